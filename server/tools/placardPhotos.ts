import sharp from 'sharp';
import { seededRandom } from './syntheticArtwork.js';

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Debian's fonts-dejavu-core for Latin, fonts-wqy-microhei for Chinese (which has Latin letters too). */
const LATIN = 'DejaVu Sans';
const HAN = 'WenQuanYi Micro Hei';
const usesHan = (text: string) => /\p{Script=Han}/u.test(text);

/**
 * A museum placard: a pale card with its title large and the lines below it smaller, the same for the same seed
 * (card colour and margin). Hand it to visitorView for an angled, dim or glaring photo of it.
 */
export async function placardJpeg(title: string, lines: readonly string[], seed: number): Promise<Buffer> {
  const random = seededRandom(seed);
  const width = 1000;
  const height = 260 + lines.length * 70;
  const shade = 225 + Math.floor(random() * 25);
  const left = 50 + Math.floor(random() * 30);
  // the title shrinks to fit the card: a Han character is about a square, a Latin letter about two thirds of one
  const fits = (value: string, size: number) => Math.min(size, Math.floor((width - 2 * left) / ([...value].length * (usesHan(value) ? 1 : 0.66))));
  const text = (value: string, y: number, wanted: number, weight: string) =>
    `<text x="${left}" y="${y}" font-family="${usesHan(value) ? HAN : LATIN}" font-size="${fits(value, wanted)}" font-weight="${weight}" fill="#1d1d1d">${escapeXml(value)}</text>`;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`,
    `<rect width="100%" height="100%" fill="rgb(${shade},${shade - 6},${shade - 18})"/>`,
    `<rect x="12" y="12" width="${width - 24}" height="${height - 24}" fill="none" stroke="#555" stroke-width="3"/>`,
    text(title, 130, 64, 'bold'),
    ...lines.map((line, i) => text(line, 230 + i * 70, 38, 'normal')),
    '</svg>',
  ].join('');
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}
