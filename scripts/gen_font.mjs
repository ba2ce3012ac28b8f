// Generates the game's LCD text faces from the dseg package: a seven-segment face for the
// digits and a fourteen-segment face for the words, each cut down to the glyphs the game
// shows and written as WOFF2 beside the font licence. Run: node scripts/gen_font.mjs
//
// The licence reserves the original font name for the original fonts, so each subset is
// renamed: its name table says only our own family name, which is also the family the
// game asks the browser for.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const DSEG = dirname(require.resolve('dseg/package.json'));
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');

/**
 * Everything the game writes: the score's digits and the best's word, "bESt" in seven
 * segments, whose b no one takes for a d; a table row's rank ("1St" to "5th") and its
 * date, "12.31", the point riding on the cell before it as on a clock's panel; the status, mode and hint words; and in each
 * face the space, a blank cell, and the all-segments glyph drawn faintly in every cell as
 * its ghost ("8" has all seven, "~" all fourteen).
 */
const DIGITS = '0123456789 bEStndrh.';
/** The decimal point, of no width in these faces. */
const POINT = '.';
const WORDS = 'game 1 game 2 pause you win you lose catch the eggs press a corner~';

/**
 * The two faces, one to a row of cells: the score in the seven-segment face, every label
 * in the fourteen-segment one, its numbers too, so they light over fourteen-segment ghosts.
 */
const FACES = [
  {
    source: 'fonts/DSEG7-Classic/DSEG7Classic-Bold.ttf',
    family: 'Henhouse Digits',
    file: 'henhouse_digits.woff2',
    text: DIGITS,
  },
  {
    source: 'fonts/DSEG14-Classic/DSEG14Classic-Bold.ttf',
    family: 'Henhouse Words',
    file: 'henhouse_words.woff2',
    text: WORDS,
  },
];
const SUBFAMILY = 'Bold';
const VERSION = 'Version 1.0';

// Name table entries: Windows platform, Unicode BMP, US English, text in UTF-16BE.
const WINDOWS = 3;
const UNICODE_BMP = 1;
const US_ENGLISH = 0x409;
const NAME = {
  copyright: 0,
  family: 1,
  subfamily: 2,
  unique: 3,
  full: 4,
  version: 5,
  postScript: 6,
};
const LICENCE_IDS = [13, 14];

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('ascii', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return found;
}

/** The Windows English strings of a name table, by name ID. */
function readNames(font) {
  const name = tables(font).get('name');
  const names = new Map();
  if (name === undefined) return names;
  const base = name.offset;
  const count = font.readUInt16BE(base + 2);
  const storage = base + font.readUInt16BE(base + 4);
  for (let i = 0; i < count; i++) {
    const at = base + 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
      font.readUInt16BE(at + k),
    );
    if (platform !== WINDOWS || encoding !== UNICODE_BMP || language !== US_ENGLISH) continue;
    names.set(
      id,
      font
        .subarray(storage + offset, storage + offset + length)
        .swap16()
        .toString('utf16le'),
    );
  }
  return names;
}

function utf16be(text) {
  return Buffer.from(text, 'utf16le').swap16();
}

function nameTable(entries) {
  const sorted = [...entries].sort((a, b) => a[0] - b[0]);
  const strings = sorted.map(([, text]) => utf16be(text));
  const header = Buffer.alloc(6 + sorted.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  sorted.forEach(([id], i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(WINDOWS, at);
    header.writeUInt16BE(UNICODE_BMP, at + 2);
    header.writeUInt16BE(US_ENGLISH, at + 4);
    header.writeUInt16BE(id, at + 6);
    header.writeUInt16BE(strings[i].length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += strings[i].length;
  });
  return Buffer.concat([header, ...strings]);
}

function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

/** The font with one table replaced, laid out afresh with its checksums. */
function replaceTable(font, tag, body) {
  const found = tables(font);
  const tags = [...found.keys()].sort();
  const bodies = tags.map((t) => {
    if (t === tag) return body;
    const { offset, length } = found.get(t);
    return Buffer.from(font.subarray(offset, offset + length));
  });
  const head = bodies[tags.indexOf('head')];
  head.writeUInt32BE(0, 8); // checksum adjustment, recomputed below
  const directory = Buffer.alloc(12 + tags.length * 16);
  font.copy(directory, 0, 0, 12);
  let offset = directory.length;
  tags.forEach((t, i) => {
    const at = 12 + i * 16;
    directory.write(t, at, 'ascii');
    directory.writeUInt32BE(checksum(bodies[i]), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(bodies[i].length, at + 12);
    offset += Math.ceil(bodies[i].length / 4) * 4;
  });
  const parts = [directory];
  for (const b of bodies) parts.push(b, Buffer.alloc((4 - (b.length % 4)) % 4));
  const whole = Buffer.concat(parts);
  const headAt = whole.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

/** The glyph id a character maps to, by the font's Windows Unicode (format 4) cmap. */
function glyphOf(font, char) {
  const cmap = tables(font).get('cmap');
  const code = char.charCodeAt(0);
  for (let i = 0; i < font.readUInt16BE(cmap.offset + 2); i++) {
    const record = cmap.offset + 4 + i * 8;
    if (font.readUInt16BE(record) !== WINDOWS || font.readUInt16BE(record + 2) !== UNICODE_BMP) {
      continue;
    }
    const sub = cmap.offset + font.readUInt32BE(record + 4);
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let k = 0; k < segments; k++) {
      if (code > font.readUInt16BE(ends + k * 2)) continue;
      if (code < font.readUInt16BE(starts + k * 2)) return 0;
      const delta = font.readInt16BE(deltas + k * 2);
      const range = font.readUInt16BE(ranges + k * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const at = ranges + k * 2 + range + (code - font.readUInt16BE(starts + k * 2)) * 2;
      const glyph = font.readUInt16BE(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

/**
 * The font with a space as wide as a character cell. The segment faces keep a narrow
 * space and put the full-width blank on "!", but the game's words are spaced with plain
 * spaces, which must read as an empty cell of the display.
 */
function cellWideSpace(font) {
  const found = tables(font);
  const metrics = font.readUInt16BE(found.get('hhea').offset + 34);
  const hmtx = found.get('hmtx').offset;
  const space = glyphOf(font, ' ');
  const blank = glyphOf(font, '!');
  if (space >= metrics || blank >= metrics) throw new Error('the space has no width of its own');
  const wide = Buffer.from(font);
  wide.writeUInt16BE(font.readUInt16BE(hmtx + blank * 4), hmtx + space * 4);
  return wide;
}

/**
 * Every glyph the game uses lights within one cell and moves to the next by the same
 * advance, or a text would drift off its cells' ghosts: checked here, not assumed.
 */
function checkCellWidths(font, text, file) {
  const found = tables(font);
  const metrics = font.readUInt16BE(found.get('hhea').offset + 34);
  const hmtx = found.get('hmtx').offset;
  const advance = (char) => {
    const glyph = glyphOf(font, char);
    if (glyph === 0) throw new Error(`${file} has no glyph for "${char}"`);
    // Glyphs past the metrics' end share the last advance.
    return font.readUInt16BE(hmtx + Math.min(glyph, metrics - 1) * 4);
  };
  const cell = advance('!');
  for (const char of new Set(text)) {
    // The point takes no cell: it lights in the corner of the one before it.
    if (char === POINT) {
      if (advance(char) !== 0) throw new Error(`${file}: "." is not of no width`);
      continue;
    }
    if (advance(char) !== cell) throw new Error(`${file}: "${char}" is not one cell wide`);
  }
}

function renamed(font, family) {
  const original = readNames(font);
  const postScript = `${family.replace(/\s+/g, '')}-${SUBFAMILY}`;
  const entries = [
    [NAME.family, family],
    [NAME.subfamily, SUBFAMILY],
    [NAME.unique, `${postScript};${VERSION}`],
    [NAME.full, `${family} ${SUBFAMILY}`],
    [NAME.version, VERSION],
    [NAME.postScript, postScript],
  ];
  // The copyright and licence notices travel with every copy, as the licence asks.
  for (const id of [NAME.copyright, ...LICENCE_IDS]) {
    const text = original.get(id);
    if (text !== undefined) entries.push([id, text]);
  }
  return replaceTable(font, 'name', nameTable(entries));
}

mkdirSync(OUT, { recursive: true });
for (const face of FACES) {
  const source = cellWideSpace(readFileSync(join(DSEG, face.source)));
  checkCellWidths(source, face.text, face.file);
  const subset = await subsetFont(renamed(source, face.family), face.text, {
    targetFormat: 'woff2',
    preserveNameIds: LICENCE_IDS,
    noHinting: true,
  });
  writeFileSync(join(OUT, face.file), subset);
  console.log(`wrote ${face.file} (${subset.length} bytes)`);
}
// Written, not copied, so it is a plain file whatever mode the package gave it.
writeFileSync(join(OUT, 'LICENSE.txt'), readFileSync(join(DSEG, 'DSEG-LICENSE.txt')));
console.log('wrote LICENSE.txt');
