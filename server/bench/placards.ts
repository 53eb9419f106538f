// Placards read as the second witness, on a set generated from seeds: a catalogue of 500 entries with English and
// Chinese titles and accession numbers, photos of placards of some of them (frontal, angled, turned, dim, under
// glare) and placards of things not in the catalogue. Targets: >= 95 % of placard photos named right, 0 wrong,
// the whole OCR path (reading and matching) at most 900 ms per photo. Then the reader's process over some hundreds of
// reads: its memory and the host's, its restarts, and the first read with and without the models loaded ahead.
import { DefaultAiProvider } from '../src/ai/DefaultAiProvider.js';
import type { Exhibit } from '../src/catalogue/ExhibitRepository.js';
import { namedByPlacard } from '../src/catalogue/placard/matchPlacard.js';
import { placardSettings } from '../src/catalogue/placard/placardSettings.js';
import { ReaderProcess, type ReaderLimits } from '../src/catalogue/placard/ReaderProcess.js';
import { placardJpeg } from '../tools/placardPhotos.js';
import { seededRandom } from '../tools/syntheticArtwork.js';
import { visitorView, type Degradation } from '../tools/visitorViews.js';
import { residentBytes } from './processTree.js';

const ENTRIES = 500;
const PHOTOGRAPHED = Number(process.env.BENCH_PLACARD_EXHIBITS ?? 20);
const OUTSIDE = Number(process.env.BENCH_PLACARD_OUTSIDE ?? 20);
const READS = Number(process.env.BENCH_PLACARD_READS ?? 300);
const EVERY = Number(process.env.BENCH_PLACARD_EVERY ?? 50);
const CASES: Array<[string, Degradation[]]> = [
  ['frontal', []],
  ['angled', ['tilt']],
  ['turned', ['rotate']],
  ['dim', ['dark']],
  ['glare', ['glare']],
];

const EN_FIRST = ['Bronze', 'Jade', 'Lacquered', 'Gilded', 'Carved', 'Painted', 'Glazed', 'Silver', 'Ivory', 'Iron', 'Porcelain', 'Woven'];
const EN_THING = ['lamp', 'mirror', 'vessel', 'screen', 'seal', 'bowl', 'figure', 'censer', 'box', 'vase', 'scroll', 'helmet', 'bell', 'cup'];
const EN_LAST = ['with dragons', 'of a court lady', 'with cloud scrolls', 'from the river tomb', 'of the northern hall', 'with lotus', 'of a horseman', 'with inscription'];
const ZH_FIRST = ['青铜', '白玉', '漆木', '鎏金', '青花', '彩绘', '粉彩', '银', '铁', '紫檀', '琉璃'];
const ZH_THING = ['灯', '镜', '鼎', '壶', '屏风', '印', '碗', '俑', '香炉', '盒', '瓶', '钟', '杯', '砚'];
const ZH_MARK = ['龙纹', '云纹', '莲花', '人物', '山水', '鸟兽', '缠枝', '兽面'];
const ZH_LINES = ['东汉 公元一世纪', '明 永乐年间', '唐 长安出土', '清 乾隆年制'];
const EN_LINES = ['Eastern Han, 1st century', 'Ming dynasty, Yongle reign', 'Tang dynasty, excavated at Chang\'an', 'Qing dynasty, 18th century'];

/** Distinct titles, half English and half Chinese, each entry with an accession number of its own. */
function catalogue(): Exhibit[] {
  const random = seededRandom(7_000);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
  const seen = new Set<string>();
  const entries: Exhibit[] = [];
  while (entries.length < ENTRIES + OUTSIDE) {
    const chinese = entries.length % 2 === 1;
    const title = chinese ? `${pick(ZH_MARK)}${pick(ZH_FIRST)}${pick(ZH_THING)}` : `${pick(EN_FIRST)} ${pick(EN_THING)} ${pick(EN_LAST)}`;
    if (seen.has(title)) continue;
    seen.add(title);
    const n = entries.length;
    entries.push({ id: `entry-${n}`, title, facts: [], introduction: '', placard: `Acc. ${1950 + (n % 60)}.${String(1000 + n).padStart(4, '0')}` });
  }
  return entries;
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

export async function benchPlacards(): Promise<void> {
  const all = catalogue();
  const entries = all.slice(0, ENTRIES);
  // the last few titles are left out of the catalogue: their placards stand for things it does not hold
  const outside = all.slice(ENTRIES);
  // the reader as the host runs it: a process of its own, photos sent to it
  const reader = new ReaderProcess(placardSettings());
  const loadStarted = performance.now();
  await reader.read(await placardJpeg('Warm up', [], 1));
  const loadMs = performance.now() - loadStarted;
  const provider = new DefaultAiProvider();
  let providerNamed = 0;

  const ms: number[] = [];
  const matchMs: number[] = [];
  const byCase = new Map<string, { right: number; of: number }>();
  let right = 0;
  let wrong = 0;
  let photos = 0;
  // spread across the catalogue, English and Chinese in turn
  const step = 2 * Math.floor(ENTRIES / (2 * PHOTOGRAPHED));
  const photographed = Array.from({ length: PHOTOGRAPHED }, (_, i) => entries[Math.floor(i / 2) * step * 2 + (i % 2)]);
  for (const [e, entry] of photographed.entries()) {
    const chinese = /\p{Script=Han}/u.test(entry.title);
    // every other pair of placards shows no accession number: the title alone must name the entry
    const lines = [(chinese ? ZH_LINES : EN_LINES)[e % 4], ...(Math.floor(e / 2) % 2 === 0 ? [entry.placard ?? ''] : [])];
    const card = await placardJpeg(entry.title, lines, e);
    for (const [c, [name, degradations]] of CASES.entries()) {
      const photo = await visitorView(card, degradations, e * 10 + c);
      const started = performance.now();
      const read = await reader.read(photo);
      const matchStarted = performance.now();
      const named = namedByPlacard(read, entries);
      matchMs.push(performance.now() - matchStarted);
      ms.push(performance.now() - started);
      photos++;
      const tally = byCase.get(`${name} ${chinese ? 'zh' : 'en'}`) ?? { right: 0, of: 0 };
      tally.of++;
      if (named?.exhibit.id === entry.id) {
        right++;
        tally.right++;
      } else if (named) wrong++;
      if (process.env.BENCH_PLACARD_DEBUG && named?.exhibit.id !== entry.id) console.log(entry.title, '|', name, '|', named?.exhibit.title, '|', (await reader.read(photo)).join(' / '));
      byCase.set(`${name} ${chinese ? 'zh' : 'en'}`, tally);
      const answer = await provider.recognise({ photos: [photo], place: {}, takenAt: new Date() });
      if (!answer.modules.some((m) => m.facts.some((f) => f.label === 'Exhibit' && f.value.startsWith('Not identified')))) providerNamed++;
    }
  }
  let outsideNamed = 0;
  for (const [i, entry] of outside.entries()) {
    const chinese = /\p{Script=Han}/u.test(entry.title);
    const photo = await visitorView(await placardJpeg(entry.title, [(chinese ? ZH_LINES : EN_LINES)[i % 4]], 500 + i), CASES[i % CASES.length][1], 500 + i);
    const named = namedByPlacard(await reader.read(photo), entries);
    if (named) outsideNamed++;
    if (process.env.BENCH_PLACARD_DEBUG && named) console.log('outside', entry.title, '|', named.exhibit.title);
  }

  console.log(`placards: ${ENTRIES} entries (half English, half Chinese titles, each with an accession number), PP-OCRv4 on ${CASES.length} photos of each of ${photographed.length} placards`);
  console.log(`  models loaded once in ${loadMs.toFixed(0)} ms`);
  console.log(`  named right: ${right} of ${photos} (${((100 * right) / photos).toFixed(1)} %), ${wrong} wrong  [target >= 95 %, 0 wrong: ${verdict(right >= 0.95 * photos && wrong === 0)}]`);
  console.log(`  by case: ${[...byCase].map(([k, t]) => `${k} ${t.right}/${t.of}`).join(', ')}`);
  console.log(`  ${outside.length} placards of things not in the catalogue: ${outsideNamed} named  [target 0: ${verdict(outsideNamed === 0)}]`);
  console.log(`  OCR path (read and match): median ${percentile(ms, 0.5).toFixed(0)} ms, p95 ${percentile(ms, 0.95).toFixed(0)} ms  [target <= 900 ms: ${verdict(percentile(ms, 0.95) <= 900)}]`);
  console.log(`    of which matching the read text to ${ENTRIES} entries: median ${percentile(matchMs, 0.5).toFixed(1)} ms`);
  console.log(`  the default provider on the same photos: ${providerNamed} of ${photos} named`);
  await reader.close();
  await benchReaderProcess();
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Some hundreds of reads through the host's reader process: the memory of each side, and the restarts. */
async function benchReaderProcess(): Promise<void> {
  const limits: ReaderLimits = placardSettings();
  const photos = await Promise.all(CASES.map(([, degradations], i) => placardJpeg(EN_FIRST[i] + ' lamp', [EN_LINES[i % 4]], 900 + i).then((card) => visitorView(card, degradations, i))));
  const first = async (preload: boolean) => {
    const fresh = new ReaderProcess(limits);
    if (preload) {
      fresh.preload();
      await fresh.loaded();
    }
    const started = performance.now();
    await fresh.read(photos[0]);
    const ms = performance.now() - started;
    await fresh.close();
    return ms;
  };
  const cold = await first(false);
  const warm = await first(true);

  const reader = new ReaderProcess(limits);
  reader.preload();
  await reader.loaded();
  const hostBefore = process.memoryUsage().rss;
  const samples: string[] = [];
  let peak = 0;
  for (let i = 1; i <= READS; i++) {
    await reader.read(photos[i % photos.length]);
    peak = Math.max(peak, reader.residentBytes);
    if (i % EVERY === 0 || i === 1) samples.push(`${i}: reader ${mb(reader.residentBytes)}, host ${mb(process.memoryUsage().rss)}`);
  }
  const restarts = reader.started - 1;
  await reader.close();
  const fresh = new ReaderProcess(limits);
  fresh.preload();
  await fresh.loaded();
  const loadedOnly = residentBytes(fresh.pid);
  await fresh.close();
  console.log(`  the reader's own process (${limits.readsPerProcess} reads or ${limits.maxResidentMb} MB, then a fresh one; ${limits.timeoutMs} ms a read), ${READS} reads:`);
  console.log(`    resident after read ${samples.join('; ')}`);
  console.log(`    ${restarts} restart(s); the reader's peak ${mb(peak)}, a fresh one with its models loaded and nothing read ${mb(loadedOnly)}; the host process ${mb(hostBefore)} before the reads, ${mb(process.memoryUsage().rss)} after (no OCR in it)`);
  console.log(`    first read: ${cold.toFixed(0)} ms without preload (process start and model load included), ${warm.toFixed(0)} ms with the models loaded ahead`);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchPlacards();
