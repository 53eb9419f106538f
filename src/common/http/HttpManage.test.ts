// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { CachePolicy } from './CachePolicy';
import { failureResult } from './failureResult';
import { HttpFailure } from './HttpFailure';
import type { RequestOptions } from './RequestOptions';
import { serviceLocator } from './serviceLocator';
import { setupHarness } from './testing/httpHarness';
import { liveServer, ok, send } from './testing/TestServer';

/**
 * The vitest hooks are handed over so that the helper can tie its server to each test. The tests
 * compare absolute lengths and indexes of `received`, so they count on that list starting empty
 * every time.
 */
const live = liveServer({ beforeEach, afterEach });

describe('sending', () => {
  it('sends nothing while offline and says so', async () => {
    const { http, connectivity } = await setupHarness(live.baseURL);
    connectivity.kinds = ['none'];
    // All three calls end in `request`, which asks for connectivity before it calls the client.
    const results = await Promise.all([http.get('/a'), http.post('/b', { x: 1 }), http.postForm('/c', new Uint8Array([1]))]);
    for (const result of results) {
      expect(result).toMatchObject({ success: false, message: 'No internet connection', code: undefined, serveError: false });
    }
    expect(live.server.received).toHaveLength(0);
  });

  it('counts a connection of kind "other" as connected', async () => {
    const { http, connectivity } = await setupHarness(live.baseURL);
    connectivity.kinds = ['other'];
    expect((await http.get('/a')).success).toBe(true);
  });

  it('sends the method in upper case, query values as given, a null value as a bare key, and the body keys in order', async () => {
    const { http } = await setupHarness(live.baseURL);
    await http.get('/v1/user/getUserInfo', { userId: null, page: '1' });
    await http.post('/v1/user/updateUser', { nickname: 'n', avatar: '', gender: null, country: '' }, { a: '2' });
    const [get, post] = live.server.received;
    expect(get).toMatchObject({ method: 'GET', path: '/v1/user/getUserInfo', rawQuery: 'userId&page=1' });
    expect(post).toMatchObject({ method: 'POST', rawQuery: 'a=2' });
    // Compared as text, because comparing parsed objects would ignore the order of the keys.
    expect(post.body.toString()).toBe('{"nickname":"n","avatar":"","gender":null,"country":""}');
    expect(post.headers['content-type']).toContain('application/json');
  });
});

describe('the envelope', () => {
  // `code` may arrive as a number or as text and comes out as a number, or as undefined when it
  // cannot be read as one ('E1'). In these rows 8200 gives success and the others set
  // `serveError`; 8401 is reported as 401.
  it.each([
    ['code 8200 as a number', { code: 8200, msg: 'ok', timestamp: 1, data: { a: 1 } }, { success: true, data: { a: 1 }, message: 'ok', code: 8200, serveError: false }],
    ['code "8200" without data', { code: '8200' }, { success: true, data: undefined, code: 8200, serveError: false }],
    ['a business error', { code: '9999', msg: 'x' }, { success: false, message: 'x', code: 9999, serveError: true }],
    ['a business error without msg', { code: '9999' }, { success: false, message: 'Unknown error', code: 9999, serveError: true }],
    ['a code that is no number', { code: 'E1', msg: 'bad' }, { success: false, message: 'bad', code: undefined, serveError: true }],
    ['an expired token sent as the number 8401', { code: 8401, msg: 'expired' }, { success: false, message: 'expired', code: 401, serveError: true }],
  ])('%s', async (_name, body, expected) => {
    const { http } = await setupHarness(live.baseURL);
    // Other paths get a normal answer, so a token refresh would be served and recorded if one were
    // sent.
    live.server.handler = (request, response) => send(response, 200, request.path === '/x' ? body : ok());
    expect(await http.get('/x')).toMatchObject(expected);
    // An 8401 inside an HTTP 200 answer only yields an error result; it starts no refresh.
    expect(live.server.to('/v1/user-login/refreshToken')).toHaveLength(0);
  });

  it.each([
    ['a JSON list', [1, 2]],
    ['a text "timestamp"', { code: '8200', timestamp: '1700000000' }],
    ['a real "timestamp"', { code: '8200', timestamp: 1.5 }],
    ['a "msg" that is no text', { code: '8200', msg: 3 }],
    ['a body that is no JSON', 'plain text'],
  ])('%s cannot be decoded', async (_name, body) => {
    const { http } = await setupHarness(live.baseURL);
    live.server.handler = (_request, response) => {
      // A string goes out raw. `JSON.stringify` would put quotes around it and make it valid JSON,
      // and the last row would no longer test a body that fails to parse.
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      response.writeHead(200, { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' });
      response.end(text);
    };
    const result = await http.get('/x');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Data parsing error: /);
    expect(result.code).toBeUndefined();
  });
});

describe('failures', () => {
  // 403 and 404 have fixed texts that win over the host's `message` ('no' is dropped). The 500 row
  // shows the host's text, the 502 row the fallback for a body without `message`, and the 418 row
  // that an empty `message` is kept, not replaced.
  it.each([
    [403, { message: 'no' }, 'Access denied'],
    [404, {}, 'Resource not found'],
    [500, { message: 'x' }, 'x'],
    [502, { error: 'gateway' }, 'Unknown error'],
    [418, { message: '' }, ''],
  ])('HTTP %i answers %j: "%s", not retried', async (status, body, message) => {
    const { http, sleeps } = await setupHarness(live.baseURL);
    live.server.handler = (_request, response) => send(response, status, body);
    expect(await http.get('/x')).toMatchObject({ success: false, message, code: status, serveError: false });
    expect(live.server.received).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  const request = {} as RequestOptions;
  // A receive timeout maps to 408, and the other failures without a status fall back to 500. A
  // cause in `error` stays hidden behind 'Unknown error', while a plain Error shows its message
  // and has no code.
  it.each([
    ['401', 'Unauthorized', 401, new HttpFailure({ type: 'badResponse', request, response: { status: 401, data: {}, headers: {}, request } })],
    ['no answer at all', 'Unknown error', 500, new HttpFailure({ type: 'badResponse', request })],
    ['a receive timeout', 'Connection timeout', 408, new HttpFailure({ type: 'receiveTimeout', request })],
    ['a bad certificate', 'cert', 500, new HttpFailure({ type: 'badCertificate', request, message: 'cert' })],
    ['a failure with only a cause', 'Unknown error', 500, new HttpFailure({ type: 'unknown', request, error: 'Token refresh failed' })],
    ['an error that is no request failure', 'boom', undefined, new Error('boom')],
  ])('%s maps to "%s" (%s)', (_name, message, code, failure) => {
    expect(failureResult(failure)).toMatchObject({ success: false, message, code, serveError: false });
  });

  it('retries a timeout three times, 1, 2 and 4 seconds apart, then reports "Connection timeout"', async () => {
    const { http, sleeps } = await setupHarness(live.baseURL, { timeoutMs: 100 });
    live.server.handler = () => {}; // never answers
    expect(await http.get('/slow')).toMatchObject({ success: false, message: 'Connection timeout', code: 408 });
    expect(live.server.to('/slow')).toHaveLength(4);
    expect(sleeps).toEqual([1000, 2000, 4000]);
  });

  it('reports a refused connection with its own message after four attempts', async () => {
    // Closing the server first leaves its port with no listener, so each connection is refused
    // before a request is sent.
    await live.server.close();
    const { http, sleeps } = await setupHarness(live.baseURL);
    const result = await http.get('/x');
    expect(result).toMatchObject({ success: false, code: 500, serveError: false });
    expect(result.message).toContain('ECONNREFUSED');
    expect(sleeps).toEqual([1000, 2000, 4000]);
  });

  it('gives the caller the answer of a retry that succeeds after a dropped connection', async () => {
    const { http, sleeps } = await setupHarness(live.baseURL);
    live.server.handler = (_request, response) => {
      // The request is already in `received` when the handler runs, so a length of 1 means the
      // first attempt: its socket is cut, and the second attempt gets the answer.
      if (live.server.received.length === 1) response.socket?.destroy();
      else send(response, 200, ok('second'));
    };
    expect(await http.get('/x')).toMatchObject({ success: true, data: 'second' });
    expect(sleeps).toEqual([1000]);
  });

  // Each row supplies harness options and a server reaction. Returning undefined leaves the
  // request open until the 100 ms timeout, while destroying the socket cuts it after the server
  // has recorded it.
  it.each([
    ['a timeout', { timeoutMs: 100 }, () => undefined, 1],
    ['a connection reset after the request arrived', {}, (response: ServerResponse) => void response.socket?.destroy(), 1],
  ])('sends a POST once when it fails with %s, since the host may have taken it', async (_name, options, answer, attempts) => {
    const { http, sleeps } = await setupHarness(live.baseURL, options);
    live.server.handler = (_request, response) => answer(response);
    expect((await http.post('/v1/comment/add', { content: 'hi' })).success).toBe(false);
    expect((await http.postForm('/v1/upload', new Uint8Array([1]))).success).toBe(false);
    // Two calls, `post` and `postForm`, with one attempt each make 2 requests; a single retry of
    // either would raise the count.
    expect(live.server.received).toHaveLength(2 * attempts);
    expect(sleeps).toEqual([]);
  });

  it('sends a POST again when the connection was refused, since nothing reached the host', async () => {
    await live.server.close();
    const { http, sleeps } = await setupHarness(live.baseURL);
    // This failure is of the kind `HttpFailure.notSent` describes, so repeating the POST cannot
    // add the comment twice.
    expect((await http.post('/v1/comment/add', { content: 'hi' })).message).toContain('ECONNREFUSED');
    expect(sleeps).toEqual([1000, 2000, 4000]);
  });

  it('does not retry a cancelled request', async () => {
    const { sleeps } = await setupHarness(live.baseURL);
    const controller = new AbortController();
    // Aborted before `fetch` runs, so the empty `received` list shows that the signal is honoured
    // before anything goes out.
    controller.abort();
    const request: RequestOptions = { method: 'GET', path: '/x', queryParameters: {}, headers: {}, extra: { cachePolicy: CachePolicy.noCache }, signal: controller.signal };
    // The client is called directly, without `HttpManage` turning the failure into a result.
    // `catch` makes the rejection a plain value for `failureResult`; an answer that resolved would
    // not give code 499.
    const outcome = await serviceLocator.get('HttpClient').fetch(request).catch((error: unknown) => error);
    expect(failureResult(outcome)).toMatchObject({ message: 'Request cancelled', code: 499 });
    expect(sleeps).toEqual([]);
    expect(live.server.received).toHaveLength(0);
  });
});

describe('ApiResponse.result', () => {
  // The message and the code are filled in so that the test can see `ApiResponse.result` drop both
  // from a success.
  const success = (data: unknown) => new ApiResponse<unknown>(true, data, 'msg', 8200);

  // In a list, whole numbers become text and strings stay, while 2.5 and true are dropped: [1,
  // 'a', 2.5, true] gives ['1', 'a']. The same kinds of value on their own pass through unchanged.
  it.each([
    [[1, 'a', 2.5, true], ['1', 'a']],
    ['text', 'text'],
    [7, 7],
    [false, false],
    [2.5, 2.5],
    [undefined, undefined],
    [{ a: 1 }, { a: 1 }],
  ])('without a decoder, %j becomes %j', (payload, expected) => {
    const result = ApiResponse.result(success(payload));
    expect(result).toMatchObject({ success: true, message: undefined, code: undefined, serveError: false });
    expect(result.data).toEqual(expected);
  });

  it('decodes an object payload with fromJson, or fromListJson for a page, and leaves other payloads to the normalisation', () => {
    const decode = (json: Record<string, unknown>) => ({ decoded: json.id });
    expect(ApiResponse.result(success({ id: 1 }), decode).data).toEqual({ decoded: 1 });
    expect(ApiResponse.result(success({ id: 2 }), undefined, decode).data).toEqual({ decoded: 2 });
    // The decoder is not applied to a list, so [3, 'b'] gets the same conversion as without one.
    expect(ApiResponse.result(success([3, 'b']), decode).data).toEqual(['3', 'b']);
  });

  it('copies a failure, and lets a decoder failure reach the caller', () => {
    expect(ApiResponse.result(ApiResponse.error(undefined, 9, true), () => 1)).toMatchObject({ success: false, message: 'Unknown error', code: 9, serveError: true });
    // `result` does not catch what a decoder throws, so a caller has to expect it. The call is
    // wrapped in a function because `toThrow` must run it itself.
    expect(() =>
      ApiResponse.result(success({}), () => {
        throw new TypeError('bad');
      }),
    ).toThrow('bad');
  });
});

describe('postForm', () => {
  async function parts(index = 0) {
    const request = live.server.received[index];
    // The raw body goes into a `Request` with the original content-type, since that header holds
    // the boundary `formData()` needs to split the parts. The URL is only a formality and nothing
    // is sent to it.
    const form = await new Request('http://test/', {
      method: 'POST',
      headers: { 'content-type': String(request.headers['content-type']) },
      body: new Uint8Array(request.body),
    }).formData();
    return form;
  }

  it('sends bytes as the file part under a generated name, with no "number" part', async () => {
    const { http } = await setupHarness(live.baseURL);
    // 'SN1' is given but does not go out: the bytes branch of `postForm` appends the file part
    // alone.
    await http.postForm('/v1/files/single', new Uint8Array([1, 2, 3]), undefined, 'SN1');
    const form = await parts();
    const file = form.get('file') as File;
    // The name is 'img', the 13-digit millisecond time and a random whole number from 0 to 98,
    // hence one or two more digits.
    expect(file.name).toMatch(/^img\d{13}\d{1,2}\.jpg$/);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(form.has('number')).toBe(false);
  });

  it('sends a file read from its path with the "number" part', async () => {
    const read: string[] = [];
    const { http } = await setupHarness(live.baseURL, { readFile: async (path) => (read.push(path), new Blob(['jpeg'])) });
    await http.postForm('/up', undefined, '/data/photo.jpg', 'SN2');
    const form = await parts();
    expect(read).toEqual(['/data/photo.jpg']);
    expect(await (form.get('file') as File).text()).toBe('jpeg');
    expect(form.get('number')).toBe('SN2');
  });

  it('sends an empty file part and the "number" part when there is nothing to send', async () => {
    const { http } = await setupHarness(live.baseURL);
    // An empty array fails the length check and an empty path is falsy, so `postForm` falls
    // through to its last branch.
    await http.postForm('/up', new Uint8Array(), '', 'SN3');
    const form = await parts();
    // A browser writes filename=""; node's form writer leaves an empty name out. Either way the part is empty.
    const file = form.get('file');
    expect(typeof file === 'string' ? file : await file?.text()).toBe('');
    expect(form.get('number')).toBe('SN3');
  });

  it('reports a file that cannot be read without sending', async () => {
    // The rejection is caught inside `postForm` while the form is being built, so `request` is
    // never reached and the error's own message comes back.
    const { http } = await setupHarness(live.baseURL, { readFile: async () => Promise.reject(new Error('gone')) });
    expect(await http.postForm('/up', undefined, '/missing.jpg')).toMatchObject({ success: false, message: 'gone' });
    expect(live.server.received).toHaveLength(0);
  });
});
