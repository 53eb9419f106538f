import { Controller } from '../../../toolkit/Controller';
import { tr } from '../../../language/translations';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import type { ShareOutcome } from '../../../common/facilities/FShare';
import type { RouteArgs } from '../../../toolkit/navigation';
import { ItemModel } from '../../models/ItemModel';
import { WAIT_TIMED_OUT } from '../../widget/ScreenServices';

export interface SettingsDeps {
  track(event: BurialPointEvent): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showToast(text: string): void;
  push(route: string, args?: RouteArgs): void;
  /** The app's confirm dialog, with a quieter `detail` line beneath the message when given. */
  confirm(message: string, imageName: string, onConfirm: () => void, onCancel: () => void, detail?: string): void;
  shareText(text: string, subject: string): Promise<ShareOutcome>;
  goAppStoreReview(): void;
  deleteAccount(userId: number, signal: AbortSignal): Promise<ApiResponse>;
  /** The account screens' bound, which deleting the account shares. */
  withinBound: BoundedWait;
  /** The signed-in user's id; undefined when the record has none. */
  userId(): number | undefined;
  logout(): void;
  appVersion(): string;
  site: { readonly privacyPolicy: string; readonly termsOfUse: string; readonly download: string };
  /** The browser offers to install the app now (observable); absent where nothing can be installed. */
  installable?(): boolean;
  /** Shows the browser's install question. */
  install?(): Promise<'accepted' | 'dismissed' | 'unavailable'>;
}

export const SHARE_SUBJECT = 'Arvento-Enjoy Privacy & Authenticity';
export const LINK_COPIED = 'The download link is copied';
export const SHARE_FAILED = 'Sharing is not available on this device';
export const INSTALL_UNAVAILABLE = 'Use your browser\'s menu to add Arvento to the home screen.';
const INSTALL = 8;
// the question alone does not say what goes with the account
export const DELETION_DETAIL = 'Your posts, photos, comments and likes will be deleted.';

/** The settings screen: sharing the app, feedback, the legal pages, sign-out and account deletion. */
export class SettingsController extends Controller {
  private rows: ItemModel[] = [];
  private installRow: ItemModel | undefined;
  private deleting = false;
  private installing = false;

  constructor(private readonly deps: SettingsDeps) {
    super();
  }

  override onInit(): void {
    this.installRow = new ItemModel('assets/images/settings_install.png', tr('Add to home screen'), INSTALL);
    this.rows = [
      new ItemModel('assets/images/settings_share.png', tr('Share App'), 1),
      new ItemModel('assets/images/feedback.png', tr('Feedback'), 3),
      new ItemModel('assets/images/settings_privary.png', tr('Privacy Policy'), 4, true),
      new ItemModel('assets/images/settings_terms.png', tr('Terms of Service'), 5, true),
    ];
  }

  /** The rows in order; "Add to home screen" only while the browser offers the install. */
  get items(): ItemModel[] {
    if (!this.installRow || !this.deps.installable?.()) return this.rows;
    return [this.rows[0], this.installRow, ...this.rows.slice(1)];
  }

  get versionText(): string {
    return `Arvento Version ${this.deps.appVersion()}`;
  }

  actionWithIndex = (action: number): void => {
    const d = this.deps;
    switch (action) {
      case 1:
        d.track(BurialPoint.settings_share);
        void this._shareAction();
        break;
      case 2:
        d.goAppStoreReview();
        break;
      case 3:
        d.track(BurialPoint.settings_feedback);
        d.push('/feedback');
        break;
      case 4:
        d.track(BurialPoint.settings_policy);
        d.push('/web_view', { title: tr('Privacy Policy'), urlAddress: d.site.privacyPolicy });
        break;
      case 5:
        d.track(BurialPoint.settings_terms);
        d.push('/web_view', { title: tr('Terms of Service'), urlAddress: d.site.termsOfUse });
        break;
      case 6:
        d.track(BurialPoint.settings_logout);
        d.confirm(
          tr('Are you sure you want to sign out?'),
          'assets/images/pop_exit.png',
          () => {
            d.track(BurialPoint.settings_logout_comfit);
            d.logout();
          },
          () => d.track(BurialPoint.settings_logout_cancel),
        );
        break;
      case INSTALL:
        void this._install();
        break;
      case 7:
        d.track(BurialPoint.settings_delete_cacount);
        d.confirm(
          tr('Are you sure you want to delete account?'),
          'assets/images/pop_delete.png',
          () => {
            d.track(BurialPoint.settings_delete_cacount_comfit);
            void this._deleteAccount();
          },
          () => d.track(BurialPoint.settings_delete_cacount_cancel),
          tr(DELETION_DETAIL),
        );
        break;
    }
  };

  /** A second tap while the browser's question is up does nothing. */
  async _install(): Promise<void> {
    if (this.installing || !this.deps.install) return;
    this.installing = true;
    try {
      if ((await this.deps.install()) === 'unavailable' && !this.closed) this.deps.showToast(tr(INSTALL_UNAVAILABLE));
    } finally {
      this.installing = false;
    }
  }

  async _shareAction(): Promise<void> {
    const outcome = await this.deps.shareText(this.deps.site.download, tr(SHARE_SUBJECT));
    // The share can outlast the screen, so the messages below are dropped once it is closed.
    if (this.closed) return;
    // without a share sheet the link went to the clipboard: say so, or the tap seems to do nothing
    if (outcome === 'copied') this.deps.showToast(tr(LINK_COPIED));
    else if (outcome === 'failed') this.deps.showError(tr(SHARE_FAILED));
  }

  async _deleteAccount(): Promise<void> {
    // Checked and set with no await in between, so two quick calls cannot both get past this
    // point.
    if (this.deleting) return;
    this.deleting = true;
    const d = this.deps;
    d.showLoading();
    let result: ApiResponse | undefined;
    try {
      // The request gets the signal that withinBound hands to the callback, which ties it to the
      // bound.
      result = await d.withinBound((signal) => d.deleteAccount(d.userId() ?? 0, signal), WAIT_TIMED_OUT);
    } catch {
      // A rejection leaves no result, so it takes the same path below as a refused response.
      result = undefined;
    } finally {
      d.dismissLoading();
      // Cleared on success and failure alike, so the user can try again after an error.
      this.deleting = false;
    }
    // Logout comes before any look at `closed`: the account is gone, so the session has to end
    // even if the user has left the screen.
    if (result?.success) {
      d.logout();
      return;
    }
    // `||` rather than `??` makes an empty message fall back to the general text too.
    if (!this.closed) d.showError(result?.message || 'Unknown error');
  }
}
