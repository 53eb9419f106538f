/*
 * Checks the format lookup, the scaling arithmetic and the two compression entry points without
 * encoding an image. The compressor is a mock and the file reads and writes are spied on, so the
 * cases observe which settings go in and what comes back on success, on an empty answer and on
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const compressBlob = vi.fn();
// Vitest hoists this call above the declarations, so the factory wraps the mock in an arrow that
// looks it up only when compression is requested.
vi.mock('./imageCompressor', () => ({ compressBlob: (...a: unknown[]) => compressBlob(...a) }));

const { FImageCompress } = await import('./FImageCompress');
const { FLocalFile } = await import('./FLocalFile');
const { targetSize } = await import('./imageCodec');

// Several cases read calls[0] or count calls, so the recorded calls and the stubbed answer must
// both go before the next case.
afterEach(() => {
  compressBlob.mockReset();
  vi.restoreAllMocks();
});

describe('extension to format', () => {
  it.each([
    ['.jpg', 'jpeg'], ['.JFIF', 'jpeg'], ['.jif', 'jpeg'], ['.png', 'png'], ['.PNG', 'png'], ['.webp', 'webp'],
    ['.WEBP', 'webp'], ['.heic', 'heic'], ['.HEIF', 'heic'],
    // mixed case and unknown spellings fall back to JPEG
    ['.Jpg', 'jpeg'], ['.Png', 'jpeg'], ['.gif', 'jpeg'], ['', 'jpeg'], ['png', 'jpeg'],
  ])('%j compresses as %s', (ext, format) => {
    // The lookup is by exact key, dot included and without lower-casing, so '.Png' and 'png' both
    // miss the table and come out as JPEG.
    expect(FImageCompress._getImageFormatType(ext)).toBe(format);
  });
});

describe('scaling to the minimum box', () => {
  it.each([
    // a large photo shrinks until one side meets its minimum; both stay at or above it
    [[8000, 6000], [1920, 1080], [1920, 1440]],
    [[4000, 3000], [480, 720], [960, 720]],
    [[3000, 4000], [480, 720], [540, 720]],
    // a small one is never enlarged
    [[800, 600], [1920, 1080], [800, 600]],
    [[1000, 500], [480, 720], [1000, 500]],
  ])('%j within %j gives %j', ([w, hgt], [mw, mh], [ew, eh]) => {
    // The smaller of the two side ratios decides. For 8000 by 6000 against 1920 by 1080 they are
    // about 4.17 and 5.56, so dividing by 4.17 gives 1920 by 1440. For 1000 by 500 against 480 by
    // 720 the height ratio is below 1, so the size stays.
    expect(targetSize(w, hgt, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('compressFileAndGetFile', () => {
  it('writes the compressed file to the target in the format of the extension, with the file settings', async () => {
    vi.spyOn(FLocalFile, 'readBlob').mockResolvedValue(new Blob(['src']));
    const writeTo = vi.spyOn(FLocalFile, 'writeTo').mockImplementation(async (p) => p);
    compressBlob.mockResolvedValue(new Blob(['out']));
    expect(await FImageCompress.compressFileAndGetFile('/DATA/a.PNG', '/DATA/acompressed.PNG', '.PNG')).toBe('/DATA/acompressed.PNG');
    expect(compressBlob.mock.calls[0][1]).toEqual({ format: 'png', quality: 70, minWidth: 480, minHeight: 720 });
    expect(writeTo).toHaveBeenCalledWith('/DATA/acompressed.PNG', expect.any(Blob));
  });

  it('answers the source file when the compressor gives nothing, and absent after five failed attempts', async () => {
    vi.spyOn(FLocalFile, 'readBlob').mockResolvedValue(new Blob(['src']));
    compressBlob.mockResolvedValue(null);
    expect(await FImageCompress.compressFileAndGetFile('/DATA/a.jpg', '/DATA/acompressed.jpg', '.jpg')).toBe('/DATA/a.jpg');
    // The reset also drops the call made for the null answer, which returned at once without a
    // retry, so the count of five below covers the rejected attempts alone.
    compressBlob.mockReset().mockRejectedValue(new Error('out of memory'));
    expect(await FImageCompress.compressFileAndGetFile('/DATA/a.jpg', '/DATA/acompressed.jpg', '.jpg')).toBeUndefined();
    expect(compressBlob).toHaveBeenCalledTimes(5);
  });

  it('answers absent for a source that cannot be read, and compressList absent for bytes no decoder reads', async () => {
    // A failed read returns before the attempt loop, so the compressor is not called here and
    // calls[0] below belongs to compressList.
    vi.spyOn(FLocalFile, 'readBlob').mockRejectedValue(new Error('missing'));
    expect(await FImageCompress.compressFileAndGetFile('/DATA/x.jpg', '/DATA/xcompressed.jpg', '.jpg')).toBeUndefined();
    compressBlob.mockRejectedValue(new DOMException('undecodable', 'InvalidStateError'));
    expect(await FImageCompress.compressList(new Uint8Array([1, 2, 3]))).toBeUndefined();
    expect(compressBlob.mock.calls[0][1]).toEqual({ format: 'jpeg', quality: 85, minWidth: 1920, minHeight: 1080 });
  });
});
