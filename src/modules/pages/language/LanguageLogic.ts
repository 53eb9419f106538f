/*
 * Holds the rows of the language screen and applies the chosen one on request. onInit builds the
 * rows and marks the language in use, a tap only moves the mark, and saving compares the marked
 * row with the app's current code before switching. The mark in the list is the only record of the
 * choice, so leaving without "Done" discards it.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { tr } from '../../../language/translations';
import { LanguageModel } from '../../models/LanguageModel';

export interface LanguageDeps {
  /** The app's language code now. */
  currentCode(): string;
  /** Switches the app's locale and resolves once the screens show it. */
  applyLanguage(code: string): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
  /** Closes every screen above the root screen. */
  backToRoot(): void;
}

/** The languages offered, in order. */
const LANGUAGES = [
  { id: '0', img: '', name: 'Chinese', code: '', language: 'zh' },
  { id: '1', img: '', name: 'English', code: '', language: 'en' },
];

/** The language screen: a choice that applies only with "Done". */
export class LanguageLogic extends Controller {
  languages: LanguageModel[] = [];
  /**
   * Guards against a second "Done" while a switch is running. It is not observable, as nothing
   * drawn depends on it.
   */
  private saving = false;

  constructor(private readonly deps: LanguageDeps) {
    super();
    makeObservable(this, { languages: observable, changeLanguage: action, getAllLanguage: action });
  }

  override onInit(): void {
    this.getAllLanguage();
  }

  getAllLanguage = (): void => {
    const code = this.deps.currentCode();
    this.languages = LANGUAGES.map((m) => {
      const model = LanguageModel.fromJson({ ...m, name: tr(m.name) });
      model.currentLanguage = model.language === code;
      return model;
    });
  };

  changeLanguage = (language: LanguageModel): void => {
    // Replaces the array with new models, which is the change observers react to. With Chinese
    // tapped, 'zh' compares true and 'en' false, so the mark moves in one pass.
    this.languages = this.languages.map((l) => new LanguageModel(l.name, l.language, l.language === language.language));
  };

  saveLanguage = (): void => {
    const marked = this.languages.filter((l) => l.currentLanguage).at(-1);
    // Without a marked row the left side is undefined, which equals no code, so the call goes on
    // to the 'en' fallback.
    if (marked?.language === this.deps.currentCode()) return;
    void this.setLanguage(marked?.language ?? 'en');
  };

  async setLanguage(code: string): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap already finds it true.
    this.saving = true;
    this.deps.showLoading();
    try {
      await this.deps.applyLanguage(code);
    } finally {
      this.deps.dismissLoading();
      this.saving = false;
    }
    // Reached only when the switch succeeded: a rejection from applyLanguage still clears the
    // indicator and the flag, but leaves the user on this screen.
    this.deps.backToRoot();
  }
}
