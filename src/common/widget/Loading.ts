import { action, makeObservable, observableRef } from 'mobx';
import { addBackHandler, BackPriority } from '../../toolkit/backAction';
import { FColors } from '../res/FColors';
import { FLoadingMaskType } from '../enum/FLoadingMaskType';
import { BackInterceptor } from './BackInterceptor';

export interface LoadingConfig {
  /** How long success, error and plain messages stay, in ms. */
  displayDuration: number;
  indicatorSize: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  radius: number;
  /** The mask of `FLoadingMaskType.custom`. */
  maskColor: string;
}

/** The overlay's configuration for the whole run. */
export const LOADING_CONFIG: LoadingConfig = {
  displayDuration: 2000,
  indicatorSize: 45,
  backgroundColor: FColors.cF0F0F0,
  indicatorColor: FColors.mainColor,
  textColor: FColors.black,
  radius: 14,
  maskColor: 'transparent',
};

export type LoadingView =
  | { kind: 'indicator'; key: number; isMore: boolean; maskType: FLoadingMaskType }
  | { kind: 'error' | 'success' | 'toast'; key: number; text: string };

/** Length of the overlay's closing animation. */
export const LOADING_LEAVE_MS = 200;

class LoadingStore {
  config: LoadingConfig = LOADING_CONFIG;
  /** What is shown now; null when nothing is. */
  current: LoadingView | null = null;
  /** What is playing its closing animation. */
  leaving: LoadingView | null = null;
  private seq = 0;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private backRemovers: (() => void)[] = [];

  constructor() {
    makeObservable<LoadingStore, 'present' | 'hide'>(this, {
      config: observableRef,
      current: observableRef,
      leaving: observableRef,
      configure: action,
      present: action,
      hide: action,
    });
  }

  configure(config: LoadingConfig): void {
    this.config = config;
  }

  showIndicator(isMore: boolean, maskType: FLoadingMaskType): void {
    // In front of any other interceptor: the loading priority is the highest.
    this.backRemovers.push(addBackHandler(BackPriority.loading, BackInterceptor.myInterceptor));
    this.present({ kind: 'indicator', key: ++this.seq, isMore, maskType });
  }

  showMessage(kind: 'error' | 'success' | 'toast', text: string): void {
    this.present({ kind, key: ++this.seq, text });
    this.messageTimer = setTimeout(() => {
      // A message that ends by itself leaves nothing behind: an indicator it replaced without a dismiss would
      // otherwise keep refusing the back action with nothing on screen.
      this.releaseBack();
      this.hide();
    }, this.config.displayDuration);
  }

  dismiss(): void {
    this.releaseBack();
    this.hide();
  }

  private releaseBack(): void {
    for (const remove of this.backRemovers) remove();
    this.backRemovers = [];
  }

  private present(view: LoadingView): void {
    clearTimeout(this.messageTimer);
    clearTimeout(this.leaveTimer);
    this.leaving = null;
    this.current = view;
  }

  private hide(): void {
    clearTimeout(this.messageTimer);
    if (!this.current) return;
    this.leaving = this.current;
    this.current = null;
    clearTimeout(this.leaveTimer);
    this.leaveTimer = setTimeout(
      action(() => {
        this.leaving = null;
      }),
      LOADING_LEAVE_MS,
    );
  }
}

/** The one busy indicator of the app, drawn by `LoadingHost`. */
export const loadingStore = new LoadingStore();

/** The app-wide busy indicator and its success, error and plain messages. */
export const Loading = {
  /** Installs the overlay's configuration; called once at start-up. */
  configLoading(): Promise<void> {
    loadingStore.configure({ ...LOADING_CONFIG });
    return Promise.resolve();
  },

  /** Shows the ring; the back action is refused and the screen takes no touches until `dismiss`. */
  show({ isMore = true, maskType = FLoadingMaskType.custom }: { isMore?: boolean; maskType?: FLoadingMaskType } = {}): Promise<void> {
    loadingStore.showIndicator(isMore, maskType);
    return Promise.resolve();
  },

  dismiss(): Promise<void> {
    loadingStore.dismiss();
    return Promise.resolve();
  },

  showError(text: string): Promise<void> {
    loadingStore.showMessage('error', text);
    return Promise.resolve();
  },

  showSuccess(text: string): Promise<void> {
    loadingStore.showMessage('success', text);
    return Promise.resolve();
  },

  showToast(text: string): Promise<void> {
    loadingStore.showMessage('toast', text);
    return Promise.resolve();
  },
};
