import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../toolkit/Controller';
import { registry } from '../../toolkit/registry';
import type { ApiResponse } from '../http/ApiResponse';
import type { CommunityConfigModel } from '../../modules/models/CommunityConfigModel';
import type { CommunityItemModel } from '../../modules/models/CommunityItemModel';

/** One tab of the Me page. */
export interface TabItemData {
  count: string;
  title: string;
  page: ReactNode;
}

export interface UserActionDeps {
  communityConfig(): Promise<ApiResponse<CommunityConfigModel>>;
  /** The kept-alive list page of one personal list kind (none where no tabs are drawn). */
  buildPage?(typeId: number): ReactNode;
}

export const COUNTERS_RETRY_MS = 1500;
export const DATA_TYPE_POST = 'Post';
export const DATA_TYPE_USER = 'User';

/** The community counters of the signed-in user's lists, and the Me page's tabs made from them. */
export class UserActionService extends Controller {
  communityConfig: CommunityConfigModel | undefined = undefined;
  /** Bumped when a new set of counters arrives: the tab set is rebuilt ("user_count"). */
  userCount = 0;
  /** Bumped when only counts changed ("update_count"). */
  countVersion = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserActionDeps) {
    super();
    makeObservable<UserActionService, 'store'>(this, {
      communityConfig: observableRef,
      userCount: observable,
      countVersion: observable,
      store: action,
      userRecordsItemsAddOrMinus: action,
    });
    // one retry loop per service: it must not outlive a sign-out
    this.addDisposer(() => clearTimeout(this.retryTimer));
  }

  /** The one registered service, absent while no root screen lives. */
  static get instance(): UserActionService | undefined {
    return registry.tryFind(UserActionService);
  }

  override onReady(): void {
    void this.getCommunityConfig();
  }

  getCommunityConfig = async (): Promise<void> => {
    clearTimeout(this.retryTimer);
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
  };

  private store(config: CommunityConfigModel): void {
    this.communityConfig = config;
    this.userCount++;
  }

  userRecordsItemsAddOrMinus = (typeId: number, { isAdd = false }: { isAdd?: boolean } = {}): void => {
    const records = this.communityConfig?.userRecords?.records;
    if (!records || records.length === 0) return;
    for (const record of records) {
      if (record.typeId !== typeId) continue;
      const old = record.total ?? 0;
      record.total = isAdd ? old + 1 : Math.max(0, old - 1);
    }
    this.countVersion++;
  };

  private postRecords(): CommunityItemModel[] {
    return (this.communityConfig?.userRecords?.records ?? []).filter((r) => r.isUse === true && r.dataType === DATA_TYPE_POST);
  }

  /** A new tab list with new page views on every call. */
  _getUserRecordsItems = (): TabItemData[] =>
    this.postRecords().map((r) => ({ count: String(r.total ?? 0), title: r.title ?? '', page: this.deps.buildPage?.(r.typeId ?? 0) ?? null }));

  /** The count above a tab's title: the list entry of the same title, or the tab's own when none matches. */
  countOf = (title: string, fallback: string): string => {
    void this.countVersion;
    const record = this.postRecords().find((r) => (r.title ?? '') === title);
    return record ? String(record.total ?? 0) : fallback;
  };
}
