/*
 * Runs the recognition post against a host set up to use an external model service, played here by
 * a local fake. The environment variables point the host at the fake, a test sets the fake's next
 * answer, and the post route is called as usual. One case follows a good answer through to the
 * response, the other a failing service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeChatService } from '../ai/fakeChatService.js';
import { readRankedModules } from '../ai/readRankedModules.js';
import { correctionBody, makeCommunityWorld, type CommunityWorld } from './communityFixture.js';

let fake: Awaited<ReturnType<typeof startFakeChatService>>;
let w: CommunityWorld;

beforeEach(async () => {
  fake = await startFakeChatService();
  // Set before the world is made, so the host finds the address and key in place when it starts.
  process.env.ARVENTO_AI_BASE_URL = fake.url;
  process.env.ARVENTO_AI_API_KEY = 'host-key';
  w = await makeCommunityWorld();
});
afterEach(async () => {
  // The variables belong to the whole process, so they are removed again to keep later hosts in it
  // from using a fake that is already closed.
  delete process.env.ARVENTO_AI_BASE_URL;
  delete process.env.ARVENTO_AI_API_KEY;
  await w.t.close();
  await fake.close();
});

describe('host with the external provider', () => {
  it('posts what the model service recognised', async () => {
    // The '#1' in the key is the rank: 'Name #1' is read back below as 'Name' at rank 1.
    fake.answer(JSON.stringify({ modules: { Artifact: [{ 'Name #1': 'Bronze mirror' }] }, introduction: 'A bronze mirror.', identifyType: 2 }));
    const res = await w.postJson<{ gptResponse: string; identifyType: number; introduction: string }>('/v2/community/correction', correctionBody({ url: await w.storePhoto(w.alice) }), w.alice);
    expect(res.data).toMatchObject({ identifyType: 2, introduction: 'A bronze mirror.' });
    expect(readRankedModules(res.data?.gptResponse ?? '', 1).get('Artifact')?.get('Name')).toBe('Bronze mirror');
    expect(fake.calls[0].authorization).toBe('Bearer host-key');
  });

  it('answers a clear failure and creates nothing when the service fails', async () => {
    fake.answer('overloaded', 503);
    const res = await w.postJson('/v2/community/correction', correctionBody({ url: await w.storePhoto(w.alice) }), w.alice);
    expect(res).toMatchObject({ code: '8500', msg: 'The AI step failed: The AI service answered HTTP 503' });
    // Recognition has to succeed before anything is stored; otherwise the feed would show a post
    // without a recognition.
    expect((await w.postJson<{ total: number }>('/v1/community/getList', { page: 1, size: 10, type: 6 }, w.alice)).data?.total).toBe(0);
  });
});
