import { JsonReader } from '../../common/utils/jsonReader';
import type { ImageSizeOffer } from '../../common/singleton/ImageSizes';

/** What the host says about resized copies of its photos. */
export const ImageSizeModel = {
  /** Absent when the host offers no usable sizes. */
  fromJson(json: unknown): ImageSizeOffer | undefined {
    const r = JsonReader.of(json, 'ImageSizeModel');
    const filesPrefix = r.text('filesPrefix');
    const thumbPrefix = r.text('thumbPrefix');
    const widths = (r.textList('widths') ?? []).map(Number).filter((n) => Number.isInteger(n) && n > 0);
    if (!filesPrefix || !thumbPrefix || !thumbPrefix.includes('{w}') || widths.length === 0) return undefined;
    return { filesPrefix, thumbPrefix, widths };
  },
};
