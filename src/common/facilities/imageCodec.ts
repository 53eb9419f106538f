import { decodeUpright } from './compressHere';

// The image codec's one entry: pure helpers, and the compressor that runs in the background worker.
export { decodeUpright, encodedType, targetSize, type Compressed, type CompressSettings, type ImageFormat } from './compressHere';
export { compressBlob, compressBlobSized } from './imageCompressor';

/** True when some decoder of this platform reads the data as an image. */
export async function canDecode(blob: Blob): Promise<boolean> {
  try {
    const bitmap = await decodeUpright(blob);
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return ok;
  } catch {
    return false;
  }
}
