import { dropStaticBoot } from './staticBootScreen';

const STATIC_LOGO_ID = 'boot-logo';
const FALLBACK_MS = 3000;

/**
 * index.html paints the launch logo before any script runs; it goes once the launch screen has drawn its own logo
 * in the same place (the frame after it mounts), so the hand-over shows nothing.
 */
export function dropStaticLaunchLogo(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(STATIC_LOGO_ID)?.remove()));
}

/**
 * In case the launch or boot screen never draws (a failed start shows the error page instead), the static logo and
 * boot screen go anyway.
 */
export function dropStaticLaunchLogoLater(): void {
  setTimeout(() => {
    document.getElementById(STATIC_LOGO_ID)?.remove();
    dropStaticBoot();
  }, FALLBACK_MS);
}
