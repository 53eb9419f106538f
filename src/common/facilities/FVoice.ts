import { Log } from '../singleton/Log';
import { FLanguageIdentifier } from './FLanguageIdentifier';
import { createSpeechEngine, type EngineVoice, type SpeechEngine, type SpeechEvents, type SpeechSettings } from './speechEngines';
import { DEFAULT_VOICE, TTSModel } from './TTSModel';

export { DEFAULT_VOICE, TTSModel } from './TTSModel';

export const VOLUME = 1.0;
/** On the scale where 0.5 is the normal pace. */
export const SPEECH_RATE = 0.45;
export const PITCH = 0.8;

/** The engines here speak at their normal pace at 1. */
const engineRate = (rate: number): number => rate * 2;

/** The voice for a language tag: a female voice of that language first, else its first, else the default voice. */
export function chooseVoice(voices: TTSModel[], tag: string): TTSModel {
  if (!tag || voices.length === 0) return DEFAULT_VOICE;
  const candidates = voices.filter((v) => v.locale?.startsWith(tag));
  if (candidates.length === 0) return DEFAULT_VOICE;
  return candidates.find((v) => v.gender === 'female') ?? candidates[0];
}

/** Reads texts aloud in a voice that fits their language, and tells its owner when speech starts and stops. */
export class FVoice {
  isSpeaking = false;
  voices: TTSModel[] = [];
  readonly engine: SpeechEngine | undefined;
  private engineVoices: EngineVoice[] = [];
  private readonly settings: SpeechSettings = { volume: VOLUME, rate: engineRate(SPEECH_RATE), pitch: PITCH };
  private released = false;
  private readonly events: SpeechEvents;

  constructor(
    private readonly onStopped: () => void,
    private readonly onStarted: () => void,
    engine: SpeechEngine | undefined = createSpeechEngine(),
  ) {
    this.engine = engine;
    const started = (): void => this.report(true);
    const stopped = (): void => this.report(false);
    this.events = {
      start: started,
      resume: started,
      complete: stopped,
      pause: stopped,
      cancel: stopped,
      error: (message) => {
        Log.d(`error: ${message}`);
        stopped();
      },
    };
    void this._initSpeak();
  }

  private report(speaking: boolean): void {
    if (this.released) return;
    this.isSpeaking = speaking;
    if (speaking) this.onStarted();
    else this.onStopped();
  }

  async _initSpeak(): Promise<void> {
    try {
      const list = (await this.engine?.voices()) ?? [];
      if (list.length === 0) return;
      this.engineVoices = list;
      this.voices = list.map((v) => new TTSModel({ locale: v.lang, name: v.name, identifier: v.voiceURI, gender: v.gender }));
    } catch {
      // no voices: the default voice is asked for, and the engine falls back to its own
    }
  }

  /** Chooses the voice by the text's language and applies the fixed volume, rate and pitch. */
  async setVoiceConfig(text: string): Promise<void> {
    const voice = chooseVoice(this.voices, await FLanguageIdentifier.detectLanguage(text));
    this.setVoice({ name: voice.name ?? '', locale: voice.locale ?? '' });
    this.setVoice({ identifier: voice.identifier ?? '' });
    this.settings.volume = VOLUME;
    this.settings.rate = engineRate(SPEECH_RATE);
    this.settings.pitch = PITCH;
  }

  /** Selects the engine voice named by the map; a voice the engine lacks leaves its own choice, in the locale. */
  private setVoice(map: { name?: string; locale?: string; identifier?: string }): void {
    const found =
      map.identifier !== undefined
        ? this.engineVoices.find((v) => v.voiceURI === map.identifier)
        : this.engineVoices.find((v) => v.name === map.name && v.lang === map.locale);
    if (found) this.settings.voice = found;
    else if (map.identifier === undefined) {
      this.settings.voice = undefined;
      this.settings.lang = map.locale || undefined;
    }
  }

  /** Speaks the text; answers yes once it has been spoken, no for an empty text or a failure. */
  async startSpeck(text: string): Promise<boolean> {
    if (!text || !this.engine) return false;
    try {
      await this.engine.speak(text, { ...this.settings }, this.events);
      return true;
    } catch (error) {
      Log.d(`Speech error: ${error instanceof Error ? error.message : String((error as { error?: unknown })?.error ?? error)}`);
      return false;
    }
  }

  async pauseSpeck(): Promise<void> {
    try {
      await this.engine?.pause();
    } catch {
      // nothing to pause
    }
  }

  async stopSpeck(): Promise<void> {
    try {
      await this.engine?.stop();
    } catch {
      // nothing to stop
    }
  }

  /** The owner is leaving: its actions are told nothing more. */
  release(): void {
    this.released = true;
  }
}
