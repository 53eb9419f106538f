import type { FoodShareRow } from './FoodShareRepository.js';

/** The publish record; "aiContent" and "moodName" are left out when no caption was asked for. */
export function toCateMoodRecord(row: FoodShareRow, urlOf: (name: string) => string) {
  return {
    id: row.id,
    version: row.version,
    createDateTime: row.created_at,
    updateDateTime: row.updated_at,
    deleted: '0',
    userId: row.user_id,
    userContent: row.user_content,
    photoUrl: urlOf(row.photo_name),
    watermarkPhotoUrl: urlOf(row.watermark_name),
    moodId: row.mood_id ?? 0,
    ...(row.ai_content === null ? {} : { aiContent: row.ai_content }),
    ...(row.mood_name === null ? {} : { moodName: row.mood_name }),
  };
}
