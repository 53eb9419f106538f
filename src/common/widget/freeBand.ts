/** A box on the screen, in CSS pixels from its top left corner. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const GAP = 8;

const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Where a notice of the given box goes so that it covers none of the controls: the highest place, from its own top
 * down to `lowest`, clear of every control by a small gap. Answers the notice's own top when no place is clear, since a
 * screen full of controls (a feed of cards) has nowhere better.
 */
export function freeBand(notice: Box, controls: readonly Box[], lowest: number): number {
  const height = notice.bottom - notice.top;
  const at = (top: number): Box => ({ left: notice.left, right: notice.right, top: top - GAP, bottom: top + height + GAP });
  const tops = [notice.top, ...controls.map((c) => c.bottom + GAP)].filter((t) => t >= notice.top && t + height <= lowest).sort((a, b) => a - b);
  return tops.find((top) => !controls.some((c) => overlaps(at(top), c))) ?? notice.top;
}
