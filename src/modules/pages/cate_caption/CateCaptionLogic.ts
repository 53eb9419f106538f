import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import type { BoundedWait } from '../../../common/utils/withinBound';
import { ImageModel } from '../../models/ImageModel';
import type { MoodModel } from '../../models/MoodModel';
import { TextHolder } from '../../widget/TextHolder';
import { WAIT_TIMED_OUT } from '../../widget/ScreenServices';

export const MAX_WORDS = 200;

export interface CateCaptionDeps {
  getMoodList(signal: AbortSignal): Promise<ApiResponse<MoodModel[]>>;
  getStyleList(signal: AbortSignal): Promise<ApiResponse<MoodModel[]>>;
  /** The bound of the two catalogues, which the screen waits for with back refused. */
  bound: BoundedWait;
  showLoading(): void;
  dismissLoading(): void;
  replace(route: string, args: RouteArgs): void;
}

const selectedId = (list: MoodModel[]): number => list.find((m) => m.selected)?.id ?? 0;

/** The caption screen: the user's words, a mood and a style, handed with the photo to the result screen. */
export class CateCaptionLogic extends Controller {
  model: ImageModel | undefined;
  moodList: MoodModel[] = [];
  styleList: MoodModel[] = [];
  readonly textController = new TextHolder();
  isNext = false;
  /** Moves on every selection, so the grids re-render. */
  selection = 0;
  /** Set once the result screen was asked for: a second tap must not start a second road. */
  private sent = false;

  constructor(
    private readonly deps: CateCaptionDeps,
    private readonly args: RouteArgs = {},
  ) {
    super();
    makeObservable<CateCaptionLogic, 'setLists'>(this, {
      moodList: observableRef,
      styleList: observableRef,
      isNext: observable,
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
    this.deps.showLoading();
    let moods: ApiResponse<MoodModel[]>;
    let styles: ApiResponse<MoodModel[]>;
    try {
      // past the bound both count as failed: the sections stay hidden and back works again
      [moods, styles] = await this.deps.bound(
        (signal) => Promise.all([this.deps.getMoodList(signal), this.deps.getStyleList(signal)]),
        [WAIT_TIMED_OUT, WAIT_TIMED_OUT],
      );
    } catch {
      this.deps.dismissLoading();
      return;
    }
    this.deps.dismissLoading();
    if (this.closed) return;
    this.setLists(moods.success ? moods.data : undefined, styles.success ? styles.data : undefined);
  }

  private setLists(moods: MoodModel[] | undefined, styles: MoodModel[] | undefined): void {
    if (moods) this.moodList = moods;
    if (styles) this.styleList = styles;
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
