// Generates the key labels printed on the casing, assets/images/labels/*.svg, and the hint
// to turn a phone held upright: short words in a plain stroked capital, cream on the red
// plastic like the print on a pocket game's case, each glyph drawn here by hand as a few
// strokes on a 6 × 10 grid. Run: node scripts/gen_labels.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'labels');

/** The print's ink: the key caps' cream, a little worn into the plastic. */
const INK = '#efe3c6';
const INK_OPACITY = 0.86;
const STROKE = 1.25;
/** A glyph's advance, a space's, and the margin round the line, in grid units. */
const ADVANCE = 7.4;
const SPACE = 3.6;
const MARGIN = 1;
const HEIGHT = 10;

/** Each glyph's strokes, in a box 6 wide and 10 high, y downwards. */
const GLYPHS = {
  A: 'M0.5 9.5 3 0.5 5.5 9.5M1.35 6.4H4.65',
  C: 'M5.4 2.2C4.5 0.3 0.6 0 0.6 5C0.6 10 4.5 9.7 5.4 7.8',
  D: 'M1 0.5V9.5H2.9C5.8 9.5 5.8 0.5 2.9 0.5Z',
  E: 'M5.2 0.5H0.9V9.5H5.2M0.9 5H4.4',
  L: 'M1 0.5V9.5H5.2',
  M: 'M0.5 9.5V0.5L3 6 5.5 0.5V9.5',
  N: 'M0.8 9.5V0.5L5.2 9.5V0.5',
  P: 'M1 9.5V0.5H3.3C6 0.5 6 5.3 3.3 5.3H1',
  Q: 'M3 0.5C0.3 0.5 0.3 9.5 3 9.5C5.7 9.5 5.7 0.5 3 0.5ZM3.6 6.9 5.7 9.7',
  R: 'M1 9.5V0.5H3.3C6 0.5 6 5.2 3.3 5.2H1M3.2 5.2 5.4 9.5',
  S: 'M5.1 1.8C4.2 0.2 0.9 0.2 0.9 2.6C0.9 5.1 5.2 4.7 5.2 7.3C5.2 9.9 1.7 9.9 0.7 8.3',
  T: 'M0.4 0.5H5.6M3 0.5V9.5',
  U: 'M0.8 0.5V6.6C0.8 10.1 5.2 10.1 5.2 6.6V0.5',
  1: 'M1.4 2.4 3.4 0.5V9.5M1.6 9.5H5.2',
  2: 'M0.9 2.6C0.9 -0.1 5.2 -0.1 5.2 2.7C5.2 5.1 0.8 6.6 0.8 9.5H5.3',
  '←': 'M5.6 5H0.6M2.9 2.6 0.5 5 2.9 7.4',
  '→': 'M0.4 5H5.4M3.1 2.6 5.5 5 3.1 7.4',
  '↑': 'M3 9.5V0.8M0.6 3.1 3 0.7 5.4 3.1',
  '↓': 'M3 0.5V9.2M0.6 6.9 3 9.3 5.4 6.9',
};

/** A line of glyphs as one path each, advanced along x; spaces advance less. */
function line(text) {
  const paths = [];
  let x = MARGIN;
  for (const char of text) {
    if (char === ' ') {
      x += SPACE;
      continue;
    }
    const strokes = GLYPHS[char];
    if (strokes === undefined) throw new Error(`no glyph for ${char}`);
    paths.push(`<path transform="translate(${x.toFixed(2)} ${MARGIN})" d="${strokes}"/>`);
    x += ADVANCE;
  }
  return { paths, width: x - ADVANCE + 6 + MARGIN };
}

function label(name, text, note) {
  const { paths, width } = line(text);
  const w = +width.toFixed(2);
  const h = HEIGHT + 2 * MARGIN;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<!-- ${note}, made by scripts/gen_labels.mjs. -->
<g fill="none" stroke="${INK}" stroke-opacity="${INK_OPACITY}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">
${paths.join('\n')}
</g>
</svg>
`;
  writeFileSync(join(OUT, `${name}.svg`), svg);
  return { name, width: w, height: h };
}

/** Every label: its file, its text, what it names. */
const LABELS = [
  ['corner_q', 'Q ←↑', 'The upper left key: Q, or ← and ↑'],
  ['corner_a', 'A ←↓', 'The lower left key: A, or ← and ↓'],
  ['corner_p', '↑→ P', 'The upper right key: P, or → and ↑'],
  ['corner_l', '↓→ L', 'The lower right key: L, or → and ↓'],
  ['game_1', '1', 'The Game 1 key: 1'],
  ['game_2', '2', 'The Game 2 key: 2'],
  ['space', 'SPACE', 'The pause key: Space'],
  ['mute', 'M', 'The sound segment: M'],
  ['day', 'D', "The day's game segment: D"],
];

/**
 * The hint to turn a phone held upright: the phone standing, a curved arrow, the phone on
 * its side, and TURN under them, in the same print.
 */
function turnHint() {
  const { paths: word, width: wordWidth } = line('TURN');
  const icons = [
    // The phone upright, then on its side, each with its speaker slot.
    '<rect x="1" y="1" width="7" height="11" rx="1.4"/><path d="M3.6 2.6H5.4"/>',
    '<rect x="20" y="3.5" width="11" height="7" rx="1.4"/><path d="M21.6 6.1V7.9"/>',
    // The arrow from one to the other, over the top.
    '<path d="M9.6 3.2C11.4 0.2 16.2 0.2 18.2 3.6M15.9 3.3 18.3 3.8 18.9 1.4"/>',
  ];
  const iconWidth = 32;
  const w = Math.max(iconWidth, wordWidth);
  const h = 13 + HEIGHT + 2 * MARGIN;
  const iconX = ((w - iconWidth) / 2).toFixed(2);
  const wordX = ((w - wordWidth) / 2).toFixed(2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${+w.toFixed(2)} ${h}" width="${+w.toFixed(2)}" height="${h}">
<!-- The hint to turn a phone held upright, made by scripts/gen_labels.mjs. -->
<g fill="none" stroke="${INK}" stroke-opacity="${INK_OPACITY}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">
<g transform="translate(${iconX} 0)">${icons.join('')}</g>
<g transform="translate(${wordX} 13)">
${word.join('\n')}
</g>
</g>
</svg>
`;
  writeFileSync(join(OUT, 'turn_hint.svg'), svg);
  console.log(`wrote labels/turn_hint.svg (${w.toFixed(2)} × ${h})`);
}

mkdirSync(OUT, { recursive: true });
for (const [name, text, note] of LABELS) {
  const { width, height } = label(name, text, note);
  console.log(`wrote labels/${name}.svg (${width} × ${height})`);
}
turnHint();
