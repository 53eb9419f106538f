import { Env } from './Env';

const DEFAULT_DEV_HOST = 'http://localhost:8787';

function buildEnv(): Env {
  // The build defines __HTTP_ENV__; scripts run outside Vite (benchmarks, node tests) fall back to dev.
  const value = typeof __HTTP_ENV__ === 'string' ? __HTTP_ENV__ : 'dev';
  return value === 'prd' ? Env.prd : Env.dev;
}

function hostSetting(name: 'VITE_API_DEV_HOST' | 'VITE_API_PRD_HOST'): string | undefined {
  const env = (import.meta as { env?: Partial<ImportMetaEnv> }).env;
  const value = env?.[name];
  return value ? value : undefined;
}

export const HttpConfig = {
  env: buildEnv(),
  get apiHost(): string {
    if (HttpConfig.env === Env.prd) return hostSetting('VITE_API_PRD_HOST') ?? hostSetting('VITE_API_DEV_HOST') ?? DEFAULT_DEV_HOST;
    return hostSetting('VITE_API_DEV_HOST') ?? DEFAULT_DEV_HOST;
  },
};

export const API = {
  get baseApi(): string {
    return HttpConfig.apiHost;
  },
  /** Milliseconds. */
  apiTimeOut: 60_000,
};
