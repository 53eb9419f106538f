import type { FastifyBaseLogger } from 'fastify';

export type RunEnv = 'development' | 'production';

/** Everything the host needs to be built; `readEnvOptions` fills it from the environment. */
export interface AppOptions {
  /** SQLite file, or ':memory:' for tests. */
  dbPath: string;
  /** Holds uploaded files (files/) and the generated signing key. */
  dataDir: string;
  env: RunEnv;
  /** Access token lifetime in seconds. */
  tokenTtl: number;
  /** HMAC key for access tokens; when absent a random one is kept in the data dir. */
  tokenSecret?: string;
  /** E-mail accounts (lower case) allowed to use the review calls. */
  operatorEmails: string[];
  /** true: pino to stdout; false: silent; or a logger of the caller's. */
  logger?: boolean | FastifyBaseLogger;
  /** Base of the URLs of uploaded files; derived from the request's host when absent. */
  publicUrl?: string;
  /** The product's web domain, stamped in the watermark's brand line. */
  brandDomain?: string;
  /** SMTP transport (for example smtp://user:pass@host:587); without it codes go to the dev outbox. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Origins allowed by CORS besides the app's own. */
  corsOrigins?: string[];
  /** Time a request may take to arrive, headers and body; REQUEST_TIMEOUT_MS when absent. */
  requestTimeoutMs?: number;
  /** Open connections per client address and process; CONNECTIONS_PER_CLIENT when absent. */
  connectionsPerClient?: number;
  /** PEM files of the Content Credentials signing key and its certificate chain; without them a dev chain is made. */
  c2paKeyPath?: string;
  c2paChainPath?: string;
  /** Milliseconds since the epoch; tests move it to let tokens and codes expire. */
  clock?: () => number;
}
