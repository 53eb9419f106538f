// The picture Chromium's fake camera sends in the camera journeys: a .y4m made from a drawn fixture whose top is
// red and bottom blue, with a white mark in the top-left corner, so a turned photo shows which way it was turned.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

export const FAKE_CAMERA = { width: 720, height: 1280 };

export async function makeFakeCamera(path) {
  const { width, height } = FAKE_CAMERA;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height / 2}" fill="#d03030"/>
    <rect y="${height / 2}" width="${width}" height="${height / 2}" fill="#3050d0"/>
    <rect x="40" y="40" width="160" height="160" fill="#ffffff"/>
  </svg>`;
  const rgb = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  return writeY4m(path, rgb, width, height);
}

/** Writes one RGB frame as a .y4m, the format Chromium's fake camera reads. */
export function writeY4m(path, rgb, width, height) {
  // BT.601 limited-range I420, the format Chromium's y4m reader takes
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const k = (j * width + i) * 3;
      const [r, g, b] = [rgb[k], rgb[k + 1], rgb[k + 2]];
      y[j * width + i] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      if (j % 2 === 0 && i % 2 === 0) {
        const c = (j / 2) * (width / 2) + i / 2;
        u[c] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        v[c] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, y, u, v]));
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await makeFakeCamera(process.argv[2] ?? 'test-results/fake-camera.y4m'));
}
