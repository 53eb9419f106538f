/*
 * Decides whether the user may go on from the guide to the boot route. "Continue" reads the stored
 * agreement and either replaces the stack at once or raises termsOpen, the flag the page observes
 * to show the dialog. Both answers lower the flag again, but only agreeing stores anything and
 * navigates.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { BurialPoint } from '../../../common/singleton/BurialPoint';
import type { ScreenServices } from '../../widget/ScreenServices';
import { LegalPages } from '../../widget/LegalPages';

export interface UserTerms {
  isAgreeUserTerms(): boolean;
  agreeUserTerms(): void;
}

/** The guide: "Continue" asks once for agreement to the terms and the privacy policy. */
export class GuideController extends Controller {
  /** The user terms dialog is showing. */
  termsOpen = false;

  constructor(
    private readonly ui: ScreenServices,
    private readonly terms: UserTerms,
  ) {
    super();
    makeObservable(this, { termsOpen: observable, _popUpUserTerms: action, closeTerms: action });
  }

  checkIsAgreeUerTerms = (): void => {
    if (this.terms.isAgreeUserTerms()) this.ui.replaceAll('/boot');
    else this._popUpUserTerms();
  };

  _popUpUserTerms = (): void => {
    // A closed controller leaves the flag alone, so no dialog is raised for a guide that has
    // ended.
    if (this.closed) return;
    this.termsOpen = true;
  };

  closeTerms = (): void => {
    this.termsOpen = false;
  };

  openTerms = (): void => LegalPages.openTermsOfService(this.ui);

  openPolicy = (): void => LegalPages.openPrivacyPolicy(this.ui);

  agree = (): void => {
    this.ui.track(BurialPoint.guide_agree);
    // Stored before navigating, so a later "Continue" finds the agreement and skips the dialog.
    this.terms.agreeUserTerms();
    this.closeTerms();
    this.ui.replaceAll('/boot');
  };

  disagree = (): void => {
    // Nothing is stored here, so the next "Continue" asks again.
    this.ui.track(BurialPoint.guide_disagree);
    this.closeTerms();
  };
}
