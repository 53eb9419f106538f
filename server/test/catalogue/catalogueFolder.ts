import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach } from 'vitest';
import type { Db } from '../../src/db/openDatabase.js';
import { removeTestDirs } from '../support/engines.js';
import { artworkJpeg } from '../../tools/syntheticArtwork.js';

export interface FixtureEntry {
  id: string;
  title?: unknown;
  photos?: unknown;
  [field: string]: unknown;
}

/**
 * A catalogue folder: each entry gets a generated artwork (seeded by its place) unless it names its own photos;
 * `top` adds fields beside "entries".
 */
export async function catalogueFolder(entries: FixtureEntry[], dirs: string[], top: Record<string, unknown> = {}): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-catalogue-'));
  dirs.push(dir);
  const written = [];
  for (const [i, e] of entries.entries()) {
    if (e.photos === undefined) {
      fs.writeFileSync(path.join(dir, `${e.id}.jpg`), await artworkJpeg(500 + i));
      written.push({ title: `Title ${e.id}`, introduction: `About ${e.id}.`, ...e, photos: [`${e.id}.jpg`] });
    } else {
      written.push({ title: `Title ${e.id}`, introduction: `About ${e.id}.`, ...e });
    }
  }
  fs.writeFileSync(path.join(dir, 'catalogue.json'), JSON.stringify({ ...top, entries: written }));
  return dir;
}

/** A photo a detector finds almost nothing in. */
export const blankPng = () => sharp({ create: { width: 600, height: 400, channels: 3, background: '#c8c0b0' } }).png().toBuffer();

/** Folders and databases a test makes, removed and closed after each test. */
export function leftovers(): { dirs: string[]; open: Db[] } {
  const dirs: string[] = [];
  const open: Db[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((db) => db.close()));
    removeTestDirs();
    dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
  });
  return { dirs, open };
}
