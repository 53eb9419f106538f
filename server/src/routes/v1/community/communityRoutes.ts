/*
 * Serves the post side of the community: the public feed, a user's own lists, one post's detail,
 * deletion and the tab counters. Handlers read rows through the posts repository on the app, and
 * recordsOf turns them into the records the app receives, photos included. The feed takes another
 * path, where FeedPageText supplies the body parts. requirePost and findPost are the guards: they
 * throw an ApiError, so the code after them can count on the post being there.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError } from '../../../http/ApiError.js';
import { Codes } from '../../../http/codes.js';
import { ok, okJsonBytes } from '../../../http/envelope.js';
import { toPage } from '../../../http/paging.js';
import { FeedPageText } from './FeedPageText.js';
import type { ListKind, PostRow } from './PostRepository.js';
import { CommunityIdQuery, ListBody } from './schema.js';
import { toCommunityRecord } from './toCommunityRecord.js';

/**
 * Fetches the photos of all rows in one call keyed by post id, instead of one query per post. A
 * post without photos gets an empty list, and the order of the rows is kept.
 */
export function recordsOf(app: FastifyInstance, request: FastifyRequest, rows: PostRow[]) {
  const photos = app.community.posts.photosOf(rows.map((r) => r.id));
  const urlOf = (name: string) => app.files.urlFor(name);
  return rows.map((row) => toCommunityRecord(row, photos.get(row.id) ?? [], urlOf));
}

/** Answers "8404" unless the post exists; cheaper than reading it. */
export function requirePost(app: FastifyInstance, id: number): void {
  if (app.community.posts.ownerOf(id) === undefined) throw new ApiError(Codes.notFound, 'This post does not exist');
}

/** The post, or "8404"; with `mustOwn` also "8403" when it is another user's. */
export function findPost(app: FastifyInstance, id: number, caller: number, mustOwn = false): PostRow {
  // The caller's id goes into the read as well, because the row carries per-user state such as
  // whether this caller liked the post.
  const post = app.community.posts.byId(id, caller);
  if (!post) throw new ApiError(Codes.notFound, 'This post does not exist');
  // Ownership is tested after existence, so a missing id is answered as not found even when
  // mustOwn is set.
  if (mustOwn && post.user_id !== caller) throw new ApiError(Codes.forbidden, 'You can only change your own posts');
  return post;
}

/** The counters of the Me page's tabs; "User" lists are not offered yet. */
function counters(app: FastifyInstance, userId: number) {
  // Builds one tab entry; the parent's id and title are repeated in it, so each entry names its
  // own group.
  const item = (typeId: number, title: string, total: number, dataType: 'Post' | 'User', isUse: boolean, parent: { typeId: number; title: string }) => ({
    parentId: parent.typeId,
    parentTitle: parent.title,
    typeId,
    title,
    total,
    dataType,
    isUse,
  });
  const home = { typeId: 1, title: 'Home' };
  const me = { typeId: 2, title: 'Me' };
  const { posts } = app.community;
  return {
    homeRecords: { ...home, records: [item(6, 'Discover', posts.countAll(), 'Post', true, home)] },
    userRecords: {
      ...me,
      records: [
        item(3, 'Posts', posts.countOwn(userId), 'Post', true, me),
        item(4, 'Likes', posts.countLiked(userId), 'Post', true, me),
        item(5, 'Following', 0, 'User', false, me),
      ],
    },
  };
}

export const communityRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { posts } = app.community;

  // Shared by the lists that need a ListKind. Pages start at 1, so page 3 with size 10 skips (3 -
  // 1) * 10 = 20 rows.
  const page = (request: FastifyRequest, kind: ListKind, b: ListBody) => {
    const { rows, total } = posts.list(kind, request.userId, b.size, (b.page - 1) * b.size);
    return ok(toPage(recordsOf(app, request, rows), total, b.page, b.size));
  };

  const feed = new FeedPageText(app, posts);
  app.post('/v1/community/getList', { schema: { body: ListBody } }, async (request, reply) => {
    // The schema lets any integer through as type, so each list route narrows it itself. 6 is the
    // typeId that counters gives to Discover.
    if (request.body.type !== 6) throw new ApiError(Codes.badInput, 'Unknown list kind: the public feed is kind 6');
    // Set by hand because Fastify picks the JSON content type by itself only for values it
    // serializes.
    reply.type('application/json; charset=utf-8');
    return okJsonBytes(feed.parts(request, request.body.page, request.body.size));
  });

  app.post('/v1/community/getUserCommunity', { schema: { body: ListBody } }, async (request) => {
    const kind = request.body.type;
    // 3 and 4 match the Posts and Likes tabs in counters; the check also narrows kind to what page
    // accepts.
    if (kind !== 3 && kind !== 4) throw new ApiError(Codes.badInput, 'Unknown list kind: your lists are kinds 3 and 4');
    return page(request, kind, request.body);
  });

  app.get('/v1/community/getDetail', { schema: { querystring: CommunityIdQuery } }, async (request) => {
    const id = request.query.communityId;
    // Runs before countView, so no view is counted for a post that does not exist.
    requirePost(app, id);
    posts.countView(id, request.userId);
    // Read after countView, so the record is built from the row as it stands once this view has
    // been handled.
    return ok(recordsOf(app, request, [findPost(app, id, request.userId)])[0]);
  });

  app.get('/v1/community/delete', { schema: { querystring: CommunityIdQuery } }, async (request) => {
    // Called for its checks alone: it throws for a missing post or another user's, and remove is
    // then not reached.
    findPost(app, request.query.communityId, request.userId, true);
    posts.remove(request.query.communityId);
    return ok(null, 'The post has been deleted');
  });

  app.get('/v1/community/getTotalByType', async (request) => ok(counters(app, request.userId)));
};
