import { SignJWT, jwtVerify, errors } from 'jose';

export type TokenCheck =
  | { kind: 'valid'; userId: number; tokenVersion: number; expiredFor: number }
  | { kind: 'expired'; userId: number; tokenVersion: number; expiredFor: number }
  | { kind: 'invalid' };

const ISSUER = 'arvento-dev-host';
/** Far enough to let jose accept any expired token we signed; the callers decide how old is too old. */
const ANY_AGE = 100 * 365 * 86400;

/** Signs and checks access tokens: HS256, subject = user id, "tv" = the user's token version. */
export class TokenService {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly clock: () => number,
  ) {}

  async sign(userId: number, tokenVersion: number): Promise<string> {
    const now = Math.floor(this.clock() / 1000);
    return new SignJWT({ tv: tokenVersion })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
  }

  /** Checks the signature first, so "expired" is only ever said of a token we issued. */
  async check(token: string): Promise<TokenCheck> {
    try {
      const nowMs = this.clock();
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(nowMs),
        clockTolerance: ANY_AGE,
        requiredClaims: ['sub', 'exp', 'tv'],
      });
      const userId = Number(payload.sub);
      const tokenVersion = payload.tv;
      if (!Number.isSafeInteger(userId) || userId <= 0 || typeof tokenVersion !== 'number') return { kind: 'invalid' };
      const expiredFor = Math.floor(nowMs / 1000) - (payload.exp ?? 0);
      return { kind: expiredFor >= 0 ? 'expired' : 'valid', userId, tokenVersion, expiredFor };
    } catch (err) {
      if (err instanceof errors.JOSEError) return { kind: 'invalid' };
      throw err;
    }
  }
}
