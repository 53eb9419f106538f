/*
 * Connects the guest keepsake offer to the running app, so that the offer's own logic depends only
 * on an interface. Most entries look up their source when called and so see the current guest,
 * account and outbox; the request bound and the borrowed indicator functions are taken once, when
 * the module loads.
 */
import { guestSignIn } from '../../common/service/GuestSignIn';
import { PhotoOutbox } from '../../common/service/PhotoOutbox';
import { Storage } from '../../common/singleton/Storage';
import { WaitBounds } from '../../common/singleton/WaitBounds';
import { CustomDialog } from '../../common/widget/CustomDialog';
import { Loading } from '../../common/widget/Loading';
import { LoginAPI } from '../network/LoginAPI';
import { offerGuestKeepsakes, type GuestKeepsakeDeps } from './GuestKeepsakeOffer';
import { screenServices } from './ScreenServices';

const deps: GuestKeepsakeDeps = {
  guest: () => guestSignIn.get(),
  forgetGuest: () => guestSignIn.forget(),
  // Ids are compared as text; without a stored account this is the empty string.
  currentUserId: () => String(Storage.getAccountEntityData()?.id ?? ''),
  countPosts: (token, signal) => LoginAPI.goCountGuestKeepsakes(token, signal),
  keep: (token, signal) => LoginAPI.goKeepGuestKeepsakes(token, signal),
  // Counts only this owner's entries, and answers 0 when there is no outbox instance.
  waitingOf: (owner) => PhotoOutbox.instance?.entries.filter((e) => e.owner === owner).length ?? 0,
  // Being async, it still answers with a promise when there is no outbox; nothing is handed over
  // then.
  handOverWaiting: async (from, to) => PhotoOutbox.instance?.handOver(from, to),
  // Turns the dialog's two callbacks into one answer: "Keep" resolves true, cancelling resolves
  // false.
  ask: (question) =>
    new Promise((resolve) => CustomDialog.getDialog(question, () => resolve(true), { okText: 'Keep', cancelCallback: () => resolve(false) })),
  bound: WaitBounds.of('request'),
  showLoading: screenServices.showLoading,
  dismissLoading: screenServices.dismissLoading,
  showError: screenServices.showError,
  // Calls the indicator directly because the screen services offer no success message.
  showSuccess: (text) => void Loading.showSuccess(text),
};

/** The offer made after an e-mail sign-in, over the app's own dialog, outbox and host. */
export const offerKeepsakes = (): Promise<void> => offerGuestKeepsakes(deps);
