/// <reference lib="webworker" />
import { storedPng } from './storedPng';
import { turnedGeometry } from './turnedGeometry';

interface CaptureMessage {
  /**
   * Sent back with the result and with an error alike, so the sender can match replies to
   * requests.
   */
  id: number;
  frame: ImageBitmap;
  rotate: number;
}

// Encoding and turning a full-screen picture takes longer than a frame: it runs here, away from the interface.
self.onmessage = async (event: MessageEvent<CaptureMessage>) => {
  const { id, frame, rotate } = event.data;
  try {
    const g = turnedGeometry(rotate, frame.width, frame.height);
    const canvas = new OffscreenCanvas(g.width, g.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    ctx.setTransform(...g.matrix);
    ctx.drawImage(frame, 0, 0);
    // The pixels are on the canvas now, so the bitmap is released before the slower encoding.
    frame.close();
    // An angle of 0 hands the raw pixels to `storedPng`; any other angle gives a JPEG at quality
    // 0.9.
    const data =
      g.angle === 0
        ? storedPng(ctx.getImageData(0, 0, g.width, g.height).data, g.width, g.height)
        : new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    // The buffer is transferred rather than copied, so `data` cannot be used here afterwards.
    (self as unknown as Worker).postMessage({ id, width: g.width, height: g.height, data }, [data.buffer]);
  } catch (error) {
    (self as unknown as Worker).postMessage({ id, error: String(error) });
  }
};
