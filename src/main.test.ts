/*
 * Runs the real entry module against a stubbed app and checks what is left on the page when
 * preparation fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('react-dom/client', () => ({}));
vi.mock('./startup/ionicCore', () => ({}));
const init = vi.fn<() => Promise<void>>();
const startApp = vi.fn();
// `vi.mock` is hoisted, but this factory runs only when `main` imports the module, after `init`
// and `startApp` exist.
vi.mock('./global', () => ({ AppGlobal: { init }, startApp, handleError: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  // `main` starts on import, so a cached module would not run again.
  vi.resetModules();
  document.body.replaceChildren();
});

describe('start-up', () => {
  it('shows the error page with the reason, and no logo, when a start-up step throws', async () => {
    document.body.innerHTML = '<div id="boot-logo"><img alt="Arvento"></div><div id="root"></div>';
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    init.mockRejectedValueOnce(new Error('The preferences store cannot be opened'));
    await import('./main');
    // The import resolves before `main` has finished, since its steps are spread over timer tasks;
    // hence the polling.
    await vi.waitFor(() => expect(document.querySelector('[role=alert]')).not.toBeNull(), { timeout: 3000 });
    expect(document.querySelector('[role=alert]')).toHaveTextContent('Error: The preferences store cannot be opened');
    expect(document.getElementById('boot-logo')).toBeNull();
    expect(startApp).not.toHaveBeenCalled();
    expect(logged.mock.calls[0][0]).toContain('The preferences store cannot be opened');
  });
});
