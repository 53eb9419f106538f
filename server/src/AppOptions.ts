import type { FastifyBaseLogger } from 'fastify';

export type RunEnv = 'development' | 'production';

/** An S3-compatible bucket that holds the uploads instead of the data dir. */
export interface ObjectStoreOptions {
  bucket: string;
  /** The store's address (http://minio:9000); the cloud's own when absent. */
  endpoint?: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** <endpoint>/<bucket>/<key> addresses, as self-hosted stores want. */
  forcePathStyle: boolean;
  /** Put before every key ("arvento/"), so that a bucket can be shared. */
  prefix: string;
  /** /files/<name> answers with a redirect to a signed bucket address valid this many seconds; 0: the host sends the bytes. */
  signedUrlSeconds: number;
}

/** Everything the host needs to be built; `readEnvOptions` fills it from the environment. */
export interface AppOptions {
  /** SQLite file, or ':memory:' for tests; unused with `databaseUrl`. */
  dbPath: string;
  /** PostgreSQL server shared by every host (postgres://...); SQLite at `dbPath` when absent. */
  databaseUrl?: string;
  /** Connections of each host process to the PostgreSQL server. */
  databasePoolSize?: number;
  /** Uploads in a bucket; in <dataDir>/files when absent. */
  objectStore?: ObjectStoreOptions;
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
  /** A built web app (`dist/`) served beside the API, on its origin. */
  webDir?: string;
  /** Time a request may take to arrive, headers and body; REQUEST_TIMEOUT_MS when absent. */
  requestTimeoutMs?: number;
  /** Time an answer may send nothing while it has bytes waiting; RESPONSE_STALL_MS when absent. */
  responseStallMs?: number;
  /** Open connections per client (address or IPv6 /64) and process; CONNECTIONS_PER_CLIENT when absent. */
  connectionsPerClient?: number;
  /** Balancers (addresses, CIDR ranges) whose X-Forwarded-For / Forwarded name the client; none when absent. */
  trustedProxies?: string[];
  /** Lets a client off this machine read /metrics with `Authorization: Bearer <token>`. */
  metricsToken?: string;
  /** PEM files of the Content Credentials signing key and its certificate chain; without them a dev chain is made. */
  c2paKeyPath?: string;
  c2paChainPath?: string;
  /** Milliseconds since the epoch; tests move it to let tokens and codes expire. */
  clock?: () => number;
}
