import type { CSSProperties } from 'react';

/** The standard end-floating place: this far from the right and bottom edges of the page body. */
export const END_FLOAT_MARGIN = 16;

/** Places a floating button at the end-floating position shifted by an x and a y offset (y grows downwards). */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly offsetX = 0,
    readonly offsetY = 0,
  ) {}

  style(): CSSProperties {
    return { position: 'absolute', right: END_FLOAT_MARGIN - this.offsetX, bottom: END_FLOAT_MARGIN - this.offsetY };
  }
}
