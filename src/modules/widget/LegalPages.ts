import { BurialPoint } from '../../common/singleton/BurialPoint';
import { WebSite } from '../../common/utils/WebSite';
import type { ScreenServices } from './ScreenServices';

/** The terms and privacy links of the guide and the boot screen: the same event and page from both. */
export const LegalPages = {
  openTermsOfService(ui: ScreenServices): void {
    ui.track(BurialPoint.guide_terms);
    ui.push('/web_view', { title: 'Terms of Service', urlAddress: WebSite.termsOfUse });
  },
  openPrivacyPolicy(ui: ScreenServices): void {
    ui.track(BurialPoint.guide_policy);
    ui.push('/web_view', { title: 'Privacy Policy', urlAddress: WebSite.privacyPolicy });
  },
};
