/*
 * Turns environment variables into the host's options and worker count, filling in defaults for
 * numbers, environment and data dir. Values that cannot be used, such as an unknown environment
 * name or a worker count of 0, throw with the variable's name in the message.
 */
import path from 'node:path';
import type { AppOptions, RunEnv } from './AppOptions.js';

/**
 * Blank entries are dropped, so "a, ,b" gives ["a", "b"] and an unset variable gives an empty
 * list.
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // Number() yields NaN for text like "10s", and isInteger rejects that as well as 1.5.
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer, got "${value}"`);
  return n;
}

export function readEnvOptions(env: NodeJS.ProcessEnv = process.env): AppOptions {
  const runEnv = (env.ARVENTO_ENV ?? 'development') as RunEnv;
  // The cast above checks nothing at run time; this test is what makes the type true.
  if (runEnv !== 'development' && runEnv !== 'production') {
    throw new Error(`ARVENTO_ENV must be development or production, got "${String(runEnv)}"`);
  }
  const dataDir = path.resolve(env.ARVENTO_DATA_DIR ?? '.data');
  return {
    dbPath: path.join(dataDir, 'arvento.sqlite'),
    dataDir,
    env: runEnv,
    tokenTtl: positiveInt('ARVENTO_TOKEN_TTL', env.ARVENTO_TOKEN_TTL, 7200),
    tokenSecret: env.ARVENTO_TOKEN_SECRET || undefined,
    operatorEmails: list(env.ARVENTO_OPERATOR_EMAILS).map((e) => e.toLowerCase()),
    logger: true,
    publicUrl: env.ARVENTO_PUBLIC_URL || undefined,
    brandDomain: env.ARVENTO_BRAND_DOMAIN || undefined,
    smtpUrl: env.ARVENTO_SMTP_URL || undefined,
    mailFrom: env.ARVENTO_MAIL_FROM || undefined,
    corsOrigins: list(env.ARVENTO_CORS_ORIGINS),
    c2paKeyPath: env.ARVENTO_C2PA_KEY || undefined,
    c2paChainPath: env.ARVENTO_C2PA_CHAIN || undefined,
  };
}

/** How many host processes share the port (`ARVENTO_WORKERS`, default 1: no extra processes). */
export function readWorkerCount(env: NodeJS.ProcessEnv = process.env): number {
  return positiveInt('ARVENTO_WORKERS', env.ARVENTO_WORKERS, 1);
}
