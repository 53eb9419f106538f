/*
 * Covers two pieces of app-wide behaviour: the view that stands in for one that failed to build,
 * and the lookup of interface texts by language. The first is rendered through a real
 * `ErrorBoundary`; the second works on the shared translation table and language directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorBoundary, setErrorPageBuilder } from './toolkit/ErrorBoundary';
import { AppGlobal } from './global';
import { IntlTranslations, tr, setUiLanguage } from './language/translations';

/**
 * Throws on every render, so React's second attempt fails too and the boundary has to step in.
 */
function Broken(): never {
  throw new Error('The record could not be read');
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>Tapped {n}</button>;
}

describe('error page', () => {
  it('replaces only the failed view with the error text; the rest stays usable', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `AppGlobal.init` normally installs this builder; it does not run here.
    setErrorPageBuilder((d) => AppGlobal.setCustomErrorPage(d));
    render(
      <>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
        <Counter />
      </>,
    );
    const page = screen.getByRole('alert');
    expect(page).toHaveTextContent('Error: The record could not be read');
    expect(page).toHaveClass('app-error-page');
    fireEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
  });
});

describe('translations', () => {
  // Table and language are module state, so a leftover entry would reach later tests.
  afterEach(() => {
    delete IntlTranslations.zh.Agree;
    setUiLanguage('en');
  });

  it('has exactly the tables "zh" and "en", both empty, so every text shows as written in every language', () => {
    expect(IntlTranslations).toEqual({ zh: {}, en: {} });
    // "fr" has no table at all, which `tr` must survive as well.
    for (const lang of ['en', 'zh', 'fr']) {
      setUiLanguage(lang);
      expect(tr('Agree')).toBe('Agree');
    }
  });

  it('reads the table of the current language, and falls back to the text itself', () => {
    IntlTranslations.zh.Agree = '同意';
    setUiLanguage('zh');
    expect(tr('Agree')).toBe('同意');
    expect(tr('Disagree')).toBe('Disagree');
    setUiLanguage('en');
    expect(tr('Agree')).toBe('Agree');
  });
});
