/*
 * Reads and writes the database rows that describe stored photos; the picture bytes are not
 * handled here. `add` dates the row from the injected clock and returns it as stored, id included,
 * so a plain photo added first can give its id as `unstampedId` to its watermarked copy. Lookups
 * by id or name answer undefined when no row matches.
 */
import type { Selectable } from 'kysely';
import type { Tables } from '../db/Tables.js';
import type { Db } from '../db/openDatabase.js';
import type { Position } from '../images/positionOf.js';

export type UploadRow = Selectable<Tables['uploads']>;

export class UploadRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /** `unstampedId` names the same photo without the host's stamp, when this upload is its watermarked copy. */
  add(userId: number, name: string, width: number, height: number, bytes: number, position?: Position, unstampedId?: number): Promise<UploadRow> {
    return this.db.q
      .insertInto('uploads')
      .values({
        user_id: userId,
        name,
        width,
        height,
        bytes,
        created_at: this.clock(),
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        unstamped_id: unstampedId ?? null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async remove(ids: readonly number[]): Promise<void> {
    // An empty list would become `IN ()`, a syntax error in PostgreSQL, so no statement is sent.
    if (ids.length > 0) await this.db.q.deleteFrom('uploads').where('id', 'in', ids).execute();
  }

  byId(id: number): Promise<UploadRow | undefined> {
    return this.db.q.selectFrom('uploads').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byName(name: string): Promise<UploadRow | undefined> {
    return this.db.q.selectFrom('uploads').selectAll().where('name', '=', name).executeTakeFirst();
  }

  async namesOf(userId: number): Promise<string[]> {
    const rows = await this.db.q.selectFrom('uploads').select('name').where('user_id', '=', userId).execute();
    return rows.map((r) => r.name);
  }

  /** Which of these names an upload row holds. */
  async known(names: readonly string[]): Promise<Set<string>> {
    // Skips the query for the same reason as `remove`. Otherwise names without a row are simply
    // absent from the Set, and repeated names count once.
    if (names.length === 0) return new Set();
    const rows = await this.db.q.selectFrom('uploads').select('name').where('name', 'in', names).execute();
    return new Set(rows.map((r) => r.name));
  }
}
