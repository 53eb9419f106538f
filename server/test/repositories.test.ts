/*
 * Runs the repositories directly, without HTTP, on each engine and mostly through two database
 * handles that stand for two hosts. Tests write through one handle and read through the other, or
 * race calls on both, so a right answer must come from the shared database and not from state
 * inside one object. The clock stands still, so no time window runs out during a test. Handles
 * collect in `open` and are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/openDatabase.js';
import { listMigrations, migrationsDir } from '../src/db/runMigrations.js';
import { EmailCodeRepository } from '../src/repositories/EmailCodeRepository.js';
import { LimitEventRepository } from '../src/repositories/LimitEventRepository.js';
import { LockoutRepository } from '../src/repositories/LockoutRepository.js';
import { OutboxRepository } from '../src/repositories/OutboxRepository.js';
import { SerialRepository } from '../src/repositories/SerialRepository.js';
import { UploadRepository } from '../src/repositories/UploadRepository.js';
import { UserRepository } from '../src/repositories/UserRepository.js';
import { KeepsakeRepository } from '../src/repositories/KeepsakeRepository.js';
import { CommentRepository } from '../src/routes/v1/communityComment/CommentRepository.js';
import { PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { LikeRepository } from '../src/routes/v1/communityLike/LikeRepository.js';
import { AttemptLimits } from '../src/services/AttemptLimits.js';
import { ENGINES, removeTestDirs } from './support/engines.js';
import { rowsOf, scalar } from './testApp.js';

describe('migrations', () => {
  it('number the same steps for both engines', () => {
    // Only the names are compared, in order; the SQL behind a name may differ between the engines.
    const numbers = (engine: 'sqlite' | 'postgres') => listMigrations(migrationsDir(engine)).map((m) => m.name);
    expect(numbers('postgres')).toEqual(numbers('sqlite'));
  });
});

describe.each(ENGINES)('repositories on $name', (engine) => {
  const open: Db[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the handles over, so none is closed twice. They close
    // before the directories go, because a database may still have files open there.
    await Promise.all(open.splice(0).map((db) => db.close()));
    removeTestDirs();
  });
  // Opens both handles even for a test that uses only the first, and registers both for closing.
  const hosts = async () => {
    const pair = await engine.twoHosts();
    open.push(...pair);
    return pair;
  };
  // A fixed time keeps all calls of a test inside the same minute or lockout, and keeps a code
  // that expires at 2_000_000 valid.
  const clock = () => 1_000_000;
  // The nickname repeats the device number, which is why the feed test can expect the nickname
  // 'author'.
  const guest = (users: UserRepository, deviceNo: string) => users.create({ loginType: 'DEVICENO', deviceNo, nickname: deviceNo });

  it('keeps accounts: profile changes, the token version, and deletion with everything the account owned', async () => {
    const [db] = await hosts();
    const users = new UserRepository(db, clock);
    const uploads = new UploadRepository(db, clock);
    const u = await guest(users, 'd1');
    expect(u).toMatchObject({ id: expect.any(Number), login_type: 'DEVICENO', token_version: 1, email_verified: 0 });
    await users.updateProfile(u.id, { nickname: 'Ann', gender: 2, timeZone: 'Europe/Paris' });
    await users.setPassword(u.id, 'hash', true);
    // The profile change and the new password together raise token_version by one, from 1 to 2.
    expect(await users.byDeviceNo('d1')).toMatchObject({ nickname: 'Ann', gender: 2, time_zone: 'Europe/Paris', token_version: 2, email_verified: 1 });
    const up = await uploads.add(u.id, 'a.jpg', 10, 20, 300);
    expect(await uploads.byName('a.jpg')).toEqual(up);
    expect(await uploads.known(['a.jpg', 'b.jpg'])).toEqual(new Set(['a.jpg']));
    // Only the account is deleted here; its upload row must go along with it.
    await users.delete(u.id);
    expect([await users.byId(u.id), await uploads.byName('a.jpg'), await users.tokenVersion(u.id)]).toEqual([undefined, undefined, undefined]);
  });

  it('links a watermarked upload to its photo without the stamp, and forgets the link when that photo goes', async () => {
    const [db] = await hosts();
    const uploads = new UploadRepository(db, clock);
    const u = await guest(new UserRepository(db, clock), 'd1');
    const plain = await uploads.add(u.id, 'p.jpg', 10, 20, 300);
    const stamped = await uploads.add(u.id, 's.jpg', 10, 20, 310, undefined, plain.id);
    expect([plain.unstamped_id, stamped.unstamped_id]).toEqual([null, plain.id]);
    // The stamped copy must outlive its plain photo with a null link, neither deleted with it nor
    // blocking the removal.
    await uploads.remove([plain.id]);
    expect((await uploads.byId(stamped.id))?.unstamped_id).toBeNull();
    // both at once, as an upload that lost a race for its serial takes its two rows away
    const again = await uploads.add(u.id, 'p2.jpg', 10, 20, 300);
    const copy = await uploads.add(u.id, 's2.jpg', 10, 20, 310, undefined, again.id);
    // The first of these rows links to the second, so one call has to cope with rows that refer to
    // each other.
    await uploads.remove([copy.id, again.id]);
    expect(await uploads.known(['p2.jpg', 's2.jpg'])).toEqual(new Set());
  });

  it('moves a guest\'s keepsakes to another account; a like or view both had counts once', async () => {
    const [db] = await hosts();
    const users = new UserRepository(db, clock);
    const [g, a, other] = [await guest(users, 'g'), await guest(users, 'a'), await guest(users, 'o')];
    // Each post starts with 2 views, whatever rows post_views holds, so that a corrected count can
    // be told from an untouched one.
    const post = async (owner: number) => Number((await rowsOf(db, 'INSERT INTO posts (user_id, viewed_times, created_at, updated_at) VALUES (?, 2, 0, 0) RETURNING id', owner))[0].id);
    const [mine, shared, theirs] = [await post(g.id), await post(other.id), await post(other.id)];
    await rowsOf(db, 'INSERT INTO serials (number, user_id, reserved_at) VALUES (?, ?, 0)', '123456789012', g.id);
    await rowsOf(db, 'INSERT INTO comments (post_id, user_id, comment, created_at, updated_at) VALUES (?, ?, ?, 0, 0)', theirs, g.id, 'Nice');
    // both liked and saw `shared`; only the guest liked and saw `theirs`
    for (const [p, u] of [[shared, g.id], [shared, a.id], [theirs, g.id]]) {
      await rowsOf(db, 'INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, 0)', p, u);
      await rowsOf(db, 'INSERT INTO post_views (post_id, user_id) VALUES (?, ?)', p, u);
    }
    // The caller supplies the transaction: rows in several tables change owner, and a move that
    // stopped halfway would split the guest's things between two accounts.
    expect(await db.transaction(() => new KeepsakeRepository(db).move(g.id, a.id))).toBe(1);
    const owners = async (table: string) => (await rowsOf(db, `SELECT post_id, user_id FROM ${table} ORDER BY post_id, user_id`)).map((r) => [Number(r.post_id), Number(r.user_id)]);
    expect(Number(await scalar(db, 'SELECT user_id FROM posts WHERE id = ?', mine))).toBe(a.id);
    expect(Number(await scalar(db, 'SELECT user_id FROM serials WHERE number = ?', '123456789012'))).toBe(a.id);
    expect(Number(await scalar(db, 'SELECT user_id FROM comments WHERE post_id = ?', theirs))).toBe(a.id);
    // For `shared` the account already has its own row, so the guest's is dropped instead of
    // becoming a duplicate. For `theirs` the guest's row simply changes owner.
    expect(await owners('post_likes')).toEqual([[shared, a.id], [theirs, a.id]]);
    expect(await owners('post_views')).toEqual([[shared, a.id], [theirs, a.id]]);
    // Two viewers of `shared` became one, so its count falls from 2 to 1. `theirs` lost no viewer
    // and stays at 2.
    expect((await rowsOf(db, 'SELECT viewed_times FROM posts WHERE id IN (?, ?) ORDER BY id', shared, theirs)).map((r) => Number(r.viewed_times))).toEqual([1, 2]);
  });

  it('uses a code once when two hosts send it side by side, and counts wrong tries up to the limit', async () => {
    const [a, b] = await hosts();
    const [codesA, codesB] = [new EmailCodeRepository(a), new EmailCodeRepository(b)];
    await codesA.put('x@y.z', 'h', 2_000_000, clock());
    // The right code goes out eight times, four through each host. If checking and using it were
    // separate steps, two calls could both find it unused.
    const taken = await Promise.all(Array.from({ length: 8 }, (_, i) => (i % 2 ? codesA : codesB).take('x@y.z', 'h', clock(), 5)));
    expect(taken.filter(Boolean)).toHaveLength(1);
    await codesB.put('x@y.z', 'h2', 2_000_000, clock());
    // Eight wrong tries against a limit of 5: five are counted and return true, the other three
    // get false.
    const wrong = await Promise.all(Array.from({ length: 8 }, (_, i) => (i % 2 ? codesA : codesB).countFailure('x@y.z', clock(), 5)));
    expect(wrong.filter(Boolean)).toHaveLength(5);
    // Even the right code fails now, on the other host too, because the tries are used up.
    expect(await codesA.take('x@y.z', 'h2', clock(), 5)).toBe(false);
  });

  it('holds the guessing limits across hosts: one code request a minute, and a lockout set by one host holds on the other', async () => {
    const [a, b] = await hosts();
    const limitsOf = (db: Db) => new AttemptLimits(new LimitEventRepository(db), new LockoutRepository(db), clock);
    const [la, lb] = [limitsOf(a), limitsOf(b)];
    // Five of the six are meant to reject, so allSettled is needed; Promise.all would reject with
    // the first of them.
    const requests = await Promise.allSettled(Array.from({ length: 6 }, (_, i) => (i % 2 ? la : lb).takeCodeRequest('x@y.z')));
    expect(requests.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    // The hosts take turns, three tries on lb and two on la. Neither reaches five alone, so the
    // refusals below prove that the count is shared.
    for (let i = 0; i < 5; i++) await (i % 2 ? la : lb).beginPasswordTry('x@y.z', 'client');
    await expect(la.beginPasswordTry('x@y.z', 'client')).rejects.toMatchObject({ code: '8423' });
    await expect(lb.beginPasswordTry('x@y.z', 'client')).rejects.toMatchObject({ code: '8423' });
  });

  it('reserves serial numbers up to the cap when two hosts ask at once', async () => {
    const [a, b] = await hosts();
    const u = await guest(new UserRepository(a, clock), 'd1');
    // Six batches of 20 ask for 120 against a cap of 100. Five fit, and the sixth gets undefined,
    // not a part of its batch.
    const batches = await Promise.all(Array.from({ length: 6 }, (_, i) => new SerialRepository(i % 2 ? a : b, clock).reserve(u.id, 20, 100)));
    expect(batches.filter((x) => x !== undefined)).toHaveLength(5);
    // The row count shows that the refused batch left nothing behind.
    expect(await scalar(a, 'SELECT COUNT(*) FROM serials')).toBe(100);
  });

  it('serves the feed from one host after a like and a comment on the other, never a stale page', async () => {
    const [a, b] = await hosts();
    const users = new UserRepository(a, clock);
    const [author, fan] = [await guest(users, 'author'), await guest(users, 'fan')];
    const postsA = new PostRepository(a, clock);
    const photo = { fileName: 'p.jpg', number: '', width: 1, height: 1, latitude: null, longitude: null, country: null, province: null, address: null, detailAddress: null };
    const id = await postsA.create({ userId: author.id, title: 't', content: '', identifyType: 1, displayQuantity: 1, foodShareId: null, photos: [photo, photo], recognitionJson: '{}', introduction: 'i' });
    // This first read also gives postsA the chance to hold on to a page, which the later reads
    // would then expose as stale.
    const first = await postsA.list(6, fan.id, 10, 0);
    expect(first).toMatchObject({ total: 1, rows: [{ id, like_count: 0, comment_count: 0, liked: 0, nickname: 'author' }] });
    // The post's introduction lands on the first photo only; the second has null.
    expect((await postsA.photosOf([id])).get(id)?.map((p) => p.introduction)).toEqual(['i', null]);

    // each call says whether it changed a row; a post that is not there takes no like
    const likes = new LikeRepository(b, clock);
    expect([await likes.like(id, fan.id), await likes.like(id, fan.id), await likes.like(id + 1000, fan.id)]).toEqual([true, false, false]);
    expect([await likes.unlike(id, fan.id), await likes.unlike(id, fan.id)]).toEqual([true, false]);
    // Liked once more, since the unlike above took the count back to zero and the next read
    // expects 1.
    await likes.like(id, fan.id);
    await new CommentRepository(b, clock).add(id, fan.id, null, 'nice');
    await new UserRepository(b, clock).updateProfile(author.id, { nickname: 'Renamed' });
    // The like, the comment and the new nickname were all written through b, yet must show through
    // a. The nickname therefore has to be the author's present one, not a copy made with the post.
    expect(await postsA.list(6, fan.id, 10, 0)).toMatchObject({ rows: [{ like_count: 1, comment_count: 1, liked: 1, nickname: 'Renamed' }] });
    expect(await postsA.list(4, fan.id, 10, 0)).toMatchObject({ total: 1, rows: [{ id }] });

    // The same fan views through both hosts at once, and the count must end at 1, not 2.
    await Promise.all([postsA.countView(id, fan.id), new PostRepository(b, clock).countView(id, fan.id)]);
    expect((await postsA.byId(id, fan.id))?.viewed_times).toBe(1);
    // The post still has a like, a comment and a view at this point, and none of them may stop its
    // removal.
    await new PostRepository(b, clock).remove(id);
    expect(await postsA.list(6, fan.id, 10, 0)).toEqual({ rows: [], total: 0 });
  });

  it('shows one host the development mails another sent', async () => {
    const [a, b] = await hosts();
    await new OutboxRepository(a, 2).add('x@y.z', 'code', 'Your code is 123456', 5);
    // sent_at is the 5 handed to add, so the time comes from the caller.
    expect(await new OutboxRepository(b, 2).list('x@y.z')).toEqual([{ recipient: 'x@y.z', subject: 'code', body: 'Your code is 123456', sent_at: 5 }]);
  });
});
