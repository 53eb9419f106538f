/*
 * Makes the test photos in memory, so no image files are needed. One drawn scene is rendered to
 * JPEG, and the blurred, dark, tiny and tilted photos are each derived from it by spoiling a
 * single quality. The blank photo is the exception: it is a plain grey area without the scene.
 */
import sharp from 'sharp';

/** A made "scenic spot": sky, a building with windows and a door, a lawn and a sign. Straight, crisp edges. */
function sceneSvg(width: number, height: number): string {
  // Six columns start at x 260 to 810 and four rows at y 260 to 545. The last window ends at x 870
  // and y 600, inside the wall and just above the door.
  const windows: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 6; col++) {
      windows.push(`<rect x="${260 + col * 110}" y="${260 + row * 95}" width="60" height="55" fill="#2b3a55" stroke="#f4f1e8" stroke-width="6"/>`);
    }
  }
  // The viewBox stays 1200 by 900, so another width and height scale the whole drawing instead of
  // cropping it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1200 900">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d7cc9"/><stop offset="1" stop-color="#bcd8f2"/></linearGradient></defs>
    <rect width="1200" height="900" fill="url(#sky)"/>
    <rect x="220" y="200" width="760" height="520" fill="#c9a46b" stroke="#5a4125" stroke-width="8"/>
    <polygon points="200,200 600,80 1000,200" fill="#8c3b2a"/>
    ${windows.join('')}
    <rect x="540" y="600" width="120" height="120" fill="#4a2e17"/>
    <rect x="0" y="720" width="1200" height="180" fill="#4f8f3a"/>
    <circle cx="110" cy="620" r="90" fill="#2f6b2a"/><rect x="100" y="680" width="20" height="60" fill="#5a3b1e"/>
    <text x="760" y="820" font-size="54" font-family="sans-serif" fill="#fffbe6">OLD TOWN HALL 1794</text>
  </svg>`;
}

export async function scenePhoto(width = 1200, height = 900): Promise<Buffer> {
  return sharp(Buffer.from(sceneSvg(width, height))).jpeg({ quality: 92 }).toBuffer();
}

export async function blurredPhoto(): Promise<Buffer> {
  return sharp(await scenePhoto()).blur(7).jpeg({ quality: 92 }).toBuffer();
}

export async function darkPhoto(): Promise<Buffer> {
  // Each channel is multiplied by 0.04, so even full white, 255, drops to about 10.
  return sharp(await scenePhoto()).linear(0.04, 0).jpeg({ quality: 92 }).toBuffer();
}

export async function blankPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 800, height: 600, channels: 3, background: '#808080' } }).jpeg().toBuffer();
}

export async function tinyPhoto(): Promise<Buffer> {
  return sharp(await scenePhoto()).resize(48, 36).jpeg().toBuffer();
}

export async function tiltedPhoto(degrees: number): Promise<Buffer> {
  // Turning enlarges the canvas and fills the new corners with sky colour. The result is written
  // out first because metadata describes the input image, not pending operations.
  const rotated = await sharp(await scenePhoto()).rotate(degrees, { background: '#bcd8f2' }).toBuffer();
  const meta = await sharp(rotated).metadata();
  const w = meta.width ?? 0;
  const h = meta.height ?? 0;
  // Keeps the middle 60 percent to cut off the filled corners. At 10 degrees the canvas is about
  // 1338 wide, so the crop starts near 268 and is about 803 wide.
  return sharp(rotated)
    .extract({ left: Math.round(w * 0.2), top: Math.round(h * 0.2), width: Math.round(w * 0.6), height: Math.round(h * 0.6) })
    .jpeg({ quality: 92 })
    .toBuffer();
}
