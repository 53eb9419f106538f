// The photo road's image work, timed in a real browser: the app's own modules, not copies of them.
import { FImageCompress } from '../../src/common/facilities/FImageCompress';
import { FImageOrientation } from '../../src/common/facilities/FImageOrientation';
import { FLocalFile } from '../../src/common/facilities/FLocalFile';
import { canDecode } from '../../src/common/facilities/imageCodec';

export interface PhotoFigures {
  ms: number;
  /** The longest time the page drew no frame meanwhile. */
  frameGapMs?: number;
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

/** Follows the page's frames; `stop` answers the longest gap between two of them. */
function watchFrames(): { stop(): number } {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = (now: number): void => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return {
    stop() {
      running = false;
      return Math.max(longest, performance.now() - last);
    },
  };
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
    const frames = watchFrames();
    const started = performance.now();
    const out = await FImageCompress.compressList(bytes);
    const ms = performance.now() - started;
    const frameGapMs = frames.stop();
    if (!out) throw new Error('compressList gave nothing');
    return { ms, frameGapMs, ...(await sizeOf(new Blob([out as BlobPart]))), bytes: out.length };
  },
};

(window as unknown as { photoBench: typeof bench }).photoBench = bench;
document.title = 'ready';

