/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * A string, not a number: '1' when ARVENTO_BUILD_NUMBER is unset.
 */
declare const __APP_BUILD__: string;
/**
 * Without ARVENTO_HTTP_ENV, production mode gives 'prd' and other modes 'dev'.
 */
declare const __HTTP_ENV__: 'dev' | 'prd';

interface ImportMetaEnv {
  readonly VITE_API_DEV_HOST?: string;
  /**
   * If process.env lacks it, a 'prd' build warns but continues.
   */
  readonly VITE_API_PRD_HOST?: string;
  readonly VITE_WEB_SITE?: string;
  readonly VITE_WEB_DOMAIN?: string;
  readonly VITE_ANALYTICS_URL?: string;
  /** "1" in the journeys' builds. */
  readonly VITE_E2E_HOOKS?: string;
}
