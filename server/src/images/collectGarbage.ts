import v8 from 'node:v8';
import vm from 'node:vm';

// The decoded pixels of a large photo are one big buffer outside the JavaScript heap; the collector only frees it
// when the heap itself fills, so a process that took a few large uploads in a row would hold them all meanwhile.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Above this an upload's pixels are worth a collection (a few milliseconds) as soon as its work is done. */
const LARGE_PIXELS = 12_000_000;

export function collectAfterLargeImage(pixels: number): void {
  if (pixels >= LARGE_PIXELS) gc();
}
