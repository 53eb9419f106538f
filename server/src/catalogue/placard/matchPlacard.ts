import type { Exhibit } from '../ExhibitRepository.js';
import { editsToFind, hasHan, normalisePlacard, unitsOf } from './placardText.js';

/** Shorter keys are found by chance in any text: two Han characters, or four of anything else. */
const MIN_HAN = 2;
const MIN_OTHER = 4;
/**
 * One edit for every this many characters of a key: enough for a reader's slips on worn, angled or dim placards
 * (PP-OCRv4 misreads about one character in a thousand of English, two or three in a hundred of Chinese), not
 * enough to take "Jade box of a horseman" for "Jade bowl of a horseman".
 */
const CHARS_PER_EDIT = 16;
/** Past this length a key is a placard's running text, found by how many of its words the photo shows. */
const RUNNING_TEXT = 48;
const MIN_COVERAGE = 0.6;
const MIN_UNITS = 6;

export interface PlacardFinding {
  exhibit: Exhibit;
  /** How much of the read text the entry explains, in characters found. */
  score: number;
  key: string;
}

const strongEnough = (key: string): boolean => (hasHan(key) ? [...key].length >= MIN_HAN : key.replace(/ /g, '').length >= MIN_OTHER);

/**
 * A number (an accession number, a date) is found only exactly and standing alone: one wrong digit is another
 * exhibit. The part from its first digit to its last is enough, so that "Acc." or "Inv. no." may be worded otherwise.
 */
function numberScore(key: string, text: string): number {
  const core = key.match(/\p{N}(?:.*\p{N})?/u)?.[0] ?? key;
  const candidates = [key, core].filter((k) => k.replace(/ /g, '').length >= MIN_OTHER);
  for (const k of candidates) {
    if (` ${text} `.includes(` ${k} `)) return k.length;
  }
  return 0;
}

function keyScore(key: string, text: string): number {
  if (!strongEnough(key)) return 0;
  if (/\p{N}/u.test(key) && !hasHan(key)) return numberScore(key, text);
  if ([...key].length > RUNNING_TEXT) {
    const wanted = unitsOf(key);
    if (wanted.length < MIN_UNITS) return 0;
    const present = new Set(unitsOf(text));
    const found = wanted.filter((u) => present.has(u)).length;
    return found / wanted.length >= MIN_COVERAGE ? (found / wanted.length) * [...key].length : 0;
  }
  // Latin words must stand alone ("urn" is not found in "return"); a missed space costs one edit
  const bounded = hasHan(key) ? key : ` ${key} `;
  const edits = editsToFind(bounded, hasHan(key) ? text : ` ${text} `);
  const allowed = Math.floor([...key].length / CHARS_PER_EDIT);
  return edits <= allowed ? [...key].length - edits : 0;
}

/** The keys an entry's placard can show: its title and its placard text or accession number. */
const keysOf = (exhibit: Exhibit): string[] => [exhibit.title, exhibit.placard ?? ''].map(normalisePlacard).filter(Boolean);

/** The entry a placard's read lines name, when they name one entry and no other. */
export function namedByPlacard(lines: readonly string[], exhibits: readonly Exhibit[]): PlacardFinding | undefined {
  const text = normalisePlacard(lines.join('\n'));
  if (!text) return undefined;
  const findings: PlacardFinding[] = [];
  for (const exhibit of exhibits) {
    let best: PlacardFinding | undefined;
    for (const key of keysOf(exhibit)) {
      const score = keyScore(key, text);
      if (score > 0 && (!best || score > best.score)) best = { exhibit, score, key };
    }
    if (best) findings.push(best);
  }
  findings.sort((a, b) => b.score - a.score);
  const [first] = findings;
  if (!first) return undefined;
  // "Bronze lamp" is found on the placard of "Bronze lamp stand": a key inside one of the winner's is no rival (even
  // when the photo cut the winner's own title short); any other
  // entry found beside it (two placards in one photo, a title quoted on another's card) leaves nothing for sure
  const winnersKeys = keysOf(first.exhibit);
  const rival = findings.slice(1).some((f) => !winnersKeys.some((k) => k.includes(f.key)));
  return rival ? undefined : first;
}
