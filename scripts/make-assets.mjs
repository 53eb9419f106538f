#!/usr/bin/env node
// Makes the app's pictures and animations under public/assets from SVG sources: the ionicons glyphs that ship with
// Ionic, and hand-drawn SVG for the logo, backgrounds and illustrations. Run with `npm run assets`; the outputs are
// committed, so the app never depends on this script at run time.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ioniconsDir = join(root, 'node_modules/ionicons/dist/svg');
const imagesDir = join(root, 'public/assets/images');
const jsonDir = join(root, 'public/assets/json');
const appIconsDir = join(root, 'public/assets/icons');

// The palette.
const GREEN = '#43B678';
const GREEN_DARK = '#2E9A60';
const GREEN_LIGHT = '#7ED3A4';
const MINT = '#A9DEC1';
const MINT_SOFT = '#B4DCCE';
const MINT_PALE = '#E8F6EE';
const PAPER = '#F7FCFA';
const INK = '#333333';
const GREY = '#999999';
/**
 * Keep this in the six-digit form: the animations pass it through rgba, which cuts the string at
 * fixed positions, so a short #FFF would give NaN for blue.
 */
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The inner markup of an ionicons glyph in one colour, on its 512 x 512 grid. */
async function glyph(name, color) {
  // A name with no SVG in the package rejects here, and since the run awaits each step at top
  // level, the script stops with that error.
  const svg = await readFile(join(ioniconsDir, `${name}.svg`), 'utf8');
  // The outer svg tag is cut off so the shapes can sit inside another document. Its viewBox goes
  // with it, so callers have to bring the 512 grid back, either as the document's viewBox or as a
  // scale.
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // The group's fill reaches the shapes that set none of their own, and currentColor is written
  // out as the colour itself, so strokes drawn with it follow too.
  return `<g fill="${color}" color="${color}">${inner.replaceAll('currentColor', color)}</g>`;
}

/** A glyph placed in a box of `size` units at (x, y). */
async function placed(name, color, x, y, size) {
  // The scale applies first and the shift second, so x and y are in the outer picture's units. The
  // tick of chooseSelect, size 56 at (20, 20), is scaled by 0.109375 and covers 20 to 76, centred
  // on 48 in a 96 canvas.
  return `<g transform="translate(${x} ${y}) scale(${size / 512})">${await glyph(name, color)}</g>`;
}

/**
 * Wraps a body in a complete SVG document. By default one unit is one pixel; iconPng passes the
 * 512 grid as viewBox instead, so at 96 pixels each pixel covers about 5.3 glyph units and the
 * same glyph renders at whatever size is asked for.
 */
function doc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * Rasterises one SVG string and overwrites the picture of that name. The folder must already
 * exist, which is why the run creates it before the first call. The path returned is what the run
 * counts.
 */
async function png(name, svg) {
  const file = join(imagesDir, name);
  // PNG is lossless, so the highest compression level costs only time here, not quality.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(file);
  return file;
}

/** A plain glyph picture, square, `px` pixels. */
async function iconPng(name, source, color, px = 96) {
  return png(name, doc(px, px, await glyph(source, color), '0 0 512 512'));
}

// ---------------------------------------------------------------- icons

const icons = [
  // name, ionicons source, colour, pixels
  ['add_photo.png', 'add-outline', BLACK, 144], // tinted by the caller
  ['ai_check.png', 'sparkles-outline', WHITE, 96], // on the dark creation panel
  ['caption.png', 'create-outline', WHITE, 96],
  ['box_delete.png', 'close-outline', BLACK, 96], // tinted
  ['box_search.png', 'search-outline', BLACK, 96], // tinted
  ['camera_close.png', 'close-outline', WHITE, 96],
  ['camera_setting.png', 'settings-outline', WHITE, 96],
  ['check.png', 'eye-outline', BLACK, 96], // tinted
  ['close.png', 'close-outline', INK, 96],
  ['comment.png', 'chatbubble-ellipses-outline', INK, 96],
  ['error.png', 'alert-circle-outline', INK, 96],
  ['feedback.png', 'chatbox-ellipses-outline', GREEN, 96],
  ['guest.png', 'person-outline', INK, 96],
  ['input_clear.png', 'close-circle', '#C4C4C4', 96],
  ['login_hidden.png', 'eye-off-outline', GREY, 96],
  ['login_show.png', 'eye-outline', GREY, 96],
  ['login_other.png', 'mail-outline', INK, 96],
  ['love_more.png', 'heart-outline', BLACK, 96], // tinted
  ['love_select.png', 'heart', GREEN, 96],
  ['more_three.png', 'ellipsis-horizontal', BLACK, 96], // tinted
  ['nav_back.png', 'chevron-back-outline', INK, 64],
  ['no_comment.png', 'chatbubbles-outline', BLACK, 240], // tinted
  ['result_share.png', 'share-social-outline', INK, 96],
  ['search.png', 'search-outline', GREEN, 96],
  ['setting.png', 'settings-outline', INK, 96],
  ['settings_click.png', 'chevron-forward-outline', GREY, 48],
  ['settings_privary.png', 'shield-checkmark-outline', GREEN, 96],
  ['settings_share.png', 'share-social-outline', GREEN, 96],
  ['settings_install.png', 'phone-portrait-outline', GREEN, 96],
  ['settings_terms.png', 'document-text-outline', GREEN, 96],
  ['share.png', 'share-outline', BLACK, 96], // tinted
  ['tab_home.png', 'home', GREEN, 96],
  ['tab_home_more.png', 'home-outline', GREY, 96],
  ['tab_me.png', 'person', GREEN, 96],
  ['tab_me_more.png', 'person-outline', GREY, 96],
  ['tick.png', 'checkmark-outline', GREEN, 96],
  ['voice.png', 'volume-high-outline', INK, 96],
];

// ---------------------------------------------------------------- composed pictures

/** Selection marks: an empty ring, and a filled green disc with a white tick. */
function chooseNormal() {
  // The stroke straddles the circle's edge: radius 38 plus half of 6 reaches 41, the radius of the
  // filled disc in chooseSelect, so a mark keeps its size when it is switched.
  return doc(96, 96, `<circle cx="48" cy="48" r="38" fill="${WHITE}" stroke="#D9D9D9" stroke-width="6"/>`);
}
async function chooseSelect() {
  return doc(96, 96, `<circle cx="48" cy="48" r="41" fill="${GREEN}"/>${await placed('checkmark-outline', WHITE, 20, 20, 56)}`);
}

/** A dialog badge: a pale halo, a green disc and a white glyph. */
async function badge(source) {
  // The glyph box of 84 at 62 is centred on 104, the middle of both discs. The gradient id g
  // recurs in other pictures without a clash, because each document is rendered on its own.
  return doc(
    208,
    208,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GREEN_LIGHT}"/><stop offset="1" stop-color="${GREEN_DARK}"/></linearGradient></defs>
     <circle cx="104" cy="104" r="104" fill="${MINT_PALE}"/>
     <circle cx="104" cy="104" r="76" fill="url(#g)"/>
     ${await placed(source, WHITE, 62, 62, 84)}`,
  );
}

/** The camera button in the bottom bar's bump. */
async function tabCenter() {
  // The glyph box of 96 at (40, 38) has its centre at (88, 86), two units above the centre of the
  // disc. The disc's radius of 86 leaves a margin of two units in the 176 canvas.
  return doc(
    176,
    176,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN_LIGHT}"/><stop offset="1" stop-color="${GREEN_DARK}"/></linearGradient></defs>
     <circle cx="88" cy="88" r="86" fill="url(#g)"/>
     <circle cx="88" cy="88" r="74" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="4"/>
     ${await placed('camera', WHITE, 40, 38, 96)}`,
  );
}

/** Default avatar: a light disc with a white figure. */
function headerMore() {
  // The shoulders are an ellipse running down to y 316, far below the canvas, and the clip path
  // trims them to the disc. Their top at 160 leaves a gap of 20 under the head, which ends at 140.
  return doc(
    240,
    240,
    `<clipPath id="c"><circle cx="120" cy="120" r="120"/></clipPath>
     <g clip-path="url(#c)">
       <rect width="240" height="240" fill="#E5E8E6"/>
       <circle cx="120" cy="96" r="44" fill="${WHITE}"/>
       <ellipse cx="120" cy="238" rx="86" ry="78" fill="${WHITE}"/>
     </g>`,
  );
}

const LOGO_GRADIENT = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5FCB91"/><stop offset="1" stop-color="${GREEN_DARK}"/></linearGradient>`;

/** The white scan frame around a museum front, on the mark's 512 grid. */
const LOGO_FIGURE = `<g fill="none" stroke="${WHITE}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round">
       <path d="M112 176 V136 Q112 112 136 112 H176"/>
       <path d="M336 112 H376 Q400 112 400 136 V176"/>
       <path d="M400 336 V376 Q400 400 376 400 H336"/>
       <path d="M176 400 H136 Q112 400 112 376 V336"/>
     </g>
     <g fill="${WHITE}">
       <path d="M256 150 L352 206 H160Z" stroke="${WHITE}" stroke-width="14" stroke-linejoin="round"/>
       <rect x="180" y="222" width="24" height="90" rx="6"/>
       <rect x="220" y="222" width="24" height="90" rx="6"/>
       <rect x="268" y="222" width="24" height="90" rx="6"/>
       <rect x="308" y="222" width="24" height="90" rx="6"/>
       <rect x="160" y="322" width="192" height="26" rx="8"/>
     </g>`;

/** The brand mark: a green tile with a scan frame around a museum front. */
function logoMark() {
  const s = 512;
  return doc(
    s,
    s,
    `<defs>
       ${LOGO_GRADIENT}
       <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${WHITE}" stop-opacity="0.22"/><stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></linearGradient>
     </defs>
     <rect x="16" y="16" width="480" height="480" rx="116" fill="url(#bg)"/>
     <path d="M16 200 Q256 120 496 200 V132 Q496 16 380 16 H132 Q16 16 16 132Z" fill="url(#shine)"/>
     ${LOGO_FIGURE}`,
  );
}

/**
 * The mark for launchers that cut their own shape: the green fills the whole square and the figure keeps inside the
 * central circle every mask leaves (80 % of the side).
 */
function maskableMark() {
  const s = 512;
  return doc(
    s,
    s,
    `<defs>${LOGO_GRADIENT}</defs>
     <rect width="512" height="512" fill="url(#bg)"/>
     <g transform="translate(256 256) scale(0.92) translate(-256 -256)">${LOGO_FIGURE}</g>`,
  );
}

/** The mark on an opaque square, for home screens that fill transparent corners with black. */
function opaqueMark() {
  return doc(512, 512, `<rect width="512" height="512" fill="${WHITE}"/><g transform="translate(256 256) scale(0.9) translate(-256 -256)">${logoMark().replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')}</g>`);
}

/** The scan mark of the introduction screen. */
async function introScan() {
  // The glyph box (50 to 190) and the bar (82 to 158 across, 116 to 124 down) share the tile's
  // centre at 120, so the bar crosses the middle of the scan mark.
  return doc(
    240,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5FCB91"/><stop offset="1" stop-color="${GREEN_DARK}"/></linearGradient></defs>
     <rect x="8" y="8" width="224" height="224" rx="56" fill="url(#g)"/>
     ${await placed('scan-outline', WHITE, 50, 50, 140)}
     <rect x="82" y="116" width="76" height="8" rx="4" fill="${WHITE}"/>`,
  );
}

/** Soft backgrounds: a pale page with green light falling in from the corners. */
function softBackground({ width = 720, height = 1560, strong = false } = {}) {
  // Only the top left light depends on strong. The gradients are placed in fractions of the
  // rectangle, so they follow any width and height, and the opaque paper rectangle beneath them
  // leaves no transparent pixels.
  const top = strong ? 0.55 : 0.38;
  return doc(
    width,
    height,
    `<defs>
       <radialGradient id="a" cx="0.1" cy="0.02" r="0.75"><stop offset="0" stop-color="${GREEN_LIGHT}" stop-opacity="${top}"/><stop offset="1" stop-color="${GREEN_LIGHT}" stop-opacity="0"/></radialGradient>
       <radialGradient id="b" cx="0.95" cy="0.3" r="0.55"><stop offset="0" stop-color="${MINT}" stop-opacity="0.35"/><stop offset="1" stop-color="${MINT}" stop-opacity="0"/></radialGradient>
       <radialGradient id="c" cx="0.2" cy="0.95" r="0.6"><stop offset="0" stop-color="${MINT_SOFT}" stop-opacity="0.3"/><stop offset="1" stop-color="${MINT_SOFT}" stop-opacity="0"/></radialGradient>
     </defs>
     <rect width="${width}" height="${height}" fill="${PAPER}"/>
     <rect width="${width}" height="${height}" fill="url(#a)"/>
     <rect width="${width}" height="${height}" fill="url(#b)"/>
     <rect width="${width}" height="${height}" fill="url(#c)"/>`,
  );
}

/** The boot screen's background: the soft page with a faint museum front drawn in light lines. */
function loginBack() {
  const w = 720;
  const h = 1560;
  // The wrapper is removed so the page can be drawn first inside a new document of the same size.
  // Its gradient ids a, b and c come along, so nothing added below may reuse them.
  const base = softBackground({ width: w, height: h, strong: true }).replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const cx = w / 2;
  // This opacity multiplies with the 0.75 of the group around the lines, so they end up at about
  // 0.68.
  const line = `fill="none" stroke="${WHITE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"`;
  const columns = [-180, -90, 0, 90, 180]
    .map((dx) => `<path d="M${cx + dx - 22} 560 V800 M${cx + dx + 22} 560 V800" ${line}/>`)
    .join('');
  return doc(
    w,
    h,
    `${base}
     <g opacity="0.75">
       <path d="M${cx - 250} 520 L${cx} 360 L${cx + 250} 520 Z" ${line}/>
       <path d="M${cx - 270} 540 H${cx + 270}" ${line}/>
       ${columns}
       <path d="M${cx - 270} 820 H${cx + 270} M${cx - 300} 850 H${cx + 300}" ${line}/>
       <circle cx="${cx}" cy="460" r="22" ${line}/>
     </g>`,
  );
}

/** The Me page's background: a green wash behind the profile header fading to white. */
function homeBack() {
  const w = 720;
  const h = 1560;
  // The second stop puts the end of the green at about y 655, which is 0.42 of 1560; from there
  // down the page goes from the paper tone to white.
  return doc(
    w,
    h,
    `<defs>
       <linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CDEEDB"/><stop offset="0.42" stop-color="${PAPER}"/><stop offset="1" stop-color="${WHITE}"/></linearGradient>
       <radialGradient id="r" cx="0.9" cy="0.05" r="0.5"><stop offset="0" stop-color="${GREEN_LIGHT}" stop-opacity="0.45"/><stop offset="1" stop-color="${GREEN_LIGHT}" stop-opacity="0"/></radialGradient>
     </defs>
     <rect width="${w}" height="${h}" fill="url(#t)"/>
     <rect width="${w}" height="${h}" fill="url(#r)"/>
     <circle cx="80" cy="120" r="160" fill="${WHITE}" opacity="0.25"/>`,
  );
}

/** The version dialog's card: white, with a pale green sky and a rising arrow at the top. */
async function updateBg() {
  // The clip path rounds the card's corners and leaves the picture transparent outside them. It
  // also trims the decorative circles, such as the one centred at x 810 with radius 150, which
  // would run past the right edge at 900.
  const w = 900;
  const h = 1100;
  return doc(
    w,
    h,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D3F0DF"/><stop offset="0.34" stop-color="${WHITE}"/></linearGradient>
       <clipPath id="card"><rect width="${w}" height="${h}" rx="48"/></clipPath>
     </defs>
     <g clip-path="url(#card)">
       <rect width="${w}" height="${h}" fill="url(#sky)"/>
       <circle cx="${w - 90}" cy="70" r="150" fill="${MINT}" opacity="0.25"/>
       <circle cx="${w - 40}" cy="210" r="70" fill="${MINT}" opacity="0.2"/>
       <circle cx="70" cy="40" r="90" fill="${WHITE}" opacity="0.5"/>
       ${await placed('arrow-up-circle', GREEN, w - 180, 44, 116)}
     </g>`,
  );
}

/** Empty list: a pale open tray with a few sparkles above it. */
function moreIllustration() {
  // Paint order makes the depth: the back panel comes first and the front with its dipped lip is
  // drawn over it, so the tray looks open.
  return doc(
    600,
    450,
    `<ellipse cx="300" cy="400" rx="210" ry="26" fill="${MINT_PALE}"/>
     <path d="M150 250 L210 170 H390 L450 250Z" fill="${MINT_PALE}" stroke="${MINT}" stroke-width="10" stroke-linejoin="round"/>
     <path d="M150 250 H245 Q255 290 300 290 Q345 290 355 250 H450 V360 Q450 380 430 380 H170 Q150 380 150 360Z" fill="${WHITE}" stroke="${MINT}" stroke-width="10" stroke-linejoin="round"/>
     <g fill="${MINT}">
       <path d="M300 60 l10 26 26 10 -26 10 -10 26 -10 -26 -26 -10 26 -10z"/>
       <path d="M210 100 l6 15 15 6 -15 6 -6 15 -6 -15 -15 -6 15 -6z" opacity="0.8"/>
       <circle cx="395" cy="110" r="10" opacity="0.7"/>
       <circle cx="430" cy="160" r="6" opacity="0.5"/>
     </g>`,
  );
}

/** A magnifier illustration with something in its lens. */
function magnifier(lens) {
  // The lens content is drawn last and is not clipped, so callers must keep it inside the glass
  // themselves: centre (180, 170), with 101 units of radius left inside the rim.
  return doc(
    400,
    400,
    `<ellipse cx="200" cy="360" rx="140" ry="20" fill="${MINT_PALE}"/>
     <circle cx="180" cy="170" r="110" fill="${WHITE}" stroke="${MINT}" stroke-width="18"/>
     <circle cx="180" cy="170" r="88" fill="${MINT_PALE}" opacity="0.6"/>
     <path d="M262 252 L330 320" stroke="${MINT}" stroke-width="30" stroke-linecap="round"/>
     ${lens}`,
  );
}

/**
 * Seven bars 17 units apart, the first at x 122 and the last ending at 234. Every third one is 10
 * wide instead of 6, and the odd ones are fainter. Their height from 132 to 208 centres them on
 * the lens at y 170.
 */
const searchNo = () =>
  magnifier(
    `<g fill="${GREEN}">${[0, 1, 2, 3, 4, 5, 6]
      .map((i) => `<rect x="${122 + i * 17}" y="132" width="${i % 3 === 0 ? 10 : 6}" height="76" rx="3" opacity="${i % 2 ? 0.65 : 1}"/>`)
      .join('')}</g>`,
  );
const noResult = () =>
  magnifier(`<path d="M145 135 L215 205 M215 135 L145 205" stroke="${GREEN}" stroke-width="18" stroke-linecap="round"/>`);

// ---------------------------------------------------------------- animations

const rgba = (hex, a = 1) => [parseInt(hex.slice(1, 3), 16) / 255, parseInt(hex.slice(3, 5), 16) / 255, parseInt(hex.slice(5, 7), 16) / 255, a];
/**
 * A Lottie property that does not change: a is 0 and k holds the value itself, where moving sets a
 * to 1 and gives a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * Control points of the curve between two keyframes: o leaves the first one flat and i arrives
 * flat at the next, so motion starts and ends slowly.
 */
const easeIO = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** Keyframes of one property: [frame, value] pairs, eased in and out. */
const moving = (pairs) => ({
  a: 1,
  k: pairs.map(([t, s], i) => (i < pairs.length - 1 ? { t, s, e: pairs[i + 1][1], ...easeIO } : { t, s })),
});
/**
 * Defaults that change nothing, with scale and opacity in percent. Whatever is passed in replaces
 * whole properties, so a replacement must itself be wrapped by still or moving.
 */
const transform = (extra = {}) => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0), ...extra });
/**
 * Lottie places a rectangle by its centre, so the default position centres it on the origin of its
 * group or layer.
 */
const rect = (w, h, r, p = [0, 0]) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still(p), r: still(r) });
/**
 * Colour parts run from 0 to 1, so #43B678 becomes about 0.26, 0.71, 0.47. Opacity is separate and
 * in percent.
 */
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgba(hex)), o: still(opacity), r: 1 });
const stroke = (hex, width) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
/**
 * The transform is appended after the shapes, where Lottie expects a group's transform.
 */
const group = (items, tr = transform()) => ({ ty: 'gr', it: [...items, tr] });
/**
 * The i and o lists are the curve handles relative to each point and need one entry per point; all
 * zero, they give straight segments.
 */
const path = (v, closed = false) => ({ ty: 'sh', ks: still({ i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), v, c: closed }) });
/**
 * The layer is shown from frame 0 up to op, so op has to match the animation's own, or the layer
 * would vanish before the end. Entries in ks replace the resting defaults one by one.
 */
const layer = (ind, nm, shapes, ks, op) => ({
  ddd: 0, ind, ty: 4, nm, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
/**
 * Thirty frames a second: an op of 90 lasts three seconds and one of 30 lasts one second.
 */
const lottie = (nm, w, h, op, layers) => ({ v: '5.7.4', fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers });

/** A green scan line sweeping up and down over the photo frame, with brackets at the frame's corners. */
function scanAnimation() {
  const W = 600;
  const H = 640;
  const left = 120;
  const right = 480;
  const top = 80;
  const bottom = 560;
  const op = 90;
  const L = 44; // bracket arm
  const brackets = [
    [[left - 14, top - 14 + L], [left - 14, top - 14], [left - 14 + L, top - 14]],
    [[right + 14 - L, top - 14], [right + 14, top - 14], [right + 14, top - 14 + L]],
    [[right + 14, bottom + 14 - L], [right + 14, bottom + 14], [right + 14 - L, bottom + 14]],
    [[left - 14 + L, bottom + 14], [left - 14, bottom + 14], [left - 14, bottom + 14 - L]],
  ];
  // The glow is a stack of four pills on the same centre, fainter the taller they are. Where they
  // overlap the opacities build up, so the light is strongest at the line and fades outward.
  const glow = [
    [120, 8],
    [70, 14],
    [34, 24],
    [14, 40],
  ].map(([h, o]) => group([rect(400, h, h / 2), fill(GREEN, o)]));
  // Earlier entries are drawn on top, so the brackets cover the line, and within the line layer
  // the white core covers the green and its glow. The line goes from y 86 to 554 at frame 45 and
  // is back at 86 on frame 90, so a loop shows no jump.
  return lottie('scan', W, H, op, [
    layer(1, 'frame', [group([...brackets.map((v) => path(v)), stroke(WHITE, 8)])], {}, op),
    layer(
      2,
      'line',
      [group([rect(400, 5, 2.5), fill(WHITE, 90)]), group([rect(420, 7, 3.5), fill(GREEN)]), ...glow],
      { p: moving([[0, [W / 2, top + 6, 0]], [op / 2, [W / 2, bottom - 6, 0]], [op, [W / 2, top + 6, 0]]]) },
      op,
    ),
  ]);
}

/** Four green bars bouncing like a level meter while the text is read aloud. */
function voiceAnimation() {
  const op = 30;
  // Each entry is a bar's x and its heights in percent over one loop. First and last height must
  // be equal, or the bar would jump when the animation repeats.
  const bars = [
    [26, [35, 100, 35]],
    [42, [100, 40, 100]],
    [58, [55, 100, 30, 55]],
    [74, [80, 35, 100, 80]],
  ];
  const shapes = bars.map(([x, scales]) => {
    // Spreads the heights evenly over the loop: three values fall on frames 0, 15 and 30, four on
    // 0, 10, 20 and 30. It takes at least two values, since one would divide by zero.
    const step = op / (scales.length - 1);
    // The rectangle is centred on its group's origin, so scaling stretches it up and down alike
    // around y 50: the 60 unit bar is 21 high at 35 percent.
    return group([rect(10, 60, 5)], transform({ p: still([x, 50]), s: moving(scales.map((s, i) => [Math.round(i * step), [100, s]])) }));
  });
  // One fill placed after the groups colours the bars in all of them.
  return lottie('profile_voice', 100, 100, op, [layer(1, 'bars', [...shapes, fill(GREEN)], {}, op)]);
}

// ---------------------------------------------------------------- run

await mkdir(imagesDir, { recursive: true });
await mkdir(jsonDir, { recursive: true });

const made = [];
for (const [name, source, color, px] of icons) made.push(await iconPng(name, source, color, px));
/**
 * File name to SVG text. The builders that read a glyph file are async and must be awaited here,
 * since png needs a string and a promise would make Buffer.from throw. All of these are built
 * before the first is written.
 */
const pictures = {
  'feedback_choose_normal.png': chooseNormal(),
  'feedback_choose_select.png': await chooseSelect(),
  'pop_permissions.png': await badge('shield-checkmark'),
  'pop_delete.png': await badge('trash'),
  'pop_exit.png': await badge('log-out'),
  'tab_center.png': await tabCenter(),
  'header_more.png': headerMore(),
  'logo.png': logoMark(),
  'intro_scan.png': await introScan(),
  'code_back.png': softBackground(),
  'login_back.png': loginBack(),
  'home_back.png': homeBack(),
  'update_bg.png': await updateBg(),
  'more.png': moreIllustration(),
  'search_no.png': searchNo(),
  'no_result.png': noResult(),
};
for (const [name, svg] of Object.entries(pictures)) made.push(await png(name, svg));

// the installed web app's icons: the manifest's (any and maskable) and iOS's home screen
await mkdir(appIconsDir, { recursive: true });
for (const [name, svg, px] of [
  ['icon-192.png', logoMark(), 192],
  ['icon-512.png', logoMark(), 512],
  ['icon-maskable-512.png', maskableMark(), 512],
  ['apple-touch-icon.png', opaqueMark(), 180],
]) {
  const file = join(appIconsDir, name);
  await sharp(Buffer.from(svg)).resize(px, px).png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(file);
  made.push(file);
}

// The animations need no rendering: the plain objects are written as JSON, and their paths join
// the same list for the final count.
for (const [name, anim] of [['scan.json', scanAnimation()], ['profile_voice.json', voiceAnimation()]]) {
  const file = join(jsonDir, name);
  await writeFile(file, `${JSON.stringify(anim)}\n`);
  made.push(file);
}
console.log(`made ${made.length} assets in public/assets`);
