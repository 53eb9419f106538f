/**
 * The bar components ask for a status-bar icon style; the app shell installs the phone facility that applies it
 * (nothing happens until then, as in a browser).
 */
export type StatusBarIcons = 'dark' | 'light';

let apply: (icons: StatusBarIcons) => void = () => {};

export function installStatusBarStyle(handler: (icons: StatusBarIcons) => void): void {
  apply = handler;
}

export function requestStatusBarIcons(icons: StatusBarIcons): void {
  try {
    apply(icons);
  } catch {
    // A facility that fails leaves the bar as it is.
  }
}
