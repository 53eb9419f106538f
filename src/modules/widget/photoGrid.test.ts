/*
 * Checks the photo height rule and the two-column packing with numbers small enough to add up by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { CommunityModel } from '../models/CommunityModel';
import { PhotoInfo } from '../models/PhotoInfo';
import { cardPhotoHeight, packColumns } from './photoGrid';

const post = (id: number, width?: number, height?: number) => new CommunityModel({ id, photoList: [new PhotoInfo({ width, height })] });
const metrics = { width: 100, titleLine: 10, titleGap: 0, authorRow: 0 };

describe('the packed grid', () => {
  // 100 * 2000 / 1000 gives 200; a missing or zero side gives a square of 100.
  it.each([
    [1000, 2000, 200],
    [undefined, 2000, 100],
    [1000, 0, 100],
    [0, 0, 100],
  ])('a %s x %s photo is %s high in a 100 wide card', (w, h, expected) => expect(cardPhotoHeight(100, w, h)).toBe(expected));

  it('puts each card below the shorter column and skips posts without photos', () => {
    const posts = [post(1, 100, 300), post(2, 100, 100), new CommunityModel({ id: 3, photoList: [] }), post(4, 100, 100), post(5, 100, 100), post(6, 100, 100)];
    const [left, right] = packColumns(posts, metrics, 0);
    // Card 1 makes the left column 300 high. Cards 2, 4 and 5 bring the right one to 100, 200 and
    // 300, and the tie sends card 6 left.
    expect(left.map((p) => p.id)).toEqual([1, 6]);
    expect(right.map((p) => p.id)).toEqual([2, 4, 5]);
  });
});
