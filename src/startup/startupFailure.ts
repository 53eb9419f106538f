import { describeError } from '../toolkit/describeError';

/**
 * A start-up step that threw: its reason is logged and shown on the error page in place of the launch logo, which
 * would otherwise stay for ever. Plain DOM, because the step that failed may be the one that loads React.
 */
export function showStartupFailure(error: unknown): void {
  const text = describeError(error);
  console.error(`Start-up failed: ${text}`);
  document.getElementById('boot-logo')?.remove();
  document.getElementById('boot-screen')?.remove();
  const page = document.createElement('div');
  page.className = 'app-error-page';
  page.setAttribute('role', 'alert');
  // the app's style sheet may not have loaded: the page sets what it needs itself
  Object.assign(page.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    padding: '16px',
    boxSizing: 'border-box',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    color: 'rgba(0, 0, 0, 0.87)',
    fontFamily: 'Roboto, sans-serif',
    fontSize: `${(15 * window.innerWidth) / 393}px`,
  });
  page.textContent = text;
  (document.getElementById('root') ?? document.body).replaceChildren(page);
}
