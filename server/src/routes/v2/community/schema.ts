/*
 * Describes the body of the correction route, which both creates posts and recognises existing
 * ones again. The schema checks requests at run time, and the type derived from it under the same
 * name gives the handler matching static types.
 */
import { Type, type Static } from '@sinclair/typebox';
import { LATITUDE, LONGITUDE, NullableInteger, NullableNumber, NullableString } from '../../../http/schemaTypes.js';

const Place = NullableString({ maxLength: 300 });

/**
 * Only an upper bound: an empty list passes, since a correction can use the post's stored first
 * photo, while the handler refuses it for a new post.
 */
export const MAX_PHOTOS = 4;

export const CorrectionPhoto = Type.Object({
  number: Type.Optional(NullableString({ maxLength: 32 })),
  url: Type.String({ minLength: 1, maxLength: 2048 }),
  width: Type.Optional(NullableInteger({ minimum: 0 })),
  height: Type.Optional(NullableInteger({ minimum: 0 })),
});

/** A new post when communityId is 0; otherwise a new recognition of that (own) post. */
export const CorrectionBody = Type.Object({
  displayQuantity: Type.Optional(NullableInteger({ minimum: 0, maximum: 10 })),
  photoList: Type.Array(CorrectionPhoto, { maxItems: MAX_PHOTOS }),
  prompt: Type.Optional(Type.Unknown()),
  communityId: Type.Optional(NullableInteger({ minimum: 0 })),
  identifyType: Type.Optional(NullableInteger({ minimum: 1, maximum: 2 })),
  content: Type.Optional(NullableString({ maxLength: 2000 })),
  country: Type.Optional(Place),
  province: Type.Optional(Place),
  address: Type.Optional(Place),
  detailAddress: Type.Optional(Place),
  latitude: Type.Optional(NullableNumber(LATITUDE)),
  longitude: Type.Optional(NullableNumber(LONGITUDE)),
  photoDescription: Type.Optional(Type.Unknown()),
  foodShareId: Type.Optional(NullableInteger({ minimum: 0 })),
});
export type CorrectionBody = Static<typeof CorrectionBody>;
