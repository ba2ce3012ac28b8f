// Bakes the segment shadow into every lit figure's picture, and writes the penalty chick's
// unlit picture, assets/images/logo/logo.svg, as the lit chick's own drawing at the ghosts'
// strength. Run: node scripts/gen_segments.mjs (before gen_panel.mjs, which copies the
// figures' drawings).
//
// A lit figure keeps its drawing in a `fig` group in <defs>; the line of shadow copies
// under its last `<use href="#fig"/>` is rewritten here, so every figure casts the same
// shadow and a change to it is made once.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GHOST_OPACITY, shadowOf } from './segment_look.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/** The lit figures, each casting the segment shadow. */
const FIGURES = [
  'body/body_left.svg',
  'body/body_right.svg',
  'cust/cust.svg',
  'dash/dash.svg',
  'dash/dash_2.svg',
  'hand/left_bottom.svg',
  'hand/left_top.svg',
  'hand/right_bottom.svg',
  'hand/right_top.svg',
  'logo/vane.svg',
  'penalty/death.svg',
  'phone/phone.svg',
  'progr/progr.svg',
];
const LIT_CHICK = 'penalty/death.svg';
const UNLIT_CHICK = 'logo/logo.svg';

/** The shadow line: copies of the drawing, lowered, then the drawing itself. */
const SHADOW_LINE = /^.*<use href="#fig" y=.*\n<use href="#fig"\/>$/m;

for (const file of FIGURES) {
  const path = join(IMAGES, file);
  const text = readFileSync(path, 'utf8');
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(text);
  if (box === null) throw new Error(`${file} has no view box from the origin`);
  if (!SHADOW_LINE.test(text)) throw new Error(`${file} has no shadow line under its drawing`);
  // Figures standing on the bottom of their box cast part of the shadow past it: the
  // picture ends there cleanly, as the box would cut it anyway, rather than leave it to
  // the renderer.
  const shadow =
    `<clipPath id="box"><rect width="${box[1]}" height="${box[2]}"/></clipPath>` +
    `<g clip-path="url(#box)">${shadowOf('#fig')}</g>`;
  const next = text.replace(SHADOW_LINE, `${shadow}\n<use href="#fig"/>`);
  if (next !== text) writeFileSync(path, next);
}

// The unlit chick: the lit one's drawing, without its shadow (a ghost casts none).
const lit = readFileSync(join(IMAGES, LIT_CHICK), 'utf8');
const viewBox = /<svg [^>]*>/.exec(lit)?.[0];
const defs = /<defs>[\s\S]*<\/defs>/.exec(lit)?.[0];
if (viewBox === undefined || defs === undefined) throw new Error(`${LIT_CHICK} keeps no drawing`);
const unlit = `${viewBox}
<!-- Penalty icon, unlit, made by scripts/gen_segments.mjs from the lit chick: its own
     drawing at the strength of every other ghost on the panel, so a blinking icon goes
     from dark to faint in place. -->
${defs}
<use href="#fig" opacity="${String(GHOST_OPACITY).replace(/^0/, '')}"/>
</svg>
`;
writeFileSync(join(IMAGES, UNLIT_CHICK), unlit);
console.log(`wrote the shadows of ${FIGURES.length} figures and ${UNLIT_CHICK}`);
