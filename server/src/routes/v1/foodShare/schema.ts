import { Type, type Static } from '@sinclair/typebox';

const Url = Type.String({ minLength: 1, maxLength: 2048 });

export const PhotoUrlQuery = Type.Object({ photoUrl: Url });
export type PhotoUrlQuery = Static<typeof PhotoUrlQuery>;

export const MAX_USER_CONTENT = 500;

/** 0 for a mood or style means "none": a mood of 0 asks for no caption. */
export const PublishBody = Type.Object({
  moodId: Type.Integer({ minimum: 0 }),
  photoUrl: Url,
  userContent: Type.String({ maxLength: MAX_USER_CONTENT }),
  styleId: Type.Integer({ minimum: 0 }),
  watermarkPhotoUrl: Url,
});
export type PublishBody = Static<typeof PublishBody>;
