// Recognition against an institution's catalogue, on a set generated from seeds: the committed example catalogue
// and generated exhibits, fillers up to 500 entries, visitor-like views of every exhibit and photos of things not in
// the catalogue. Targets: >= 97 % of single-degradation views and >= 92 % of all views named right, 0 wrong, 0
// outside photos accepted; median <= 300 ms and p95 <= 700 ms per photo; <= 100 ms indexing per catalogue photo;
// at 5,000 entries (synthetic fillers) median <= 500 ms and under 1 GB resident.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DefaultAiProvider } from '../src/ai/DefaultAiProvider.js';
import { CatalogueMatcher } from '../src/catalogue/CatalogueMatcher.js';
import { ExhibitRepository, type Exhibit, type StoredPhotoRef } from '../src/catalogue/ExhibitRepository.js';
import { CATALOGUE_SETTING, DESCRIPTOR_BYTES, encodeKeypoints, keypointsOf } from '../src/catalogue/keypoints.js';
import { placardSettings } from '../src/catalogue/placard/placardSettings.js';
import { ReaderProcess } from '../src/catalogue/placard/ReaderProcess.js';
import { readCatalogueFolder } from '../src/catalogue/readCatalogueFolder.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { EXAMPLE_DIR } from '../tools/makeExampleCatalogue.js';
import { artworkJpeg, seededRandom, wordSheetJpeg } from '../tools/syntheticArtwork.js';
import { COMBINED_CASES, SINGLE_DEGRADATIONS, visitorView, type Degradation } from '../tools/visitorViews.js';
import { residentBytes } from './processTree.js';

const EXHIBITS = Number(process.env.BENCH_RECOGNITION_EXHIBITS ?? 20);
const ENTRIES = 500;
const OUTSIDE = Number(process.env.BENCH_RECOGNITION_OUTSIDE ?? 100);
const LARGE = 5000;

type Entry = Exhibit & { keypoints: Buffer[] };
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
/** Wall time and this process's CPU time of one call: other work on the machine stretches the first only. */
async function timed<T>(work: () => Promise<T>, ms: number[], cpuMs: number[]): Promise<T> {
  const started = performance.now();
  const cpu = process.cpuUsage();
  const result = await work();
  const used = process.cpuUsage(cpu);
  ms.push(performance.now() - started);
  cpuMs.push((used.user + used.system) / 1000);
  return result;
}
const pct = (n: number, of: number) => `${n} of ${of} (${((100 * n) / Math.max(1, of)).toFixed(1)} %)`;

/** The entries as a repository answers them, held in this process (the 500-entry figures are not about memory). */
function catalogueOf(entries: Entry[]) {
  const stored = new Map<string, Buffer>();
  const refs: StoredPhotoRef[] = [];
  for (const e of entries) {
    for (const [i, keypoints] of e.keypoints.entries()) {
      stored.set(`${e.id}/${i}`, keypoints);
      refs.push({ exhibitId: e.id, fileName: `${e.id}/${i}`, keypointBytes: keypoints.length });
    }
  }
  return {
    version: async () => 1,
    exhibits: async (): Promise<Exhibit[]> => entries.map(({ keypoints: _, ...e }) => e),
    photoRefs: async () => refs,
    keypointsOf: async (want: readonly StoredPhotoRef[]) => new Map(want.flatMap((r) => (stored.has(r.fileName) ? [[r.fileName, stored.get(r.fileName) as Buffer] as const] : []))),
  };
}

/** Fillers whose corners are random: what a large catalogue costs in memory and shortlist time, not in accuracy. */
function randomEntry(i: number): Entry {
  const random = seededRandom(100_000 + i);
  const keypoints = Array.from({ length: 3 }, () => {
    const count = 800;
    const points = new Float32Array(count * 2).map(() => random() * 800);
    const descriptors = new Uint8Array(count * DESCRIPTOR_BYTES).map(() => Math.floor(random() * 256));
    return encodeKeypoints({ width: 800, height: 600, points, descriptors });
  });
  return { id: `random-${i}`, title: `Filler ${i}`, facts: [], introduction: '', keypoints };
}

/** The exhibits the views are made of: the example catalogue's entries, then generated ones with words on some. */
async function exhibitPictures(): Promise<Array<{ id: string; photo: Buffer }>> {
  const pictures = readCatalogueFolder(EXAMPLE_DIR).map((e) => ({ id: e.id, photo: e.photos[0].bytes }));
  for (let i = pictures.length; i < EXHIBITS; i++) pictures.push({ id: `exhibit-${i}`, photo: await artworkJpeg(30_000 + i, { words: i % 3 === 0 ? `Room ${i} Portrait` : undefined }) });
  return pictures;
}

export async function benchRecognition(): Promise<void> {
  const example = readCatalogueFolder(EXAMPLE_DIR);
  const pictures = await exhibitPictures();
  const entries: Entry[] = [];
  const indexMs: number[] = [];
  const index = async (id: string, photos: Buffer[]) => {
    const keypoints: Buffer[] = [];
    for (const photo of photos) {
      const started = performance.now();
      keypoints.push(encodeKeypoints(await keypointsOf(photo, CATALOGUE_SETTING)));
      indexMs.push(performance.now() - started);
    }
    entries.push({ id, title: id, facts: [], introduction: '', keypoints });
  };
  for (const e of example) await index(e.id, e.photos.map((p) => p.bytes));
  for (const p of pictures.slice(example.length)) await index(p.id, [p.photo]);
  for (let i = entries.length; i < ENTRIES; i++) await index(`filler-${i}`, [await artworkJpeg(20_000 + i, { words: i % 4 === 0 ? 'Gallery Collection' : undefined })]);
  const storedKb = entries.reduce((s, e) => s + e.keypoints.reduce((t, k) => t + k.length, 0), 0) / indexMs.length / 1024;

  const matcher = new CatalogueMatcher(catalogueOf(entries));
  await matcher.current();
  const cases: Degradation[][] = [...SINGLE_DEGRADATIONS.map((d) => [d]), ...COMBINED_CASES];
  let right = 0;
  let singleRight = 0;
  let singles = 0;
  let wrong = 0;
  const ms: number[] = [];
  const cpuMs: number[] = [];
  const missed = new Map<string, number>();
  const sample: Buffer[] = [];
  for (const [e, picture] of pictures.entries()) {
    for (const [c, degradations] of cases.entries()) {
      const view = await visitorView(picture.photo, degradations, e * 100 + c);
      if (sample.length < 10) sample.push(view);
      const match = await timed(() => matcher.matchPhoto(view), ms, cpuMs);
      const ok = match?.exhibit.id === picture.id;
      if (ok) right++;
      else if (match) wrong++;
      else missed.set(degradations.join('+'), (missed.get(degradations.join('+')) ?? 0) + 1);
      if (degradations.length === 1) {
        singles++;
        if (ok) singleRight++;
      }
    }
  }
  let outsideAccepted = 0;
  for (let o = 0; o < OUTSIDE; o++) {
    const photo = o % 5 === 4 ? await visitorView(await wordSheetJpeg(o), [], o) : await visitorView(await artworkJpeg(90_000 + o), [SINGLE_DEGRADATIONS[o % SINGLE_DEGRADATIONS.length]], o);
    const found = await matcher.matchPhoto(photo);
    if (found) outsideAccepted++;
  }
  const placed = await benchPositions(entries, pictures);
  const provider = new DefaultAiProvider();
  let providerNamed = 0;
  for (const view of sample) {
    const r = await provider.recognise({ photos: [view], place: {}, takenAt: new Date() });
    if (!r.modules.some((m) => m.facts.some((f) => f.label === 'Exhibit' && f.value.startsWith('Not identified')))) providerNamed++;
  }

  const views = pictures.length * cases.length;
  const indexMedian = percentile(indexMs, 0.5);
  console.log(`recognition: ${ENTRIES} entries (${example.length} of the example catalogue, ${pictures.length - example.length} generated exhibits, the rest generated fillers), ORB ${CATALOGUE_SETTING.features} corners per catalogue photo`);
  console.log(`  indexing: median ${indexMedian.toFixed(0)} ms per catalogue photo, ${storedKb.toFixed(0)} KB stored per photo  [target <= 100 ms: ${verdict(indexMedian <= 100)}]`);
  console.log(`  single degradations (${SINGLE_DEGRADATIONS.join(', ')}): ${pct(singleRight, singles)} named right  [target >= 97 %: ${verdict(singleRight >= 0.97 * singles)}]`);
  console.log(`  all ${views} views (with ${COMBINED_CASES.map((c) => c.join('+')).join(' and ')}): ${pct(right, views)} right, ${wrong} wrong  [target >= 92 %, 0 wrong: ${verdict(right >= 0.92 * views && wrong === 0)}]`);
  console.log(`  not named, by case: ${[...missed].map(([k, n]) => `${k} ${n}`).join(', ') || 'none'}`);
  console.log(`  ${OUTSIDE} outside photos (other artworks, sheets of words): ${outsideAccepted} accepted  [target 0: ${verdict(outsideAccepted === 0)}]`);
  const p50 = percentile(ms, 0.5);
  const p95 = percentile(ms, 0.95);
  console.log(`  per visitor photo, one core: median ${p50.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms (CPU median ${percentile(cpuMs, 0.5).toFixed(0)} ms)  [target median <= 300, p95 <= 700: ${verdict(p50 <= 300 && p95 <= 700)}]`);
  console.log(
    `  with a position, the single degradations again, the fillers sited ${SITE_FILLERS} to a site of ${SITES} (every other exhibit at the site too): ${pct(placed.right, placed.views)} right, ${placed.wrong} wrong; median ${placed.p50.toFixed(0)} ms, p95 ${placed.p95.toFixed(0)} ms (CPU median ${placed.cpuP50.toFixed(0)} ms)`,
  );
  console.log(`  today's default provider on ${sample.length} of the same views: names ${providerNamed} (it says "Not identified")`);

  // the large catalogue in a process of its own, so that its memory is one machine's index and nothing else
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename, 'large'], {
    encoding: 'utf8',
    // the allocator settings of the host's processes, which give freed memory back
    env: { ...process.env, BENCH_RECOGNITION_EXHIBITS: String(EXHIBITS), MALLOC_ARENA_MAX: '2', MALLOC_TRIM_THRESHOLD_: '131072' },
  });
  process.stdout.write(child.stdout + child.stderr);
  console.log('  placard photos and the OCR path: in the placard section that follows')
}

const SITES = 20;
const SITE_FILLERS = Math.round(ENTRIES / SITES);
/** Sites a degree of latitude apart: each far beyond the others' radius. */
const site = (k: number) => ({ latitude: 10 + (k % SITES), longitude: 20 });

/**
 * The photos taken at a site: its fillers are tried first and must not push the right entry out, and an exhibit
 * sited there is tried before them all.
 */
async function benchPositions(entries: Entry[], pictures: Array<{ id: string; photo: Buffer }>) {
  const own = new Map(pictures.map((p, e) => [p.id, e]));
  const sited = entries.map((entry, i): Entry => {
    const e = own.get(entry.id);
    if (e === undefined) return { ...entry, ...site(i) };
    return e % 2 === 0 ? { ...entry, ...site(e) } : entry;
  });
  const matcher = new CatalogueMatcher(catalogueOf(sited));
  await matcher.current();
  const ms: number[] = [];
  const cpuMs: number[] = [];
  let right = 0;
  let wrong = 0;
  for (const [e, picture] of pictures.entries()) {
    for (const [c, degradation] of SINGLE_DEGRADATIONS.entries()) {
      const view = await visitorView(picture.photo, [degradation], e * 100 + c);
      const match = await timed(() => matcher.matchPhoto(view, site(e)), ms, cpuMs);
      if (match?.exhibit.id === picture.id) right++;
      else if (match) wrong++;
    }
  }
  return { views: ms.length, right, wrong, p50: percentile(ms, 0.5), p95: percentile(ms, 0.95), cpuP50: percentile(cpuMs, 0.5) };
}

/** The exhibits of the set among random fillers up to 5,000 entries, three photos each. */
async function benchLarge(): Promise<void> {
  // the placard reader as a host with a catalogue starts it: loaded ahead, in a process of its own beside the index
  const reader = new ReaderProcess(placardSettings());
  reader.preload();
  const pictures = await exhibitPictures();
  // a SQLite file as a host keeps the catalogue: the index is built from it and the shortlist read from it
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-catalogue-'));
  const db = await openDatabase(path.join(dir, 'catalogue.db'));
  const repository = new ExhibitRepository(db, Date.now);
  const storing = performance.now();
  const stored = (e: Entry) => ({ ...e, photos: e.keypoints.map((keypoints, i) => ({ fileName: `${e.id}-${i}.jpg`, sourceName: `${i}.jpg`, keypoints })) });
  const own: Entry[] = [];
  for (const p of pictures) own.push({ id: p.id, title: p.id, facts: [], introduction: '', keypoints: [encodeKeypoints(await keypointsOf(p.photo, CATALOGUE_SETTING))] });
  await repository.replace(own.map(stored));
  // in batches, so that this process never holds the fillers' corners whole either
  for (let from = own.length; from < LARGE; from += 250) {
    const batch = Array.from({ length: Math.min(250, LARGE - from) }, (_, k) => randomEntry(from + k));
    await repository.replace(batch.map(stored));
  }
  const storeS = (performance.now() - storing) / 1000;
  // the time the matches spend reading their shortlist's corners from the file
  const readMs: number[] = [];
  const reading: typeof repository.keypointsOf = async (refs) => {
    const started = performance.now();
    const found = await repository.keypointsOf(refs);
    readMs.push(performance.now() - started);
    return found;
  };
  const large = new CatalogueMatcher({ version: () => repository.version(), exhibits: () => repository.exhibits(), photoRefs: () => repository.photoRefs(), keypointsOf: reading });
  const built = performance.now();
  await large.current();
  const buildMs = performance.now() - built;
  const peakMb = process.resourceUsage().maxRSS / 1024;
  readMs.length = 0;
  if (process.env.BENCH_MEMORY_DETAIL) {
    (globalThis as { gc?: () => void }).gc?.();
    console.log('after build', process.memoryUsage());
  }
  const largeMs: number[] = [];
  const largeCpuMs: number[] = [];
  let largeRight = 0;
  for (const [e, picture] of pictures.entries()) {
    const view = await visitorView(picture.photo, ['rotate'], e);
    if ((await timed(() => large.matchPhoto(view), largeMs, largeCpuMs))?.exhibit.id === picture.id) largeRight++;
  }
  (globalThis as { gc?: () => void }).gc?.();
  const rss = process.memoryUsage().rss / 1024 / 1024;
  if (process.env.BENCH_MEMORY_DETAIL) console.log(process.memoryUsage());
  const largeP50 = percentile(largeMs, 0.5);
  console.log(`  ${LARGE} entries (${LARGE - pictures.length} random fillers of 3 photos): stored in SQLite in ${storeS.toFixed(0)} s, index built from it in ${(buildMs / 1000).toFixed(1)} s, median ${largeP50.toFixed(0)} ms per photo (CPU median ${percentile(largeCpuMs, 0.5).toFixed(0)} ms), each reading its shortlist's corners from the database, ${pct(largeRight, pictures.length)} rotated views right  [target median <= 500 ms: ${verdict(largeP50 <= 500)}]`);
  console.log(`  resident memory of that process: ${rss.toFixed(0)} MB (at most ${peakMb.toFixed(0)} MB while storing and building)  [target < 1024 MB: ${verdict(rss < 1024)}]`);
  console.log(`  reading a shortlist's corners from SQLite: median ${percentile(readMs, 0.5).toFixed(1)} ms, ${readMs.length} reads for ${pictures.length} photos (the others' corners were among the recent ones)`);
  await reader.loaded();
  const readerLoaded = residentBytes(reader.pid) / 1024 / 1024;
  for (const [e, picture] of pictures.entries()) await reader.read(await visitorView(picture.photo, ['rotate'], e));
  const readerRead = residentBytes(reader.pid) / 1024 / 1024;
  const rssAfter = process.memoryUsage().rss / 1024 / 1024;
  await reader.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(
    `  beside it, the placard reader's own process: ${readerLoaded.toFixed(0)} MB with its models loaded ahead, ${readerRead.toFixed(0)} MB after ${pictures.length} reads; the index's process meanwhile ${rssAfter.toFixed(0)} MB`,
  );
}

if (process.argv[1] === import.meta.filename) await (process.argv[2] === 'large' ? benchLarge() : benchRecognition());
