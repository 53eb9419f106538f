import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AppOptions } from './AppOptions.js';
import { makeAuthenticate } from './auth/authenticate.js';
import { loadSigningKey } from './auth/loadSigningKey.js';
import { TokenService } from './auth/TokenService.js';
import { openDatabase } from './db/openDatabase.js';
import { FileStore } from './files/FileStore.js';
import { makeCorsOrigin } from './http/corsOrigin.js';
import './http/decorations.js';
import { installErrorHandling } from './http/errorHandler.js';
import { OneLineRequestLog } from './http/OneLineRequestLog.js';
import { installValidators } from './http/validators.js';
import { makeRequireOperator } from './http/requireOperator.js';
import { makeMailer } from './mail/makeMailer.js';
import { EmailCodeRepository } from './repositories/EmailCodeRepository.js';
import { SerialRepository } from './repositories/SerialRepository.js';
import { UploadRepository } from './repositories/UploadRepository.js';
import { UserRepository } from './repositories/UserRepository.js';
import { AccountService } from './services/AccountService.js';
import { EmailCodes } from './services/EmailCodes.js';
import { UploadService } from './services/UploadService.js';
import { coreRoutes, publicRoutes } from './routes/coreRoutes.js';
import { extraRoutes } from './routes/extra.js';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

const REDACT = [
  'req.headers["x-access-token"]',
  'req.headers.authorization',
  '*.password',
  '*.captcha',
  '*.token',
];

function loggerOptions(logger: AppOptions['logger']): Pick<FastifyServerOptions, 'logger' | 'loggerInstance'> {
  if (logger === undefined || typeof logger === 'boolean') {
    return { logger: logger ? { level: process.env.LOG_LEVEL ?? 'info', redact: REDACT } : false };
  }
  return { loggerInstance: logger };
}

/** Builds the whole host; tests call it with ':memory:' and use app.inject, server.ts listens. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // an unset domain arrives as undefined from the environment and must not replace the default
  const config = { ...options, brandDomain: options.brandDomain ?? 'arvento.app' };
  const clock = options.clock ?? Date.now;
  fs.mkdirSync(config.dataDir, { recursive: true });
  if (config.dbPath !== ':memory:') fs.mkdirSync(path.dirname(config.dbPath), { recursive: true });

  const app = Fastify({
    ...loggerOptions(config.logger),
    logController: new OneLineRequestLog(),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });

  const db = openDatabase(config.dbPath);
  app.addHook('onClose', async () => db.close());
  const users = new UserRepository(db, clock);
  const uploads = new UploadRepository(db, clock);
  const signingKey = loadSigningKey(config.dataDir, config.tokenSecret);
  const tokens = new TokenService(signingKey, config.tokenTtl, clock);
  const files = new FileStore(config.dataDir, config.publicUrl);
  const mailer = makeMailer(config, db, clock);
  const codes = new EmailCodes(new EmailCodeRepository(db), mailer, signingKey, clock);

  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('users', users);
  app.decorate('tokens', tokens);
  app.decorate('uploads', uploads);
  app.decorate('files', files);
  app.decorate('mailer', mailer);
  const serials = new SerialRepository(db, clock);
  app.decorate('serials', serials);
  app.decorate('uploadService', new UploadService(files, uploads, serials, `${config.brandDomain} App`));
  app.decorate('accounts', new AccountService(db, users, tokens, codes, uploads, files));
  app.decorate('authenticate', makeAuthenticate(tokens, users));
  app.decorate('requireOperator', makeRequireOperator(users, config.operatorEmails));
  app.decorateRequest('userId', 0);

  installErrorHandling(app);
  installValidators(app);
  await app.register(cors, { origin: makeCorsOrigin(config.env, config.corsOrigins) });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });
  await app.register(fastifyStatic, {
    root: files.dir,
    prefix: '/files/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
    immutable: true,
    maxAge: '365d',
  });

  for (const plugin of publicRoutes(config.env)) await app.register(plugin);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', app.authenticate);
    for (const plugin of coreRoutes) await signedIn.register(plugin);
  });
  for (const plugin of extraRoutes) await app.register(plugin);
  return app;
}
