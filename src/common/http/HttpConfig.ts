import { Env } from './Env';

const DEFAULT_DEV_HOST = 'http://localhost:8787';

function buildEnv(): Env {
  // The build defines __HTTP_ENV__; scripts run outside Vite (benchmarks, node tests) fall back to dev.
  const value = typeof __HTTP_ENV__ === 'string' ? __HTTP_ENV__ : 'dev';
  return value === 'prd' ? Env.prd : Env.dev;
}

// Spelled out in full so that the build can replace them; outside Vite import.meta.env is absent.
const DEV_HOST = import.meta.env?.VITE_API_DEV_HOST || undefined;
const PRD_HOST = import.meta.env?.VITE_API_PRD_HOST || undefined;

export const HttpConfig = {
  env: buildEnv(),
  get apiHost(): string {
    if (HttpConfig.env === Env.prd) return PRD_HOST ?? DEV_HOST ?? DEFAULT_DEV_HOST;
    return DEV_HOST ?? DEFAULT_DEV_HOST;
  },
};

export const API = {
  get baseApi(): string {
    return HttpConfig.apiHost;
  },
  /** Milliseconds. */
  apiTimeOut: 60_000,
};
