// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setupHarness } from './testing/httpHarness';
import { liveServer, ok, send } from './testing/TestServer';

const live = liveServer({ beforeEach, afterEach });
let lines: string[];

beforeEach(() => {
  lines = [];
  // Collects what reaches console.debug, one entry per call, and keeps it out of the test output.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
});

it('writes requests, answers and failures without the token, passwords, captchas or codes in the clear', async () => {
  const { http, auth } = await setupHarness(live.baseURL);
  await auth.setToken('secret-token');
  // The answer carries a token of its own, so masking is tested on what comes in as well as on
  // what goes out.
  live.server.handler = (request, response) =>
    request.path === '/missing' ? send(response, 404, { message: 'no' }) : send(response, 200, ok({ token: 'fresh-token', user: { id: 1 } }));

  await http.post('/v1/user-login/device', { email: 'a@b.c', captcha: '123456', password: 'hunter2', loginType: 'EMAIL' });
  // `code` is a secret in this body, though the answer's own `code` must stay readable, as the
  // 8200 check below shows.
  await http.post('/v1/user/resetPassword', { email: 'a@b.c', password: 'n3w', code: '654321' });
  await http.get('/missing');
  const log = lines.join('\n');

  // Without these positive checks, the search for secrets would also pass on an empty log.
  expect(log).toContain('[HTTP] --> POST');
  expect(log).toContain('/v1/user-login/device');
  expect(log).toContain('"loginType":"EMAIL"');
  expect(log).toContain('"code":"8200"');
  expect(log).toContain('error badResponse 404');
  for (const secret of ['secret-token', 'fresh-token', '123456', 'hunter2', 'n3w', '654321']) expect(log).not.toContain(secret);
});
