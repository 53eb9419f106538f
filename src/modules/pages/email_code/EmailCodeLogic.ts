import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { InFlight } from '../../../toolkit/InFlight';
import type { RouteArgs } from '../../../toolkit/navigation';
import { BurialPoint } from '../../../common/singleton/BurialPoint';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { limitMessage } from '../../../common/http/limitRefusal';
import { LoginType } from '../../models/LoginType';
import type { LoginCredentials } from '../../network/LoginAPI';
import { WAIT_TIMED_OUT, type ScreenServices } from '../../widget/ScreenServices';
import { TextHolder } from '../../widget/TextHolder';
import { CODE_LENGTH } from '../../widget/CodeInputWidget';

export interface EmailCodeApi {
  goLogin(deviceId: string, type: LoginType, credentials: LoginCredentials, signal?: AbortSignal): Promise<ApiResponse<unknown>>;
  goSendEmailCode(email: string, signal?: AbortSignal): Promise<ApiResponse<unknown>>;
  goEmailResetPassword(code: string, email: string, password: string, signal?: AbortSignal): Promise<ApiResponse<unknown>>;
  /** Once signed in: offers to keep what a guest made on this phone; resolves when that is settled. */
  offerGuestKeepsakes?(): Promise<void>;
}

export const SEND_FAILED = 'Failed to send the verification code. Please try again.';
export const NO_CODE = 'Please enter the verification code.';
/** The host mails one code a minute to an address: a "Resend" sooner would only be refused. */
export const RESEND_WAIT_MS = 60_000;

/**
 * A route argument that is not a string becomes undefined, so a number under email is treated like
 * a missing one.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Mails a code and completes the sign-in, or the password reset, with it. */
export class EmailCodeLogic extends Controller {
  readonly code = new TextHolder();
  /** One guard for mailing and confirming: neither starts while the other is in flight. */
  readonly sending = new InFlight();
  completed = false;
  lastCode = '';
  email?: string;
  password?: string;
  reset = false;
  /** Whole seconds until "Resend" may ask again; 0 when it may now. */
  resendLeft = 0;
  private resendUntil = 0;
  private resendTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly args: RouteArgs,
    private readonly ui: ScreenServices,
    private readonly api: EmailCodeApi,
  ) {
    super();
    makeObservable<EmailCodeLogic, 'forgetCode' | 'tickResend'>(this, {
      completed: observable,
      resendLeft: observable,
      onCompleted: action,
      forgetCode: action,
      tickResend: action,
    });
  }

  /**
   * The reaction follows a boolean, not the text: going from one digit to five leaves it false and
   * runs nothing, while deleting the sixth turns true into false and calls forgetCode.
   */
  override onInit(): void {
    // The code is what the cells show: once they hold fewer than six digits (emptied by "Resend", a digit deleted),
    // Confirm is off and no hidden earlier code can be sent against the new one.
    this.addDisposer(
      reaction(
        () => this.code.text.length === CODE_LENGTH,
        (complete) => {
          if (!complete) this.forgetCode();
        },
      ),
    );
    this.email = text(this.args.email);
    this.password = text(this.args.password);
    // Just a real boolean switches the mode; a string such as "true" leaves the screen on sign-in.
    if (typeof this.args.reset === 'boolean') this.reset = this.args.reset;
  }

  override onReady(): void {
    // Passes false because this is the first mailing, with no earlier input to clear.
    void this.sendEmailCode(false);
  }

  sendEmailCode = this.sending.guard(async (isResend: boolean = true) => {
    if (isResend && this.resendLeft > 0) return;
    this.ui.showLoading();
    if (isResend) this.code.clear();
    let result: ApiResponse<unknown> | undefined;
    try {
      result = await this.ui.withinBound((signal) => this.api.goSendEmailCode(this.email ?? '', signal), undefined);
    } catch {
      result = undefined;
    }
    this.ui.dismissLoading();
    if (this.closed) return;
    if (result?.success) this.startResendWait();
    else this.ui.showError(limitMessage(result) ?? SEND_FAILED);
  });

  private startResendWait(): void {
    this.resendUntil = Date.now() + RESEND_WAIT_MS;
    clearInterval(this.resendTimer);
    this.resendTimer = setInterval(this.tickResend, 1000);
    this.tickResend();
  }

  /** Counted from the clock, not by ticks, so that a phone asleep for a while wakes to the right figure. */
  private tickResend = (): void => {
    this.resendLeft = Math.max(0, Math.ceil((this.resendUntil - Date.now()) / 1000));
    if (this.resendLeft === 0) {
      clearInterval(this.resendTimer);
      this.resendTimer = undefined;
    }
  };

  override onClose(): void {
    clearInterval(this.resendTimer);
  }

  onCompleted = (code: string): void => {
    if (code.length === CODE_LENGTH) {
      this.ui.hideKeyboard();
      this.lastCode = code;
      this.completed = true;
    } else {
      this.completed = false;
    }
  };

  private forgetCode(): void {
    this.lastCode = '';
    this.completed = false;
  }

  clickCodeComfit = this.sending.guard(async () => {
    this.ui.hideKeyboard();
    this.ui.track(BurialPoint.email_code_login);
    // Checked again here because lastCode is emptied whenever the cells become incomplete.
    if (this.lastCode.length !== CODE_LENGTH) {
      this.ui.showError(NO_CODE);
      return;
    }
    if (this.reset) await this._resetPassword();
    else await this._login(this.lastCode);
  });

  async _login(code?: string, isY = true): Promise<void> {
    if (isY) this.ui.showLoading();
    let result: ApiResponse<unknown> | undefined;
    try {
      result = await this.ui.withinBound((signal) => this._signIn(code, signal), WAIT_TIMED_OUT);
    } catch {
      result = undefined;
    }
    this.ui.dismissLoading();
    if (result?.success) await this.enter();
    else this.ui.showError(result?.message || 'Unknown error');
  }

  private async enter(): Promise<void> {
    await this.api.offerGuestKeepsakes?.().catch(() => {});
    this.ui.replaceAll('/root');
  }

  /**
   * The device id is fetched inside the bounded wait, so a slow lookup uses up the same time as
   * the request.
   */
  private async _signIn(code: string | undefined, signal: AbortSignal): Promise<ApiResponse<unknown>> {
    const deviceId = await this.ui.deviceId();
    return this.api.goLogin(deviceId, LoginType.email, { email: this.email, password: this.password, emailCode: code ?? '' }, signal);
  }

  async _resetPassword(): Promise<void> {
    this.ui.showLoading();
    let result: ApiResponse<unknown> | undefined;
    try {
      // one wait under one bound: the indicator stays up through the sign-in with the new password
      result = await this.ui.withinBound(async (signal) => {
        const reset = await this.api.goEmailResetPassword(this.lastCode, this.email ?? '', this.password ?? '', signal);
        return reset.success ? this._signIn(undefined, signal) : reset;
      }, WAIT_TIMED_OUT);
    } catch {
      result = undefined;
    }
    this.ui.dismissLoading();
    if (result?.success) await this.enter();
    else this.ui.showError(result?.message || 'Unknown error');
  }

  goBack = (): void => {
    this.ui.track(BurialPoint.email_back_login);
    this.ui.pop();
  };
}
