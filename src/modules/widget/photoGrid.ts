import type { CommunityModel } from '../models/CommunityModel';

export interface CardMetrics {
  /** The card's width. */
  width: number;
  /** Height of the title's one line. */
  titleLine: number;
  /** Space the title takes besides its lines. */
  titleGap: number;
  /** Height of the author row with its margins. */
  authorRow: number;
}

/** The photo's height in a card: a photo without usable sizes is shown square, so the grid stays finite. */
export function cardPhotoHeight(width: number, photoWidth: number | undefined, photoHeight: number | undefined): number {
  const pw = photoWidth ?? 0;
  const ph = photoHeight ?? 0;
  if (!(pw > 0) || !(ph > 0)) return width;
  return (width * ph) / pw;
}

/** Rough title lines: the layout is two lines at most, with an ellipsis. */
function titleLines(title: string, width: number, lineHeight: number): number {
  const perLine = Math.max(1, Math.floor(width / (lineHeight * 0.45)));
  return title.length > perLine ? 2 : 1;
}

/** A card's expected height, from what is known before it is drawn. */
export function cardHeight(post: CommunityModel, m: CardMetrics): number {
  const photo = post.photoList?.[0];
  if (!photo) return 0;
  let total = cardPhotoHeight(m.width, photo.width, photo.height) + m.authorRow;
  if (post.title) total += m.titleGap + titleLines(post.title, m.width, m.titleLine) * m.titleLine;
  return total;
}

/**
 * The two-column packing: each card goes below the column that is shorter so far. Posts without photos take no
 * place at all.
 */
export function packColumns(posts: CommunityModel[], m: CardMetrics, gap: number): [CommunityModel[], CommunityModel[]] {
  const cols: [CommunityModel[], CommunityModel[]] = [[], []];
  const heights = [0, 0];
  for (const post of posts) {
    const height = cardHeight(post, m);
    if (height === 0) continue;
    const i = heights[1] < heights[0] ? 1 : 0;
    cols[i].push(post);
    heights[i] += height + gap;
  }
  return cols;
}
