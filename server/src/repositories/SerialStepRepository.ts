import type { Db } from '../db/openDatabase.js';

export type SerialStep = 'caption' | 'post';

/**
 * The first result of a photo's step, by serial number and user. A step repeated after its answer was lost (the
 * phone kept the photo and tries again) answers that result, so the host keeps one record per photo.
 */
export class SerialStepRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /** The serial number whose watermarked photo is the stored upload `name`, when it was given to the user. */
  async serialOfWatermark(userId: number, name: string): Promise<string | undefined> {
    const row = await this.db.q
      .selectFrom('serials as s')
      .innerJoin('uploads as u', 'u.id', 's.watermark_upload_id')
      .select('s.number')
      .where('u.name', '=', name)
      .where('s.user_id', '=', userId)
      .executeTakeFirst();
    return row?.number;
  }

  /** The step's first result while `stillThere` holds for it (a deleted post is no answer). */
  async resultOf(userId: number, number: string, step: SerialStep, stillThere: (id: number) => Promise<boolean>): Promise<number | undefined> {
    const row = await this.db.q
      .selectFrom('serial_steps')
      .select('result_id')
      .where('user_id', '=', userId)
      .where('number', '=', number)
      .where('step', '=', step)
      .executeTakeFirst();
    return row !== undefined && (await stillThere(row.result_id)) ? row.result_id : undefined;
  }

  /**
   * Makes the step's record once: `create` runs only when no live first result exists. Check and insert share one
   * transaction that holds the step's lock, so two copies of a request racing through the slow work before it
   * (on one host or two) still leave one record.
   */
  once(
    userId: number,
    number: string,
    step: SerialStep,
    stillThere: (id: number) => Promise<boolean>,
    create: () => Promise<number>,
  ): Promise<{ id: number; created: boolean }> {
    return this.db.transaction(async () => {
      const first = await this.resultOf(userId, number, step, stillThere);
      if (first !== undefined) return { id: first, created: false };
      const id = await create();
      const row = { user_id: userId, number, step, result_id: id, created_at: this.clock() };
      await this.db.q
        .insertInto('serial_steps')
        .values(row)
        .onConflict((oc) => oc.columns(['user_id', 'number', 'step']).doUpdateSet({ result_id: id, created_at: row.created_at }))
        .execute();
      return { id, created: true };
    }, `serial-step:${userId}:${number}:${step}`);
  }
}
