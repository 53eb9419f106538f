/*
 * Runs the guide page against a real controller, with fake screen services that record pushes and
 * a log of calls. The first test walks one session through every way out of the dialog, so its
 * steps build on each other and the final log check covers them all. The second starts with the
 * terms already agreed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../toolkit/registry';
import { dispatchBack, resetBackHandlers } from '../../../toolkit/backAction';
import { fakeScreenServices } from '../../widget/testing/fakeScreenServices';
import { GuideController } from './GuideController';
import { GuidePage } from './GuidePage';

/**
 * The controller has to be in the registry before render, because the page looks it up there and
 * does not create it.
 */
function setup(agreed = false) {
  const ui = fakeScreenServices();
  // The functions read and write the agreed field of this same object, so a tap on "Agree" shows
  // up in s.terms.agreed.
  const terms = { agreed, isAgreeUserTerms: () => terms.agreed, agreeUserTerms: () => void (terms.agreed = true) };
  registry.put(new GuideController(ui.services, terms));
  render(<GuidePage />);
  const dialogText = () => screen.queryByText('Welcome to Arvento');
  return { ...ui, terms, dialogText };
}

// The registry and the back handlers are shared by the whole module, so a controller or handler
// left over would leak into the next test.
afterEach(() => {
  registry.reset();
  resetBackHandlers();
});

describe('GuidePage', () => {
  it('asks once for the terms: the links open on top, "Disagree" and back close, "Agree" remembers and boots', () => {
    const s = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(s.dialogText()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(s.pushes.map((p) => [p.route, p.args?.title])).toEqual([
      ['/web_view', 'Terms of Service'],
      ['/web_view', 'Privacy Policy'],
    ]);
    expect(String(s.pushes[0].args?.urlAddress)).toMatch(/\/terms-of-use-agreement$/);
    expect(String(s.pushes[1].args?.urlAddress)).toMatch(/\/privacy-policy$/);
    expect(s.dialogText()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Disagree' }));
    expect(s.dialogText()).toBeNull();
    expect(s.terms.agreed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Wrapped in act so that React has removed the dialog before the next line looks for it.
    act(() => void dispatchBack());
    expect(s.dialogText()).toBeNull();
    // back on the guide itself does nothing
    expect(dispatchBack()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect(s.terms.agreed).toBe(true);
    // Five ways of leaving or using the dialog were tried but only four events appear: closing it
    // with back is not tracked.
    expect(s.log.filter((l) => l.startsWith('track'))).toEqual(['track guide_terms', 'track guide_policy', 'track guide_disagree', 'track guide_agree']);
    expect(s.log.at(-1)).toBe('replaceAll /boot');
  });

  it('with the terms agreed "Continue" goes straight to boot', () => {
    const s = setup(true);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(s.dialogText()).toBeNull();
    expect(s.log).toEqual(['replaceAll /boot']);
  });
});
