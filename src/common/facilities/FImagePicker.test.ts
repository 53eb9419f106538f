/*
 * Runs the browser path of the photo pick against a mocked chooser, a mocked decoder check and an
 * in-memory file store. Each case sets what the chooser gives, then looks at the returned FFile
 * and, where a copy matters, at what the store still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const chooseImageFile = vi.fn();
const canDecode = vi.fn();
vi.mock('./webFileChooser', () => ({ chooseImageFile: (...a: unknown[]) => chooseImageFile(...a) }));
vi.mock('./imageCodec', () => ({ canDecode: (...a: unknown[]) => canDecode(...a) }));

const { FImagePicker, PICK_KEEP_MS } = await import('./FImagePicker');
const { FLocalFile } = await import('./FLocalFile');

/**
 * Stands in for the file store with a map from path to blob. Reading or sizing an absent path
 * rejects, so a pick that checked a path it had not written would come back as failed.
 */
function fakeStore() {
  const files = new Map<string, Blob>();
  vi.spyOn(FLocalFile, 'write').mockImplementation(async (name, blob) => {
    files.set(`/DATA/${name}`, blob);
    return `/DATA/${name}`;
  });
  vi.spyOn(FLocalFile, 'size').mockImplementation(async (p) => files.get(p)?.size ?? Promise.reject(new Error('missing')));
  vi.spyOn(FLocalFile, 'readBlob').mockImplementation(async (p) => files.get(p) ?? Promise.reject(new Error('missing')));
  vi.spyOn(FLocalFile, 'remove').mockImplementation(async (p) => void files.delete(p));
  vi.spyOn(FLocalFile, 'prune').mockResolvedValue(0);
  return files;
}

afterEach(() => {
  vi.restoreAllMocks();
  chooseImageFile.mockReset();
  canDecode.mockReset();
});

describe('FImagePicker in a browser', () => {
  it('opens the rear-camera chooser for the camera and keeps the photo as a local file', async () => {
    const files = fakeStore();
    chooseImageFile.mockResolvedValue(new File(['jpeg'], 'IMG_1.JPG', { type: 'image/jpeg' }));
    canDecode.mockResolvedValue(true);
    const picked = await FImagePicker.pickAlbumOrCameraImage({ isAlbum: false });
    expect(chooseImageFile).toHaveBeenCalledWith({ camera: true });
    expect(picked?.isError).toBe(false);
    // The stored name is newly generated, and only the extension survives from 'IMG_1.JPG', with
    // its case unchanged.
    expect(picked?.path).toMatch(/^\/DATA\/pick_.+\.JPG$/);
    expect(files.has(picked!.path!)).toBe(true);
    // copies of earlier picks older than a day are tidied away
    expect(FLocalFile.prune).toHaveBeenCalledWith('pick_', expect.any(Number));
    // The cut-off was taken from an earlier clock reading minus PICK_KEEP_MS, so its distance from
    // now is at least that long, and equal when both readings fall in the same millisecond.
    expect(Date.now() - vi.mocked(FLocalFile.prune).mock.calls[0][1]).toBeGreaterThanOrEqual(PICK_KEEP_MS);
  });

  it('answers absent when the person cancels, and the album by default', async () => {
    chooseImageFile.mockResolvedValue(undefined);
    // A cancelled choice returns before anything is written, so this case needs no fake store.
    expect(await FImagePicker.pickAlbumOrCameraImage()).toBeUndefined();
    expect(chooseImageFile).toHaveBeenCalledWith({ camera: false });
  });

  // The empty file is paired with a decoder that would accept it, so only the size check can turn
  // it down; the PDF has bytes and fails on the decoder's answer.
  it.each([
    ['a file no decoder reads', new File(['%PDF-1.4'], 'doc.pdf', { type: 'application/pdf' }), false],
    ['an empty file', new File([], 'empty.jpg', { type: 'image/jpeg' }), true],
  ])('fails for %s and keeps no copy of it', async (_what, file, decodes) => {
    const files = fakeStore();
    chooseImageFile.mockResolvedValue(file);
    canDecode.mockResolvedValue(decodes);
    const picked = await FImagePicker.pickAlbumOrCameraImage({ isAlbum: false });
    expect(picked).toMatchObject({ isError: true, path: undefined });
    // The picker starts the removal without awaiting it; the fake deletes its entry as soon as it
    // is called, so the map is already empty here.
    expect(files.size).toBe(0);
  });

  it('fails when the file store refuses the copy', async () => {
    vi.spyOn(FLocalFile, 'write').mockRejectedValue(new Error('quota'));
    chooseImageFile.mockResolvedValue(new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' }));
    expect(await FImagePicker.pickAlbumOrCameraImage()).toMatchObject({ isError: true });
  });
});
