import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../toolkit/Controller';
import { BurialPoint, type BurialPointEvent } from '../../common/singleton/BurialPoint';
import type { PhotoOutbox } from '../../common/service/PhotoOutbox';
import type { UserInfoModel } from '../models/UserInfoModel';
import { waitingRow, type WaitingRow } from './waitingRow';

export interface MeDeps {
  track(event: BurialPointEvent): void;
  push(route: string): void;
  currentUser(): UserInfoModel;
  /** The root screen's profile refresh. */
  getUserInfoRequest(isShow: boolean): Promise<void>;
  /** The photos waiting to publish; absent while none can wait. */
  outbox?(): PhotoOutbox | undefined;
  confirm?(message: string, okText: string, onConfirm: () => void): void;
}

export const DELETE_WAITING = 'Delete this photo? It will not be published.';

/** The Me page: the profile header and the tab of each personal list. */
export class MeLogic extends Controller {
  userInfo: UserInfoModel | undefined = undefined;
  /** Last selected tab, kept when the tab set is rebuilt. */
  tabIndex = 0;

  constructor(private readonly deps: MeDeps) {
    super();
    makeObservable<MeLogic, 'setUser'>(this, { userInfo: observableRef, tabIndex: observable, tabControllerListener: action, setUser: action });
  }

  override onInit(): void {
    this.setUser(this.deps.currentUser());
  }

  override onReady(): void {
    void this.getUserInfo();
  }

  getUserInfo = async ({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> => {
    if (this.userInfo && this.userInfo.id !== undefined && !isRefresh) return;
    await this.deps.getUserInfoRequest(!isRefresh);
    if (!this.closed) this.setUser(this.deps.currentUser());
  };

  clickAlterUserInfo = (): void => {
    this.deps.track(BurialPoint.edit_info);
    this.deps.push('/edit_info');
  };

  clickSetting = (): void => {
    this.deps.track(BurialPoint.settings);
    this.deps.push('/settings');
  };

  /** The photos waiting to publish, newest last. */
  get waiting(): PhotoOutbox | undefined {
    return this.deps.outbox?.();
  }

  /** The signed-in user's waiting photos as their rows show them; none while no outbox is open. */
  get waitingRows(): readonly WaitingRow[] {
    const outbox = this.waiting;
    return outbox ? outbox.mine.map((entry) => waitingRow(entry, outbox.busyId)) : [];
  }

  retryWaiting = (id: string): void => {
    void this.waiting?.retry(id);
  };

  /** Deleting drops the photo and the app's copy of it: the user confirms first. */
  deleteWaiting = (id: string): void => {
    const outbox = this.waiting;
    if (!outbox) return;
    const remove = (): void => void outbox.remove(id);
    if (this.deps.confirm) this.deps.confirm(DELETE_WAITING, 'Delete', remove);
    else remove();
  };

  tabControllerListener = (index: number): void => {
    this.tabIndex = index;
  };

  private setUser(user: UserInfoModel | undefined): void {
    this.userInfo = user;
  }
}

/** The name line: the nickname and the sign of the gender. */
export function nameLine(user: UserInfoModel | undefined): string {
  const sign = user?.gender === 1 ? ' 👨' : user?.gender === 2 ? ' 👩' : '';
  return `${user?.nickname ?? ''}${sign}`;
}
