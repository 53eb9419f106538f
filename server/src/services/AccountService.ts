import crypto from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { TokenService } from '../auth/TokenService.js';
import type { FileStore } from '../files/FileStore.js';
import type { ThumbCache } from '../files/ThumbCache.js';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';
import type { Db } from '../db/openDatabase.js';
import { KeepsakeRepository } from '../repositories/KeepsakeRepository.js';
import type { RetiredTokenRepository } from '../repositories/RetiredTokenRepository.js';
import type { UploadRepository } from '../repositories/UploadRepository.js';
import { toUserInfo, type ProfileChange, type UserInfo, type UserRepository, type UserRow } from '../repositories/UserRepository.js';
import type { AttemptLimits } from './AttemptLimits.js';
import type { EmailCodes } from './EmailCodes.js';
import { randomNickname } from './randomNickname.js';

/** How long after its expiry a token may still be exchanged for a new one. */
export const REFRESH_WINDOW_SECONDS = 30 * 86400;
/**
 * How long a token already exchanged may be exchanged again: a refresh whose answer was lost, or two of the app's
 * requests that each started one. Beyond it the token is spent.
 */
export const REFRESH_OVERLAP_MS = 60_000;

export interface SignInRequest {
  loginType: 'DEVICENO' | 'EMAIL';
  deviceNo: string;
  email: string;
  password: string;
  captcha: string;
  profile: ProfileChange;
  /** The client's address, for the limit on wrong passwords spread over many accounts. */
  client: string;
}

export interface SignedIn {
  signType: string;
  token: string;
  user: UserInfo;
}

export class AccountService {
  constructor(
    private readonly db: Db,
    private readonly users: UserRepository,
    private readonly tokens: TokenService,
    private readonly codes: EmailCodes,
    private readonly uploads: UploadRepository,
    private readonly files: FileStore,
    private readonly limits: AttemptLimits,
    private readonly retired: RetiredTokenRepository,
    private readonly clock: () => number,
    private readonly thumbs: ThumbCache,
  ) {}

  private async signedIn(user: UserRow): Promise<SignedIn> {
    return { signType: user.login_type, token: await this.tokens.sign(user.id, user.token_version), user: toUserInfo(user) };
  }

  async signIn(req: SignInRequest): Promise<SignedIn> {
    return req.loginType === 'DEVICENO' ? this.signInDevice(req) : this.signInEmail(req);
  }

  private async signInDevice(req: SignInRequest): Promise<SignedIn> {
    if (req.deviceNo === '') throw new ApiError(Codes.badInput, 'A device number is required');
    const found = await this.users.byDeviceNo(req.deviceNo);
    if (found) return this.signedIn(found);
    // Locked: the read and the insert must see one state even when several hosts share the database.
    const user = await this.db.transaction(
      async () =>
        (await this.users.byDeviceNo(req.deviceNo)) ??
        this.users.create({ ...req.profile, nickname: req.profile.nickname ?? randomNickname(), loginType: 'DEVICENO', deviceNo: req.deviceNo }),
      `device:${req.deviceNo}`,
    );
    return this.signedIn(user);
  }

  private async signInEmail(req: SignInRequest): Promise<SignedIn> {
    const email = normaliseEmail(req.email);
    if (!email) throw new ApiError(Codes.badInput, 'Please enter a valid email address');
    if (req.password.length < 6) throw new ApiError(Codes.badInput, 'The password must be at least 6 characters long.');
    const user = await this.users.byEmail(email);
    const verified = user !== undefined && user.email_verified === 1 && user.password_hash !== null;

    if (verified) {
      const countedAt = await this.limits.beginPasswordTry(email, req.client);
      if (!(await verifyPassword(req.password, user.password_hash as string))) throw new ApiError(Codes.wrongPassword, 'Incorrect email or password');
      await this.limits.passwordTryRight(email, req.client, countedAt);
      // A code sent along with the right password is simply used up.
      if (req.captcha !== '') await this.codes.consume(email, req.captcha);
      return this.signedIn(user);
    }

    // The same work as checking a password, so the answer's time does not tell whether the address has an account.
    await verifyPassword(req.password, await decoyHash());
    if (req.captcha === '') throw new ApiError(Codes.needsEmailCode, 'Please verify your email address with the code we send you.');
    await this.codes.consume(email, req.captcha);
    const passwordHash = await hashPassword(req.password);
    // Locked: another request (or host) may create the account between the read and the insert.
    const created = await this.db.transaction(async () => {
        const now = await this.users.byEmail(email);
        if (now) {
          await this.users.setPassword(now.id, passwordHash, true);
          return (await this.users.byId(now.id)) as UserRow;
        }
        return this.users.create({
          ...req.profile,
          nickname: req.profile.nickname ?? randomNickname(),
          loginType: 'EMAIL',
          deviceNo: req.deviceNo,
          email,
          passwordHash,
        });
      }, `email:${email}`);
    return this.signedIn(created);
  }

  async sendCode(rawEmail: string): Promise<void> {
    const email = normaliseEmail(rawEmail);
    if (!email) throw new ApiError(Codes.badInput, 'Please enter a valid email address');
    await this.codes.send(email);
  }

  async isRegistered(rawEmail: string): Promise<boolean> {
    const email = normaliseEmail(rawEmail);
    if (!email) throw new ApiError(Codes.badInput, 'Please enter a valid email address');
    const user = await this.users.byEmail(email);
    return user !== undefined && user.email_verified === 1;
  }

  /** Sets a new password with a mailed code and ends every sign-in made before. */
  async resetPassword(rawEmail: string, password: string, code: string): Promise<void> {
    const email = normaliseEmail(rawEmail);
    if (!email) throw new ApiError(Codes.badInput, 'Please enter a valid email address');
    if (password.length < 6) throw new ApiError(Codes.badInput, 'The password must be at least 6 characters long.');
    const user = await this.users.byEmail(email);
    if (!user || user.email_verified !== 1) throw new ApiError(Codes.emailNotRegistered, 'The email address is not registered');
    await this.codes.consume(email, code);
    await this.users.setPassword(user.id, await hashPassword(password), true);
    // The mailbox's owner has just proved it: a lock that wrong guesses put on the address goes.
    await this.limits.passwordRight(email);
  }

  /** A new token for a token we signed for `userId`, at most 30 days past its expiry, once (see REFRESH_OVERLAP_MS). */
  async refresh(token: string | undefined, userId: number): Promise<SignedIn> {
    if (!token) throw new ApiError(Codes.tokenInvalid, 'Missing access token', 401);
    const check = await this.tokens.check(token);
    if (check.kind === 'invalid') throw new ApiError(Codes.tokenInvalid, 'Invalid access token', 401);
    if (check.userId !== userId) throw new ApiError(Codes.forbidden, 'This token belongs to another user');
    if (check.expiredFor > REFRESH_WINDOW_SECONDS) throw new ApiError(Codes.signInEnded, 'This sign-in has ended. Please sign in again.');
    const user = await this.users.byId(userId);
    if (!user || user.token_version !== check.tokenVersion) {
      throw new ApiError(Codes.signInEnded, 'This sign-in has ended. Please sign in again.');
    }
    const now = this.clock();
    const forgetAt = now - check.expiredFor * 1000 + REFRESH_WINDOW_SECONDS * 1000 + REFRESH_OVERLAP_MS;
    if (now - (await this.retired.retire(token, userId, forgetAt)) > REFRESH_OVERLAP_MS) {
      throw new ApiError(Codes.signInEnded, 'This sign-in has ended. Please sign in again.');
    }
    return this.signedIn(user);
  }

  /**
   * Moves what a guest made on this phone (posts, photos, serials, likes, comments) to the e-mail account `userId`
   * in one transaction, then ends the guest account, so its token is refused from then on. `guestToken` must be a
   * live sign-in of a guest: holding both sign-ins is the proof that one person owns both accounts. Answers how
   * many posts moved.
   */
  async keepGuestKeepsakes(userId: number, guestToken: string): Promise<number> {
    const guest = await this.guestFor(userId, guestToken);
    // the guest's lock: two moves of one guest (two taps, two hosts) cannot both read it alive
    return this.db.transaction(async () => {
      if (!(await this.users.byId(guest.id))) throw new ApiError(Codes.forbidden, 'The guest sign-in has ended');
      const moved = await new KeepsakeRepository(this.db).move(guest.id, userId);
      await this.users.delete(guest.id);
      return moved;
    }, `guest:${guest.id}`);
  }

  /** How many posts the guest of `guestToken` has, for the e-mail account `userId` to offer to keep them. */
  async countGuestKeepsakes(userId: number, guestToken: string): Promise<number> {
    const guest = await this.guestFor(userId, guestToken);
    return new KeepsakeRepository(this.db).postsOf(guest.id);
  }

  /** The guest account behind a live guest sign-in, when the caller's own account is an e-mail account. */
  private async guestFor(userId: number, guestToken: string): Promise<UserRow> {
    const check = await this.tokens.check(guestToken);
    // a guest token that could still be renewed proves the sign-in as well as a fresh one: the guest may have
    // browsed days before making the account
    if (check.kind === 'invalid' || check.expiredFor > REFRESH_WINDOW_SECONDS) throw new ApiError(Codes.forbidden, 'The guest sign-in is not valid');
    // an expired token proves the sign-in only while it could still be renewed: once exchanged, the newer one does
    if (check.kind === 'expired') {
      const retiredAt = await this.retired.retiredAt(guestToken);
      if (retiredAt !== undefined && this.clock() - retiredAt > REFRESH_OVERLAP_MS) throw new ApiError(Codes.forbidden, 'The guest sign-in is not valid');
    }
    if (check.userId === userId) throw new ApiError(Codes.badInput, 'These are the same account');
    const [guest, account] = [await this.users.byId(check.userId), await this.users.byId(userId)];
    if (!guest || guest.token_version !== check.tokenVersion) throw new ApiError(Codes.forbidden, 'The guest sign-in has ended');
    if (guest.login_type !== 'DEVICENO') throw new ApiError(Codes.forbidden, 'Only the keepsakes of a guest can be moved');
    if (!account || account.login_type !== 'EMAIL') throw new ApiError(Codes.forbidden, 'Keepsakes move only to an e-mail account');
    return guest;
  }

  /**
   * Deletes the caller's account; its rows in every table go with it (ON DELETE CASCADE), then its files and this
   * host's resized copies (other hosts' copies are no longer served, and go at their next start).
   */
  async deleteAccount(userId: number): Promise<void> {
    const names = await this.uploads.namesOf(userId);
    await this.users.delete(userId);
    await Promise.all([this.files.remove(names), this.thumbs.remove(names)]);
  }
}

let decoy: Promise<string> | undefined;
/** A hash of a random password, made once, that unknown addresses are checked against. */
const decoyHash = () => (decoy ??= hashPassword(crypto.randomUUID()));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Addresses are compared without regard to case. */
export function normaliseEmail(email: string): string | undefined {
  return EMAIL.test(email) && email.length <= 254 ? email.toLowerCase() : undefined;
}
