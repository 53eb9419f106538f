import { observable, runInAction } from 'mobx';

/** The language of the interface; every start begins in English. */
export const uiLanguage = observable.box('en');

export function setUiLanguage(code: string): void {
  runInAction(() => uiLanguage.set(code));
}

/** The translation table: both languages are empty, so every text shows exactly as written. */
export const IntlTranslations: Record<'zh' | 'en', Record<string, string>> = { zh: {}, en: {} };

export function tr(text: string): string {
  const table = (IntlTranslations as Record<string, Record<string, string> | undefined>)[uiLanguage.get()];
  return table?.[text] ?? text;
}
