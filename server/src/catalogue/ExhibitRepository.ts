import { sql } from 'kysely';
import type { Db } from '../db/openDatabase.js';

export interface ExhibitFact {
  label: string;
  value: string;
}

/** One catalogue entry as the host keeps it. */
export interface Exhibit {
  id: string;
  title: string;
  facts: ExhibitFact[];
  introduction: string;
  placard?: string;
  latitude?: number;
  longitude?: number;
  /** How far from its coordinates a photo of it is taken near it; the host's default when absent. */
  radiusKm?: number;
}

export interface ExhibitPhoto {
  fileName: string;
  /** The photo's path in the imported folder, for the operator's listings. */
  sourceName: string;
  keypoints: Buffer;
}

export interface StoredExhibit extends Exhibit {
  photos: ExhibitPhoto[];
}

/** One stored photo as an index knows it: which it is and how large its keypoints are, not the keypoints. */
export interface StoredPhotoRef {
  exhibitId: string;
  fileName: string;
  keypointBytes: number;
}

export interface ExhibitSummary {
  id: string;
  title: string;
  photos: number;
  importedAt: number;
}

const LOCK = 'exhibit_catalogue';

/** The only code that reads and writes the exhibit catalogue's tables. */
export class ExhibitRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  async version(): Promise<number> {
    const row = await this.db.q.selectFrom('exhibit_catalogue_version').select('v').where('id', '=', 1).executeTakeFirst();
    return row?.v ?? 0;
  }

  private bump() {
    return this.db.q.updateTable('exhibit_catalogue_version').set({ v: sql`v + 1` }).where('id', '=', 1).execute();
  }

  private async fileNamesOf(ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.q.selectFrom('exhibit_photos').select('file_name').where('exhibit_id', 'in', ids).execute();
    return rows.map((r) => r.file_name);
  }

  /**
   * Stores the entries in one transaction, each replacing the entry of its id. Answers the file names of the
   * replaced photos, which the caller removes once the new ones are in.
   */
  async replace(entries: readonly StoredExhibit[]): Promise<string[]> {
    return this.db.transaction(async () => {
      const ids = entries.map((e) => e.id);
      const replaced = await this.fileNamesOf(ids);
      if (ids.length > 0) {
        await this.db.q.deleteFrom('exhibit_photos').where('exhibit_id', 'in', ids).execute();
        await this.db.q.deleteFrom('exhibits').where('id', 'in', ids).execute();
      }
      const now = this.clock();
      for (const e of entries) {
        await this.db.q
          .insertInto('exhibits')
          .values({
            id: e.id,
            title: e.title,
            facts: JSON.stringify(e.facts),
            introduction: e.introduction,
            placard: e.placard ?? null,
            latitude: e.latitude ?? null,
            longitude: e.longitude ?? null,
            radius_km: e.radiusKm ?? null,
            imported_at: now,
          })
          .execute();
        for (const [position, p] of e.photos.entries()) {
          await this.db.q
            .insertInto('exhibit_photos')
            .values({ exhibit_id: e.id, position, file_name: p.fileName, source_name: p.sourceName, keypoints: p.keypoints })
            .execute();
        }
      }
      await this.bump();
      return replaced;
    }, LOCK);
  }

  /** Answers the removed entry's file names, or undefined when there is no such entry. */
  async remove(id: string): Promise<string[] | undefined> {
    return this.db.transaction(async () => {
      const exists = await this.db.q.selectFrom('exhibits').select('id').where('id', '=', id).executeTakeFirst();
      if (!exists) return undefined;
      const names = await this.fileNamesOf([id]);
      await this.db.q.deleteFrom('exhibit_photos').where('exhibit_id', '=', id).execute();
      await this.db.q.deleteFrom('exhibits').where('id', '=', id).execute();
      await this.bump();
      return names;
    }, LOCK);
  }

  async list(): Promise<ExhibitSummary[]> {
    const rows = await this.db.q
      .selectFrom('exhibits')
      .leftJoin('exhibit_photos', 'exhibit_photos.exhibit_id', 'exhibits.id')
      .select(['exhibits.id', 'exhibits.title', 'exhibits.imported_at', (eb) => eb.fn.count<number>('exhibit_photos.position').as('photos')])
      .groupBy(['exhibits.id', 'exhibits.title', 'exhibits.imported_at'])
      .orderBy('exhibits.id')
      .execute();
    return rows.map((r) => ({ id: r.id, title: r.title, photos: Number(r.photos), importedAt: r.imported_at }));
  }

  /** Every entry, without its photos. */
  async exhibits(): Promise<Exhibit[]> {
    const rows = await this.db.q.selectFrom('exhibits').selectAll().orderBy('id').execute();
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      facts: JSON.parse(r.facts) as ExhibitFact[],
      introduction: r.introduction,
      placard: r.placard ?? undefined,
      latitude: r.latitude ?? undefined,
      longitude: r.longitude ?? undefined,
      radiusKm: r.radius_km ?? undefined,
    }));
  }

  /** Every stored photo, by entry and then its place in the entry, with the size of its keypoints only. */
  async photoRefs(): Promise<StoredPhotoRef[]> {
    const rows = await this.db.q
      .selectFrom('exhibit_photos')
      .select(['exhibit_id', 'file_name', sql<number>`length(keypoints)`.as('size')])
      .orderBy('exhibit_id')
      .orderBy('position')
      .execute();
    return rows.map((r) => ({ exhibitId: r.exhibit_id, fileName: r.file_name, keypointBytes: Number(r.size) }));
  }

  /**
   * The keypoints of these photos, by file name. A photo replaced or removed since it was listed is missing from
   * the answer: a file name is never given to another photo, so what is answered is what was listed.
   */
  async keypointsOf(refs: readonly StoredPhotoRef[]): Promise<Map<string, Buffer>> {
    const found = new Map<string, Buffer>();
    if (refs.length === 0) return found;
    const rows = await this.db.q
      .selectFrom('exhibit_photos')
      .select(['file_name', 'keypoints'])
      .where('exhibit_id', 'in', [...new Set(refs.map((r) => r.exhibitId))])
      .where('file_name', 'in', refs.map((r) => r.fileName))
      .execute();
    for (const r of rows) found.set(r.file_name, Buffer.from(r.keypoints.buffer, r.keypoints.byteOffset, r.keypoints.byteLength));
    return found;
  }

  /** Which of these stored file names are catalogue photos (they have no upload row and must not be swept). */
  async known(names: readonly string[]): Promise<Set<string>> {
    if (names.length === 0) return new Set();
    const rows = await this.db.q.selectFrom('exhibit_photos').select('file_name').where('file_name', 'in', names).execute();
    return new Set(rows.map((r) => r.file_name));
  }
}
