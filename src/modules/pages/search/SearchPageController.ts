import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { tr } from '../../../language/translations';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import type { RecordsModel } from '../../models/RecordsModel';

/** What the search screen shows. */
export enum SNSearchResult {
  none = 'none',
  incorrectSNNumber = 'incorrectSNNumber',
  correctSNNumber = 'correctSNNumber',
}

export interface SearchDeps {
  checkValidSNNumber(number: string): Promise<ApiResponse<RecordsModel>>;
  track(event: BurialPointEvent): void;
  /** The busy indicator over a black mask. */
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  hideKeyboard(): void;
  pop(): void;
  /** The full-screen viewer on these addresses. */
  showImages(urls: string[], index: number): void;
}

export const START_TIP = 'Retrieve tagged image based on serial number. If found, it indicates the image has been verified by us.';
export const NOT_FOUND_TIP = 'Invalid serial number!';
export const LOOKUP_FAILED = 'The serial number could not be checked. Please try again.';
/** The keyboard closes before the screen goes. */
export const LEAVE_DELAY_MS = 300;

/** The serial search: a number read off a watermark finds the photo the service verified with it. */
export class SearchPageController extends Controller {
  record: RecordsModel | undefined = undefined;
  searchResult = SNSearchResult.none;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Answers of searches overtaken by a newer one are dropped. */
  private searchSeq = 0;

  constructor(private readonly deps: SearchDeps) {
    super();
    makeObservable<SearchPageController, 'show'>(this, { record: observableRef, searchResult: observable, clickClear: action, show: action });
  }

  get resultTip(): string {
    if (this.searchResult === SNSearchResult.none) return tr(START_TIP);
    if (this.searchResult === SNSearchResult.incorrectSNNumber) return tr(NOT_FOUND_TIP);
    return '';
  }

  /** The found photo's address, when it is shown. */
  get resultUrl(): string | undefined {
    return this.searchResult === SNSearchResult.correctSNNumber && this.record ? (this.record.url ?? '') : undefined;
  }

  checkSNNumber = async (text: string): Promise<void> => {
    if (text === '') {
      this.clickClear();
      return;
    }
    const seq = ++this.searchSeq;
    this.deps.track(BurialPoint.serch_click);
    this.deps.showLoading();
    let result: ApiResponse<RecordsModel>;
    try {
      result = await this.deps.checkValidSNNumber(text);
    } catch {
      // an answer that cannot be read: back to the start, nothing else to say
      this.deps.dismissLoading();
      if (!this.closed && seq === this.searchSeq) this.clickClear();
      return;
    }
    this.deps.dismissLoading();
    if (this.closed || seq !== this.searchSeq) return;
    if (!result.success) {
      // a lookup that never got its answer says nothing about the number: no "invalid" verdict
      this.show(SNSearchResult.none, this.record);
      this.deps.showError(result.message ? `${tr(LOOKUP_FAILED)} (${result.message})` : tr(LOOKUP_FAILED));
      return;
    }
    if (result.data) this.show(SNSearchResult.correctSNNumber, result.data);
    else this.show(SNSearchResult.incorrectSNNumber, undefined);
  };

  clickClear = (): void => {
    this.searchResult = SNSearchResult.none;
  };

  clickBack = (): void => {
    this.deps.hideKeyboard();
    if (this.leaveTimer !== undefined) return;
    this.leaveTimer = setTimeout(() => this.deps.pop(), LEAVE_DELAY_MS);
  };

  openPhoto = (): void => {
    const url = this.resultUrl;
    if (url !== undefined) this.deps.showImages([url], 0);
  };

  private show(state: SNSearchResult, record: RecordsModel | undefined): void {
    this.searchResult = state;
    this.record = record;
  }

  override onClose(): void {
    clearTimeout(this.leaveTimer);
  }
}
