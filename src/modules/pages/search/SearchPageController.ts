import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import { tr } from '../../../language/translations';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { BurialPoint, type BurialPointEvent } from '../../../common/singleton/BurialPoint';
import type { RecordsModel } from '../../models/RecordsModel';
import type { CredentialsModel } from '../../models/CredentialsModel';
import { WAIT_TIMED_OUT } from '../../widget/ScreenServices';
import { CHECK_FAILED, FILE_TOO_LARGE, MAX_FILE_BYTES } from './credentialTexts';

/** What the search screen shows. */
export enum SNSearchResult {
  none = 'none',
  incorrectSNNumber = 'incorrectSNNumber',
  correctSNNumber = 'correctSNNumber',
}

export interface SearchDeps {
  checkValidSNNumber(number: string, signal: AbortSignal): Promise<ApiResponse<RecordsModel>>;
  /** The host's verdict on the Content Credentials of a serial's verified photo. */
  credentialsOf(number: string, signal: AbortSignal): Promise<ApiResponse<CredentialsModel>>;
  /** An image file picked by the person, its name and its bytes as stored; absent when they cancel. */
  pickPhotoBytes(): Promise<{ name: string; bytes: Uint8Array } | undefined>;
  checkPhotoFile(bytes: Uint8Array, signal: AbortSignal): Promise<ApiResponse<CredentialsModel>>;
  /** The bound of a lookup (the serial, its credentials). */
  lookupBound: BoundedWait;
  /** The bound of a picked file's check, its upload included. */
  fileBound: BoundedWait;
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
  /** The found photo's credentials; undefined while they are checked, null when they could not be. */
  credentials: CredentialsModel | null | undefined = undefined;
  /** The verdict on the last photo file checked. */
  fileCheck: CredentialsModel | undefined = undefined;
  /** The name of that file, shown with its verdict. */
  fileCheckName = '';
  checkingFile = false;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Answers of searches overtaken by a newer one are dropped. */
  private searchSeq = 0;

  constructor(private readonly deps: SearchDeps) {
    super();
    makeObservable<SearchPageController, 'show' | 'setCredentials' | 'setFileCheck'>(this, {
      record: observableRef,
      searchResult: observable,
      credentials: observableRef,
      fileCheck: observableRef,
      fileCheckName: observable,
      checkingFile: observable,
      clickClear: action,
      show: action,
      setCredentials: action,
      setFileCheck: action,
    });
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
    // a file's verdict stays under a search for its own serial, where the two are compared, and under no other
    if (this.fileCheck && this.fileCheck.serial !== text) this.setFileCheck(undefined, this.checkingFile);
    this.deps.track(BurialPoint.serch_click);
    this.deps.showLoading();
    let result: ApiResponse<RecordsModel>;
    try {
      result = await this.deps.lookupBound((signal) => this.deps.checkValidSNNumber(text, signal), WAIT_TIMED_OUT);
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
    if (result.data) {
      this.show(SNSearchResult.correctSNNumber, result.data);
      void this.loadCredentials(text, seq);
    } else this.show(SNSearchResult.incorrectSNNumber, undefined);
  };

  private async loadCredentials(number: string, seq: number): Promise<void> {
    this.setCredentials(undefined);
    let verdict: CredentialsModel | null = null;
    try {
      const result = await this.deps.lookupBound((signal) => this.deps.credentialsOf(number, signal), WAIT_TIMED_OUT);
      // no data: the photo went between the two calls; saying nothing would read as all well
      verdict = result.success && result.data ? result.data : null;
    } catch {
      verdict = null;
    }
    if (!this.closed && seq === this.searchSeq) this.setCredentials(verdict);
  }

  /** Picks an image file and has the host check its credentials; taps while one is checked are ignored. */
  checkPhotoFile = async (): Promise<void> => {
    if (this.checkingFile) return;
    // the last verdict stays until a new one replaces it: a cancelled pick changes nothing
    this.setFileCheck(this.fileCheck, true);
    try {
      const picked = await this.deps.pickPhotoBytes();
      if (!picked) return;
      const { name, bytes } = picked;
      if (bytes.length > MAX_FILE_BYTES) {
        this.deps.showError(tr(FILE_TOO_LARGE));
        return;
      }
      this.deps.showLoading();
      let result: ApiResponse<CredentialsModel> | undefined;
      try {
        result = await this.deps.fileBound((signal) => this.deps.checkPhotoFile(bytes, signal), WAIT_TIMED_OUT);
      } catch {
        result = undefined;
      } finally {
        this.deps.dismissLoading();
      }
      if (this.closed) return;
      if (result?.success && result.data) this.setFileCheck(result.data, true, name);
      else this.deps.showError(result?.message ? `${tr(CHECK_FAILED)} (${result.message})` : tr(CHECK_FAILED));
    } catch {
      if (!this.closed) this.deps.showError(tr(CHECK_FAILED));
    } finally {
      this.setFileCheck(this.fileCheck, false);
    }
  };

  private setCredentials(value: CredentialsModel | null | undefined): void {
    this.credentials = value;
  }

  private setFileCheck(value: CredentialsModel | undefined, checking: boolean, name = value ? this.fileCheckName : ''): void {
    this.fileCheck = value;
    this.fileCheckName = name;
    this.checkingFile = checking;
  }

  /** Back to the start: no serial's verdict and no file's. */
  clickClear = (): void => {
    this.searchResult = SNSearchResult.none;
    this.credentials = undefined;
    this.setFileCheck(undefined, this.checkingFile);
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
