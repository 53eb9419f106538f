/**
 * Placard text in the one form both sides are compared in: what a reader gets wrong about case, width, spacing
 * and punctuation says nothing about which exhibit it shows.
 */
const HAN = /\p{Script=Han}/u;

export function normalisePlacard(text: string): string {
  const spaced = text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  // readers space Chinese as they please: a space touching a Han character carries nothing
  return spaced.replace(/ (?=\p{Script=Han})|(?<=\p{Script=Han}) /gu, '');
}

export const hasHan = (text: string): boolean => HAN.test(text);

/** The units a long text is compared by: its Latin words and the pairs of neighbouring Han characters. */
export function unitsOf(normalised: string): string[] {
  const units: string[] = [];
  for (const word of normalised.split(' ')) {
    if (!hasHan(word)) {
      if (word.length >= 2) units.push(word);
      continue;
    }
    const chars = [...word];
    for (let i = 0; i + 1 < chars.length; i++) units.push(chars[i] + chars[i + 1]);
  }
  return units;
}

/**
 * The fewest edits that turn `key` into some stretch of `text` (a key found anywhere in the text, with errors).
 * Counted in code points, so that a Han character is one character.
 */
export function editsToFind(key: string, text: string): number {
  const k = [...key];
  const t = [...text];
  let previous = Array.from({ length: t.length + 1 }, () => 0);
  for (let i = 1; i <= k.length; i++) {
    const row = [i];
    for (let j = 1; j <= t.length; j++) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (k[i - 1] === t[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return Math.min(...previous);
}
