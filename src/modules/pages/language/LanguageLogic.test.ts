/*
 * Checks the language logic without any screen, using dependencies that write their calls to a
 * log. The fake applyLanguage also changes the current code, as the real one does. Most checks
 * compare the whole log, so an extra call or a wrong order fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { LanguageLogic } from './LanguageLogic';

function setup(code = 'en') {
  const log: string[] = [];
  let current = code;
  const logic = new LanguageLogic({
    currentCode: () => current,
    applyLanguage: async (c) => {
      log.push(`apply ${c}`);
      current = c;
    },
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    backToRoot: () => log.push('root'),
  });
  // The list is filled in onInit, which nothing else calls here; without it there would be no rows
  // to mark or choose.
  logic.onInit();
  return { logic, log };
}

/**
 * Writes each row as its name, with a star on the marked one, so order and mark are compared in a
 * single step.
 */
const marks = (logic: LanguageLogic) => logic.languages.map((l) => `${l.name}${l.currentLanguage ? '*' : ''}`);

describe('LanguageLogic', () => {
  it('offers Chinese then English, marking the language in use', () => {
    expect(marks(setup('en').logic)).toEqual(['Chinese', 'English*']);
    expect(marks(setup('zh').logic)).toEqual(['Chinese*', 'English']);
  });

  it('a tap moves the mark and applies nothing before "Done"', () => {
    const { logic, log } = setup();
    logic.changeLanguage(logic.languages[0]);
    expect(marks(logic)).toEqual(['Chinese*', 'English']);
    expect(log).toEqual([]);
  });

  it('"Done" with the language in use, changed or not, does nothing', async () => {
    const { logic, log } = setup();
    logic.saveLanguage();
    logic.changeLanguage(logic.languages[0]);
    logic.changeLanguage(logic.languages[1]);
    logic.saveLanguage();
    // Lets pending promise steps run first, so a call made slightly late would still be seen in
    // the log.
    await Promise.resolve();
    expect(log).toEqual([]);
  });

  it('"Done" with another language applies it behind the indicator and goes back to the root screen', async () => {
    const { logic, log } = setup();
    logic.changeLanguage(logic.languages[0]);
    logic.saveLanguage();
    // saveLanguage returns no promise to wait for. A zero timer fires after the queued promise
    // steps, by which time "dismiss" and "root" have been logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['loading', 'apply zh', 'dismiss', 'root']);
  });

  it('with no row marked (a code the list lacks), "Done" falls back to English', async () => {
    const { logic, log } = setup('fr');
    // 'fr' equals neither 'zh' nor 'en', so no row gets the mark.
    expect(marks(logic)).toEqual(['Chinese', 'English']);
    logic.saveLanguage();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['loading', 'apply en', 'dismiss', 'root']);
  });
});
