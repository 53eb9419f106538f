import type { Db } from '../../../db/openDatabase.js';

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
  private readonly insertStmt;
  private readonly byIdStmt;

  constructor(
    db: Db,
    private readonly clock: () => number,
  ) {
    this.insertStmt = db.prepare(
      `INSERT INTO food_shares (user_id, mood_id, style_id, user_content, photo_name, watermark_name, ai_content, created_at, updated_at)
       VALUES (@userId, @moodId, @styleId, @userContent, @photoName, @watermarkName, @aiContent, @now, @now)`,
    );
    this.byIdStmt = db.prepare<[number], FoodShareRow>(
      'SELECT f.*, m.name AS mood_name FROM food_shares f LEFT JOIN moods m ON m.id = f.mood_id WHERE f.id = ?',
    );
  }

  add(share: NewFoodShare): FoodShareRow {
    const id = Number(this.insertStmt.run({ ...share, now: this.clock() }).lastInsertRowid);
    return this.byId(id) as FoodShareRow;
  }

  byId(id: number): FoodShareRow | undefined {
    return this.byIdStmt.get(id);
  }
}
