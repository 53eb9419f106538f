/*
 * Lets a signed-in caller read, change and delete their account and take over what they made as a
 * guest. The handlers act on request.userId; a userId in the query is only compared with it and
 * never selects the account. Profile changes go straight to app.users, while guest moves and
 * deletion go through app.accounts, which spans several stores.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok } from '../../../http/envelope.js';
import { present, presentPlace } from '../../../http/present.js';
import { UserIdQuery } from '../../../http/schemaTypes.js';
import { toUserInfo } from '../../../repositories/UserRepository.js';
import { ownPhotoUrl } from '../../../services/ownPhotoUrl.js';
import { GetUserInfoQuery, KeepGuestBody, UpdateUserBody } from './schema.js';

/** The signed-in caller's own account. */
export const userRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();

  // An absent or empty id passes. For caller 7, undefined, '' and 7 are accepted, and 8 is
  // refused.
  const ownAccount = (userId: number | '' | undefined, caller: number) => {
    if (userId !== undefined && userId !== '' && userId !== caller) {
      throw new ApiError(Codes.forbidden, 'You can only do this for your own account');
    }
  };

  app.get('/v1/user/getUserInfo', { schema: { querystring: GetUserInfoQuery } }, async (request) => {
    ownAccount(request.query.userId, request.userId);
    const user = await app.users.byId(request.userId);
    if (!user) throw new ApiError(Codes.signInEnded, 'This sign-in has ended. Please sign in again.');
    return ok(toUserInfo(user));
  });

  app.post('/v1/user/updateUser', { schema: { body: UpdateUserBody } }, async (request) => {
    const b = request.body;
    const avatar = present(b.avatar);
    // The avatar is resolved before updateProfile is called, so a refused one leaves the whole
    // profile unchanged. For gender, null becomes undefined, but 0 is kept as a value.
    await app.users.updateProfile(request.userId, {
      nickname: present(b.nickname),
      avatar: avatar === undefined ? undefined : await ownPhotoUrl(app.files, app.uploads, avatar, request.userId, 'The avatar'),
      gender: b.gender ?? undefined,
      ...presentPlace(b),
    });
    return ok(null);
  });

  // the caller's token is the account's; the body carries the guest's, which the service checks in turn
  app.post('/v1/user/keepGuestKeepsakes', { schema: { body: KeepGuestBody } }, async (request) => {
    const posts = await app.accounts.keepGuestKeepsakes(request.userId, request.body.guestToken);
    return ok({ posts });
  });

  // Runs the same guest checks as the move but changes nothing. It has to come before the move,
  // which deletes the guest account and so makes its token useless here.
  app.post('/v1/user/countGuestKeepsakes', { schema: { body: KeepGuestBody } }, async (request) => {
    return ok({ posts: await app.accounts.countGuestKeepsakes(request.userId, request.body.guestToken) });
  });

  app.get('/v1/user/deleteAccount', { schema: { querystring: UserIdQuery } }, async (request) => {
    ownAccount(request.query.userId, request.userId);
    await app.accounts.deleteAccount(request.userId);
    return ok(null, 'Your account has been deleted');
  });
};
