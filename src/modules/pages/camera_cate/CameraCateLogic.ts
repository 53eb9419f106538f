import { Controller } from '../../../toolkit/Controller';
import type { RouteArgs } from '../../../toolkit/navigation';
import { ImageModel } from '../../models/ImageModel';

export interface CameraCateNav {
  push(route: string, args: RouteArgs): void;
  load(route: string): Promise<boolean>;
  popUntil(route: string): Promise<void>;
  pop(): void;
}

/** The creation menu: what to do with a new photo. */
export class CameraCateLogic extends Controller {
  /** Absent when the route came without a photo. */
  model: ImageModel | undefined;

  constructor(
    private readonly args: RouteArgs,
    private readonly nav: CameraCateNav,
  ) {
    super();
  }

  override onInit(): void {
    const model = this.args.model;
    this.model = model instanceof ImageModel ? model : undefined;
  }

  /**
   * Captions are made from the root screen, so going back from them returns there. The menu (and the photo with it)
   * goes only once the caption screen is sure to open.
   */
  goAutoGenerateCaption = async (): Promise<void> => {
    const model = this.model;
    if (!(await this.nav.load('/cate_caption'))) return;
    await this.nav.popUntil('/root');
    this.nav.push('/cate_caption', { model });
  };

  /** The photo tips open above this menu, which they may come back to. */
  goAIPhotoImprove = (): void => {
    this.nav.push('/food_improve', { model: this.model });
  };

  goBack = (): void => {
    this.nav.pop();
  };
}
