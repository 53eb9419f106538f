// The photo road's image work, timed in a real browser: the app's own modules, not copies of them.
import { FImageCompress } from '../../src/common/facilities/FImageCompress';
import { FImageOrientation } from '../../src/common/facilities/FImageOrientation';
import { FLocalFile } from '../../src/common/facilities/FLocalFile';
import { canDecode } from '../../src/common/facilities/imageCodec';

export interface PhotoFigures {
  ms: number;
  width?: number;
  height?: number;
  bytes: number;
}

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

const bench = {
  /** `fixExifRotation` (which compresses with `compressList` first) on a stored photo file. */
  async fixExifRotation(bytes: Uint8Array): Promise<PhotoFigures> {
    const path = await FLocalFile.write(`bench_${Date.now()}.jpg`, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    const started = performance.now();
    const fixed = await FImageOrientation.fixExifRotation(path);
    const ms = performance.now() - started;
    const out = await FLocalFile.readBlob(fixed.path);
    await FLocalFile.remove(path);
    return { ms, width: fixed.width, height: fixed.height, bytes: out.size };
  },

  /** What a pick adds after the chooser: the copy into the file store, its length and the decoder check. */
  async keepPicked(bytes: Uint8Array): Promise<PhotoFigures> {
    const file = new File([bytes as BlobPart], 'IMG.jpg', { type: 'image/jpeg' });
    const started = performance.now();
    const path = await FLocalFile.write(`bench_pick_${Date.now()}.jpg`, file);
    const size = await FLocalFile.size(path);
    const ok = await canDecode(await FLocalFile.readBlob(path));
    const ms = performance.now() - started;
    await FLocalFile.remove(path);
    if (!ok) throw new Error('the decoder refused the photo');
    return { ms, bytes: size };
  },

  /** `compressList` alone on photo bytes. */
  async compressList(bytes: Uint8Array): Promise<PhotoFigures> {
    const started = performance.now();
    const out = await FImageCompress.compressList(bytes);
    const ms = performance.now() - started;
    if (!out) throw new Error('compressList gave nothing');
    return { ms, ...(await sizeOf(new Blob([out as BlobPart]))), bytes: out.length };
  },
};

(window as unknown as { photoBench: typeof bench }).photoBench = bench;
document.title = 'ready';

