/*
 * Tests which of two decoders `decodeForDrawing` ends up using: the platform's image decoder or
 * the image bitmap. Both are replaced by global stubs that record their use, and the stubs are
 * removed after each case.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeForDrawing } from './compressHere';

// jsdom's blobs cannot be read back; the decoder path reads the data's first bytes
const Blob = NodeBlob as unknown as typeof globalThis.Blob;
/**
 * The blob has no type, so the decoder path must recognise JPEG by the leading ff d8 ff. Twelve
 * bytes are as many as it reads.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0])]);

/**
 * Passing an Error makes decoding reject; anything else is returned as the decoded frame.
 */
function stubDecoders(frame: Record<string, unknown> | Error) {
  const bitmap = { width: 3000, height: 4000, close: vi.fn() };
  const createImageBitmap = vi.fn(async () => bitmap);
  const made: { type: string }[] = [];
  class FakeImageDecoder {
    static isTypeSupported = async (type: string) => type === 'image/jpeg';
    constructor(init: { type: string }) {
      // Records every decoder built, so an empty `made` proves that none was created.
      made.push(init);
    }
    async decode() {
      if (frame instanceof Error) throw frame;
      return { image: frame };
    }
    close() {}
  }
  vi.stubGlobal('ImageDecoder', FakeImageDecoder);
  vi.stubGlobal('createImageBitmap', createImageBitmap);
  return { bitmap, createImageBitmap, made };
}

afterEach(() => vi.unstubAllGlobals());

describe('decodeForDrawing', () => {
  it('uses the image decoder, found by the data\'s own bytes, with the upright size of its frame', async () => {
    const frame = { rotation: 90, displayWidth: 3000, displayHeight: 4000, close: vi.fn() };
    const s = stubDecoders(frame);
    const image = await decodeForDrawing(JPEG);
    expect(s.made).toEqual([expect.objectContaining({ type: 'image/jpeg' })]);
    // The display size is taken as it stands: a rotation of 90 does not swap 3000 and 4000 again.
    expect([image.source, image.width, image.height]).toEqual([frame, 3000, 4000]);
    expect(s.createImageBitmap).not.toHaveBeenCalled();
  });

  it.each([
    ['a frame without a rotation (an engine that may not turn the photo)', { displayWidth: 4000, displayHeight: 3000, close: vi.fn() }],
    ['a decoder that fails', new Error('EncodingError')],
  ])('falls back to the orientation-applying bitmap for %s', async (_case, frame) => {
    const s = stubDecoders(frame);
    const image = await decodeForDrawing(JPEG);
    expect(image.source).toBe(s.bitmap);
    expect(s.createImageBitmap).toHaveBeenCalledWith(JPEG, { imageOrientation: 'from-image' });
    // A frame that is turned down must still be closed, since no caller ever receives it to
    // release it.
    if (!(frame instanceof Error)) expect(frame.close).toHaveBeenCalled();
  });

  it('leaves data of a type the decoder does not know to the bitmap', async () => {
    const s = stubDecoders(new Error('not called'));
    // The first bytes fit no known signature, so the type stays empty and the decoder path stops
    // early. An error from the decoder would be swallowed by the fallback, which is why `made` is
    // checked too.
    await decodeForDrawing(new Blob(['....ftypheic'], { type: '' }));
    expect(s.made).toEqual([]);
    expect(s.createImageBitmap).toHaveBeenCalled();
  });
});
