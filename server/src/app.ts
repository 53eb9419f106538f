/*
 * Assembles the HTTP host from its options and hands it back before it listens. Construction runs
 * upwards: directories and the Fastify server first, then the database, the repositories and
 * signing key, the services on top of them, and the routes at the end. One clock and one database
 * handle run through these parts, and the shared instances are hung on the app with `decorate`, so
 * a plugin reaches the same objects that the services hold. That fixes the order: a decoration has
 * to exist before the plugin or hook that reads it is registered.
 */
import fs from 'node:fs';
import cluster from 'node:cluster';
import path from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AppOptions } from './AppOptions.js';
import { makeAuthenticate } from './auth/authenticate.js';
import { loadSigningKey } from './auth/loadSigningKey.js';
import { TokenService } from './auth/TokenService.js';
import { openDatabase } from './db/openDatabase.js';
import { makeFileStore } from './files/makeFileStore.js';
import { CONNECTIONS_PER_CLIENT, MAX_JSON_BYTES, REQUEST_TIMEOUT_MS, RESPONSE_STALL_MS } from './http/limits.js';
import { cutStalledResponses } from './http/cutStalledResponses.js';
import { connectionsWithinFileLimit } from './http/connectionsWithinFileLimit.js';
import { limitConnectionsPerClient } from './http/limitConnectionsPerClient.js';
import { installRateLimits } from './http/rateLimits.js';
import { rememberListeningBase } from './http/listeningBase.js';
import { makeCorsOrigin } from './http/corsOrigin.js';
import './http/decorations.js';
import { installErrorHandling } from './http/errorHandler.js';
import { OneLineRequestLog } from './http/OneLineRequestLog.js';
import { lazyChildLogger } from './http/lazyChildLogger.js';
import { installValidators } from './http/validators.js';
import { makeRequireOperator } from './http/requireOperator.js';
import { hostPixelQueue, WorkerPixelGate, type ImageGate } from './images/sharedPixelGate.js';
import { makeMailer } from './mail/makeMailer.js';
import { Drain } from './ops/Drain.js';
import { forwardedAsXff } from './ops/forwardedFor.js';
import { Metrics } from './ops/Metrics.js';
import { operationsRoutes } from './ops/operationsRoutes.js';
import { Readiness } from './ops/Readiness.js';
import { trustedProxies } from './ops/trustedProxies.js';
import { LimitEventRepository } from './repositories/LimitEventRepository.js';
import { LockoutRepository } from './repositories/LockoutRepository.js';
import { AttemptLimits } from './services/AttemptLimits.js';
import { EmailCodeRepository } from './repositories/EmailCodeRepository.js';
import { RetiredTokenRepository } from './repositories/RetiredTokenRepository.js';
import { ThumbCache } from './files/ThumbCache.js';
import { SerialRepository } from './repositories/SerialRepository.js';
import { UploadRepository } from './repositories/UploadRepository.js';
import { UserRepository } from './repositories/UserRepository.js';
import { AccountService } from './services/AccountService.js';
import { EmailCodes } from './services/EmailCodes.js';
import { UploadService } from './services/UploadService.js';
import { Credentials } from './c2pa/Credentials.js';
import { coreRoutes, publicRoutes } from './routes/coreRoutes.js';
import { extraRoutes } from './routes/extra.js';
import { serveWebApp } from './http/serveWebApp.js';

export { MAX_UPLOAD_BYTES } from './http/limits.js';

/** Secrets no log line may carry, at any level. */
export const LOG_REDACT = [
  'req.headers["x-access-token"]',
  'req.headers.authorization',
  'req.headers.cookie',
  // Plugins log their own copies of the headers (the form parser's options at trace level, for one).
  '*.headers["x-access-token"]',
  '*.headers.authorization',
  '*.headers.cookie',
  '*.password',
  '*.captcha',
  '*.token',
  '*.guestToken',
  // A request that fails to parse is logged (at trace level) with its raw bytes: its headers and body, secrets and all.
  'err.rawPacket',
  '*.rawPacket',
];

/**
 * Undefined and false both switch logging off, and true builds a logger here. A ready-made logger
 * object passes through as it is, so LOG_REDACT and LOG_LEVEL apply only to the logger built from
 * true.
 */
function loggerOptions(logger: AppOptions['logger']): Pick<FastifyServerOptions, 'logger' | 'loggerInstance'> {
  if (logger === undefined || typeof logger === 'boolean') {
    return { logger: logger ? { level: process.env.LOG_LEVEL ?? 'info', redact: LOG_REDACT } : false };
  }
  return { loggerInstance: logger };
}

/** Builds the whole host; tests call it with ':memory:' and use app.inject, server.ts listens. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // an unset domain arrives as undefined from the environment and must not replace the default
  const config = { ...options, brandDomain: options.brandDomain ?? 'arvento.app' };
  // Tokens, e-mail codes, attempt limits and uploads all read this one function, so a test that
  // passes its own clock moves them together.
  const clock = options.clock ?? Date.now;
  fs.mkdirSync(config.dataDir, { recursive: true });
  // ':memory:' names no file, so it has no parent directory to make. A real path may lie outside
  // dataDir and gets its own.
  if (config.dbPath !== ':memory:') fs.mkdirSync(path.dirname(config.dbPath), { recursive: true });

  // The late-request check below runs at half this value, capped at five seconds: a 4000 ms
  // timeout is checked every 2000 ms, a 60000 ms one every 5000 ms.
  const requestTimeout = config.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Only a named balancer may say whom it forwards for; anyone else would pick their own rate-limit key.
  const isTrustedProxy = trustedProxies(config.trustedProxies ?? []);
  const app = Fastify({
    ...loggerOptions(config.logger),
    logController: new OneLineRequestLog(),
    childLoggerFactory: lazyChildLogger,
    bodyLimit: MAX_JSON_BYTES,
    requestTimeout,
    // Node applies the request bound only when the server is made with it (and headers within it). How often it
    // looks for late requests: the default (30 s) would let one run half again as long.
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(5000, requestTimeout / 2) },
    trustProxy: (address: string) => isTrustedProxy(address),
    // A stopping host still answers what arrives on its open connections (each answer then closes its connection).
    return503OnClosing: false,
  });
  if (config.trustedProxies?.length) {
    // Fastify runs onRequest hooks in the order they were added, so this one sees the raw headers
    // before the sign-in hook further down.
    app.addHook('onRequest', (request, _reply, done) => {
      // Judges the direct peer by its socket address, because `request.ip` is itself worked out
      // from the forwarding headers. The address is undefined once the socket has gone, and the
      // empty string stands in for it.
      if (isTrustedProxy(request.socket.remoteAddress ?? '')) forwardedAsXff(request.raw.headers);
      done();
    });
  }

  limitConnectionsPerClient(app.server, config.connectionsPerClient ?? CONNECTIONS_PER_CLIENT, isTrustedProxy);
  cutStalledResponses(app, config.responseStallMs ?? RESPONSE_STALL_MS);
  const maxConnections = connectionsWithinFileLimit();
  if (maxConnections !== undefined) app.server.maxConnections = maxConnections;
  const listening = rememberListeningBase(app.server);
  // A function rather than a string: without a configured publicUrl the base depends on the
  // listening address, which is unknown while the app is being built.
  const publicBase = () => config.publicUrl ?? listening();
  const files = makeFileStore(config, publicBase);
  const db = await openDatabase(config);
  app.addHook('onClose', async () => db.close());
  const users = new UserRepository(db, clock);
  const uploads = new UploadRepository(db, clock);
  // Also keys EmailCodes below, so a changed tokenSecret reaches the e-mail codes as well as the
  // access tokens.
  const signingKey = loadSigningKey(config.dataDir, config.tokenSecret);
  const tokens = new TokenService(signingKey, config.tokenTtl, clock);

  const mailer = makeMailer(config, db, clock);
  // Codes and accounts share this one instance.
  const limits = new AttemptLimits(new LimitEventRepository(db), new LockoutRepository(db), clock);
  const codes = new EmailCodes(new EmailCodeRepository(db), mailer, signingKey, clock, limits);

  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('publicBase', publicBase);
  app.decorate('users', users);
  app.decorate('tokens', tokens);
  app.decorate('uploads', uploads);
  app.decorate('files', files);
  app.decorate('mailer', mailer);
  const serials = new SerialRepository(db, clock);
  app.decorate('serials', serials);
  // A worker takes its pixels from the primary's queue, so that the budget holds for the whole machine.
  const imageGate: ImageGate = cluster.isWorker
    ? new WorkerPixelGate((message) => process.send?.(message), (listener) => process.on('message', listener))
    : hostPixelQueue();
  app.decorate('imageGate', imageGate);
  // Fails the build when only one of the key and chain paths is set, or when the key does not
  // match the first certificate. With neither set, a development chain is kept under dataDir.
  const credentials = await Credentials.load(config);
  app.log.info(credentials.describe());
  app.decorate('credentials', credentials);
  // With no brandDomain configured the label becomes "arvento.app App".
  app.decorate('uploadService', new UploadService(files, uploads, serials, `${config.brandDomain} App`, imageGate, credentials, clock));
  const thumbs = new ThumbCache(config.dataDir);
  app.decorate('thumbs', thumbs);
  app.decorate('accounts', new AccountService(db, users, tokens, codes, uploads, files, limits, new RetiredTokenRepository(db, clock), clock, thumbs));
  app.decorate('authenticate', makeAuthenticate(tokens, db.versions));
  app.decorate('requireOperator', makeRequireOperator(users, config.operatorEmails));
  // Zero means nobody is signed in: TokenService refuses ids of zero or less, so no accepted token
  // can yield it.
  app.decorateRequest('userId', 0);

  const drain = new Drain();
  app.decorate('drain', drain);
  const metrics = new Metrics({ pool: db.poolLoad, images: () => imageGate.load() });
  metrics.install(app);
  drain.install(app);

  installErrorHandling(app);
  installValidators(app);
  await app.register(cors, { origin: makeCorsOrigin(config.env, config.corsOrigins) });
  // The limiter gets the database and clock only when databaseUrl is set. Refusals are counted per
  // route in the metrics.
  await installRateLimits(app, config.databaseUrl ? { db, clock } : undefined, (route) => metrics.refused(route));
  const readiness = new Readiness(db, files, drain, (part, error) => app.log.warn({ err: error }, `readiness: ${part} failed`));
  await app.register(operationsRoutes(readiness, metrics, config.metricsToken));
  await files.serve(app);

  for (const plugin of publicRoutes(config.env)) await app.register(plugin);
  // Fastify keeps a hook added inside a plugin to that plugin's scope, so the sign-in check covers
  // coreRoutes and leaves the public routes alone. The hook has to be added before the inner
  // plugins, which take over their parent's hooks when they are registered.
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', app.authenticate);
    for (const plugin of coreRoutes) await signedIn.register(plugin);
  });
  // Registered on the outer app, outside the signed-in scope: a route here that needs a user has
  // to attach `app.authenticate` itself, otherwise `request.userId` stays 0.
  for (const plugin of extraRoutes) await app.register(plugin);
  if (config.webDir) await serveWebApp(app, config.webDir);
  return app;
}
