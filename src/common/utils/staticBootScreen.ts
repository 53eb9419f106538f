/**
 * index.html draws the boot screen before any of the app's code has run when the start is online and the last start
 * had no signed-in user, so that a new user sees it at once. These are the app's side of that arrangement.
 */

const STATIC_BOOT_ID = 'boot-screen';
/** Read by index.html's script, which cannot reach the account store: on a phone that store is not the page's. */
const SIGNED_IN_KEY = 'arvento.signedIn';
/** The longest the static screen waits for the app's pictures before it goes anyway. */
const PICTURES_WAIT_MS = 500;

/** The `data-tap` names of index.html's boot screen. */
export type HeldTap = 'email' | 'guest' | 'terms' | 'policy';

interface StaticBootWindow {
  arventoHeldTap?: string;
}

/** Tells the next start whether it will land on the boot screen. */
export function rememberSignedIn(signedIn: boolean): void {
  try {
    localStorage.setItem(SIGNED_IN_KEY, signedIn ? '1' : '0');
  } catch {
    // without the hint the next start draws the boot screen first and the app corrects it
  }
}

/** The control tapped on the static screen before the app took over, once. */
function takeHeldTap(): HeldTap | undefined {
  const w = window as StaticBootWindow;
  const held = w.arventoHeldTap;
  delete w.arventoHeldTap;
  return held as HeldTap | undefined;
}

function settled(picture: HTMLImageElement): Promise<unknown> {
  return picture.decode().catch(() => undefined);
}

/**
 * The app's boot screen has just been put in the document beneath the static one: the static one stops taking taps
 * and leaves the accessibility tree at once, and goes once the app's pictures have painted, so the hand-over shows
 * nothing. Answers the tap it held, for the app's screen to act on.
 */
export function handOverStaticBoot(): HeldTap | undefined {
  const held = takeHeldTap();
  const screen = document.getElementById(STATIC_BOOT_ID);
  if (!screen) return held;
  screen.inert = true;
  screen.setAttribute('aria-hidden', 'true');
  screen.style.pointerEvents = 'none';
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')].map(settled);
  const timeout = new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  void Promise.race([Promise.all(pictures), timeout]).then(() => requestAnimationFrame(() => requestAnimationFrame(() => screen.remove())));
  return held;
}

/** The start lands elsewhere (or stays on the launch logo while offline): the static boot screen goes at once. */
export function dropStaticBoot(): void {
  const screen = document.getElementById(STATIC_BOOT_ID);
  if (!screen) return;
  screen.remove();
  delete (window as StaticBootWindow).arventoHeldTap;
}
