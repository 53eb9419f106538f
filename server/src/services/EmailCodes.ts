import crypto from 'node:crypto';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';
import type { Mailer } from '../mail/Mailer.js';
import type { AttemptLimits } from './AttemptLimits.js';
import type { EmailCodeRepository } from '../repositories/EmailCodeRepository.js';

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses a code survives; six digits must not be guessable by trying them all. */
export const MAX_CODE_ATTEMPTS = 5;

/** Six-digit e-mail codes: mailed once, kept only as a keyed hash, valid 10 minutes, used once. */
export class EmailCodes {
  private readonly key: Buffer;

  constructor(
    private readonly repo: EmailCodeRepository,
    private readonly mailer: Mailer,
    signingKey: Uint8Array,
    private readonly clock: () => number,
    private readonly limits: AttemptLimits,
  ) {
    this.key = crypto.createHmac('sha256', signingKey).update('email-code').digest();
  }

  private hash(email: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${email}\n${code}`).digest('hex');
  }

  async send(email: string): Promise<void> {
    this.limits.takeCodeRequest(email);
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const now = this.clock();
    this.repo.put(email, this.hash(email, code), now + CODE_TTL_MS, now);
    try {
      await this.mailer.send({
        to: email,
        subject: 'Your Arvento verification code',
        text: `Your verification code is ${code}. It is valid for 10 minutes.\n\nIf you did not ask for it, ignore this e-mail.`,
      });
    } catch {
      this.repo.delete(email);
      throw new ApiError(Codes.mailFailed, 'Failed to send the verification code. Please try again later.');
    }
  }

  /** Uses up the code when it is right; throws "8451" otherwise (and "8429" while the address has no tries left). */
  consume(email: string, code: string): void {
    const result = this.limits.checkCode(email, () => {
      const now = this.clock();
      if (this.repo.take(email, this.hash(email, code), now, MAX_CODE_ATTEMPTS)) return 'right';
      if (this.repo.countFailure(email, now, MAX_CODE_ATTEMPTS)) return 'wrong';
      this.repo.delete(email);
      return 'expired';
    });
    if (result === 'wrong') throw new ApiError(Codes.wrongCode, 'The verification code is incorrect.');
    if (result === 'expired') throw new ApiError(Codes.wrongCode, 'The verification code has expired. Please request a new one.');
  }
}
