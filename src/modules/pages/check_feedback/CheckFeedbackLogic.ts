/*
 * Loads feedback for a chosen date page by page and keeps what the page shows: the rows, the view
 * state, the error text and the date. Opening the screen and choosing a date both go through the
 * refresh controller, which calls back into onRefresh; load-more arrives through
 * successLoadOnLoading. Both end in _getListData, whose answer goes to applyPage or applyFailure,
 * and these also report the outcome to the controller. The date must be set before the first
 * refresh, which is why onInit does it and onReady asks for the page.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BaseResponseListModel } from '../../../common/http/BaseResponseListModel';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { LoaderState } from '../../../common/enum/LoaderState';
import type { SelectDateType } from '../../../common/enum/SelectDateType';
import { CustomRefresh } from '../../../common/widget/CustomRefresh';
import { FRefreshController } from '../../../common/widget/FRefreshController';
import type { FeedbackModel } from '../../models/FeedbackModel';

export interface CheckFeedbackDeps {
  checkFeedbackLists(date: string, page: number, signal: AbortSignal): Promise<ApiResponse<BaseResponseListModel<FeedbackModel>>>;
  /** The bound of a page. */
  bound: BoundedWait;
  /** The wheel picker; undefined when cancelled. */
  selectDateString(type: SelectDateType): Promise<string | undefined>;
  currentDateString(): string;
  showImages(urls: string[], index: number): void;
}

export const REQUEST_ERROR = 'Request error';
export const NOT_ALLOWED = 'Only operators may review feedback. Sign in with an operator account.';
/** The host's answer to a caller who is not an operator. */
const FORBIDDEN = 8403;

/** The feedback sent on a day, a month or a year, page by page. */
export class CheckFeedbackLogic extends Controller {
  state = LoaderState.loading;
  page = 1;
  list: FeedbackModel[] = [];
  dateText = '';
  /** What the error view says: why the last page failed. */
  errorText = REQUEST_ERROR;
  readonly refreshController = new FRefreshController({ ownerEndsRefresh: true, ownerEndsLoad: true });
  /** Answers for a date no longer shown are dropped. */
  private seq = 0;

  constructor(private readonly deps: CheckFeedbackDeps) {
    super();
    makeObservable<CheckFeedbackLogic, 'applyPage' | 'applyFailure'>(this, {
      state: observable,
      page: observable,
      list: observableRef,
      dateText: observable,
      errorText: observable,
      applyPage: action,
      applyFailure: action,
      setDateText: action,
    });
  }

  override onInit(): void {
    this.setDateText(this.deps.currentDateString());
  }

  override onReady(): void {
    this.refreshController.requestRefresh();
  }

  onRefresh = (): Promise<void> => this._getListData(true);

  successLoadOnLoading = (): Promise<void> => this._getListData(false);

  setDateText(text: string): void {
    this.dateText = text;
  }

  /**
   * Does not reject: a thrown error and an expired bound both leave result undefined and take the
   * failure path.
   */
  async _getListData(isRefresh = true): Promise<void> {
    // The stored page moves on success alone, so after a failed page 2 it is still 1 and the next
    // load-more asks for 2 again.
    const page = isRefresh ? 1 : this.page + 1;
    // Each request takes a higher number than the one before. If request 1 is still out when a new
    // date starts request 2, the late answer finds 1 against 2 and is dropped, so old rows cannot
    // land under the new date.
    const seq = ++this.seq;
    let result: ApiResponse<BaseResponseListModel<FeedbackModel>> | undefined;
    try {
      const date = this.dateText;
      result = await this.deps.bound((signal) => this.deps.checkFeedbackLists(date, page, signal), undefined);
    } catch {
      // an undecodable page fails like any other
      result = undefined;
    }
    if (this.closed || seq !== this.seq) return;
    if (result?.success) this.applyPage(page, result.data);
    else this.applyFailure(page, result?.code);
  }

  selectDate = async (type: SelectDateType): Promise<void> => {
    let text: string | undefined;
    try {
      text = await this.deps.selectDateString(type);
    } catch {
      // A picker that throws is treated like a cancelled one: the date and the list stay as they
      // are.
      text = undefined;
    }
    if (text === undefined || this.closed) return;
    this.setDateText(text);
    // The new date must already be set here, because the refresh reads dateText when it builds its
    // request.
    this.refreshController.requestRefresh();
  };

  getNewList(list: string[]): string[] {
    return list.filter((s) => s !== '');
  }

  clickPhoto = (list: string[], index: number): void => this.deps.showImages(list, index);

  /**
   * Page 1 replaces the list and later pages are appended. A new array is built for that because
   * the list is observed by reference, so pushing into the old one would notify nobody. A success
   * without data counts as no rows.
   */
  private applyPage(page: number, data: BaseResponseListModel<FeedbackModel> | undefined): void {
    this.page = page;
    const records = data?.records ?? [];
    this.list = page === 1 ? records : [...this.list, ...records];
    CustomRefresh.networkResult(this.refreshController, { page, currentIndex: data ? records.length : undefined, total: data?.total });
    // Judged by the whole list, not by this page: an empty page 2 keeps the rows of page 1 on
    // view, and only an empty list shows the no-data view.
    this.state = this.list.length > 0 ? LoaderState.succeed : LoaderState.noData;
  }

  /**
   * The list and the page number are left untouched; the view state alone switches to the error
   * view.
   */
  private applyFailure(page: number, code: number | undefined): void {
    CustomRefresh.networkResult(this.refreshController, { isSuccess: false, page });
    // an account that may not review gets told why, not a bare "Request error"
    this.errorText = code === FORBIDDEN ? NOT_ALLOWED : REQUEST_ERROR;
    this.state = LoaderState.error;
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
