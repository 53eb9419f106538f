import type { Db } from '../../../db/openDatabase.js';

export interface CatalogueRow {
  id: number;
  name: string;
  icon: string;
  created_at: number;
}

export type Catalogue = 'moods' | 'styles';

/** The mood and style catalogues: fixed rows seeded by the migration. */
export class CatalogueRepository {
  private readonly allStmt;
  private readonly byIdStmt;

  constructor(db: Db) {
    this.allStmt = {
      moods: db.prepare<[], CatalogueRow>('SELECT * FROM moods ORDER BY id'),
      styles: db.prepare<[], CatalogueRow>('SELECT * FROM styles ORDER BY id'),
    };
    this.byIdStmt = {
      moods: db.prepare<[number], CatalogueRow>('SELECT * FROM moods WHERE id = ?'),
      styles: db.prepare<[number], CatalogueRow>('SELECT * FROM styles WHERE id = ?'),
    };
  }

  all(catalogue: Catalogue): CatalogueRow[] {
    return this.allStmt[catalogue].all();
  }

  byId(catalogue: Catalogue, id: number): CatalogueRow | undefined {
    return this.byIdStmt[catalogue].get(id);
  }
}
