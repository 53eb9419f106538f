import { w, whenSized } from '../../toolkit/sizes';

export const Dimens = {
  /** Horizontal margin of page content. */
  get pageHPadding(): number {
    return w(16);
  },
  /** Resolves once the screen size is known. */
  load(): Promise<void> {
    return whenSized();
  },
};
