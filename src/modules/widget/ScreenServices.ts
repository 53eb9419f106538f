import { Nav, type RouteArgs } from '../../toolkit/navigation';
import { Loading } from '../../common/widget/Loading';
import { FDialog } from '../../common/widget/FDialog';
import { KeyboardBack } from '../../common/utils/KeyboardBack';
import { FirebaseAppManage } from '../../common/singleton/FirebaseAppManage';
import type { BurialPointEvent } from '../../common/singleton/BurialPoint';
import { Storage } from '../../common/singleton/Storage';
import { ApiResponse } from '../../common/http/ApiResponse';
import { withinBound, type BoundedWait } from '../../common/utils/withinBound';

/** The account screens' bound when the stored ceiling's code could not be loaded. */
const ACCOUNT_BOUND_MS = 30_000;

/** What the sign-in screens' controllers do besides calling endpoints; tests give them a recording stand-in. */
export interface ScreenServices {
  track(event: BurialPointEvent): void;
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  push(route: string, args?: RouteArgs): void;
  replaceAll(route: string): void;
  pop(): void;
  hideKeyboard(): void;
  /** Closes the topmost dialog of the secondary layer; resolves when it is gone. */
  dismissSecondaryDialog(): Promise<void>;
  /** The stored device id; "" when there is none. */
  deviceId(): Promise<string>;
  /**
   * Runs a wait the person watches with back refused for at most the account screens' bound (30 s, or the stored
   * ceiling), retries included; past it `late` is answered and the task's signal cancels its requests.
   */
  withinBound: BoundedWait;
}

/** What a bounded wait for a request answers when its bound has passed. */
export const WAIT_TIMED_OUT: ApiResponse<never> = ApiResponse.transientError('Connection timeout', 408);

export const screenServices: ScreenServices = {
  track: (event) => void FirebaseAppManage.saveBurialPoint(event.eventName),
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  showError: (text) => void Loading.showError(text),
  push: (route, args) => void Nav.push(route, args),
  replaceAll: (route) => void Nav.replaceAll(route),
  pop: () => void Nav.pop(),
  hideKeyboard: () => KeyboardBack.keyboardBack(),
  dismissSecondaryDialog: () => FDialog.dismiss(),
  // The bounds load with the first wait, not with the first screen, which is at its size budget. A browser that lost
  // its connection cannot load them: the request still goes ahead, so that it answers with the connection's own
  // message.
  withinBound: async (task, late) => {
    const bounds = await import('../../common/singleton/WaitBounds').catch(() => undefined);
    return bounds ? bounds.WaitBounds.of('account')(task, late) : withinBound(ACCOUNT_BOUND_MS, task, late);
  },
  deviceId: async () => {
    try {
      return (await Storage.getDeviceId()) ?? '';
    } catch {
      return '';
    }
  },
};
