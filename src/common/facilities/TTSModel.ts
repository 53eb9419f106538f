/** One voice of the text-to-speech engine. */
export class TTSModel {
  locale?: string;
  name?: string;
  /** Engines that select voices by identifier use this. */
  identifier?: string;
  gender?: string;

  constructor(init: Partial<TTSModel> = {}) {
    Object.assign(this, init);
  }
}

export const DEFAULT_VOICE = new TTSModel({ locale: 'en-US', name: 'Fred', identifier: 'com.apple.speech.synthesis.voice.Fred' });
