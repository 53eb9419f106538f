import { observable, runInAction } from 'mobx';

/** What a host said it can serve: its full-size file address prefix, the resized one (with "{w}"), and the widths. */
export interface ImageSizeOffer {
  filesPrefix: string;
  thumbPrefix: string;
  widths: number[];
}

const offer = observable.box<ImageSizeOffer | undefined>(undefined, { deep: false });

const pixelRatio = (): number => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1);

/**
 * Resized copies of the host's photos, used only where the host offered them: a list card needs a few hundred
 * pixels, not the camera's full size.
 */
export const ImageSizes = {
  get offer(): ImageSizeOffer | undefined {
    return offer.get();
  },
  set offer(value: ImageSizeOffer | undefined) {
    runInAction(() => offer.set(value));
  },
};

/** The address to show a photo at `cssWidth` CSS pixels: a resized copy where one is offered, else the photo. */
export function cardImageUrl(url: string, cssWidth: number): string {
  const o = offer.get();
  if (!o || o.widths.length === 0 || !url.startsWith(o.filesPrefix)) return url;
  const name = url.slice(o.filesPrefix.length);
  if (name === '' || name.includes('/') || name.includes('?')) return url;
  const wanted = cssWidth * pixelRatio();
  const sorted = [...o.widths].sort((a, b) => a - b);
  const width = sorted.find((x) => x >= wanted) ?? sorted[sorted.length - 1];
  return `${o.thumbPrefix.replace('{w}', String(width))}${name}`;
}
