// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { storedPng } from './storedPng';

describe('storedPng', () => {
  // The largest case has 300 rows of 1201 bytes, 360300 in all, which makes six stored blocks.
  it.each([
    [1, 1],
    [3, 2],
    // rows that run across the 65535-byte blocks
    [400, 300],
  ])('a %d x %d picture decodes to the same pixels', async (width, height) => {
    const rgba = new Uint8Array(width * height * 4);
    // Every fourth byte is an opaque alpha; the shift makes the pattern drift, so misplaced bytes
    // show: byte 32 is 224 + 1 = 225.
    for (let i = 0; i < rgba.length; i++) rgba[i] = i % 4 === 3 ? 255 : (i * 7 + (i >> 5)) & 0xff;
    const png = storedPng(rgba, width, height);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([width, height, 3]);
    const rgb = rgba.filter((_, i) => i % 4 !== 3);
    expect(Buffer.compare(data, Buffer.from(rgb))).toBe(0);
  });
});
