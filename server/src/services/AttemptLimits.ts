import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';
import type { LimitEventRepository } from '../repositories/LimitEventRepository.js';
import type { LockoutRepository } from '../repositories/LockoutRepository.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface Window {
  ms: number;
  max: number;
}

/**
 * The limits on guessing. A six-digit code survives 10 wrong tries an hour per address whatever the number of
 * codes asked for, and a password 5 wrong tries before a lock that doubles from a minute up to an hour: about
 * ten live guesses of each in the first hour and one an hour after that.
 */
export const GUESS_LIMITS = {
  /** One code a minute, five an hour: a mail that is late can be asked for again, a flood cannot. */
  codeRequests: [
    { ms: MINUTE, max: 1 },
    { ms: HOUR, max: 5 },
  ] as Window[],
  /** Wrong codes per address, across every code sent to it. */
  wrongCodes: { ms: HOUR, max: 10 } as Window,
  /** Wrong passwords of an address before its first lock. */
  passwordLockAfter: 5,
  passwordFirstLockMs: MINUTE,
  passwordLongestLockMs: HOUR,
  /** A run of wrong passwords is forgotten a day after its last one. */
  passwordForgetMs: 24 * HOUR,
  /** Wrong passwords from one client over every address it tries. */
  wrongPasswordsPerClient: { ms: 15 * MINUTE, max: 30 } as Window,
};

/** "in 40 seconds", "in 3 minutes": how long until a refused attempt may be made again. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `in ${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} minutes`;
}

export type CodeCheck = 'right' | 'wrong' | 'expired';

export class AttemptLimits {
  constructor(
    private readonly events: LimitEventRepository,
    private readonly lockouts: LockoutRepository,
    private readonly clock: () => number,
  ) {}

  /** The wait until the window lets one more attempt under `key` through, or 0 when it does now. */
  private async waitFor(key: string, w: Window, now: number): Promise<number> {
    const since = now - w.ms;
    if ((await this.events.count(key, since)) < w.max) return 0;
    return ((await this.events.oldest(key, since)) ?? now) + w.ms - now;
  }

  /** Counts a code request for the address, or refuses it ("8429") while its windows are full. */
  async takeCodeRequest(email: string): Promise<void> {
    const key = `code-send:${email}`;
    await this.events.atomically(email, async () => {
      const now = this.clock();
      const wait = Math.max(...(await Promise.all(GUESS_LIMITS.codeRequests.map((w) => this.waitFor(key, w, now)))));
      if (wait > 0) throw new ApiError(Codes.tooManyRequests, `A code was sent to this address a short while ago. You can ask for a new one ${waitText(wait)}.`);
      await this.events.add(key, now);
    });
  }

  /**
   * Runs one check of a code and counts it when wrong; while the address has used up its wrong tries the check
   * is not even made, so the answer is the same for the right code and a wrong one.
   */
  checkCode(email: string, check: () => Promise<CodeCheck>): Promise<CodeCheck> {
    const key = `code-wrong:${email}`;
    return this.events.atomically(email, async () => {
      const now = this.clock();
      const wait = await this.waitFor(key, GUESS_LIMITS.wrongCodes, now);
      if (wait > 0) throw new ApiError(Codes.tooManyRequests, `Too many wrong codes for this address. Please try again ${waitText(wait)}.`);
      const result = await check();
      if (result === 'wrong') await this.events.add(key, now);
      if (result === 'right') {
        // Only the mailbox's owner gets here, so a code used is no flood: the next one may be asked for at once.
        await this.events.clear(key);
        await this.events.clear(`code-send:${email}`);
      }
      return result;
    });
  }

  /**
   * Counts a password try before the password is checked, both for the address and for the client, each under
   * its own lock, so that tries sent side by side (or to several hosts) are counted too; `passwordTryRight`
   * forgets them. Refused ("8423") while the address is locked, and "8429" for a client that has sent too many
   * wrong passwords lately. Answers the time the client's try was counted at.
   */
  async beginPasswordTry(email: string, client: string): Promise<number> {
    return this.events.atomically(email, async () => {
      const now = this.clock();
      const row = await this.lockouts.get(email);
      if (row && row.locked_until > now) {
        throw new ApiError(Codes.signInLocked, `Too many wrong passwords for this address. Please try again ${waitText(row.locked_until - now)}, or reset the password.`);
      }
      // the address's lock is always taken first, so two tries never wait on each other's locks
      await this.events.atomically(`client:${client}`, async () => {
        const key = `password-wrong:${client}`;
        const clientWait = await this.waitFor(key, GUESS_LIMITS.wrongPasswordsPerClient, now);
        if (clientWait > 0) throw new ApiError(Codes.tooManyRequests, `Too many wrong passwords from this device or network. Please try again ${waitText(clientWait)}.`);
        await this.events.add(key, now);
      });
      const failures = (row && now - row.last_failure_at < GUESS_LIMITS.passwordForgetMs ? row.failures : 0) + 1;
      const over = failures - GUESS_LIMITS.passwordLockAfter;
      const lockMs = over < 0 ? 0 : Math.min(GUESS_LIMITS.passwordLongestLockMs, GUESS_LIMITS.passwordFirstLockMs * 2 ** over);
      await this.lockouts.put({ email, failures, last_failure_at: now, locked_until: lockMs > 0 ? now + lockMs : 0 });
      return now;
    });
  }

  /** The right password: the address's run ends and the client's counted try is given back. */
  async passwordTryRight(email: string, client: string, countedAt: number): Promise<void> {
    await this.lockouts.clear(email);
    await this.events.removeOne(`password-wrong:${client}`, countedAt);
  }

  passwordRight(email: string): Promise<void> {
    return this.lockouts.clear(email);
  }
}
