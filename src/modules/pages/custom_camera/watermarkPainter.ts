import { PhoneType } from '../../../common/enum/CameraEnums';
import type { WatermarkContent } from './watermarkContent';

// Logical pixels, not scaled with the screen: the photo is rendered at the device's pixel ratio.
const TEXT = 8;
const MARKER = 5;
const LINE = 1.25;
const INSET = 6;
const DIVIDER_HEIGHT = 36;
const DIVIDER_GAP = 6;
const MARKER_GAP = 2;
const FONT = (size: number) => `500 ${size}px Roboto, sans-serif`;

type Ctx = CanvasRenderingContext2D;

function fitted(ctx: Ctx, text: string, width: number): string {
  if (width <= 0) return '';
  if (ctx.measureText(text).width <= width) return text;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(`${text.slice(0, mid)}…`).width <= width) lo = mid;
    else hi = mid - 1;
  }
  return `${text.slice(0, lo)}…`;
}

interface Line {
  text: string;
  size: number;
  centred?: boolean;
  marker?: string;
}

function leftLines(c: WatermarkContent): Line[] {
  const lines: Line[] = [];
  if (c.time) lines.push({ text: c.time.time, size: TEXT, marker: c.time.m });
  lines.push({ text: c.date, size: TEXT }, { text: c.serial, size: TEXT }, { text: c.brand, size: TEXT });
  return lines;
}

function rightLines(c: WatermarkContent): Line[] {
  const p = c.place;
  if (!p) return [];
  const lines: Line[] = [];
  if (p.locality) lines.push({ text: p.locality, size: TEXT, centred: true });
  if (p.area) lines.push({ text: p.area, size: TEXT });
  if (p.coordinates) lines.push({ text: p.coordinates, size: TEXT });
  lines.push({ text: p.tagline, size: TEXT });
  return lines;
}

const heightOf = (lines: Line[]) => lines.length * TEXT * LINE;

function lineWidth(ctx: Ctx, line: Line): number {
  ctx.font = FONT(line.size);
  let width = ctx.measureText(line.text).width;
  if (line.marker) {
    ctx.font = FONT(MARKER);
    width += MARKER_GAP + ctx.measureText(line.marker).width;
  }
  return width;
}

function shadowed(ctx: Ctx, scale: number, blur: number, x: number, y: number, alpha: number): void {
  // shadows are given in device pixels, whatever the transform
  ctx.shadowColor = `rgba(0,0,0,${alpha})`;
  ctx.shadowBlur = blur * scale;
  ctx.shadowOffsetX = x * scale;
  ctx.shadowOffsetY = y * scale;
}

function drawColumn(ctx: Ctx, lines: Line[], x: number, top: number, width: number, scale: number): void {
  lines.forEach((line, i) => {
    const baseline = top + i * TEXT * LINE + TEXT * LINE * 0.5;
    shadowed(ctx, scale, 0.5, 0.2, 0.4, 0.4);
    ctx.font = FONT(line.size);
    let markerWidth = 0;
    if (line.marker) {
      ctx.font = FONT(MARKER);
      markerWidth = MARKER_GAP + ctx.measureText(line.marker).width;
      ctx.font = FONT(line.size);
    }
    const text = fitted(ctx, line.text, width - markerWidth);
    const w = ctx.measureText(text).width;
    const startX = line.centred ? x + Math.max(0, (width - w) / 2) : x;
    ctx.fillText(text, startX, baseline);
    if (line.marker) {
      ctx.font = FONT(MARKER);
      ctx.fillText(fitted(ctx, line.marker, markerWidth - MARKER_GAP), startX + w + MARKER_GAP, baseline + (TEXT - MARKER) * 0.35);
    }
  });
}

/** The height of the watermark's strip: its taller block or the divider, and the inset around. */
export function stripHeight(c: WatermarkContent): number {
  return Math.max(heightOf(leftLines(c)), heightOf(rightLines(c)), DIVIDER_HEIGHT) + 2 * INSET;
}

/** Draws the strip, unturned, in a space `length` wide whose top is y = 0. */
function paintStrip(ctx: Ctx, c: WatermarkContent, length: number, scale: number): void {
  const left = leftLines(c);
  const right = rightLines(c);
  const height = stripHeight(c);
  const mid = height / 2;
  ctx.fillStyle = '#fff';
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const inner = length - 2 * INSET;
  const leftWidth = Math.min(Math.max(...left.map((l) => lineWidth(ctx, l))), inner);
  drawColumn(ctx, left, INSET, mid - heightOf(left) / 2, leftWidth, scale);
  const dividerX = INSET + leftWidth + DIVIDER_GAP;
  shadowed(ctx, scale, 0.5, 0.1, 0.1, 0.3);
  ctx.fillRect(dividerX, mid - DIVIDER_HEIGHT / 2, 1, DIVIDER_HEIGHT);
  const rightX = dividerX + 1 + DIVIDER_GAP;
  // the block is as wide as its widest line, so a centred line sits over the others rather than mid-strip
  const rightWidth = Math.min(Math.max(0, ...right.map((l) => lineWidth(ctx, l))), length - INSET - rightX);
  drawColumn(ctx, right, rightX, mid - heightOf(right) / 2, rightWidth, scale);
  ctx.shadowColor = 'transparent';
}

/**
 * Paints the watermark over a preview area of `box` size along the edge that is physically at the bottom, reading
 * upright for the person holding the phone. `scale` is the device pixel ratio the context is scaled by.
 */
export function paintWatermark(ctx: Ctx, c: WatermarkContent, box: { width: number; height: number }, placement: PhoneType, scale: number): void {
  const strip = stripHeight(c);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, box.width, box.height);
  ctx.clip();
  switch (placement) {
    case PhoneType.top:
      // turned half round about the strip's centre, along the top edge
      ctx.transform(-1, 0, 0, -1, box.width, strip);
      paintStrip(ctx, c, box.width, scale);
      break;
    case PhoneType.right: {
      // turned a quarter counter-clockwise against the right edge, reading upwards; as long as that edge, so that
      // a box wider than high (16:9) keeps the whole strip and its ellipsis
      const side = box.height;
      ctx.transform(0, -1, 1, 0, 0, side);
      ctx.translate(0, box.width - strip);
      paintStrip(ctx, c, side, scale);
      break;
    }
    case PhoneType.left: {
      // turned a quarter clockwise against the left edge, as long as that edge
      const side = box.height;
      ctx.transform(0, 1, -1, 0, side, 0);
      ctx.translate(0, side - strip);
      paintStrip(ctx, c, side, scale);
      break;
    }
    default:
      ctx.translate(0, box.height - strip);
      paintStrip(ctx, c, box.width, scale);
  }
  ctx.restore();
}
