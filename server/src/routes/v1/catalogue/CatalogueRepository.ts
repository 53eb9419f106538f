/*
 * Reads the `moods` and `styles` tables, whose shared row shape lets one pair of queries serve
 * both.
 */
import type { Db } from '../../../db/openDatabase.js';

export interface CatalogueRow {
  id: number;
  name: string;
  icon: string;
  created_at: number;
}

/**
 * These values are used directly as table names, so a new one needs a matching table.
 */
export type Catalogue = 'moods' | 'styles';

/** The mood and style catalogues: fixed rows seeded by the migration. */
export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  all(catalogue: Catalogue): Promise<CatalogueRow[]> {
    return this.db.q.selectFrom(catalogue).selectAll().orderBy('id').execute();
  }

  byId(catalogue: Catalogue, id: number): Promise<CatalogueRow | undefined> {
    return this.db.q.selectFrom(catalogue).selectAll().where('id', '=', id).executeTakeFirst();
  }
}
