/** Renders part of the screen to a picture. */
export const FViewCapture = {
  /**
   * The element and everything in it as PNG bytes at `pixelRatio` (the device's by default); absent when it cannot
   * be drawn. The renderer loads only when something is shared.
   */
  async toPng(element: HTMLElement | null | undefined, pixelRatio = globalThis.devicePixelRatio || 1): Promise<Uint8Array | undefined> {
    if (!element) return undefined;
    try {
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(element, { pixelRatio, cacheBust: false, backgroundColor: '#FFFFFF' });
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    }
  },
};
