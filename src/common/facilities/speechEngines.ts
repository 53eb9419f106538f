import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** What the engine reports while it speaks. */
export interface SpeechEvents {
  start(): void;
  resume(): void;
  complete(): void;
  pause(): void;
  cancel(): void;
  error(message: string): void;
}

export interface EngineVoice {
  lang: string;
  name: string;
  voiceURI: string;
  gender?: string;
}

export interface SpeechSettings {
  /** The engine voice chosen, absent for the engine's own choice. */
  voice?: EngineVoice;
  lang?: string;
  volume: number;
  /** 1 is the engine's normal pace. */
  rate: number;
  pitch: number;
}

/** A text-to-speech engine: speaking resolves once the text has been spoken, and rejects on a failure. */
export interface SpeechEngine {
  voices(): Promise<EngineVoice[]>;
  speak(text: string, settings: SpeechSettings, events: SpeechEvents): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'object' && e && 'error' in e ? String((e as { error: unknown }).error) : String(e));

/** The phone's engine through the plugin, which speaks and stops but cannot pause: a pause stops the text. */
class PluginEngine implements SpeechEngine {
  private voiceList: EngineVoice[] = [];
  private events: SpeechEvents | undefined;

  async voices(): Promise<EngineVoice[]> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    this.voiceList = voices.map((v) => ({ lang: v.lang, name: v.name, voiceURI: v.voiceURI }));
    return this.voiceList;
  }

  async speak(text: string, s: SpeechSettings, events: SpeechEvents): Promise<void> {
    this.events = events;
    const index = s.voice ? this.voiceList.findIndex((v) => v.voiceURI === s.voice?.voiceURI) : -1;
    events.start();
    try {
      await TextToSpeech.speak({ text, lang: s.voice?.lang ?? s.lang, rate: s.rate, pitch: s.pitch, volume: s.volume, voice: index >= 0 ? index : undefined });
    } catch (e) {
      // a text stopped or paused on purpose ends quietly, as the browser's does; only a live one failed
      if (this.events !== events) return;
      events.error(messageOf(e));
      throw e;
    }
    if (this.events === events) events.complete();
    this.events = undefined;
  }

  async pause(): Promise<void> {
    const events = this.events;
    this.events = undefined;
    await TextToSpeech.stop();
    events?.pause();
  }

  async stop(): Promise<void> {
    const events = this.events;
    this.events = undefined;
    await TextToSpeech.stop();
    events?.cancel();
  }
}

/** The browser's own speech synthesis, which pauses and resumes. */
class WebEngine implements SpeechEngine {
  private readonly synth = globalThis.speechSynthesis;
  private current: SpeechSynthesisUtterance | undefined;

  voices(): Promise<EngineVoice[]> {
    const read = (): EngineVoice[] => this.synth.getVoices().map((v) => ({ lang: v.lang, name: v.name, voiceURI: v.voiceURI }));
    const now = read();
    if (now.length > 0) return Promise.resolve(now);
    // browsers fill the list shortly after the first ask; headless ones never do
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.synth.removeEventListener('voiceschanged', done);
        resolve(read());
      };
      const timer = setTimeout(done, 1000);
      this.synth.addEventListener('voiceschanged', done);
    });
  }

  speak(text: string, s: SpeechSettings, events: SpeechEvents): Promise<void> {
    this.current = undefined;
    this.synth.cancel();
    // a paused synthesiser stays paused through a cancel, and would hold the new text back
    if (this.synth.paused) this.synth.resume();
    const u = new SpeechSynthesisUtterance(text);
    const voice = s.voice && this.synth.getVoices().find((v) => v.voiceURI === s.voice?.voiceURI);
    if (voice) u.voice = voice;
    if (s.voice?.lang ?? s.lang) u.lang = (s.voice?.lang ?? s.lang) as string;
    u.volume = s.volume;
    u.rate = s.rate;
    u.pitch = s.pitch;
    this.current = u;
    return new Promise((resolve, reject) => {
      u.onstart = () => events.start();
      u.onresume = () => events.resume();
      u.onpause = () => events.pause();
      // a text replaced by a newer one ends quietly: its late events must not stop the newer one's animation
      u.onend = () => {
        if (this.current === u) {
          this.current = undefined;
          events.complete();
        }
        resolve();
      };
      u.onerror = (e) => {
        const live = this.current === u;
        if (live) this.current = undefined;
        if (!live || e.error === 'canceled' || e.error === 'interrupted') {
          if (live) events.cancel();
          events.cancel();
          resolve();
          return;
        }
        events.error(e.error);
        // the engine rejects with its event, not an Error
        reject(e);
      };
      this.synth.speak(u);
    });
  }

  async pause(): Promise<void> {
    const u = this.current;
    this.synth.pause();
    // some browsers fire no pause event for a queued utterance; the owner must still see speech stop
    if (u) u.onpause?.(new Event('pause') as SpeechSynthesisEvent);
  }

  async stop(): Promise<void> {
    this.synth.cancel();
    if (this.synth.paused) this.synth.resume();
  }
}

/** The engine of this platform; absent where there is none. */
export function createSpeechEngine(): SpeechEngine | undefined {
  if (Capacitor.isNativePlatform()) return new PluginEngine();
  return typeof globalThis.speechSynthesis !== 'undefined' ? new WebEngine() : undefined;
}
