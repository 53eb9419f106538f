import { JPEG_OPTIONS, rawImage, type DecodedImage } from './normalizeImage.js';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Han, kana, Hangul and full-width forms take about a whole em; Latin letters of this face about 0.62 of one. */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
const emsOf = (c: string) => (WIDE.test(c) ? 1 : 0.62);

const emsOfLine = (line: string) => Array.from(line).reduce((sum, c) => sum + emsOf(c), 0);

/** The line as it fits in `ems`, cut with an ellipsis when it does not: the band's text is never clipped mid-letter. */
export function fitLine(line: string, ems: number): string {
  if (emsOfLine(line) <= ems) return line;
  const chars = Array.from(line);
  let used = emsOf('…');
  let kept = 0;
  while (kept < chars.length && used + emsOf(chars[kept]) <= ems) used += emsOf(chars[kept++]);
  return `${chars.slice(0, kept).join('').trimEnd()}…`;
}

/** Bold digits run wider than the estimate: a place joins the number's line only with this much room to spare. */
const JOIN_SLACK = 0.9;

/**
 * The band's lines: "Serial No." with the number (left out when there is none), the place the photo was taken
 * (when known) and the brand line. A place that fits beside the number shares its line, so the band grows only
 * when it must.
 */
function bandLines(serial: string | null, brandLine: string, place: string | undefined, ems: number): string[] {
  const number = serial ? `Serial No.${serial}` : null;
  if (!place) return number ? [number, brandLine] : [brandLine];
  if (number && emsOfLine(`${number} · ${place}`) <= ems * JOIN_SLACK) return [`${number} · ${place}`, brandLine];
  return [number, fitLine(place, ems), brandLine].filter((l): l is string => l !== null);
}

/** The watermark band, white on translucent black, and its height. */
export function watermarkSvg(width: number, height: number, serial: string | null, brandLine: string, place?: string): { svg: Buffer; band: number } {
  const font = Math.max(12, Math.round(Math.min(width, height) * 0.035));
  const pad = Math.round(font * 0.8);
  const lines = bandLines(serial, brandLine, place, (width - 2 * pad) / font);
  const band = Math.min(height, Math.round(pad * 2 + lines.length * font * 1.3));
  const text = lines
    .map((line, i) => `<text x="${pad}" y="${Math.round(pad + font * (1 + i * 1.3))}">${escapeXml(line)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${band}">
<rect width="100%" height="100%" fill="#000" fill-opacity="0.35"/>
<g font-family="DejaVu Sans, Roboto, Arial, sans-serif" font-size="${font}" font-weight="600" fill="#fff">${text}</g>
</svg>`;
  return { svg: Buffer.from(svg), band };
}

/** Stamps the host's visible watermark, white on a translucent band along the bottom, and encodes a JPEG. */
export async function stampWatermark(image: DecodedImage, serial: string | null, brandLine: string, place?: string): Promise<Buffer> {
  const { svg, band } = watermarkSvg(image.width, image.height, serial, brandLine, place);
  return rawImage(image)
    .composite([{ input: svg, top: image.height - band, left: 0 }])
    .jpeg(JPEG_OPTIONS)
    .toBuffer();
}
