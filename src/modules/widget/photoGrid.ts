import type { CommunityModel } from '../models/CommunityModel';

export interface CardMetrics {
  /** The card's width. */
  width: number;
  /** How many lines a title takes (at most two); the grid's own measure unless given. */
  titleLines?: (title: string) => number;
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

/** Rough title lines when nothing can measure text: the layout is two lines at most, with an ellipsis. */
function roughTitleLines(title: string, width: number, lineHeight: number): number {
  const perLine = Math.max(1, Math.floor(width / (lineHeight * 0.45)));
  return title.length > perLine ? 2 : 1;
}

export function titleLinesOf(post: CommunityModel, m: CardMetrics): number {
  if (!post.title) return 0;
  return Math.min(2, Math.max(1, m.titleLines ? m.titleLines(post.title) : roughTitleLines(post.title, m.width, m.titleLine)));
}

/** A card's height, known before it is drawn (the card is drawn at exactly this height). */
export function cardHeight(post: CommunityModel, m: CardMetrics): number {
  const photo = post.photoList?.[0];
  if (!photo) return 0;
  let total = cardPhotoHeight(m.width, photo.width, photo.height) + m.authorRow;
  const lines = titleLinesOf(post, m);
  if (lines > 0) total += m.titleGap + lines * m.titleLine;
  return total;
}

export interface PlacedCard {
  post: CommunityModel;
  column: 0 | 1;
  top: number;
  height: number;
}

/**
 * The two-column packing: each card goes below the column that is shorter so far. Posts without photos take no
 * place at all. Answers each card's place and the grid's height.
 */
export function placeCards(posts: CommunityModel[], m: CardMetrics, gap: number): { cards: PlacedCard[]; height: number } {
  const heights = [0, 0];
  const cards: PlacedCard[] = [];
  for (const post of posts) {
    const height = cardHeight(post, m);
    if (height === 0) continue;
    const column = heights[1] < heights[0] ? 1 : 0;
    cards.push({ post, column, top: heights[column], height });
    heights[column] += height + gap;
  }
  return { cards, height: Math.max(0, Math.max(heights[0], heights[1]) - gap) };
}

export function packColumns(posts: CommunityModel[], m: CardMetrics, gap: number): [CommunityModel[], CommunityModel[]] {
  const cols: [CommunityModel[], CommunityModel[]] = [[], []];
  for (const c of placeCards(posts, m, gap).cards) cols[c.column].push(c.post);
  return cols;
}
