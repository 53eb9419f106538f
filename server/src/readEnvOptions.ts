/*
 * Turns environment variables into the typed options a host starts with, and throws on a bad value
 * so that a mistake surfaces at start. Small parsers handle lists, counts and durations, each with
 * its own rule for unset or empty input. The main reader combines them with the bucket settings
 * and checks the rules that span several variables. Worker count and stop timing are read
 * separately, since they are not part of `AppOptions`.
 */
import path from 'node:path';
import type { AppOptions, ObjectStoreOptions, RunEnv } from './AppOptions.js';
import type { StopTiming } from './ops/stopGracefully.js';

/**
 * Blank items are dropped, so "a, ,b" gives a and b, and an unset variable gives an empty list.
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Empty counts as unset and takes the fallback. "0", "2.5" and "ten" all throw, while "1e3" passes
 * as 1000 because `Number` does the parsing.
 */
export function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer, got "${value}"`);
  return n;
}

/** The bucket, when ARVENTO_S3_BUCKET names one; the other settings then complete it. */
function readObjectStore(env: NodeJS.ProcessEnv): ObjectStoreOptions | undefined {
  const bucket = env.ARVENTO_S3_BUCKET;
  if (!bucket) return undefined;
  const accessKeyId = env.ARVENTO_S3_ACCESS_KEY_ID;
  const secretAccessKey = env.ARVENTO_S3_SECRET_ACCESS_KEY;
  // Checked only once a bucket is named, so keys without a bucket are ignored.
  if (!accessKeyId || !secretAccessKey) throw new Error('ARVENTO_S3_ACCESS_KEY_ID and ARVENTO_S3_SECRET_ACCESS_KEY must be set with ARVENTO_S3_BUCKET');
  // Path style stays on for any value but "0", even an empty one. Unset or empty signed URLs give
  // 0 seconds.
  return {
    bucket,
    endpoint: env.ARVENTO_S3_ENDPOINT || undefined,
    region: env.ARVENTO_S3_REGION || 'us-east-1',
    accessKeyId,
    secretAccessKey,
    // self-hosted stores answer at <endpoint>/<bucket>/<key>; the cloud's own at <bucket>.<endpoint>
    forcePathStyle: (env.ARVENTO_S3_PATH_STYLE ?? '1') !== '0',
    prefix: env.ARVENTO_S3_PREFIX ?? '',
    signedUrlSeconds: env.ARVENTO_S3_SIGNED_URLS ? positiveInt('ARVENTO_S3_SIGNED_URLS', env.ARVENTO_S3_SIGNED_URLS, 3600) : 0,
  };
}

export function readEnvOptions(env: NodeJS.ProcessEnv = process.env): AppOptions {
  // The cast only satisfies the compiler; the check below does the validating. `??` replaces just
  // an unset variable, so an empty ARVENTO_ENV throws.
  const runEnv = (env.ARVENTO_ENV ?? 'development') as RunEnv;
  if (runEnv !== 'development' && runEnv !== 'production') {
    throw new Error(`ARVENTO_ENV must be development or production, got "${String(runEnv)}"`);
  }
  const dataDir = path.resolve(env.ARVENTO_DATA_DIR ?? '.data');
  const databaseUrl = env.ARVENTO_DATABASE_URL || undefined;
  // A key made in one host's data dir would be unknown to every other host: their tokens would not pass.
  if (databaseUrl && !env.ARVENTO_TOKEN_SECRET) {
    throw new Error('ARVENTO_TOKEN_SECRET must be set with ARVENTO_DATABASE_URL: every host over the database must sign tokens with the same key');
  }
  // `|| undefined` makes an empty variable the same as an unset one. `dbPath` is filled even when
  // `databaseUrl` is set.
  return {
    dbPath: path.join(dataDir, 'arvento.sqlite'),
    databaseUrl,
    databasePoolSize: positiveInt('ARVENTO_DATABASE_POOL', env.ARVENTO_DATABASE_POOL, 10),
    objectStore: readObjectStore(env),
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
    webDir: env.ARVENTO_WEB_DIR ? path.resolve(env.ARVENTO_WEB_DIR) : undefined,
    trustedProxies: list(env.ARVENTO_TRUST_PROXY),
    metricsToken: env.ARVENTO_METRICS_TOKEN || undefined,
    c2paKeyPath: env.ARVENTO_C2PA_KEY || undefined,
    c2paChainPath: env.ARVENTO_C2PA_CHAIN || undefined,
  };
}

/** How many host processes share the port (`ARVENTO_WORKERS`, default 1: no extra processes). */
export function readWorkerCount(env: NodeJS.ProcessEnv = process.env): number {
  return positiveInt('ARVENTO_WORKERS', env.ARVENTO_WORKERS, 1);
}

/**
 * Unlike `positiveInt` this accepts 0, which `stopGracefully` takes as closing without a drain
 * wait.
 */
function millis(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number of milliseconds, got "${value}"`);
  return n;
}

/** How a host stops (`ARVENTO_DRAIN_MS`, default 0; `ARVENTO_STOP_GRACE_MS`, default 2000). */
export function readStopTiming(env: NodeJS.ProcessEnv = process.env): StopTiming {
  // With the defaults, closing starts at once, connections are cut after 2000 ms, and the process
  // exits by 5000 ms at the latest, `LATE_MS` adding the last 3000.
  return { drainMs: millis('ARVENTO_DRAIN_MS', env.ARVENTO_DRAIN_MS, 0), graceMs: millis('ARVENTO_STOP_GRACE_MS', env.ARVENTO_STOP_GRACE_MS, 2000) };
}
