import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { withDeadline } from '../../../common/utils/withDeadline';
import { ImageModel } from '../../models/ImageModel';
import type { ImproveInfo } from '../../models/ImproveInfo';
import type { ImproveItemInfo } from '../../models/ImproveItemInfo';

export const NETWORK_INSTABILITY = 'Network instability, please try again later.';
export const NOT_FOOD = 'Please take a photo of this food.';

export interface FoodPhotoImproveDeps {
  uploadPhoto(filePath: string, signal: AbortSignal): Promise<ApiResponse<string>>;
  getPhotoAmeliorate(photoUrl: string, signal: AbortSignal): Promise<ApiResponse<ImproveInfo>>;
  showError(text: string): void;
  showToast(text: string): void;
  /** Closes this screen. */
  close(): void;
  backToRoot(): Promise<void>;
  /** The root screen's photo flow: take or pick a new photo. */
  openPhotos(): void;
  openCaption(model: ImageModel | undefined): void;
  roadTimeoutMs(): number;
}

/** The numbered lines of the items that have content, counted from 1. */
export function getContentText(items: ImproveItemInfo[]): string {
  return items
    .filter((item) => item.content)
    .map((item, i) => `${i + 1}. ${item.content}`)
    .join('\n');
}

/** Photography Tips: the photo's AI score, improvement suggestions and practical tips. */
export class FoodPhotoImproveLogic extends Controller {
  model: ImageModel | undefined;
  isLoading = true;
  info: ImproveInfo | undefined;

  constructor(
    private readonly deps: FoodPhotoImproveDeps,
    private readonly args: RouteArgs = {},
  ) {
    super();
    makeObservable<FoodPhotoImproveLogic, 'showInfo'>(this, { isLoading: observable, info: observableRef, showInfo: action });
  }

  override onInit(): void {
    this.model = this.args.model instanceof ImageModel ? this.args.model : undefined;
  }

  override onReady(): void {
    void this._uploadPhoto();
  }

  getContentText = getContentText;

  /** Every outcome but an assessment closes the screen; a missing photo fails like a failed upload. */
  async _uploadPhoto(): Promise<void> {
    let outcome: { info?: ImproveInfo; toast?: string };
    try {
      outcome = await withDeadline(this.deps.roadTimeoutMs(), async (step, signal) => {
        const path = this.model?.photoUrl ?? '';
        if (!path) return {};
        const upload = await step(this.deps.uploadPhoto(path, signal));
        const url = upload.success ? (upload.data ?? '') : '';
        if (!url) return {};
        const answer = await step(this.deps.getPhotoAmeliorate(url, signal));
        if (!answer.success) return {};
        return answer.data ? { info: answer.data } : { toast: NOT_FOOD };
      });
    } catch {
      // the bound passed, or an answer would not decode
      outcome = {};
    }
    if (this.closed) return;
    if (outcome.info) {
      this.showInfo(outcome.info);
      return;
    }
    this.deps.close();
    if (outcome.toast) this.deps.showToast(outcome.toast);
    else this.deps.showError(NETWORK_INSTABILITY);
  }

  private showInfo(info: ImproveInfo): void {
    this.info = info;
    this.isLoading = false;
  }

  /** Both ways out leave this screen: a second tap while leaving does nothing. */
  private leaving = false;

  goRetake = async (): Promise<void> => {
    if (this.leaving) return;
    this.leaving = true;
    await this.deps.backToRoot();
    this.deps.openPhotos();
  };

  goAutoGenerateCaption = async (): Promise<void> => {
    if (this.leaving) return;
    this.leaving = true;
    await this.deps.backToRoot();
    this.deps.openCaption(this.model);
  };
}
