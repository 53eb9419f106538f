// @vitest-environment node
import { JsonDecodeError } from '../../common/utils/jsonReader';
import { AppInfo } from '../../common/singleton/AppInfo';
import { CheckAPI } from './CheckAPI';
import { CommentAPI } from './CommentAPI';
import { FeedbackAPI } from './FeedbackAPI';
import { LoginAPI } from './LoginAPI';
import { OtherAPI } from './OtherAPI';
import { PostAPI } from './PostAPI';
import { SearchAPI } from './SearchAPI';
import { UploadAPI } from './UploadAPI';
import { UserAPI } from './UserAPI';
import { ok, startRecordingServer } from './testing/recordingServer';
import { setupTestHttp } from './testing/setupTestHttp';

/**
 * Replaced before every test, so recorded requests and prepared answers do not leak from one case
 * into the next. The type follows whatever startRecordingServer resolves to.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;

// The order matters: the server has to be running before the HTTP client is set up, because the
// client needs its base URL.
beforeEach(async () => {
  server = await startRecordingServer();
  await setupTestHttp(server.baseURL);
  // The feedback rows expect this number back as feedbackVersion 12, so the value here and those
  // rows must change together.
  AppInfo.appBuildNumber = 12;
});
// The arrow returns the result of close(), so if that is a promise the runner waits for it before
// going on.
afterEach(() => server.close());

/**
 * Insists on exactly one request since the server started, so an endpoint that sends an extra call
 * fails too. It suits the single-call endpoints in the tables; an online goLogin would not pass,
 * as it asks for the IP information before it signs in.
 */
function lastRequest() {
  expect(server.received).toHaveLength(1);
  return server.received[0];
}

// [name, call, method, path, query text, exact body text (key order included) or undefined for none]
const requests: [string, () => Promise<unknown>, string, string, string, unknown][] = [
  ['getIpInfo', () => LoginAPI.getIpInfo(), 'GET', '/v1/user/info', '', undefined],
  ['goSendEmailCode', () => LoginAPI.goSendEmailCode('a+b@c.d'), 'GET', '/email-captcha', 'email=a%2Bb%40c.d', undefined],
  ['goIsEmailRegister', () => LoginAPI.goIsEmailRegister('a@c.d'), 'GET', '/v1/user/checkEmail', 'email=a%40c.d', undefined],
  ['goEmailResetPassword', () => LoginAPI.goEmailResetPassword('123456', 'a@c.d', 'pw'), 'POST', '/v1/user/resetPassword', '',
    { email: 'a@c.d', password: 'pw', code: '123456' }],
  ['goDeleteAccount', () => LoginAPI.goDeleteAccount(42), 'GET', '/v1/user/deleteAccount', 'userId=42', undefined],
  ['goUpdateToken', () => LoginAPI.goUpdateToken(42), 'GET', '/v1/user-login/refreshToken', 'userId=42', undefined],
  ['getUserInfo', () => UserAPI.getUserInfo(), 'GET', '/v1/user/getUserInfo', 'userId', undefined],
  ['editUserInfo with only a nickname', () => UserAPI.editUserInfo({ nickname: 'Ann' }), 'POST', '/v1/user/updateUser', '',
    { nickname: 'Ann', avatar: '', gender: null, country: '', province: '', address: '', timeZone: '', longitude: '', latitude: '' }],
  ['editUserInfo with the location', () => UserAPI.editUserInfo({ country: 'IT', province: 'Lazio', address: 'Rome', timeZone: 'Europe/Rome', longitude: '12.5', latitude: '41.9', gender: 2 }),
    'POST', '/v1/user/updateUser', '',
    { nickname: '', avatar: '', gender: 2, country: 'IT', province: 'Lazio', address: 'Rome', timeZone: 'Europe/Rome', longitude: '12.5', latitude: '41.9' }],
  ['getPhotoLists of the feed', () => PostAPI.getPhotoLists(undefined, 2, 6), 'POST', '/v1/community/getList', '', { page: 2, size: 10, type: 6 }],
  ['getPhotoLists not own', () => PostAPI.getPhotoLists(false, 1, 4), 'POST', '/v1/community/getList', '', { page: 1, size: 10, type: 4 }],
  ['getPhotoLists own', () => PostAPI.getPhotoLists(true, 1, 3), 'POST', '/v1/community/getUserCommunity', '', { page: 1, size: 10, type: 3 }],
  ['getPostDetail', () => PostAPI.getPostDetail(812), 'GET', '/v1/community/getDetail', 'communityId=812', undefined],
  ['communityDeletePhoto', () => PostAPI.communityDeletePhoto(812), 'GET', '/v1/community/delete', 'communityId=812', undefined],
  ['like', () => PostAPI.likeOrCancelLikeCommunity(812, true), 'GET', '/v1/communityLike/like', 'communityId=812', undefined],
  ['cancel like', () => PostAPI.likeOrCancelLikeCommunity(812, false), 'GET', '/v1/communityLike/cancelLike', 'communityId=812', undefined],
  ['communityConfig', () => PostAPI.communityConfig(), 'GET', '/v1/community/getTotalByType', '', undefined],
  ['getFoodInfo', () => PostAPI.getFoodInfo('http://h/p 1.jpg'), 'GET', '/v1/foodShare/identifyFood', 'photoUrl=http%3A%2F%2Fh%2Fp%201.jpg', undefined],
  ['getCateCaption with defaults', () => PostAPI.getCateCaption({ photoUrl: 'p' }), 'POST', '/v1/foodShare/publish', '',
    { moodId: 0, photoUrl: 'p', userContent: '', styleId: 0, watermarkPhotoUrl: '' }],
  ['getCateCaption', () => PostAPI.getCateCaption({ watermarkPhotoUrl: 'w', styleId: 2, userContent: 'u', photoUrl: 'p', moodId: 1 }), 'POST', '/v1/foodShare/publish', '',
    { moodId: 1, photoUrl: 'p', userContent: 'u', styleId: 2, watermarkPhotoUrl: 'w' }],
  ['getMoodList', () => PostAPI.getMoodList(), 'GET', '/v1/moodType/getAll', '', undefined],
  ['getStyleList', () => PostAPI.getStyleList(), 'GET', '/v1/styleType/getAll', '', undefined],
  ['getPhotoAmeliorate', () => PostAPI.getPhotoAmeliorate('u'), 'GET', '/v1/foodShare/photoSuggest', 'photoUrl=u', undefined],
  ['communityPublicPhoto for a new photo', () => PostAPI.communityPublicPhoto(2, [{ height: 3, width: 4, url: 'u', number: '77' }], { latitude: 41.9, longitude: 12, foodShareId: 5 }),
    'POST', '/v2/community/correction', '',
    { displayQuantity: 2, photoList: [{ number: '77', url: 'u', width: 4, height: 3 }], prompt: null, communityId: 0, identifyType: null, content: '',
      country: null, province: null, address: null, detailAddress: null, latitude: 41.9, longitude: 12, photoDescription: null, foodShareId: 5 }],
  ['communityPublicPhoto for a correction', () => PostAPI.communityPublicPhoto(1, [], { communityId: 9, identifyType: 2, country: 'IT', province: 'L', address: 'R', detailAddress: 'D' }),
    'POST', '/v2/community/correction', '',
    { displayQuantity: 1, photoList: [], prompt: null, communityId: 9, identifyType: 2, content: '',
      country: 'IT', province: 'L', address: 'R', detailAddress: 'D', latitude: null, longitude: null, photoDescription: null, foodShareId: null }],
  ['getCommentList', () => CommentAPI.getCommentList(812, 3), 'POST', '/v1/communityComment/getCommentList', '',
    { page: 3, size: 10, communityId: 812, replyPage: 1, replySize: 5 }],
  ['publicComment', () => CommentAPI.publicComment('Nice', 812), 'POST', '/v1/communityComment/addComment', '', { type: 1, communityId: 812, comment: 'Nice' }],
  ['goDeleteComment', () => CommentAPI.goDeleteComment(55), 'GET', '/v1/communityComment/deleteComment', 'commentId=55', undefined],
  ['checkValidSNNumber', () => SearchAPI.checkValidSNNumber('0012345'), 'GET', '/v1/photos/get/0012345', '', undefined],
  ['checkValidSNNumber with path characters', () => SearchAPI.checkValidSNNumber('1/../../user/deleteAccount?userId=1'), 'GET',
    '/v1/photos/get/1%2F..%2F..%2Fuser%2FdeleteAccount%3FuserId%3D1', '', undefined],
  ['getAddress', () => OtherAPI.getAddress(41.9, 12), 'POST', '/v1/iai/getAddress', '', { latitude: 41.9, longitude: 12 }],
  ['checkVersion', () => OtherAPI.checkVersion(), 'GET', '/v1/version/get', '', undefined],
  ['getKeys', () => OtherAPI.getKeys(), 'GET', '/v1/user/getkey', '', undefined],
  ['postFeedbacks without photos', () => FeedbackAPI.postFeedbacks('BUGS', 'Crash'), 'POST', '/v1/feedbacks', '',
    { type: 'BUGS', content: 'Crash', feedbackVersion: 12, projectType: 1 }],
  ['postFeedbacks with photos', () => FeedbackAPI.postFeedbacks('IDEAS', 'More', ['a', 'b']), 'POST', '/v1/feedbacks', '',
    { type: 'IDEAS', content: 'More', feedbackVersion: 12, projectType: 1, medias: ['a', 'b'] }],
  ['checkFeedbackLists', () => CheckAPI.checkFeedbackLists('2024-05-01', 2), 'POST', '/v1/feedbacks/queryFeedbacks', '',
    { number: 2, size: 10, date: '2024-05-01', projectType: 1 }],
  ['setVersion', () => CheckAPI.setVersion(), 'POST', '/v1/version/set', '', { versionName: '2.0.1', remark: 'Add title and content', isUpdate: 0, now: '27' }],
];

// The rows hold functions instead of promises, so each request is sent inside its test, after
// beforeEach has prepared the server and the client.
describe('endpoint requests', () => {
  it.each(requests)('%s', async (_name, call, method, path, query, body) => {
    await call();
    const request = lastRequest();
    expect([request.method, request.path, request.query]).toEqual([method, path, query]);
    // Comparing text instead of parsed objects also checks the key order and tells a null field
    // from a missing one. The caption row passes watermarkPhotoUrl first, yet the body has to
    // start with moodId. A call without a body must leave an empty string.
    expect(request.body).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  // The last column says whether the form must contain a part named "number": not for bytes in
  // memory, but for both uploads from a path.
  it.each([
    ['bytes', () => UploadAPI.uploadPhoto({ data: new Uint8Array([1, 2, 3]) }), '/v1/files/single', false],
    ['a file', () => UploadAPI.uploadPhoto({ filePath: '/photos/a.jpg' }), '/v1/files/single', true],
    ['a watermark photo', () => UploadAPI.uploadWatermarkPhoto('/photos/a.jpg', '0042', { placeName: 'Louvre', latitude: 48.86, longitude: 2.33 }), '/v1/files/uploadWithWatermark', true],
  ])('uploads %s as a multipart form', async (_name, call, path, hasNumber) => {
    await call();
    const request = lastRequest();
    expect([request.method, request.path]).toEqual(['POST', path]);
    // The boundary is not known beforehand, so the header is matched only up to it and the body is
    // searched for single parts instead of being compared whole.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The file name sent is a generated one, "img" with 14 or 15 digits, also when the source is
    // /photos/a.jpg; the local name must not appear in its place.
    expect(request.body).toMatch(/name="file"; filename="img\d{14,15}\.jpg"/);
    expect(request.body.includes('name="number"')).toBe(hasNumber);
    // Only the watermark row has a path with this ending, so the two plain uploads skip the checks
    // on serial and place.
    if (path.endsWith('Watermark')) {
      // The blank line ends the part's headers, so the pattern pins the whole value. The serial
      // '0042' passes through BigInt and has to arrive as 42.
      expect(request.body).toMatch(/name="number"\r\n\r\n42\r\n/);
      // the place goes into the keepsake's signed credentials
      expect(request.body).toMatch(/name="placeName"\r\n\r\nLouvre\r\n[\s\S]*name="latitude"\r\n\r\n48.86\r\n[\s\S]*name="longitude"\r\n\r\n2.33\r\n/);
    }
  });
});

// These tests look at the decoded result instead of the request. Each prepares an answer for a
// path and then calls the endpoint that reads that path.
describe('endpoint answers', () => {
  it('decodes pages, records and plain values', async () => {
    // The counts fit the page size of 10: 11 posts fill one page and start a second.
    server.answer('/v1/community/getList', ok({ records: [{ id: 1, photoList: [{ url: 'u' }] }], total: 11, pages: 2 }));
    // Mixed entries test the text list: the number 123 becomes '123', '0456' keeps its leading
    // zero, and 7.5 and null are left out.
    server.answer('/v1/user/getkey', ok([123, '0456', 7.5, null]));
    server.answer('/v1/foodShare/identifyFood', ok(-1));
    // The build travels as text and is decoded to the number 31. A plain number in this place is a
    // decoding error, which a later table checks.
    server.answer('/v1/version/get', ok({ now: '31' }));
    server.answer('/v1/user/checkEmail', ok(true));
    server.answer('/v1/files/single', ok('http://h/f.jpg'));

    const page = await PostAPI.getPhotoLists(false, 1, 6);
    // toMatchObject compares only the fields named here, so further fields of the page or post
    // models do not disturb it.
    expect(page.data).toMatchObject({ total: 11, records: [{ id: 1, photoList: [{ url: 'u' }] }] });
    // toEqual also fixes the length, which proves that the unusable entries are dropped and not
    // kept as blanks.
    expect((await OtherAPI.getKeys()).data).toEqual(['123', '0456']);
    expect((await PostAPI.getFoodInfo('u')).data).toBe(-1);
    expect((await OtherAPI.checkVersion()).data?.now).toBe(31);
    expect((await LoginAPI.goIsEmailRegister('a')).data).toBe(true);
    expect((await UploadAPI.uploadPhoto({ filePath: 'f' })).data).toBe('http://h/f.jpg');
  });

  it('passes failures on with the manager message and treats absent data as no record', async () => {
    // The body is empty, so the expected message cannot come from the server's answer; the client
    // supplies it for status 404, and the status becomes the code.
    server.answer('/v1/community/getDetail', { status: 404, body: {} });
    expect(await PostAPI.getPostDetail(1)).toMatchObject({ success: false, code: 404, message: 'Resource not found' });
    // No answer was prepared for this path, so the test relies on the recording server's default
    // reply being a success without data.
    expect(await SearchAPI.checkValidSNNumber('1')).toMatchObject({ success: true, data: undefined });
    // Here the refusal is in the body and not in the HTTP status. The text code '7001' has to come
    // out as the number 7001, with the server's own message kept and serveError set.
    server.answer('/v1/moodType/getAll', { body: { code: '7001', msg: 'busy' } });
    expect(await PostAPI.getMoodList()).toMatchObject({ success: false, message: 'busy', code: 7001, serveError: true });
  });

  // An empty catalogue and an absent one must stay distinct: [] for the first, undefined for the
  // second. The null icon is accepted, but its decoded value is not compared.
  it.each([
    ['an empty array', ok([]), []],
    ['two entries', ok([{ id: 1, name: 'Happy' }, { id: 2, name: 'Calm', icon: null }]), [{ id: 1, name: 'Happy' }, { id: 2, name: 'Calm' }]],
    ['no data', ok(null), undefined],
  ])('reads a catalogue of %s', async (_name, answer, expected) => {
    // Styles stand in for moods here, since both endpoints use catalogueResult; the error table
    // below covers the mood path.
    server.answer('/v1/styleType/getAll', answer);
    const result = await PostAPI.getStyleList();
    // Checked on its own because a failed answer could also have undefined data and would
    // otherwise pass the "no data" row.
    expect(result.success).toBe(true);
    // toMatchObject cannot take undefined as its expectation, hence the branch. For arrays it
    // compares the length as well, so [] matches only an empty list.
    if (expected === undefined) expect(result.data).toBeUndefined();
    else expect(result.data).toMatchObject(expected);
  });

  // All of these are successful answers with a wrong shape inside, so the error has to come from
  // decoding. They show that types are not converted loosely: a text id or a numeric build is
  // refused.
  it.each([
    ['an entry with a text id', ok([{ id: '1' }]), () => PostAPI.getMoodList(), '/v1/moodType/getAll'],
    ['a catalogue that is an object', ok({ id: 1 }), () => PostAPI.getMoodList(), '/v1/moodType/getAll'],
    ['an assessment that is an object', ok({ score: 1 }), () => PostAPI.getPhotoAmeliorate('u'), '/v1/foodShare/photoSuggest'],
    ['a post whose creation time is a number', ok({ createDateTime: 5 }), () => PostAPI.getPostDetail(1), '/v1/community/getDetail'],
    ['a comment page whose creation time is text', ok({ records: [{ createDateTime: 'now' }] }), () => CommentAPI.getCommentList(1, 1), '/v1/communityComment/getCommentList'],
    ['a record that is a list', ok([1]), () => OtherAPI.getAddress(1, 2), '/v1/iai/getAddress'],
    ['a version whose build is a number', ok({ now: 31 }), () => OtherAPI.checkVersion(), '/v1/version/get'],
    ['a feedback page without medias', ok({ records: [{ id: 1 }] }), () => CheckAPI.checkFeedbackLists('d', 1), '/v1/feedbacks/queryFeedbacks'],
  ])('raises the decoding error for %s', async (_name, answer, call, path) => {
    // The path in the row must be the one the call requests; otherwise the default reply without
    // data would be decoded as no record and nothing would be raised.
    server.answer(path, answer);
    // The endpoints are async, so an error thrown in a decoder appears as a rejected promise and
    // not as a result with success false.
    await expect(call()).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // Unlike the table above, bad content is tolerated here as long as it arrives as text. '[1]'
  // parses but is no object, and the score "high" makes the model's decoder throw, which
  // improveInfoOf catches; both end as undefined data. "{}" is different: it gives a record whose
  // fields are undefined.
  it.each([
    ['"{}"', ok('{}'), { score: undefined, suggestion: undefined, practicalSkills: undefined }],
    ['a full assessment', ok(JSON.stringify({ score: 8, suggestion: null, practicalSkills: [{ content: 'Hold still' }] })),
      { score: 8, suggestion: undefined, practicalSkills: [{ content: 'Hold still' }] }],
    ['text that is not JSON', ok('not json'), undefined],
    ['JSON that is not an object', ok('[1]'), undefined],
    ['a field of the wrong type', ok('{"score": "high"}'), undefined],
  ])('reads the photo assessment from %s', async (_name, answer, expected) => {
    server.answer('/v1/foodShare/photoSuggest', answer);
    const result = await PostAPI.getPhotoAmeliorate('u');
    // Holds for the unreadable texts too: the call remains a success and the answer's message is
    // passed on, so only missing data tells the caller that there is no assessment.
    expect(result).toMatchObject({ success: true, message: 'ok' });
    if (expected === undefined) expect(result.data).toBeUndefined();
    else expect(result.data).toMatchObject(expected);
  });
});
