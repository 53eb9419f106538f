import type { WatermarkPlace } from './watermarkContent';

/**
 * Where the watermark's place block comes from: the location service's address lines and position while the root
 * screen keeps one. Without it the block stays empty, as before a first position.
 */
export const cameraPlace = {
  current(): WatermarkPlace | undefined {
    return undefined;
  },
  update(): void {},
};
