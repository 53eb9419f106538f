/*
 * Two endpoints hand out access tokens, one for a device number or an e-mail with password, the
 * other for an earlier token. The handlers only translate: they shape the request for
 * app.accounts, which checks the credentials and signs the token, and wrap its answer with ok.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { TOKEN_HEADER } from '../../../auth/authenticate.js';
import { ApiError } from '../../../http/ApiError.js';
import { clientKey } from '../../../http/clientKey.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';
import { RATES } from '../../../http/rateLimits.js';
import { present, presentPlace } from '../../../http/present.js';
import { RefreshQuery, SignInBody } from './schema.js';

/** Sign-in and token renewal: reached without a valid token, so they check what they need themselves. */
export const userLoginRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();

  app.post('/v1/user-login/device', { schema: { body: SignInBody }, config: { rateLimit: RATES.signIn } }, async (request) => {
    const b = request.body;
    // Narrows loginType to the two literals that signIn accepts.
    if (b.loginType !== 'DEVICENO' && b.loginType !== 'EMAIL') {
      throw new ApiError(Codes.badInput, 'This kind of sign-in is not offered');
    }
    // Absent fields become '' because the service tests for that: an unverified e-mail without a
    // captcha is answered with needsEmailCode.
    const signedIn = await app.accounts.signIn({
      loginType: b.loginType,
      deviceNo: b.deviceNo ?? '',
      email: b.email ?? '',
      password: b.password ?? '',
      captcha: b.captcha ?? '',
      client: clientKey(request),
      profile: {
        nickname: present(b.nickName),
        ...presentPlace(b),
      },
    });
    return ok(signedIn);
  });

  app.get('/v1/user-login/refreshToken', { schema: { querystring: RefreshQuery } }, async (request) => {
    const header = request.headers[TOKEN_HEADER];
    // A missing or repeated header becomes undefined, which refresh refuses with a 401.
    const { token, user } = await app.accounts.refresh(typeof header === 'string' ? header : undefined, request.query.userId);
    return ok({ token, user });
  });
};
