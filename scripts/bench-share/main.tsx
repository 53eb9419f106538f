// The result's shareable region (the photo and a caption, drawn by the screen's own components) rendered to PNG.
import { createRoot } from 'react-dom/client';
import { FViewCapture } from '../../src/common/facilities/FViewCapture';
import { captionContent } from '../../src/modules/models/recognitionContent';
import { ResultModules } from '../../src/modules/pages/result/ResultModules';

declare global {
  interface Window {
    shareBench(photo: Uint8Array, width: number, height: number, ratio: number): Promise<{ ms: number; bytes: number }>;
  }
}

const CAPTION = 'Peace found in the details, in full colour.\nA sunny afternoon at the old hall,\na moment the years will keep.';

window.shareBench = async (photo, width, height, ratio) => {
  const host = document.getElementById('root') as HTMLElement;
  const url = URL.createObjectURL(new Blob([photo as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  // The viewport's width in CSS pixels. With the driver's 393 and a 1080 x 2340 photo, the image
  // stands 393 / (1080 / 2340) = 851.5 high, so it keeps its proportions.
  const shown = innerWidth;
  let region: HTMLDivElement | null = null;
  // Resolves from the image's `onLoad`. By then React has committed the tree, so `region` is set,
  // and the clock below starts with the photo already loaded: rendering the page is not part of
  // the figure.
  await new Promise<void>((loaded) => {
    createRoot(host).render(
      <div ref={(el) => void (region = el)} style={{ background: '#FFFFFF', width: shown }}>
        <img src={url} alt="" onLoad={() => loaded()} style={{ display: 'block', width: shown, height: shown / (width / height), objectFit: 'cover' }} />
        <ResultModules content={captionContent(CAPTION)} boxed={false} />
      </div>,
    );
  });
  const started = performance.now();
  const png = await FViewCapture.toPng(region, ratio);
  return { ms: performance.now() - started, bytes: png?.length ?? 0 };
};
// Set last, once `shareBench` exists: the driver polls for this title before it calls the
// function.
document.title = 'ready';
