import type { Db } from '../db/openDatabase.js';

export type SerialStep = 'caption' | 'post';

/**
 * The first result of a photo's step, by serial number and user. A step repeated after its answer was lost (the
 * phone kept the photo and tries again) answers that result, so the host keeps one record per photo.
 */
export class SerialStepRepository {
  private readonly getStmt;
  private readonly putStmt;
  private readonly serialOfWatermarkStmt;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    this.getStmt = db.prepare<[number, string, string], number>(
      'SELECT result_id FROM serial_steps WHERE user_id = ? AND number = ? AND step = ?',
    ).pluck();
    this.putStmt = db.prepare(
      'INSERT OR REPLACE INTO serial_steps (user_id, number, step, result_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.serialOfWatermarkStmt = db.prepare<[string, number], string>(
      `SELECT s.number FROM serials s JOIN uploads u ON u.id = s.watermark_upload_id
       WHERE u.name = ? AND s.user_id = ?`,
    ).pluck();
  }

  /** The serial number whose watermarked photo is the stored upload `name`, when it was given to the user. */
  serialOfWatermark(userId: number, name: string): string | undefined {
    return this.serialOfWatermarkStmt.get(name, userId);
  }

  /** The step's first result while `stillThere` holds for it (a deleted post is no answer). */
  resultOf(userId: number, number: string, step: SerialStep, stillThere: (id: number) => boolean): number | undefined {
    const id = this.getStmt.get(userId, number, step);
    return id !== undefined && stillThere(id) ? id : undefined;
  }

  /**
   * Makes the step's record once: `create` runs only when no live first result exists. Check and insert share one
   * transaction, so two copies of a request racing through the slow work before it still leave one record.
   */
  once(userId: number, number: string, step: SerialStep, stillThere: (id: number) => boolean, create: () => number): { id: number; created: boolean } {
    return this.db.transaction(() => {
      const first = this.resultOf(userId, number, step, stillThere);
      if (first !== undefined) return { id: first, created: false };
      const id = create();
      this.putStmt.run(userId, number, step, id, this.clock());
      return { id, created: true };
    }).immediate();
  }
}
