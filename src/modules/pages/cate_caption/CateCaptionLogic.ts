import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { ImageModel } from '../../models/ImageModel';
import type { MoodModel } from '../../models/MoodModel';
import type { KeptCatalogues } from '../../../common/service/captionCatalogues';
import { TextHolder } from '../../widget/TextHolder';
import { WAIT_TIMED_OUT } from '../../widget/ScreenServices';

export const MAX_WORDS = 200;
/** Nothing was ever loaded and the host is out of reach: without the lists no caption can be asked for. */
export const NEEDS_CONNECTION = 'Your first photo needs a connection once, to load the moods and caption styles. Please connect and try again.';

export interface CateCaptionDeps {
  getMoodList(signal: AbortSignal): Promise<ApiResponse<MoodModel[]>>;
  getStyleList(signal: AbortSignal): Promise<ApiResponse<MoodModel[]>>;
  /** The lists as last loaded, shown at once and used while the host cannot be reached. */
  readKept(): Promise<KeptCatalogues>;
  keep(kind: 'moods' | 'styles', list: MoodModel[]): Promise<void>;
  /** The bound of the two catalogues, which the screen waits for with back refused. */
  bound: BoundedWait;
  showLoading(): void;
  dismissLoading(): void;
  replace(route: string, args: RouteArgs): void;
}

const selectedId = (list: MoodModel[]): number => list.find((m) => m.selected)?.id ?? 0;

/** The fresh list, with the user's choice kept while its id is still offered. */
function withChoice(fresh: MoodModel[], shown: MoodModel[]): MoodModel[] {
  const chosen = selectedId(shown);
  for (const m of fresh) m.selected = chosen > 0 && m.id === chosen;
  return fresh;
}

/** The caption screen: the user's words, a mood and a style, handed with the photo to the result screen. */
export class CateCaptionLogic extends Controller {
  model: ImageModel | undefined;
  moodList: MoodModel[] = [];
  styleList: MoodModel[] = [];
  readonly textController = new TextHolder();
  isNext = false;
  /** Neither list could be loaded nor was ever kept: the screen says a connection is needed once. */
  needsConnection = false;
  /** Moves on every selection, so the grids re-render. */
  selection = 0;
  /** Set once the result screen was asked for: a second tap must not start a second road. */
  private sent = false;
  private retrying = false;

  constructor(
    private readonly deps: CateCaptionDeps,
    private readonly args: RouteArgs = {},
  ) {
    super();
    makeObservable<CateCaptionLogic, 'setLists'>(this, {
      moodList: observableRef,
      styleList: observableRef,
      isNext: observable,
      needsConnection: observable,
      selection: observable,
      setLists: action,
      clickMoodItem: action,
      clickStyleItem: action,
      getIsNext: action,
    });
  }

  override onInit(): void {
    this.model = this.args.model instanceof ImageModel ? this.args.model : undefined;
  }

  override onReady(): void {
    void this._initData();
  }

  override onClose(): void {
    this.textController.clear();
  }

  async _initData(): Promise<void> {
    const kept = await this.deps.readKept().catch((): KeptCatalogues => ({}));
    if (this.closed) return;
    this.setLists(kept.moods, kept.styles);
    // with kept lists the screen is usable at once; the fresh ones replace them quietly
    const quiet = this.moodList.length > 0 && this.styleList.length > 0;
    if (!quiet) this.deps.showLoading();
    let moods: ApiResponse<MoodModel[]> | undefined;
    let styles: ApiResponse<MoodModel[]> | undefined;
    try {
      // past the bound both count as failed: the kept lists stay, or the sections stay hidden, and back works again
      [moods, styles] = await this.deps.bound(
        (signal) => Promise.all([this.deps.getMoodList(signal), this.deps.getStyleList(signal)]),
        [WAIT_TIMED_OUT, WAIT_TIMED_OUT],
      );
    } catch {
      moods = styles = undefined;
    }
    if (!quiet) this.deps.dismissLoading();
    if (this.closed) return;
    const freshMoods = moods?.success ? moods.data : undefined;
    const freshStyles = styles?.success ? styles.data : undefined;
    this.setLists(freshMoods && withChoice(freshMoods, this.moodList), freshStyles && withChoice(freshStyles, this.styleList), true);
    this.getIsNext();
    if (freshMoods?.length) void this.deps.keep('moods', freshMoods).catch(() => undefined);
    if (freshStyles?.length) void this.deps.keep('styles', freshStyles).catch(() => undefined);
  }

  /** "Try again" while a connection is needed. */
  retryLists = (): void => {
    if (this.retrying) return;
    this.retrying = true;
    void this._initData().finally(() => (this.retrying = false));
  };

  /** `loaded`: the host was asked, so lists still missing now mean no caption can be asked for. */
  private setLists(moods: MoodModel[] | undefined, styles: MoodModel[] | undefined, loaded = false): void {
    if (moods && moods.length > 0) this.moodList = moods;
    if (styles && styles.length > 0) this.styleList = styles;
    if (loaded) this.needsConnection = this.moodList.length === 0 || this.styleList.length === 0;
  }

  clickMoodItem = (mood: MoodModel): void => {
    for (const m of this.moodList) m.selected = false;
    mood.selected = true;
    this.selection++;
    this.getIsNext();
  };

  clickStyleItem = (style: MoodModel): void => {
    for (const s of this.styleList) s.selected = false;
    style.selected = true;
    this.selection++;
    this.getIsNext();
  };

  getMoodSelectedId = (): number => selectedId(this.moodList);
  getStyleSelectedId = (): number => selectedId(this.styleList);

  /** The field takes at most 200 characters; every change re-evaluates "Continue". */
  onTextChanged = (text: string): void => {
    this.textController.set(text.slice(0, MAX_WORDS));
    this.getIsNext();
  };

  getIsNext = (): void => {
    this.isNext = this.textController.text.trim() !== '' && this.getMoodSelectedId() > 0 && this.getStyleSelectedId() > 0;
  };

  clickNext = (): void => {
    if (!this.isNext || this.sent) return;
    this.sent = true;
    this.deps.replace('/result', {
      model: this.model,
      context: this.textController.text.trim(),
      moodId: this.getMoodSelectedId(),
      styleId: this.getStyleSelectedId(),
    });
  };
}
