/*
 * Drives the external AI provider over real HTTP against a local fake chat endpoint, so both the
 * request it sends and its reading of the reply can be checked. A test queues its answers first,
 * then calls the provider, then looks at what the fake recorded. Fake and provider are rebuilt
 * before each test, so no queued answer or recorded call carries over. The last test covers the
 * choice between this provider and the default one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DefaultAiProvider } from '../../src/ai/DefaultAiProvider.js';
import { OpenAiCompatibleProvider } from '../../src/ai/OpenAiCompatibleProvider.js';
import { toRecognitionJson } from '../../src/ai/recognitionJson.js';
import { selectAiProvider } from '../../src/ai/selectAiProvider.js';
import { darkPhoto, scenePhoto } from './photoFixtures.js';
import { startFakeChatService } from './fakeChatService.js';
import { readRankedModules } from './readRankedModules.js';

let fake: Awaited<ReturnType<typeof startFakeChatService>>;
let ai: OpenAiCompatibleProvider;

beforeEach(async () => {
  fake = await startFakeChatService();
  ai = new OpenAiCompatibleProvider({ baseUrl: fake.url, apiKey: 'test-key', model: 'vision-model', timeoutMs: 5000 });
});
afterEach(() => fake.close());

describe('external provider', () => {
  it('sends the photo and the known place, and turns the answer into ranked modules', async () => {
    fake.answer(JSON.stringify({
      modules: { Exhibit: [{ 'Name #1': 'Town hall', 'Built #2': 1794, Architect: 'unknown' }] },
      introduction: 'The old town hall.',
      identifyType: 2,
    }));
    // The place goes in as bare coordinates, yet the prompt must name the country, so the lookup
    // has to happen before the request is sent.
    const r = await ai.recognise({ photos: [await scenePhoto()], place: { latitude: 45.764, longitude: 4.8357 }, takenAt: new Date() });
    const [call] = fake.calls;
    expect(call.authorization).toBe('Bearer test-key');
    expect(call.body.model).toBe('vision-model');
    expect(call.body.response_format).toEqual({ type: 'json_object' });
    const parts = call.body.messages[0].content;
    expect(parts[0].text).toMatch(/Country: France/);
    expect(parts[1].image_url?.url).toMatch(/^data:image\/jpeg;base64,/);
    expect(r).toMatchObject({ introduction: 'The old town hall.', identifyType: 2 });
    // Quantity 1 keeps only ranks 1 to 5. The reader cuts the rank suffix from each label and
    // turns facts into strings, so the number 1794 is expected as '1794'.
    expect(Object.fromEntries(readRankedModules(toRecognitionJson(r.modules), 1).get('Exhibit') ?? [])).toEqual({ Name: 'Town hall', Built: '1794' });
  });

  it('clamps the assessment score and answers the caption text', async () => {
    // Answers are used up in the order queued: assess takes this one and caption the next, which
    // is why the caption prompt is found in calls[1]. A score of 140.4 must come back as 100.
    fake.answer(JSON.stringify({ score: 140.4, suggestion: [{ content: 'Step back.' }], practicalSkills: [] }));
    fake.answer('  Old stones, new friends.  ');
    expect(await ai.assess(await scenePhoto())).toEqual({ score: 100, suggestion: [{ content: 'Step back.' }], practicalSkills: [] });
    expect(await ai.caption({ moodName: 'Calm', styleName: 'Poetic', userWords: 'new friends' })).toBe('Old stones, new friends.');
    expect(fake.calls[1].body.messages[0].content[0].text).toMatch(/Calm mood.*Poetic style.*"new friends"/);
  });

  it.each([
    ['an HTTP error', 'x', 503, /HTTP 503/],
    ['text that is not JSON', 'sorry', 200, /not JSON/],
    ['JSON of the wrong shape', '{"score":"high"}', 200, /wrong shape/],
  ])('fails the step on %s', async (_what, content, status, message) => {
    // The fake wraps the content in a well-formed reply, so in the two cases with status 200 only
    // the inner text is at fault.
    fake.answer(content, status);
    await expect(ai.assess(await scenePhoto())).rejects.toThrow(message);
  });

  it('checks photos locally, without a call', async () => {
    expect((await ai.check(await darkPhoto())).verdict).toBe(-1);
    expect(fake.calls).toHaveLength(0);
  });

  it('is chosen only when both address and key are set', () => {
    expect(selectAiProvider({ ARVENTO_AI_BASE_URL: fake.url, ARVENTO_AI_API_KEY: 'k' })).toBeInstanceOf(OpenAiCompatibleProvider);
    expect(selectAiProvider({ ARVENTO_AI_BASE_URL: fake.url })).toBeInstanceOf(DefaultAiProvider);
    expect(selectAiProvider({})).toBeInstanceOf(DefaultAiProvider);
  });
});
