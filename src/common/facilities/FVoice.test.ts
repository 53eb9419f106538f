/*
 * Tests the voice choice on its own, then the speech reader against a fake engine. The fake
 * records every text and its settings, and keeps the event handlers it was last given so that a
 * later pause or stop reports through them. No case needs a real speech engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_VOICE, FVoice, TTSModel, chooseVoice } from './FVoice';
import type { EngineVoice, SpeechEngine, SpeechEvents, SpeechSettings } from './speechEngines';

function fakeEngine(voices: EngineVoice[] = []) {
  const spoken: { text: string; settings: SpeechSettings }[] = [];
  // Unset until the first speak call, so a pause or stop before that tells nobody anything.
  let events: SpeechEvents | undefined;
  const engine: SpeechEngine = {
    voices: async () => voices,
    speak: vi.fn(async (text: string, settings: SpeechSettings, e: SpeechEvents) => {
      events = e;
      spoken.push({ text, settings });
      // Fires before speak resolves, so `isSpeaking` is already true when `startSpeck` returns.
      // The fake never sends complete, so speech counts as running until a pause or stop.
      e.start();
    }),
    pause: async () => events?.pause(),
    stop: async () => events?.cancel(),
  };
  return { engine, spoken, events: () => events };
}

const zhFemale = { lang: 'zh-CN', name: 'Xiaoxiao', voiceURI: 'zh-f', gender: 'female' };
const zhMale = { lang: 'zh-TW', name: 'Yunjhe', voiceURI: 'zh-m', gender: 'male' };

describe('voice choice', () => {
  // The name joins locale and gender, so the expected 'zh-CNfemale' shows exactly which voice was
  // picked.
  const v = (locale: string, gender?: string) => new TTSModel({ locale, name: locale + (gender ?? ''), gender });
  it.each([
    ['a female voice of the language first', [v('zh-TW', 'male'), v('zh-CN', 'female')], 'zh', 'zh-CNfemale'],
    ['else the first of the language', [v('en-GB', 'male'), v('en-US')], 'en', 'en-GBmale'],
    ['the prefix is case-sensitive', [v('EN-us')], 'en', DEFAULT_VOICE.name],
    ['no voice of the language', [v('fr-FR')], 'de', DEFAULT_VOICE.name],
    ['an undetermined language', [v('en-US')], '', DEFAULT_VOICE.name],
    ['no voices at all', [], 'en', DEFAULT_VOICE.name],
  ])('%s', (_name, voices, tag, name) => {
    expect(chooseVoice(voices, tag).name).toBe(name);
  });
});

describe('FVoice', () => {
  it('reads a Chinese introduction in the female zh-CN voice at the fixed settings', async () => {
    const { engine, spoken } = fakeEngine([zhMale, zhFemale]);
    const voice = new FVoice(() => {}, () => {}, engine);
    // The constructor starts loading the voices without waiting for them. Awaiting a load here
    // makes sure `setVoiceConfig` does not choose from an empty list.
    await voice._initSpeak();
    await voice.setVoiceConfig('故宫博物院位于北京。');
    await voice.startSpeck('故宫博物院位于北京。');
    // The male voice stands first and its locale also starts with zh, so taking the first match
    // would fail here.
    expect(spoken[0].settings).toMatchObject({ voice: zhFemale, volume: 1, pitch: 0.8 });
  });

  it('answers no for an empty text without calling the engine', async () => {
    const { engine } = fakeEngine();
    expect(await new FVoice(() => {}, () => {}, engine).startSpeck('')).toBe(false);
    expect(engine.speak).not.toHaveBeenCalled();
  });

  it('tells its owner when speech starts and when a pause stops it, and nothing after release', async () => {
    const told: string[] = [];
    const { engine } = fakeEngine();
    const voice = new FVoice(() => told.push('stopped'), () => told.push('started'), engine);
    await voice.startSpeck('Hello there');
    expect(voice.isSpeaking).toBe(true);
    await voice.pauseSpeck();
    expect(voice.isSpeaking).toBe(false);
    voice.release();
    // The engine still speaks and fires start, but the released reader drops the event, so `told`
    // keeps its two entries.
    await voice.startSpeck('Again');
    expect(told).toEqual(['started', 'stopped']);
  });

  it('answers no when the engine rejects with an event rather than an Error', async () => {
    // A plain object has no `message`; the reader logs its `error` field instead and still answers
    // false.
    const engine: SpeechEngine = { ...fakeEngine().engine, speak: async () => Promise.reject({ error: 'synthesis-failed' }) };
    expect(await new FVoice(() => {}, () => {}, engine).startSpeck('Hello')).toBe(false);
  });
});
