import { JPEG_OPTIONS, rawImage, type DecodedImage } from './normalizeImage.js';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The watermark band: "Serial No." with the number (left out when there is none) and the brand line. */
export function watermarkSvg(width: number, height: number, serial: string | null, brandLine: string): { svg: Buffer; band: number } {
  const font = Math.max(12, Math.round(Math.min(width, height) * 0.035));
  const lines = [serial ? `Serial No.${serial}` : null, brandLine].filter((l): l is string => l !== null);
  const pad = Math.round(font * 0.8);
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
export async function stampWatermark(image: DecodedImage, serial: string | null, brandLine: string): Promise<Buffer> {
  const { svg, band } = watermarkSvg(image.width, image.height, serial, brandLine);
  return rawImage(image)
    .composite([{ input: svg, top: image.height - band, left: 0 }])
    .jpeg(JPEG_OPTIONS)
    .toBuffer();
}
