// @vitest-environment node
import { serviceLocator } from '../../common/http/serviceLocator';
import { Storage } from '../../common/singleton/Storage';
import { LoginType } from '../models/LoginType';
import { LoginAPI, coordinateText } from './LoginAPI';
import { RandomName } from './RandomName';
import { UserAPI } from './UserAPI';
import { ok, startRecordingServer, type Answer } from './testing/recordingServer';
import { setupTestHttp } from './testing/setupTestHttp';

const SIGN_IN = '/v1/user-login/device';
/**
 * The order counts: signInBody compares the keys as a list, so a key added, dropped or moved fails
 * each test that reads the body through it.
 */
const BODY_KEYS = [
  'address', 'country', 'deviceNo', 'latitude', 'longitude', 'nickName', 'province', 'timeZone',
  'loginType', 'email', 'captcha', 'password', 'identityToken', 'bundleId',
];

let server: Awaited<ReturnType<typeof startRecordingServer>>;

// The server starts first because setupTestHttp needs its address. Both run before each test, so
// recorded requests do not carry over; the test that expects no token follows one that stores
// tok-1, so the setup must also leave the stores empty.
beforeEach(async () => {
  server = await startRecordingServer();
  await setupTestHttp(server.baseURL);
});
afterEach(() => server.close());

/**
 * Picks the first sign-in received, so it suits tests with one sign-in that reached the server.
 */
function signInBody(): Record<string, unknown> {
  const request = server.received.find((r) => r.path === SIGN_IN);
  expect(request?.method).toBe('POST');
  const body = JSON.parse(request!.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(BODY_KEYS);
  return body;
}

describe('LoginAPI.goLogin', () => {
  // The fields when the lookup gives nothing usable: null for the texts, but '0.0' for the
  // coordinates, because coordinateText writes undefined that way.
  const noIp = { address: null, country: null, province: null, timeZone: null, latitude: '0.0', longitude: '0.0' };

  // The lookup must not stop a sign-in: an HTTP error, a business code, a null payload and a
  // latitude that is not a number all end in the same fallback body.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['a whole-number latitude', ok({ cityName: 'Rome', countryName: 'Italy', continentName: 'Europe', timeZone: 'Europe/Rome', latitude: 40, longitude: 12.4964 }),
      { address: 'Rome', country: 'Italy', province: 'Europe', timeZone: 'Europe/Rome', latitude: '40.0', longitude: '12.4964' }],
    ['a failed lookup', { status: 500, body: { message: 'down' } }, noIp],
    ['a business error', { body: { code: '9999', msg: 'no' } }, noIp],
    ['no payload', ok(null), noIp],
    ['an undecodable answer', ok({ latitude: 'north' }), noIp],
  ])('sends the fourteen keys in order after %s of the IP lookup', async (_name, ipAnswer, expected) => {
    server.answer('/v1/user/info', ipAnswer);
    const result = await LoginAPI.goLogin('device-1', LoginType.device);
    expect(result.success).toBe(true);
    expect(signInBody()).toMatchObject({
      ...expected,
      deviceNo: 'device-1',
      loginType: 'DEVICENO',
      email: '',
      captcha: '',
      password: '',
      identityToken: '',
      bundleId: '',
    });
  });

  it.each([
    [LoginType.email, { deviceNo: '', loginType: 'EMAIL', email: 'a@b.c', captcha: '1234', password: 'pw', identityToken: '', bundleId: '' }],
    [LoginType.apple, { loginType: 'APPLEID', email: '', captcha: '', password: '', identityToken: null, bundleId: 'com.quillon.tessaly' }],
    [LoginType.google, { loginType: 'GOOGLEID', email: '', captcha: '', password: '', identityToken: null, bundleId: '' }],
  ])('fills the credential keys for a %s sign-in', async (type, expected) => {
    // The same credentials go in for each type, yet only the e-mail sign-in sends them. No
    // identity token is given, hence null for Apple and Google, while e-mail sends ''.
    await LoginAPI.goLogin(type === LoginType.email ? undefined : 'd', type, { email: 'a@b.c', emailCode: '1234', password: 'pw' });
    expect(signInBody()).toMatchObject(expected);
  });

  it('sends a fresh nickname of at most 15 characters with every sign-in', async () => {
    await LoginAPI.goLogin('d', LoginType.device);
    await LoginAPI.goLogin('d', LoginType.device);
    const names = server.received.filter((r) => r.path === SIGN_IN).map((r) => (JSON.parse(r.body) as { nickName: string }).nickName);
    // Requires words parted by single spaces with none at the ends, so a name merely cut to
    // length, such as one ending in a space, would fail.
    for (const name of names) expect(name).toMatch(/^\S+( \S+)+$/);
    for (const name of names) expect(name.length).toBeLessThanOrEqual(15);
  });

  it('stores the token and the account record, and later requests carry the token', async () => {
    const user = { id: 9, nickname: 'Ann', extra: true };
    server.answer(SIGN_IN, ok({ signType: 'DEVICENO', token: 'tok-1', user }));
    const result = await LoginAPI.goLogin('d', LoginType.device);
    expect(result.data).toMatchObject({ token: 'tok-1', user: { id: 9, nickname: 'Ann' } });
    expect(await serviceLocator.get('TokenStorage').getToken()).toBe('tok-1');
    expect(Storage.getAccountEntityData()).toMatchObject({ id: 9, nickname: 'Ann' });
    await UserAPI.getUserInfo();
    expect(server.received.at(-1)!.headers['x-access-token']).toBe('tok-1');
  });

  it('stores nothing for a success without payload, and nothing from an answer that cannot be decoded', async () => {
    expect((await LoginAPI.goLogin('d', LoginType.device)).success).toBe(true);
    // The token is valid but the user id is text, so decoding must finish before anything is
    // stored; saving the token first would leave tok-2 behind.
    server.answer(SIGN_IN, ok({ token: 'tok-2', user: { id: 'nine' } }));
    await expect(LoginAPI.goLogin('d', LoginType.device)).rejects.toThrow('UserInfoModel.id');
    expect(await serviceLocator.get('TokenStorage').getToken()).toBeUndefined();
    expect(Storage.getAccountEntityData()).toBeUndefined();
  });

  it('returns a failed sign-in as the error result', async () => {
    // A business failure comes back as a result and is not thrown, so a caller can branch on the
    // code.
    server.answer(SIGN_IN, { body: { code: 8453, msg: 'Verify your e-mail' } });
    const result = await LoginAPI.goLogin('d', LoginType.email, { email: 'a@b.c', password: 'pw' });
    expect(result).toMatchObject({ success: false, code: 8453, message: 'Verify your e-mail', serveError: true });
  });
});

describe('coordinateText', () => {
  it.each([
    [undefined, '0.0'],
    [0, '0.0'],
    [40, '40.0'],
    [-3, '-3.0'],
    [12.4964, '12.4964'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('signing in without a connection', () => {
  it('says "No internet connection" at once, sends nothing, and the next sign-in online goes through', async () => {
    // Answers false once only, so the second sign-in below meets the unmocked check again.
    vi.spyOn(serviceLocator.get('NetworkInfo'), 'isConnected').mockResolvedValueOnce(false);
    expect(await LoginAPI.goLogin('device-1', LoginType.email, { email: 'a@b.co', password: 'secret1' })).toMatchObject({
      success: false,
      message: 'No internet connection',
    });
    // Not even the IP lookup went out, so the connection check comes before it.
    expect(server.received).toEqual([]);
    expect((await LoginAPI.goLogin('device-1', LoginType.device)).success).toBe(true);
    expect(signInBody().nickName).toMatch(/^[A-Z][a-z]+ [A-Z][A-Za-z]+$/);
  });
});

describe('RandomName', () => {
  it('starts again until the name fits in 15 characters', () => {
    // 28, 22 and 7 characters: the first two are over 15 and thrown away whole, so the third call
    // ends the loop.
    const names = ['Maximilian Featherstonehaugh', 'Christopher Wellington', 'Ann Lee'];
    const spy = vi.spyOn(RandomName, 'randomString').mockImplementation(() => names.shift()!);
    expect(RandomName.randomName()).toBe('Ann Lee');
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it('makes "Given Surname" from the common-name lists, from the first to the last of each', () => {
    expect(RandomName.randomString(() => 0)).toBe('James Smith');
    // A draw just below 1 must pick the last entry; an index past the end would put undefined in
    // the name and break the pattern.
    expect(RandomName.randomString(() => 0.999999)).toMatch(/^[A-Z][a-z]+ [A-Z][A-Za-z]+$/);
    for (let i = 0; i < 200; i++) expect(RandomName.randomName()).toMatch(/^(?=.{3,15}$)[A-Z][a-z]+ [A-Z][A-Za-z]+$/);
  });
});
