/** The tag of a text whose language cannot be told. */
export const UNDETERMINED = 'und';
const CONFIDENCE = 0.5;

// Scripts that name their language outright; kana before Han, since Japanese mixes both.
const SCRIPTS: [RegExp, string][] = [
  [/[\p{Script=Hiragana}\p{Script=Katakana}]/u, 'ja'],
  [/\p{Script=Hangul}/u, 'ko'],
  [/\p{Script=Han}/u, 'zh'],
];

interface Detector {
  detect(text: string): { language: string; getScores(): Record<string, number> };
}

let detector: Promise<Detector> | undefined;

// the n-gram tables are large: they load with the first text read aloud, never with the first screen
const loadDetector = (): Promise<Detector> => (detector ??= import('eld/small').then((m) => m.eld as Detector));

/** On-device language identification. */
export const FLanguageIdentifier = {
  /** The text's ISO 639-1 tag ("en", "zh"), "und" when no language is confident enough, "" on failure. */
  async detectLanguage(text: string): Promise<string> {
    try {
      for (const [script, tag] of SCRIPTS) if (script.test(text)) return tag;
      const result = (await loadDetector()).detect(text);
      const confidence = result.language ? (result.getScores()[result.language] ?? 0) : 0;
      return confidence >= CONFIDENCE ? result.language : UNDETERMINED;
    } catch {
      detector = undefined;
      return '';
    }
  },
};
