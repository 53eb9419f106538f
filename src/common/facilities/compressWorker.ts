/// <reference lib="webworker" />
import { compressHere } from './compressHere';
import type { CompressSettings } from './compressHere';

// Decoding and encoding a photo take a few hundred milliseconds: done here, the screen keeps its animation.
self.onmessage = async (e: MessageEvent<{ id: number; blob: Blob; settings: CompressSettings }>) => {
  const { id, blob, settings } = e.data;
  try {
    const result = await compressHere(blob, settings);
    self.postMessage({ id, result });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
