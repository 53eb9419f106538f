import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../toolkit/Controller';
import { registry } from '../../toolkit/registry';
import type { ApiResponse } from '../http/ApiResponse';
import type { CommunityConfigModel } from '../../modules/models/CommunityConfigModel';

export interface UserActionDeps {
  communityConfig(): Promise<ApiResponse<CommunityConfigModel>>;
}

export const COUNTERS_RETRY_MS = 1500;

/** The user's per-list counters (how many posts each personal list holds), kept while the root screen lives. */
export class UserActionService extends Controller {
  readonly postDataType = 'Post';
  readonly userDataType = 'User';
  communityConfig: CommunityConfigModel | undefined;
  /** Moves on every counter change, so views of a count re-render. */
  countVersion = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserActionDeps) {
    super();
    makeObservable<UserActionService, 'store'>(this, {
      communityConfig: observableRef,
      countVersion: observable,
      store: action,
      userRecordsItemsAddOrMinus: action,
    });
    this.addDisposer(() => clearTimeout(this.retryTimer));
  }

  /** The one registered service, absent while no root screen lives. */
  static get instance(): UserActionService | undefined {
    return registry.tryFind(UserActionService);
  }

  override onInit(): void {
    // nothing draws this service: it is ready one frame after it is registered
    const frame = requestAnimationFrame(() => this.markReady());
    this.addDisposer(() => cancelAnimationFrame(frame));
  }

  override onReady(): void {
    void this.getCommunityConfig();
  }

  /** Asks for the counters until they arrive; stops when the service closes. */
  async getCommunityConfig(): Promise<void> {
    let result: ApiResponse<CommunityConfigModel> | undefined;
    try {
      result = await this.deps.communityConfig();
    } catch {
      result = undefined;
    }
    if (this.closed) return;
    if (result?.success && result.data) {
      this.store(result.data);
      return;
    }
    this.retryTimer = setTimeout(() => void this.getCommunityConfig(), COUNTERS_RETRY_MS);
  }

  private store(config: CommunityConfigModel): void {
    this.communityConfig = config;
  }

  /** Raises (or lowers, never below 0) the count of every list of `kind`. */
  userRecordsItemsAddOrMinus = (kind: number, { isAdd = false }: { isAdd?: boolean } = {}): void => {
    const records = this.communityConfig?.userRecords?.records;
    if (!records || records.length === 0) return;
    for (const record of records) {
      if (record.typeId !== kind) continue;
      const old = record.total ?? 0;
      record.total = isAdd ? old + 1 : Math.max(0, old - 1);
    }
    this.countVersion++;
  };
}
