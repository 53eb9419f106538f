/*
 * Tests the edges of the server: what it answers to malformed or oversized input, what its links
 * and headers say, and what it writes to the log. Log tests hand makeTestApp a pino logger that
 * writes to memory, then search the collected text. Most requests are injected straight into the
 * app, but those that must fail in the HTTP parser go through a real socket. Each test makes its
 * own app with the options it needs, and the shared hook closes it.
 */
import net, { type AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import pino from 'pino';
import { afterEach, describe, expect, it } from 'vitest';
import { LOG_REDACT } from '../src/app.js';
import { startupNotes } from '../src/startupNotes.js';
import { multipart, photo } from './multipart.js';
import { makeTestApp, signInDevice, type TestApp } from './testApp.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * One part without any boundary, so that each row can wrap it in its own flawed way.
 */
const FILE_PART = 'Content-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxxxx';
const LONG = 'b'.repeat(300);

describe('bad input is "8400", not an internal error', () => {
  // The first three forms can't be read to their end. The last one is complete, and only its
  // boundary is at fault: the MIME standard allows 70 characters.
  it.each([
    ['a form without its closing boundary', 'multipart/form-data; boundary=abc', `--abc\r\n${FILE_PART}`],
    ['a form without a boundary', 'multipart/form-data', `--abc\r\n${FILE_PART}\r\n--abc--\r\n`],
    ['a form with a wrong boundary', 'multipart/form-data; boundary=zzz', `--abc\r\n${FILE_PART}\r\n--abc--\r\n`],
    ['a 300-character boundary', `multipart/form-data; boundary=${LONG}`, `--${LONG}\r\n${FILE_PART}\r\n--${LONG}--\r\n`],
  ])('%s', async (_name, contentType, payload) => {
    const lines: { level: number; msg: string }[] = [];
    // pino writes each record as one line of JSON, so each chunk can be parsed on its own.
    const sink = new Writable({ write: (chunk: Buffer, _e, done) => (lines.push(JSON.parse(chunk.toString()) as { level: number; msg: string }), done()) });
    t = await makeTestApp({ logger: pino({ level: 'info' }, sink) });
    const s = await signInDevice(t);
    const res = await t.call({ method: 'POST', url: '/v1/files/single', headers: { 'content-type': contentType }, payload }, s.token);
    expect([res.code, res.msg]).toEqual(['8400', 'The upload is not a complete multipart/form-data form. Please send it again.']);
    // In pino 50 is error and 30 is info. A client's broken form must leave an info line and
    // nothing that looks like a server fault.
    expect(lines.filter((l) => l.level >= 50)).toEqual([]);
    expect(lines.some((l) => l.level === 30 && l.msg === 'malformed multipart body')).toBe(true);
  });

  // 2 ** 62 and 1e300 both count as integers in JavaScript, so a check for whole numbers alone
  // would let them through to the paging arithmetic.
  it.each([
    ['/v1/community/getList', { type: 6, page: 2 ** 62, size: 10 }],
    ['/v1/community/getUserCommunity', { type: 3, page: 1e300, size: 10 }],
    ['/v1/communityComment/getCommentList', { communityId: 1, page: 1, size: 10, replyPage: 2 ** 62, replySize: 5 }],
  ])('a page number past any list on %s', async (url, payload) => {
    t = await makeTestApp();
    const s = await signInDevice(t);
    const res = await t.call({ method: 'POST', url, payload }, s.token);
    expect(res.code).toBe('8400');
  });

  it('names the real limit of a JSON body', async () => {
    t = await makeTestApp();
    // The padding alone is 1 MiB, and the rest of the JSON takes the body over the limit. No token
    // is sent, so the size is refused without a sign-in.
    const res = await t.call({ method: 'POST', url: '/analytics/events', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ name: 'x', pad: 'x'.repeat(1024 * 1024) }) });
    expect([res.code, res.msg]).toEqual(['8413', 'The request is too large: at most 1 MB.']);
  });
});

describe('answers and logs', () => {
  it('builds links from the configured public address, never from the Host header', async () => {
    // The configured address ends in a slash, and the links expected below must still contain only
    // one.
    t = await makeTestApp({ publicUrl: 'https://api.example.org/' });
    const s = await signInDevice(t);
    const headers = { host: 'evil.example' };
    const form = multipart(await photo());
    // The headers of the form carry its boundary, so the false Host is added to them and does not
    // replace them.
    const uploaded = await t.call<string>({ method: 'POST', url: '/v1/files/single', payload: form.payload, headers: { ...form.headers, ...headers } }, s.token);
    expect(uploaded.data).toMatch(/^https:\/\/api\.example\.org\/files\/[0-9a-f-]{36}\.jpg$/);
    const version = await t.call<{ link: string }>({ method: 'GET', url: '/v1/version/get', headers }, s.token);
    expect(version.data?.link).toBe('https://api.example.org/download');
  });

  it('serves uploads as pictures only: no sniffing, nothing run', async () => {
    t = await makeTestApp();
    const s = await signInDevice(t);
    const url = (await t.call<string>({ method: 'POST', url: '/v1/files/single', ...multipart(await photo()) }, s.token)).data as string;
    const res = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    // Uploaded bytes come from users. This header stops a browser from guessing another type for
    // them, and the policy keeps a file that is opened directly from loading or running anything.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  it('writes no access token at the most talkative log level', async () => {
    let text = '';
    const sink = new Writable({ write: (chunk: Buffer, _e, done) => ((text += chunk.toString()), done()) });
    t = await makeTestApp({ logger: pino({ level: 'trace', redact: LOG_REDACT }, sink) });
    const s = await signInDevice(t);
    await t.call({ method: 'POST', url: '/v1/files/single', ...multipart(await photo()) }, s.token);
    // Shows that trace output really reached the sink. Without this line an empty log would pass
    // the next assertion too.
    expect(text).toContain('busboy');
    expect(text).not.toContain(s.token);
  });

  // Raw requests, each carrying the secret in a different place: a header, the body and the URL.
  // They are written by hand because an ordinary HTTP client would not send them.
  it.each([
    ['a header line without a colon', (secret: string) => `POST /v1/user-login/device HTTP/1.1\r\nHost: h\r\nx-access-token: ${secret}\r\nno colon here\r\n\r\n`],
    ['a body longer than it says', (secret: string) => `POST /v1/user-login/device HTTP/1.1\r\nHost: h\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n{"password":"${secret}"}`],
    ['a broken request line', (secret: string) => `GET /?token=${secret} HTTP/9.9 extra\r\n\r\n`],
  ])('writes no secret of a request that fails to parse (%s) at the most talkative level', async (_name, request) => {
    let text = '';
    const sink = new Writable({ write: (chunk: Buffer, _e, done) => ((text += chunk.toString()), done()) });
    t = await makeTestApp({ logger: pino({ level: 'trace', redact: LOG_REDACT }, sink) });
    // Injected requests skip the HTTP parser, so the app has to listen on a real socket; port 0
    // lets the system pick a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const secret = 'S3CRET-5f0c2e9a';
    // Collects the answer until the connection ends. A reset after the answer also resolves with
    // what has arrived, and a second resolve has no effect.
    const answer = await new Promise<string>((resolve) => {
      let got = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request(secret)));
      socket.on('data', (d: Buffer) => (got += d.toString()));
      socket.on('close', () => resolve(got));
      socket.on('error', () => resolve(got));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    // The failure must have been logged at all, otherwise the search for the secret would prove
    // nothing.
    expect(text).toContain('client error');
    // as text, or as the raw bytes a serialised Buffer shows
    for (const form of [secret, Buffer.from(secret).join(',')]) expect(text).not.toContain(form);
  });
});

it('the privacy page says a post\'s place and coordinates are public', async () => {
  t = await makeTestApp();
  const page = (await t.app.inject({ method: 'GET', url: '/privacy-policy' })).body;
  // Matches the exact wording, so rephrasing the page breaks this test even if the meaning stays
  // the same.
  expect(page).toMatch(/visible to other users, and so are the place and the coordinates/);
});

describe('development tools', () => {
  it('answers the outbox only to this computer', async () => {
    t = await makeTestApp();
    // Loopback can show up in three forms; the last is an IPv4 connection arriving on an IPv6
    // socket.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      expect((await t.call({ method: 'GET', url: '/dev/outbox', remoteAddress })).code).toBe('8200');
    }
    // Addresses of the local network are refused as well, also in the mapped form, so the check
    // must do more than recognise the prefix.
    for (const remoteAddress of ['192.168.1.20', '10.0.0.1', '::ffff:192.168.1.20', 'fe80::1']) {
      expect((await t.call({ method: 'GET', url: '/dev/outbox', remoteAddress })).code).toBe('8403');
    }
  });

  // Each row lists the notes expected, in order. Without SMTP the missing sender is not mentioned;
  // it becomes a note of its own only once SMTP is set.
  it.each([
    ['development on loopback', { env: 'development' }, '127.0.0.1', []],
    ['development on every interface', { env: 'development' }, '0.0.0.0', [/outbox.*only this computer/]],
    ['production without mail or public address', { env: 'production' }, '0.0.0.0', [/ARVENTO_SMTP_URL.*8503/, /ARVENTO_PUBLIC_URL/]],
    ['production with SMTP but no sender', { env: 'production', smtpUrl: 'smtp://m', publicUrl: 'https://a' }, '0.0.0.0', [/ARVENTO_MAIL_FROM/]],
    ['production with everything', { env: 'production', smtpUrl: 'smtp://m', mailFrom: 'a@b.c', publicUrl: 'https://a' }, '0.0.0.0', []],
  ] as const)('says at start what is missing: %s', (_name, options, host, expected) => {
    const notes = startupNotes({ dbPath: ':memory:', dataDir: '/tmp', tokenTtl: 1, operatorEmails: [], ...options }, host);
    // The exact count makes a superfluous note fail too, which the patterns alone would not
    // notice.
    expect(notes).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(notes[i]).toMatch(pattern));
  });
});
