import crypto from 'node:crypto';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';
import type { Mailer } from '../mail/Mailer.js';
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
  ) {
    this.key = crypto.createHmac('sha256', signingKey).update('email-code').digest();
  }

  private hash(email: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${email}\n${code}`).digest('hex');
  }

  async send(email: string): Promise<void> {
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

  /** Uses up the code when it is right; throws "8451" otherwise. */
  consume(email: string, code: string): void {
    const row = this.repo.get(email);
    if (!row || row.expires_at <= this.clock() || row.attempts >= MAX_CODE_ATTEMPTS) {
      if (row) this.repo.delete(email);
      throw new ApiError(Codes.wrongCode, 'The verification code has expired. Please request a new one.');
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(this.hash(email, code), 'hex');
    if (!crypto.timingSafeEqual(expected, actual)) {
      this.repo.countFailure(email);
      throw new ApiError(Codes.wrongCode, 'The verification code is incorrect.');
    }
    this.repo.delete(email);
  }
}
