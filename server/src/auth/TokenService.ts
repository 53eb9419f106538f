import crypto from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

export type TokenCheck =
  | { kind: 'valid'; userId: number; tokenVersion: number; expiredFor: number }
  | { kind: 'expired'; userId: number; tokenVersion: number; expiredFor: number }
  | { kind: 'invalid' };

interface Claims {
  userId: number;
  tokenVersion: number;
  exp: number;
}

const ISSUER = 'arvento-dev-host';
/** Far enough to let jose accept any expired token we signed; the callers decide how old is too old. */
const ANY_AGE = 100 * 365 * 86400;
/** Tokens whose signature has been checked; a hit skips the HMAC (the bulk of a signed-in call's time). */
const VERIFIED_CACHE = 10_000;

/** Signs and checks access tokens: HS256, subject = user id, "tv" = the user's token version. */
export class TokenService {
  private readonly key: Promise<crypto.webcrypto.CryptoKey>;
  private readonly verified = new Map<string, Claims>();

  constructor(
    rawKey: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly clock: () => number,
  ) {
    this.key = crypto.webcrypto.subtle.importKey('raw', rawKey, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  }

  async sign(userId: number, tokenVersion: number): Promise<string> {
    const now = Math.floor(this.clock() / 1000);
    return new SignJWT({ tv: tokenVersion })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      // two tokens signed in one second for one user must differ: one may be retired while the other is in use
      .setJti(crypto.randomUUID())
      .setExpirationTime(now + this.ttlSeconds)
      .sign(await this.key);
  }

  /** Checks the signature first, so "expired" is only ever said of a token we issued. */
  async check(token: string): Promise<TokenCheck> {
    const claims = this.verified.get(token) ?? (await this.verify(token));
    return claims ? this.judged(claims) : { kind: 'invalid' };
  }

  /** `check`'s answer for a token already verified here, without waiting; undefined when it must be verified. */
  checkKnown(token: string): TokenCheck | undefined {
    const claims = this.verified.get(token);
    return claims && this.judged(claims);
  }

  private judged(claims: Claims): TokenCheck {
    const expiredFor = Math.floor(this.clock() / 1000) - claims.exp;
    return { kind: expiredFor >= 0 ? 'expired' : 'valid', userId: claims.userId, tokenVersion: claims.tokenVersion, expiredFor };
  }

  private async verify(token: string): Promise<Claims | undefined> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(this.clock()),
        clockTolerance: ANY_AGE,
        requiredClaims: ['sub', 'exp', 'tv'],
      });
      const userId = Number(payload.sub);
      const tokenVersion = payload.tv;
      if (!Number.isSafeInteger(userId) || userId <= 0 || typeof tokenVersion !== 'number' || typeof payload.exp !== 'number') return undefined;
      const claims = { userId, tokenVersion, exp: payload.exp };
      if (this.verified.size >= VERIFIED_CACHE) this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(token, claims);
      return claims;
    } catch (err) {
      if (err instanceof errors.JOSEError) return undefined;
      throw err;
    }
  }
}
