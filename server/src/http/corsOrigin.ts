import type { RunEnv } from '../AppOptions.js';

/** The app's own origins: the Vite dev server and the Capacitor WebViews. */
const APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'ionic://localhost',
  'https://localhost',
  'http://localhost',
];
const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

/**
 * Whether a browser origin may call the host. In development any loopback port is allowed too, because
 * previews and journeys run the app on free ports.
 */
export function makeCorsOrigin(env: RunEnv, extra: string[] = []): (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => void {
  const allowed = new Set([...APP_ORIGINS, ...extra]);
  return (origin, cb) => cb(null, origin === undefined || allowed.has(origin) || (env === 'development' && LOOPBACK.test(origin)));
}
