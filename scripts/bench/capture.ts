// The capture pipeline on a 1080 x 2340 preview at pixel ratio 2.75, driven by scripts/bench-capture.mjs.
import '@fontsource/roboto/500.css';
import { PhoneType } from '../../src/common/enum/CameraEnums';
import { FCapture } from '../../src/common/facilities/FCapture';
import { paintWatermark } from '../../src/modules/pages/custom_camera/watermarkPainter';
import { watermarkContent } from '../../src/modules/pages/custom_camera/watermarkContent';

const RATIO = 2.75;
/**
 * The preview's size in CSS pixels, about 392.7 x 850.9; multiplied by the pixel ratio it gives
 * 1080 x 2340 again.
 */
const box = { width: 1080 / RATIO, height: 2340 / RATIO };

/** The longest stretch the main thread was busy, found by a message loop that should run every few ms. */
function busyProbe(): { stop(): number } {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const channel = new MessageChannel();
  // Each message notes the gap since the previous one, then a zero timeout posts the next, so just
  // one is in flight. Work that blocks the main thread delays the next message and shows up as a
  // longer gap.
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 0);
  };
  channel.port2.postMessage(0);
  return {
    stop() {
      running = false;
      return longest;
    },
  };
}

async function run(): Promise<object> {
  const video = document.getElementById('camera') as HTMLVideoElement;
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1080 }, height: { ideal: 2340 } }, audio: false });
  // Waits until the video holds a frame, since the captures below read their picture from it.
  await new Promise((r) => (video.onloadeddata = r));
  // Canvas text does not wait for a web font: without this load the first watermarks could be
  // painted in a fallback face.
  await document.fonts.load('500 8px Roboto');
  const content = watermarkContent({ now: new Date(), showTime: true, showCoordinates: true, number: '175200911763', domain: 'arvento.app', place: { locality: 'Paris', area: 'IDF, FR', latitude: 48.8584, longitude: 2.2945 } });
  const renders: number[] = [];
  // Records the time of the render step alone in `renders`; `timed` measures the whole call,
  // encoding included, so the two figures can be compared.
  const capture = async (placement: PhoneType, rotate: number) => {
    const t0 = performance.now();
    const frame = await FCapture.renderPreviewArea({ video, box, imageRect: { x: 0, y: 0, ...box }, pixelRatio: RATIO, paintOverlay: (ctx) => paintWatermark(ctx, content, box, placement, RATIO) });
    renders.push(performance.now() - t0);
    return FCapture.encodeFrame(frame, rotate);
  };
  const longTasks: number[] = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask' });
  // warm up the worker and the encoders
  await capture(PhoneType.bottom, 0);
  await capture(PhoneType.top, 180);
  // Ten captures in a row, with a 50 ms pause before each that stays outside the timing. `probe`
  // turns on the busy probe, whose worst gap over the ten becomes `busiest`; without it that stays
  // 0.
  const timed = async (placement: PhoneType, rotate: number, probe: boolean) => {
    const times: number[] = [];
    let busiest = 0;
    let size = '';
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r, 50));
      const p = probe ? busyProbe() : undefined;
      const t0 = performance.now();
      const image = await capture(placement, rotate);
      times.push(performance.now() - t0);
      if (p) busiest = Math.max(busiest, p.stop());
      size = `${image.width}x${image.height}, ${(image.data.byteLength / 1024).toFixed(0)} KB`;
    }
    times.sort((a, b) => a - b);
    // `splice(0)` empties the shared `renders` as it reads it, so the next call of `timed` starts
    // with none of these values.
    const r = renders.splice(0).sort((a, b) => a - b);
    // With ten sorted times the median is the mean of the fifth and sixth; the render figure takes
    // the sixth alone, index floor(10 / 2) = 5.
    return { render: r[Math.floor(r.length / 2)], median: (times[4] + times[5]) / 2, min: times[0], max: times[9], size, busiest };
  };
  // Drops what the warm-up captures left behind, which would otherwise count among the upright
  // renders.
  renders.length = 0;
  longTasks.length = 0;
  const upright = await timed(PhoneType.bottom, 0, false);
  // Cleared again, so the long tasks returned belong to the turned captures and not to the upright
  // ones.
  longTasks.length = 0;
  const turned = await timed(PhoneType.right, 90, true);
  return { upright, turned, longTasks: [...longTasks] };
}

(window as unknown as { benchCapture: () => Promise<object> }).benchCapture = run;
