/**
 * `tables` sets of `bits` distinct bit positions below `range`, the same on every host so that an index built
 * anywhere hashes alike (a fixed linear congruential sequence; nothing here needs to be unpredictable).
 */
export function seededBits(tables: number, bits: number, range: number): number[][] {
  let state = 0x9e3779b9;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
  return Array.from({ length: tables }, () => {
    const chosen = new Set<number>();
    while (chosen.size < bits) chosen.add(next() % range);
    return [...chosen];
  });
}
