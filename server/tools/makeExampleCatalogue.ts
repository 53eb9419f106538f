import fs from 'node:fs';
import path from 'node:path';
import { artworkJpeg } from './syntheticArtwork.js';

/**
 * Writes the photos of server/catalogue-example from their seeds (`npx tsx server/tools/makeExampleCatalogue.ts`):
 * pictures made here, free of anyone's rights, the same on every machine.
 */
export const EXAMPLE_PHOTOS: Array<{ file: string; seed: number; words?: string }> = [
  { file: 'photos/bronze-lamp.jpg', seed: 7001 },
  { file: 'photos/bronze-lamp-side.jpg', seed: 7001, words: 'Han' },
  { file: 'photos/river-scroll.jpg', seed: 7002 },
  { file: 'photos/north-gate.jpg', seed: 7003 },
];

export const EXAMPLE_DIR = path.join(import.meta.dirname, '..', 'catalogue-example');

if (process.argv[1] === import.meta.filename) {
  for (const p of EXAMPLE_PHOTOS) {
    const file = path.join(EXAMPLE_DIR, p.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await artworkJpeg(p.seed, { width: 640, height: 480, words: p.words }, 80));
  }
}
