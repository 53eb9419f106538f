import { action, makeObservable, observable } from 'mobx';

export type HeaderStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'succeeded' | 'failed';
export type FooterStatus = 'idle' | 'pulling' | 'armed' | 'loading' | 'succeeded' | 'failed' | 'noMore';

export interface FRefreshControllerOptions {
  /** The owner ends each refresh itself (through `CustomRefresh.networkResult`); otherwise it ends when the refresh action returns. */
  ownerEndsRefresh?: boolean;
  /** The same for load-more. */
  ownerEndsLoad?: boolean;
}

export interface RefreshActions {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

/** Distance the top indicator must be pulled to arm. */
export const REFRESH_ARM_DISTANCE = 70;
/** Distance the bottom indicator must be pulled to arm. */
export const LOAD_ARM_DISTANCE = 50;
/** Load-more starts by itself when the end of the content comes this close. */
export const LOAD_TRIGGER_DISTANCE = 70;
/** How long "Succeeded" and "Failed" stay. */
export const FINISHED_TEXT_MS = 500;

/**
 * The controller of one refreshable list: the phases of its top (refresh) and bottom (load-more) indicators and the
 * owner's requests. The list view attaches its actions while it is on screen.
 */
export class FRefreshController {
  headerStatus: HeaderStatus = 'idle';
  footerStatus: FooterStatus = 'idle';
  /** How far the top indicator is pulled. */
  pullDistance = 0;
  /** How far past the end the bottom indicator is pulled. */
  pushDistance = 0;

  readonly ownerEndsRefresh: boolean;
  readonly ownerEndsLoad: boolean;
  private actions: RefreshActions = {};
  private pendingRefresh = false;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor({ ownerEndsRefresh = false, ownerEndsLoad = false }: FRefreshControllerOptions = {}) {
    this.ownerEndsRefresh = ownerEndsRefresh;
    this.ownerEndsLoad = ownerEndsLoad;
    makeObservable<FRefreshController, 'setHeader' | 'setFooter' | 'startRefresh'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      pullDistance: observable,
      pushDistance: observable,
      setHeader: action,
      setFooter: action,
      pull: action,
      push: action,
      release: action,
      releasePush: action,
      resetNoData: action,
      requestLoading: action,
      startRefresh: action,
    });
  }

  /** Called by the list view; returns the detach. A refresh the owner asked for before runs now. */
  attach(actions: RefreshActions): () => void {
    this.actions = actions;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      this.startRefresh();
    }
    return () => {
      if (this.actions === actions) this.actions = {};
    };
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** The owner's request: the top indicator animates and runs the refresh action. */
  requestRefresh(): void {
    if (this.disposed) return;
    if (!this.actions.onRefresh) {
      this.pendingRefresh = true;
      return;
    }
    this.startRefresh();
  }

  /** Starts a load-more unless one is running, a refresh is running, or the list has no more. */
  requestLoading(): void {
    const free = this.footerStatus === 'idle' || this.footerStatus === 'pulling' || this.footerStatus === 'armed';
    if (this.disposed || !this.actions.onLoading || !free || this.isRefreshing) return;
    this.setFooter('loading');
    this.pushDistance = 0;
    this.run(this.actions.onLoading, this.ownerEndsLoad, () => this.loadComplete(), () => this.loadFailed());
  }

  /** The top indicator follows a pull of `distance`. */
  pull(distance: number): void {
    if (!['idle', 'pulling', 'armed'].includes(this.headerStatus)) return;
    this.pullDistance = Math.max(0, distance);
    this.headerStatus = this.pullDistance >= REFRESH_ARM_DISTANCE ? 'armed' : this.pullDistance > 0 ? 'pulling' : 'idle';
  }

  /** The pull ends: an armed indicator refreshes, any other springs back. */
  release(): void {
    const armed = this.headerStatus === 'armed';
    this.pullDistance = 0;
    if (armed) this.startRefresh();
    else if (this.headerStatus === 'pulling') this.headerStatus = 'idle';
  }

  /** The bottom indicator follows a pull past the end. */
  push(distance: number): void {
    if (!['idle', 'pulling', 'armed'].includes(this.footerStatus)) return;
    this.pushDistance = Math.max(0, distance);
    this.footerStatus = this.pushDistance >= LOAD_ARM_DISTANCE ? 'armed' : this.pushDistance > 0 ? 'pulling' : 'idle';
  }

  releasePush(): void {
    const armed = this.footerStatus === 'armed';
    this.pushDistance = 0;
    if (armed) {
      this.footerStatus = 'idle';
      this.requestLoading();
    } else if (this.footerStatus === 'pulling') this.footerStatus = 'idle';
  }

  refreshCompleted(): void {
    if (this.headerStatus === 'refreshing') this.finishHeader('succeeded');
  }

  refreshFailed(): void {
    if (this.headerStatus === 'refreshing' || this.headerStatus === 'succeeded') this.finishHeader('failed');
  }

  loadComplete(): void {
    if (this.footerStatus === 'loading') this.finishFooter('succeeded');
  }

  loadFailed(): void {
    if (this.footerStatus === 'loading' || this.footerStatus === 'succeeded') this.finishFooter('failed');
  }

  /** Ends load-more with "No more": nothing more is offered until `resetNoData`. */
  loadNoData(): void {
    clearTimeout(this.footerTimer);
    this.setFooter('noMore');
  }

  /** Offers load-more again after "No more". */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** Releases the timers; the owner calls it when its screen closes. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
    this.actions = {};
  }

  private startRefresh(): void {
    const onRefresh = this.actions.onRefresh;
    if (!onRefresh || this.isRefreshing) return;
    clearTimeout(this.headerTimer);
    this.pullDistance = 0;
    this.setHeader('refreshing');
    this.run(onRefresh, this.ownerEndsRefresh, () => this.refreshCompleted(), () => this.refreshFailed());
  }

  /** Runs an indicator's action; without the owner's ending, its return (or settled promise) ends the indicator. */
  private run(fn: () => unknown, ownerEnds: boolean, ok: () => void, failed: () => void): void {
    let result: unknown;
    try {
      result = fn();
    } catch {
      failed();
      return;
    }
    if (ownerEnds) return;
    Promise.resolve(result).then(ok, failed);
  }

  private finishHeader(status: 'succeeded' | 'failed'): void {
    this.setHeader(status);
    clearTimeout(this.headerTimer);
    this.headerTimer = setTimeout(() => this.setHeader('idle'), FINISHED_TEXT_MS);
  }

  private finishFooter(status: 'succeeded' | 'failed'): void {
    this.setFooter(status);
    clearTimeout(this.footerTimer);
    this.footerTimer = setTimeout(() => {
      if (this.footerStatus === status) this.setFooter('idle');
    }, FINISHED_TEXT_MS);
  }

  private setHeader(status: HeaderStatus): void {
    this.headerStatus = status;
  }

  private setFooter(status: FooterStatus): void {
    this.footerStatus = status;
  }
}
