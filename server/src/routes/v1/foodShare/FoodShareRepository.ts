/*
 * Stores publish records and reads them back with the name of their mood. Rows are inserted by add
 * and fetched by byId, which add also uses for its own result.
 */
import type { Db } from '../../../db/openDatabase.js';

/**
 * mood_name is not a column of the share itself but comes from the joined mood; it is null when
 * the share has none. ai_content is null when no caption was written.
 */
export interface FoodShareRow {
  id: number;
  user_id: number;
  mood_id: number | null;
  style_id: number | null;
  user_content: string;
  photo_name: string;
  watermark_name: string;
  ai_content: string | null;
  version: number;
  created_at: number;
  updated_at: number;
  mood_name: string | null;
}

/**
 * What a caller supplies; the id, version and times are not part of it.
 */
export interface NewFoodShare {
  userId: number;
  moodId: number | null;
  styleId: number | null;
  userContent: string;
  photoName: string;
  watermarkName: string;
  aiContent: string | null;
}

/** The publish records: what was asked for a photo and the caption written for it. */
export class FoodShareRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  async add(share: NewFoodShare): Promise<FoodShareRow> {
    const now = this.clock();
    const { id } = await this.db.q
      .insertInto('food_shares')
      .values({
        user_id: share.userId,
        mood_id: share.moodId,
        style_id: share.styleId,
        user_content: share.userContent,
        photo_name: share.photoName,
        watermark_name: share.watermarkName,
        ai_content: share.aiContent,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Read again instead of built from the input, so the result includes mood_name and the
    // version, which the insert does not set.
    return (await this.byId(id)) as FoodShareRow;
  }

  /**
   * The left join keeps shares whose mood_id is null; an inner join would make them look missing.
   */
  byId(id: number): Promise<FoodShareRow | undefined> {
    return this.db.q
      .selectFrom('food_shares as f')
      .leftJoin('moods as m', 'm.id', 'f.mood_id')
      .selectAll('f')
      .select('m.name as mood_name')
      .where('f.id', '=', id)
      .executeTakeFirst();
  }
}
