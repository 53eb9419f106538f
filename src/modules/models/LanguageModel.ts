import { JsonReader } from '../../common/utils/jsonReader';

/** One language the app can switch to. */
export class LanguageModel {
  constructor(
    readonly name: string,
    /** The language code ("en"). */
    readonly language: string,
    public currentLanguage = false,
  ) {}

  static fromJson(json: unknown): LanguageModel {
    const r = JsonReader.of(json, 'LanguageModel');
    r.text('id');
    r.text('img');
    r.text('code');
    return new LanguageModel(r.text('name') ?? '', r.text('language') ?? '', r.bool('currentLanguage') ?? false);
  }
}
