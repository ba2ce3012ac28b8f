// Generates the LCD panel picture, assets/images/bg/bv.svg: the glass in a bezel wide
// enough for the corner keys to lie on, the henhouse printed on the backplate, the chutes,
// a soft sheen, and the ghost of every segment that can darken: the wolf's two poses, his
// four arms and baskets, every frame of the running chick on both sides, and both places
// of the bell. Run: node scripts/gen_panel.mjs
//
// The ghosts are the figures' own drawings, copied from their files, so each lines up with
// its lit segment exactly: the panel is drawn at the same scale as the figures (100 units
// to the layout unit) and centred on the screen, so a figure placed u × (a, b) from the
// screen centre sits at (350 + 100a, 225 + 100b) here. Eggs and penalty chicks have ghost
// pictures of their own and are not repeated.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GHOST_OPACITY, shadowOf } from './segment_look.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const OUT = join(IMAGES, 'bg', 'bv.svg');

/** Panel size in units (7 × 4.5 layout units) and its centre, the screen centre. */
const WIDTH = 700;
const HEIGHT = 450;
const UNIT = 100;
const CENTRE_X = WIDTH / 2;
const CENTRE_Y = HEIGHT / 2;

// Where the figures stand, in layout units from the screen centre (the game's layout).
const BODY_LEFT = -0.4;
const BASKETS = [
  ['hand/left_top.svg', -1 / 2.1, 0],
  ['hand/right_top.svg', -1 / 4.6, 0],
  ['hand/left_bottom.svg', -1 / 2.8, 1 / 3],
  ['hand/right_bottom.svg', -1 / 4.1, 1 / 3],
];
const DROP_RIGHT_X = 0.45;
const DROP_LEFT_X = 0.55;
const DROP_Y = 1.1;
const DROP_STEP = 0.21;
const DROP_FRAMES = [0, 2.3, 4.7, 7.1];
const BELL_X = -1.2;
const BELL_Y = [-1.43, -0.97];

const at = (units) => +(units * UNIT).toFixed(3);

/** One ghost: a figure file drawn at a panel point, mirrored left to right if asked. */
function ghost(file, x, y, mirrored = false) {
  return { file, x: at(x) + CENTRE_X, y: at(y) + CENTRE_Y, mirrored };
}

const GHOSTS = [
  ghost('body/body_left.svg', BODY_LEFT, 0),
  ghost('body/body_right.svg', BODY_LEFT, 0),
  ...BASKETS.map(([file, x, y]) => ghost(file, x, y)),
  // The right side as laid out; the left side through the mirror, so a frame's picture
  // starts at its right edge.
  ...DROP_FRAMES.map((k) => ghost('dash/dash.svg', DROP_RIGHT_X + k * DROP_STEP, DROP_Y)),
  ...DROP_FRAMES.map((k) => ghost('dash/dash.svg', -DROP_LEFT_X - k * DROP_STEP, DROP_Y, true)),
  ...BELL_Y.map((y) => ghost('logo/vane.svg', BELL_X, y)),
];

/** A figure's drawing (its `fig` group), with every id made unique to the figure. */
function figureDrawing(file) {
  const text = readFileSync(join(IMAGES, file), 'utf8');
  const defs = /<defs>([\s\S]*)<\/defs>/.exec(text);
  if (defs === null) throw new Error(`${file} keeps no drawing in <defs>`);
  const prefix = file.replace(/\.svg$/, '').replace(/\//g, '-');
  const drawing = defs[1]
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`);
  return { id: `${prefix}-fig`, drawing };
}

const figures = new Map();
for (const { file } of GHOSTS) if (!figures.has(file)) figures.set(file, figureDrawing(file));

const ghosts = GHOSTS.map(({ file, x, y, mirrored }) => {
  const { id } = figures.get(file);
  const place = mirrored ? `translate(${x} ${y}) scale(-1 1)` : `translate(${x} ${y})`;
  return `<use href="#${id}" transform="${place}"/>`;
});

// The frame: the glass is inset further at the sides, where the corner keys overlap the
// panel on screens up to 1.8 times as wide as high (they reach 0.25 units in).
const GLASS = { left: 36, top: 14, right: WIDTH - 36, bottom: HEIGHT - 14 };
const glassWidth = GLASS.right - GLASS.left;
const glassHeight = GLASS.bottom - GLASS.top;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">
<!-- The LCD panel, made by scripts/gen_panel.mjs: glass in a dark bezel, the henhouse
     printed faintly on the backplate, the chutes as dark segments with their shadows,
     the ghosts of the segments that can darken, and the glass's sheen. 100 units = one
     layout unit; the wolf stands at x 310-380. -->
<defs>
<linearGradient id="bz" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a4236"/><stop offset=".5" stop-color="#2c3328"/><stop offset="1" stop-color="#232920"/></linearGradient>
<linearGradient id="bvg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c5cdb0"/><stop offset="1" stop-color="#b9c2a2"/></linearGradient>
<linearGradient id="sheen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".2"/><stop offset=".32" stop-color="#fff" stop-opacity=".06"/><stop offset=".45" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
<g id="chutes" fill="none" stroke="#1f2a1c" stroke-linecap="round">
<path stroke-width="4" d="M58 248.5H173M58 318.5H158M530 238.5H642M516 328.5H642"/>
<path stroke-width="4" d="M537 231.7 392 260.7M521 314.9 392 340.7M169 234.9 298 260.7M153 311.7 298 340.7"/>
<path stroke-width="1.5" stroke-opacity=".55" d="M532 238.7 393 266.5M516 321.9 393 346.5M174 241.9 297 266.5M158 318.7 297 346.5"/>
</g>
${[...figures.values()].map(({ drawing }) => drawing.trim()).join('\n')}
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" rx="18" fill="url(#bz)"/>
<rect x="${GLASS.left - 3}" y="${GLASS.top - 3}" width="${glassWidth + 6}" height="${glassHeight + 6}" rx="12" fill="#181d16"/>
<rect x="${GLASS.left}" y="${GLASS.top}" width="${glassWidth}" height="${glassHeight}" rx="9" fill="url(#bvg)"/>
<rect x="${GLASS.left + 2}" y="${GLASS.top + 2}" width="${glassWidth - 4}" height="${glassHeight - 4}" rx="8" fill="none" stroke="#1f2a1c" stroke-opacity=".16" stroke-width="3"/>
<!-- Henhouse print: kept faint and out of the way of the score, penalties and customers. -->
<g fill="none" stroke="#1f2a1c" stroke-opacity=".32" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
<path d="M50 76 350 26 650 76M58 74V374M642 74V374"/>
<path d="M46 374H654"/>
<path d="M300 348H390M306 350V374M384 350V374"/>
<path d="M72 374l4-8 2 8 4-6M612 374l4-7 2 7 4-8M468 374l3-6 2 6M214 374l3-6 2 6"/>
<path d="M58 276 80 254M58 346 78 326M642 266 620 244M642 356 620 334"/>
</g>
<!-- Unlit segments, faintly visible where each figure lights up. -->
<g opacity="${GHOST_OPACITY}">
${ghosts.join('\n')}
</g>
<!-- Perches under the hens, and the chutes: each rail sits under where the eggs rest. -->
${shadowOf('#chutes')}
<use href="#chutes"/>
<rect x="${GLASS.left}" y="${GLASS.top}" width="${glassWidth}" height="${glassHeight}" rx="9" fill="url(#sheen)"/>
</svg>
`;

writeFileSync(OUT, svg);
console.log(`wrote ${OUT} (${svg.length} bytes)`);
