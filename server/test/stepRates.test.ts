/*
 * Checks that each limited step answers 8429 once a user or a client network has used up its rate.
 * The limits are read from `STEP_RATES`, so the loops follow when a rate changes. `CALLS` holds
 * one request for each step, and `send` issues it with a chosen token and address, which lets a
 * test vary user and network separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { STEP_RATES, type StepName } from '../src/http/stepRates.js';
import { makeTestApp, signInDevice, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

const notOurs = 'http://elsewhere.example/files/x.jpg';
/** One call of each step that passes the schema and is refused by its handler at once, so it costs nothing but the rate. */
const CALLS: Record<StepName, InjectOptions> = {
  feedback: { method: 'POST', url: '/v1/feedbacks', payload: { type: 'idea', content: 'More benches, please' } },
  comments: { method: 'POST', url: '/v1/communityComment/addComment', payload: { communityId: 999, comment: 'Lovely', type: 1 } },
  likes: { method: 'GET', url: '/v1/communityLike/like?communityId=999' },
  publish: { method: 'POST', url: '/v1/foodShare/publish', payload: { moodId: 99, styleId: 0, userContent: '', photoUrl: notOurs, watermarkPhotoUrl: notOurs } },
  correction: { method: 'POST', url: '/v2/community/correction', payload: { communityId: 999, photoList: [] } },
  identifyFood: { method: 'GET', url: `/v1/foodShare/identifyFood?photoUrl=${encodeURIComponent(notOurs)}` },
  photoSuggest: { method: 'GET', url: `/v1/foodShare/photoSuggest?photoUrl=${encodeURIComponent(notOurs)}` },
};

const send = async (name: StepName, token: string, remoteAddress = '127.0.0.1') => (await t.call({ ...CALLS[name], remoteAddress }, token)).code;

describe('rates of writes and costly steps', () => {
  it.each(Object.keys(CALLS) as StepName[])('%s: one user gets its rate, then "8429" saying when, while others go on', async (name) => {
    const { token } = await signInDevice(t, `rate-${name}`);
    const { perUser } = STEP_RATES[name];
    // Uses up the whole allowance. Any answer but 8429 will do, since the calls are expected to
    // fail for other reasons.
    for (let i = 0; i < perUser; i++) expect(await send(name, token)).not.toBe('8429');
    const refused = await t.call({ ...CALLS[name] }, token);
    expect(refused.code).toBe('8429');
    expect(refused.msg).toMatch(/^Too many .+ Please try again in \d+ (seconds|minutes)\.$/);
    // another user on another network is not held up
    expect(await send(name, (await signInDevice(t, `rate-${name}-other`)).token, '10.9.9.9')).not.toBe('8429');
  });

  it('holds the client rate across fresh guest accounts, and per IPv6 /64', async () => {
    const { perUser, perClient } = STEP_RATES.comments;
    // Rounded up so that the guests can fill the client rate together. With rates of 20 and 50,
    // say, three guests would send 20, 20 and 10.
    const guests = Math.ceil(perClient / perUser);
    let sent = 0;
    for (let g = 0; g < guests; g++) {
      const { token } = await signInDevice(t, `guest-${g}`);
      // 8404 means the rate let the call through and the handler found no such post. Each guest
      // has its own address within one /64.
      for (let i = 0; i < perUser && sent < perClient; i++, sent++) expect(await send('comments', token, `2001:db8:7:7::${g + 1}`)).toBe('8404');
    }
    const fresh = (await signInDevice(t, 'guest-fresh')).token;
    // This guest has sent nothing yet, so only the network's count can refuse it: the address
    // shares the first 64 bits, 2001:db8:7:7.
    expect(await send('comments', fresh, '2001:db8:7:7:abcd::1')).toBe('8429');
    // The same guest passes from the neighbouring /64.
    expect(await send('comments', fresh, '2001:db8:7:8::1')).toBe('8404');
  });
});
