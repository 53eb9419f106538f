import sharp from 'sharp';

/** A small seeded generator, so that every picture made from a seed is the same on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface ArtworkOptions {
  width?: number;
  height?: number;
  /** Written in a corner, as a painting's signature or a poster's words. */
  words?: string;
}

/**
 * A textured picture that stands for a flat exhibit (a painting, a print, a panel): overlapping shapes of strong
 * colour over a gradient, with some fine lines, so that it has the corners a real artwork has.
 */
export function artworkSvg(seed: number, options: ArtworkOptions = {}): string {
  const width = options.width ?? 800;
  const height = options.height ?? 600;
  const random = seededRandom(seed);
  const pick = (n: number) => Math.floor(random() * n);
  const colour = () => `hsl(${pick(360)},${40 + pick(60)}%,${20 + pick(60)}%)`;
  const parts: string[] = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${random().toFixed(2)}" y2="1">`,
    `<stop offset="0" stop-color="${colour()}"/><stop offset="1" stop-color="${colour()}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
  ];
  for (let i = 0; i < 70; i++) {
    const x = pick(width);
    const y = pick(height);
    const size = 15 + pick(Math.min(width, height) / 5);
    const fill = colour();
    switch (pick(4)) {
      case 0:
        parts.push(`<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${fill}" stroke="${colour()}" stroke-width="${1 + pick(4)}"/>`);
        break;
      case 1:
        parts.push(`<rect x="${x}" y="${y}" width="${size}" height="${size * (0.3 + random())}" fill="${fill}" transform="rotate(${pick(90)} ${x} ${y})"/>`);
        break;
      case 2: {
        const corners = 3 + pick(4);
        const points = Array.from({ length: corners }, () => `${x + pick(size * 2) - size},${y + pick(size * 2) - size}`).join(' ');
        parts.push(`<polygon points="${points}" fill="${fill}"/>`);
        break;
      }
      default:
        parts.push(`<line x1="${x}" y1="${y}" x2="${x + pick(size * 3) - size}" y2="${y + pick(size * 3) - size}" stroke="${fill}" stroke-width="${1 + pick(6)}"/>`);
    }
  }
  if (options.words) {
    parts.push(
      `<text x="${width * 0.05}" y="${height * 0.93}" font-family="DejaVu Serif" font-size="${Math.round(height / 14)}" fill="white" stroke="black" stroke-width="1">${escapeXml(options.words)}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join('')}</svg>`;
}

export async function artworkJpeg(seed: number, options: ArtworkOptions = {}, quality = 82): Promise<Buffer> {
  return sharp(Buffer.from(artworkSvg(seed, options))).jpeg({ quality }).toBuffer();
}

/** A plain sheet of words in one font: what placards, labels and captions look like to a keypoint detector. */
export async function wordSheetJpeg(seed: number, width = 900, height = 600): Promise<Buffer> {
  const random = seededRandom(seed);
  const words = ['Gallery', 'Bronze', 'Dynasty', 'Collection', 'Museum', 'Portrait', 'Vessel', 'Ceramic', 'Hall', 'Exhibit'];
  const lines = Array.from({ length: 3 }, (_, i) => {
    const line = Array.from({ length: 3 }, () => words[Math.floor(random() * words.length)]).join(' ');
    return `<text x="40" y="${140 + i * 150}" font-family="DejaVu Sans" font-size="64" fill="#222">${line}</text>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#f4efe6"/>${lines}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}
