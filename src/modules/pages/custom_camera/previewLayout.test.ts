/*
 * Checks the preview geometry with plain numbers: `previewBox` shapes and centres the box, and
 * `imageRect` places the camera picture over it. The last group chains the two as a layout would,
 * feeding the empty box into the picture's placement.
 */
import { describe, expect, it } from 'vitest';
import { ImageScale } from '../../../common/enum/CameraEnums';
import { imageRect, previewBox } from './previewLayout';

const screen = { width: 393, height: 852 };

describe('previewBox', () => {
  // The height is the width divided by the aspect, for example 393 / (3 / 4) = 524. `fourThree`
  // gives a box wider than tall, 393 × 9 / 16 = 221.06.
  it.each([
    [ImageScale.square, 393, 393],
    [ImageScale.threeFour, 393, 524],
    [ImageScale.threeFive, 393, 655],
    [ImageScale.nineSixteen, 393, 698.67],
    [ImageScale.fourThree, 393, 221.06],
  ])('%s is as wide as the screen and centred', (scale, width, height) => {
    const box = previewBox(scale, screen, screen);
    expect([box.width, +box.height.toFixed(2)]).toEqual([width, height]);
    expect(box.y).toBeCloseTo((852 - height) / 2, 1);
  });

  it('the full screen keeps the screen shape inside a shorter safe area', () => {
    const box = previewBox(ImageScale.all, { width: 393, height: 800 }, screen);
    // At full width the box would be 852 high, more than the 800 available, so the height is
    // capped and the width follows: 800 × 393 / 852 = 369.01.
    expect([+box.width.toFixed(2), box.height]).toEqual([369.01, 800]);
    expect(previewBox(ImageScale.all, screen, screen)).toEqual({ x: 0, y: 0, width: 393, height: 852 });
  });
});

describe('imageRect', () => {
  it('a portrait picture fills the width of a boxed shape and is cropped above and below', () => {
    const r = imageRect(ImageScale.square, { width: 400, height: 400 }, { width: 1080, height: 1920 });
    // The height is 400 × 1920 / 1080 = 711.11; centring gives y = (400 - 711.11) / 2 = -155.56,
    // and the negative offset is the part cropped above.
    expect([r.x, +r.y.toFixed(2), r.width, +r.height.toFixed(2)]).toEqual([0, -155.56, 400, 711.11]);
  });

  it('the full screen fills the height and crops the sides', () => {
    const r = imageRect(ImageScale.all, { width: 393, height: 852 }, { width: 1080, height: 1920 });
    // Here the height leads: 852 × 1080 / 1920 = 479.25 wide, which leaves (393 - 479.25) / 2,
    // about -43.13, on the left.
    expect([+r.width.toFixed(2), r.height, +r.x.toFixed(2)]).toEqual([479.25, 852, -43.13]);
  });
});

describe('before the first layout', () => {
  // a NaN position is refused by the style and warned about on every first render
  it.each([ImageScale.all, ImageScale.threeFour, ImageScale.fourThree])('%s gives an empty box and picture, all numbers finite', (scale) => {
    const none = { width: 0, height: 0 };
    const box = previewBox(scale, none, none);
    const picture = imageRect(scale, box, none);
    // The picture is tried with and without a known video size, because an empty box must win in
    // both cases.
    for (const r of [box, picture, imageRect(scale, box, { width: 1080, height: 1920 })]) expect(Object.values(r).every(Number.isFinite)).toBe(true);
    expect(box).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});
