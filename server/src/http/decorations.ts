import type { AppOptions } from '../AppOptions.js';
import type { Authenticate } from '../auth/authenticate.js';
import type { TokenService } from '../auth/TokenService.js';
import type { Db } from '../db/openDatabase.js';
import type { FileStore } from '../files/FileStore.js';
import type { ThumbCache } from '../files/ThumbCache.js';
import type { Mailer } from '../mail/Mailer.js';
import type { SerialRepository } from '../repositories/SerialRepository.js';
import type { UploadRepository } from '../repositories/UploadRepository.js';
import type { RequireOperator } from './requireOperator.js';
import type { UploadService } from '../services/UploadService.js';
import type { UserRepository } from '../repositories/UserRepository.js';
import type { AccountService } from '../services/AccountService.js';
import type { Credentials } from '../c2pa/Credentials.js';
import type { ImageGate } from '../images/sharedPixelGate.js';
import type { Drain } from '../ops/Drain.js';

// What buildApp puts on the instance and the request; every route plugin sees these.
declare module 'fastify' {
  interface FastifyInstance {
    config: Required<Pick<AppOptions, 'env' | 'tokenTtl' | 'operatorEmails' | 'brandDomain'>> & AppOptions;
    db: Db;
    clock: () => number;
    /** Base URL of links in answers: ARVENTO_PUBLIC_URL, else the address the host listens on. */
    publicBase: () => string;
    users: UserRepository;
    uploads: UploadRepository;
    accounts: AccountService;
    serials: SerialRepository;
    uploadService: UploadService;
    /** The machine's one line for image work (uploads and AI steps), within its pixel budget. */
    imageGate: ImageGate;
    tokens: TokenService;
    files: FileStore;
    /** This host's resized copies of uploads. */
    thumbs: ThumbCache;
    mailer: Mailer;
    /** Signs keepsakes' Content Credentials and checks them against the host's trust list. */
    credentials: Credentials;
    /** onRequest (or preHandler) hook: answers 401 / "8401" / "8456", else sets request.userId. */
    authenticate: Authenticate;
    /** Answers "8403" unless the caller's account is an operator e-mail account. */
    requireOperator: RequireOperator;
    /** Started when the host is told to stop: /readyz then fails and answers close their connections. */
    drain: Drain;
  }
  interface FastifyRequest {
    /** The signed-in caller; set by `authenticate`, 0 on calls that need no sign-in. */
    userId: number;
  }
}

export {};
