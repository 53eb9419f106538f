import { JsonReader } from '../../common/utils/jsonReader';

/** The original or mosaic copy of a post photo: checked for its shape, nothing of it is kept. */
export const ImageInfo = {
  check(json: unknown): void {
    const r = JsonReader.of(json, 'ImageInfo');
    r.text('url');
    r.int('width');
    r.int('height');
  },
};
