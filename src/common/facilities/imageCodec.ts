import { decodeForDrawing } from './compressHere';

// The image codec's one entry: pure helpers, and the compressor that runs in the background worker.
export { decodeForDrawing, decodeUpright, encodedType, targetSize, type Compressed, type CompressSettings, type ImageFormat } from './compressHere';
export { compressBlob, compressBlobSized } from './imageCompressor';

/** True when some decoder of this platform reads the data as an image. */
export async function canDecode(blob: Blob): Promise<boolean> {
  try {
    const image = await decodeForDrawing(blob);
    const ok = image.width > 0 && image.height > 0;
    image.close();
    return ok;
  } catch {
    return false;
  }
}
