// Every picture and sound the game loads is present, decodes, and has the shape the
// layout fits it into. The pictures are those a headless game reads, the clips those of the
// game's one list of them; the clips are measured where they are played: through a phone
// speaker, and as iOS gets them, decoded from MP3.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { PNG } from 'pngjs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { DropOrient } from '../../src/model/common';
import { Backyard } from '../../src/components/static/backyard';
import { rootAttribute, viewBoxFrom } from '../../src/platform/view_box';
import { MAX_CLIP_SECONDS } from '../../scripts/gen_audio.mjs';
import clipList from '../../src/model/clips.json' with { type: 'json' };
import { makeRig, VECTOR_ASSETS } from '../doubles/game_fixture';

const ASSETS = join(import.meta.dirname, '..', '..', 'assets');
const MAX_ASSET_BYTES = 150 * 1024;

/** Every file a headless game reads as it starts, each once, without the leading folder. */
function filesRead(): string[] {
  const { assets } = makeRig();
  return [...new Set(assets.reads)].map((path) => path.replace(/^assets\//, ''));
}

/**
 * Each drawing the game reads, with the width and height ratio of the rectangle the layout
 * fits it into (0:0 where the fixture gives it none, which fails its test).
 */
const DRAWINGS: readonly (readonly [string, number, number])[] = filesRead()
  .filter((path) => path.endsWith('.svg'))
  .map((path) => VECTOR_ASSETS.find(([known]) => known === path) ?? [path, 0, 0]);

const CLIPS = clipList.clips;
const FORMATS = Object.values(clipList.formats);
const { ios: IOS, other: OTHER } = clipList.formats;
/** The chutes' step notes: every clip in the list's steps folder. */
const STEPS = CLIPS.filter((name) => name.startsWith('farms/'));

/** The files a headless game asks its sound layer to have ready, folder and all. */
function clipFilesAsked(ios: boolean): string[] {
  const { audio } = makeRig(1000, 500, { ios });
  return audio.channels.flatMap((channel) =>
    channel.preloaded.map((file) => channel.folder + file),
  );
}

function read(path: string): Buffer {
  return readFileSync(join(ASSETS, path));
}

function totalBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    return sum + (entry.isDirectory() ? totalBytes(path) : statSync(path).size);
  }, 0);
}

interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Int16Array;
}

/** Walks the RIFF chunks of a WAV file and returns its format and 16-bit samples. */
function parseWav(buf: Buffer): Wav {
  expect(buf.toString('ascii', 0, 4)).toBe('RIFF');
  expect(buf.toString('ascii', 8, 12)).toBe('WAVE');
  let fmt: Omit<Wav, 'samples'> | null = null;
  let samples: Int16Array | null = null;
  for (let at = 12; at + 8 <= buf.length;) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        rate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(body + i * 2);
    }
    at = body + size + (size % 2);
  }
  if (fmt === null || samples === null) throw new Error('WAV lacks a fmt or data chunk');
  return { ...fmt, samples };
}

describe('drawings', () => {
  it("are the ones the game reads, the speaker's among them", () => {
    expect(DRAWINGS.map(([path]) => path)).toEqual(
      expect.arrayContaining(['images/bg/bv.svg', 'images/menu/speaker_on.svg']),
    );
  });

  it('are, with every other file the game reads, under assets/', () => {
    for (const path of filesRead()) expect(existsSync(join(ASSETS, path)), path).toBe(true);
  });

  it.each(DRAWINGS)('%s fits a %i:%i box and is a plain standalone SVG', (path, w, h) => {
    expect(w * h, 'the fixture gives this picture no box').toBeGreaterThan(0);
    expect(existsSync(join(ASSETS, path))).toBe(true);
    const text = read(path).toString('utf8');
    expect(text).toMatch(/<svg\b[^>]*\bxmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    const box = viewBoxFrom(
      rootAttribute(text, 'viewBox'),
      rootAttribute(text, 'width'),
      rootAttribute(text, 'height'),
    );
    expect(box).not.toBeNull();
    if (box === null) return;
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    expect(Math.abs((box.width * h) / (box.height * w) - 1)).toBeLessThan(0.005);
    // The root's own size equals its view box, so it renders at its natural size anywhere.
    expect(Number(rootAttribute(text, 'width'))).toBe(box.width);
    expect(Number(rootAttribute(text, 'height'))).toBe(box.height);
    // Nothing that runs, needs a font, or reaches outside the file.
    expect(text).not.toMatch(/<script/i);
    expect(text).not.toMatch(/\son[a-z]+\s*=/i);
    expect(text).not.toMatch(/<text/i);
    expect(text).not.toMatch(/href\s*=\s*["'](?!#)/i);
    expect(text).not.toMatch(/url\(\s*["']?(?!#)/i);
  });
});

/** The ghosts the panel draws: figure, left and top in panel units, mirrored or not. */
function panelGhosts(): { id: string; x: number; y: number; mirrored: boolean }[] {
  const text = read('images/bg/bv.svg').toString('utf8');
  const ghosts = [];
  const use =
    /<use href="#([\w-]+)-fig" transform="translate\(([-\d.]+) ([-\d.]+)\)( scale\(-1 1\))?"\/>/g;
  for (const [, id = '', x = '', y = '', mirror] of text.matchAll(use)) {
    ghosts.push({ id, x: Number(x), y: Number(y), mirrored: mirror !== undefined });
  }
  return ghosts;
}

describe('the panel', () => {
  it.each([
    [1920, 1080],
    [2340, 1080],
    [1024, 768],
    [844, 390],
  ])(
    'at %i x %i draws a ghost exactly where each figure that can darken lights',
    (width, height) => {
      const { game } = makeRig(width, height);
      const panel = game.components.find((c) => c instanceof Backyard)?.rect;
      if (panel === undefined) throw new Error('no backdrop');
      const units = (pixels: number): number => (pixels / game.unit) * 100;
      // Where each figure lights, as the panel names it: file, left (the right edge when
      // mirrored), top, in panel units.
      const figure = (path: string): string =>
        path
          .replace(/^images\//, '')
          .replace(/\.svg$/, '')
          .replace('/', '-');
      const lit = [
        ...game.tapAbles.map((f) => ({
          id: figure(f.picture.path),
          x: units(f.rect.left - panel.left),
          y: units(f.rect.top - panel.top),
          mirrored: false,
        })),
        ...game.fallens.flatMap((fallen) =>
          fallen.runaways.map((frame) => {
            const mirrored = fallen.orient === DropOrient.leftDrop;
            // Through the mirror a frame's left edge in its own coordinates is its right edge.
            const left = mirrored ? -frame.rect.left : frame.rect.left;
            return {
              id: figure(frame.picture.path),
              x: units(left - panel.left),
              y: units(frame.rect.top - panel.top),
              mirrored,
            };
          }),
        ),
        ...game.period.clocks.map((c) => ({
          id: figure(c.picture.path),
          x: units(c.rect.left - panel.left),
          y: units(c.rect.top - panel.top),
          mirrored: false,
        })),
      ];
      const ghosts = panelGhosts();
      expect(ghosts).toHaveLength(lit.length);
      for (const figure of lit) {
        const match = ghosts.find(
          (g) =>
            g.id === figure.id &&
            g.mirrored === figure.mirrored &&
            Math.abs(g.x - figure.x) < 0.01 &&
            Math.abs(g.y - figure.y) < 0.01,
        );
        expect(match, JSON.stringify(figure)).toBeDefined();
      }
    },
  );
});

describe('casing raster', () => {
  it('decodes and is fully opaque', () => {
    const png = PNG.sync.read(read('images/bg/back.png'));
    expect(png.width).toBeGreaterThan(0);
    expect(png.height).toBeGreaterThan(0);
    for (let i = 3; i < png.data.length; i += 4) {
      if (png.data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
    }
  });
});

/** Peak level of the step notes, dBFS: also the most any of them may reach. */
const STEP_PEAK_DB = -10;
/** Peak level of each other clip, dBFS: the steps quiet, a catch louder, a fall loudest. */
const EFFECT_PEAKS: Readonly<Record<string, number>> = { catch: -6, fall: -4 };
const CLIP_PEAKS = CLIPS.map(
  (name) => [name, STEPS.includes(name) ? STEP_PEAK_DB : (EFFECT_PEAKS[name] ?? NaN)] as const,
);
/** How far a measured peak may sit from its aim, dB. */
const PEAK_TOLERANCE_DB = 0.5;
/** How far apart the four step beeps may be in loudness (RMS), dB. */
const STEP_RMS_SPREAD_DB = 1;

const decibels = (ratio: number): number => 20 * Math.log10(ratio);

function wavSamples(name: string): Wav {
  return parseWav(read(`${OTHER.folder}${name}${OTHER.ext}`));
}

function rms(samples: Int16Array): number {
  let sum = 0;
  for (const v of samples) sum += (v / 32768) ** 2;
  return Math.sqrt(sum / samples.length);
}

/** A rough phone speaker: a 2nd-order Butterworth high-pass at this corner, Hz. */
const SPEAKER_CORNER_HZ = 800;
/** Most a clip that must carry on a phone may lose through that speaker, dB. */
const MAX_SPEAKER_LOSS_DB = 3;
/** How far the fall's A-weighted level may sit from the catch's, dB. */
const FALL_A_WEIGHTED_SPREAD_DB = 2;

const toFloat = (samples: Int16Array): Float64Array => Float64Array.from(samples, (v) => v / 32768);

/** A 2nd-order Butterworth high-pass (a biquad from the bilinear transform) over `x`. */
function highPass(x: Float64Array, rate: number, corner: number): Float64Array {
  const w = (2 * Math.PI * corner) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
  const a0 = 1 + alpha;
  const b0 = (1 + cos) / 2 / a0;
  const b1 = -(1 + cos) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i] ?? 0;
    const out = b0 * v + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = out;
    y[i] = out;
  }
  return y;
}

const energy = (x: Float64Array): number => x.reduce((sum, v) => sum + v * v, 0);

/** The standard A-weighting curve as a gain, 1 at 1 kHz. */
function aWeight(f: number): number {
  const f2 = f * f;
  const ra =
    (12194 ** 2 * f2 * f2) /
    ((f2 + 20.6 ** 2) * Math.sqrt((f2 + 107.7 ** 2) * (f2 + 737.9 ** 2)) * (f2 + 12194 ** 2));
  const AT_1KHZ_DB = 2;
  return ra * 10 ** (AT_1KHZ_DB / 20);
}

/**
 * A-weighted RMS level, dB below full scale: the clip's whole spectrum (a plain DFT over its
 * length, so Parseval's sum is exact) weighted bin by bin by the A-curve.
 */
function aWeightedLevel(x: Float64Array, rate: number): number {
  const n = x.length;
  const cos = Float64Array.from({ length: n }, (_, i) => Math.cos((2 * Math.PI * i) / n));
  const sin = Float64Array.from({ length: n }, (_, i) => Math.sin((2 * Math.PI * i) / n));
  let power = 0;
  for (let k = 0; k <= n / 2; k++) {
    let re = 0;
    let im = 0;
    for (let i = 0, j = 0; i < n; i++, j = (j + k) % n) {
      re += (x[i] ?? 0) * (cos[j] ?? 0);
      im -= (x[i] ?? 0) * (sin[j] ?? 0);
    }
    // Every bin but DC and Nyquist stands for its mirror image too.
    const both = k === 0 || 2 * k === n ? 1 : 2;
    power += both * (re * re + im * im) * aWeight((k * rate) / n) ** 2;
  }
  return 10 * Math.log10(power / (n * n));
}

/** The samples of an MP3 as a decoder gives them back, and their rate. */
async function decodeMp3Rated(name: string): Promise<{ samples: Float32Array; rate: number }> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const bytes = new Uint8Array(read(`${IOS.folder}${name}${IOS.ext}`));
    const { channelData, errors, sampleRate } = decoder.decode(bytes);
    expect(errors).toEqual([]);
    return { samples: channelData[0] ?? new Float32Array(), rate: sampleRate };
  } finally {
    decoder.free();
  }
}

async function decodeMp3(name: string): Promise<Float32Array> {
  return (await decodeMp3Rated(name)).samples;
}

describe('sound clips', () => {
  it.each(CLIP_PEAKS)(
    '%s.wav is a short click-free 16-bit mono clip peaking at %i dBFS',
    (name, peakDb) => {
      const wav = wavSamples(name);
      expect(wav).toMatchObject({ format: 1, channels: 1, bits: 16 });
      const { samples, rate } = wav;
      expect(samples.length).toBeGreaterThan(0);
      expect(samples.length / rate).toBeLessThanOrEqual(MAX_CLIP_SECONDS);
      // Starting and ending at rest is what keeps the speaker from clicking.
      expect(Math.abs(samples[0] ?? Infinity)).toBeLessThan(64);
      expect(Math.abs(samples[samples.length - 1] ?? Infinity)).toBeLessThan(64);
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(Math.abs(decibels(peak / 32768) - peakDb)).toBeLessThan(PEAK_TOLERANCE_DB);
    },
  );

  it('gives the four step beeps the same loudness', () => {
    const levels = STEPS.map((name) => decibels(rms(wavSamples(name).samples)));
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(STEP_RMS_SPREAD_DB);
  });

  it.each(['catch', 'fall'])(
    '%s.wav loses at most 3 dB through a phone speaker (an 800 Hz high-pass)',
    (name) => {
      const { samples, rate } = wavSamples(name);
      const x = toFloat(samples);
      const loss = 10 * Math.log10(energy(x) / energy(highPass(x, rate, SPEAKER_CORNER_HZ)));
      expect(loss).toBeLessThanOrEqual(MAX_SPEAKER_LOSS_DB);
    },
  );

  it('makes the fall as loud as the catch to the ear (A-weighted), not only in its peak', () => {
    const [fall, caught] = ['fall', 'catch'].map((name) => {
      const { samples, rate } = wavSamples(name);
      return aWeightedLevel(toFloat(samples), rate);
    });
    expect(Math.abs((fall ?? -Infinity) - (caught ?? Infinity))).toBeLessThanOrEqual(
      FALL_A_WEIGHTED_SPREAD_DB,
    );
  });

  it.each(CLIPS)('%s.mp3 decodes to the peak of its WAV', async (name) => {
    const decoded = await decodeMp3(name);
    const mp3Peak = decoded.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    const wavPeak = wavSamples(name).samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) / 32768;
    expect(Math.abs(decibels(mp3Peak / wavPeak))).toBeLessThan(PEAK_TOLERANCE_DB);
  });

  it.each(CLIPS)('%s.mp3 starts like an MP3 stream', (name) => {
    const buf = read(`${IOS.folder}${name}${IOS.ext}`);
    const id3 = buf.toString('ascii', 0, 3) === 'ID3';
    const frameSync = buf[0] === 0xff && ((buf[1] ?? 0) & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
    expect(buf.length).toBeGreaterThan(100);
  });
});

describe('the clip list', () => {
  it.each([
    ['iOS', true],
    ['other systems', false],
  ])(
    'is what the game asks for on %s, each clip in that format and under assets/',
    (_system, ios) => {
      const asked = clipFilesAsked(ios);
      for (const path of asked) expect(existsSync(join(ASSETS, path)), path).toBe(true);
      const format = ios ? IOS : OTHER;
      const listed = CLIPS.map((name) => `${format.folder}${name}${format.ext}`);
      expect([...asked].sort()).toEqual([...listed].sort());
    },
  );

  it.each(FORMATS.flatMap((format) => CLIPS.map((name) => `${format.folder}${name}${format.ext}`)))(
    '%s is under assets/',
    (path) => {
      expect(existsSync(join(ASSETS, path))).toBe(true);
    },
  );

  it('is the set of clips docs/sound.md describes, and the notes say the length limit', () => {
    const notes = readFileSync(join(ASSETS, '..', 'docs', 'sound.md'), 'utf8');
    // The clip table: its rows' first cells each name one clip, in backticks.
    const table = notes.slice(
      notes.indexOf('| clip '),
      notes.indexOf('\n\n', notes.indexOf('| clip ')),
    );
    const named = [...table.matchAll(/^\| `([\w/]+)` +\|/gm)].map(([, name]) => name);
    expect(named.sort()).toEqual([...CLIPS].sort());
    expect(notes).toContain(`${MAX_CLIP_SECONDS * 1000} ms`);
  });
});

/** A sample this loud is sound, not the silence before it. */
const SOUND = 0.01;
/** How far a decoded MP3's loudness (RMS over the WAV's span) may sit from its WAV's, dB. */
const MP3_RMS_MATCH_DB = 1;
/** Most the decoded MP3 may start before or after its WAV, in seconds. */
const MP3_ONSET_MATCH_S = 0.001;
/** How far the fall's A-weighted level may sit from the catch's, in either format, dB. */
const FALL_TO_CATCH_DB = 1;
/** How far apart the step notes may be in loudness, through the speaker or not, dB. */
const STEP_SPREAD_DB = 1.5;
/** What 16-bit rounding may add to a peak that is aimed exactly at its cap, dB. */
const ROUNDING_DB = 0.01;

interface Clip {
  readonly x: Float64Array;
  readonly rate: number;
}

function wavClip(name: string): Clip {
  const { samples, rate } = wavSamples(name);
  return { x: toFloat(samples), rate };
}

const onset = (x: ArrayLike<number>): number => Array.from(x).findIndex((v) => Math.abs(v) > SOUND);

/**
 * The MP3 as decoded here, laid over its WAV: from the sample where the WAV's sound starts,
 * for as long as the WAV lasts.
 */
async function mp3Clip(name: string): Promise<Clip> {
  const wav = wavClip(name);
  const { samples, rate } = await decodeMp3Rated(name);
  const start = Math.round(onset(samples) - (onset(wav.x) * rate) / wav.rate);
  expect(Math.abs(start) / rate).toBeLessThan(MP3_ONSET_MATCH_S);
  const span = Math.round((wav.x.length * rate) / wav.rate);
  return { x: Float64Array.from({ length: span }, (_, i) => samples[start + i] ?? 0), rate };
}

const FORMAT_CLIPS = {
  WAV: (name: string) => Promise.resolve(wavClip(name)),
  MP3: mp3Clip,
} as const;
type Format = keyof typeof FORMAT_CLIPS;
const FORMAT_NAMES = Object.keys(FORMAT_CLIPS) as Format[];

/** RMS level of a clip, dBFS, as it is or through the phone speaker's filter. */
function loudness({ x, rate }: Clip, speaker: boolean): number {
  const heard = speaker ? highPass(x, rate, SPEAKER_CORNER_HZ) : x;
  return 10 * Math.log10(energy(heard) / heard.length);
}

const spread = (levels: readonly number[]): number => Math.max(...levels) - Math.min(...levels);

describe('sound where it is played', () => {
  it.each(CLIPS)(
    "%s.mp3 as decoded here is within 1 dB of its WAV's loudness over the WAV's span",
    async (name) => {
      const off = loudness(await mp3Clip(name), false) - loudness(wavClip(name), false);
      expect(Math.abs(off)).toBeLessThanOrEqual(MP3_RMS_MATCH_DB);
    },
  );

  it.each(FORMAT_NAMES)('makes the fall within 1 dB(A) of the catch as %s', async (format) => {
    const [fall, caught] = await Promise.all(
      ['fall', 'catch'].map(async (name) => {
        const clip = await FORMAT_CLIPS[format](name);
        return aWeightedLevel(clip.x, clip.rate);
      }),
    );
    expect(Math.abs((fall ?? -Infinity) - (caught ?? Infinity))).toBeLessThanOrEqual(
      FALL_TO_CATCH_DB,
    );
  });

  it.each(FORMAT_NAMES.flatMap((format) => [[format, true] as const, [format, false] as const]))(
    'gives the step notes one loudness within 1.5 dB as %s, through a phone speaker: %s',
    async (format, speaker) => {
      const clips = await Promise.all(STEPS.map((name) => FORMAT_CLIPS[format](name)));
      expect(STEPS).toHaveLength(4);
      expect(spread(clips.map((clip) => loudness(clip, speaker)))).toBeLessThanOrEqual(
        STEP_SPREAD_DB,
      );
    },
  );

  it.each(FORMAT_NAMES)(
    'keeps every step note at or under its −10 dBFS cap as %s',
    async (format) => {
      for (const name of STEPS) {
        const { x } = await FORMAT_CLIPS[format](name);
        const peak = x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
        expect(decibels(peak), name).toBeLessThanOrEqual(STEP_PEAK_DB + ROUNDING_DB);
      }
    },
  );
});

/** The LCD faces, each with the family its name table must give and a glyph it must have. */
const FONTS: readonly (readonly [string, string])[] = [
  ['fonts/henhouse_digits.woff2', 'Henhouse Digits'],
  ['fonts/henhouse_words.woff2', 'Henhouse Words'],
];
/** Name IDs that name a font: family, unique ID, full name, PostScript name. */
const NAMING_IDS = new Set([1, 3, 4, 6]);

/** The name table's strings that name the font, from an uncompressed font. */
function fontNames(font: Buffer): string[] {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    if (font.toString('ascii', at, at + 4) !== 'name') continue;
    const base = font.readUInt32BE(at + 8);
    const storage = base + font.readUInt16BE(base + 4);
    const names: string[] = [];
    for (let r = 0; r < font.readUInt16BE(base + 2); r++) {
      const record = base + 6 + r * 12;
      if (!NAMING_IDS.has(font.readUInt16BE(record + 6))) continue;
      const start = storage + font.readUInt16BE(record + 10);
      const bytes = Buffer.from(font.subarray(start, start + font.readUInt16BE(record + 8)));
      names.push(bytes.swap16().toString('utf16le'));
    }
    return names;
  }
  return [];
}

describe('text faces', () => {
  it.each(FONTS)(
    '%s is a WOFF2 font named %s, with its licence beside it',
    async (path, family) => {
      const woff2 = read(path);
      expect(woff2.toString('ascii', 0, 4)).toBe('wOF2');
      const sfnt = await subsetFont(woff2, '', { keepAllGlyphs: true, targetFormat: 'sfnt' });
      const names = fontNames(sfnt);
      expect(names).toContain(family);
      // The licence reserves the original name: a renamed subset says only ours.
      for (const name of names) expect(name).toMatch(/^Henhouse/);
      expect(read('fonts/LICENSE.txt').toString('utf8')).toMatch(
        /SIL OPEN FONT LICENSE Version 1\.1/,
      );
    },
  );
});

describe('asset budget', () => {
  it(`keeps everything under ${MAX_ASSET_BYTES / 1024} KB`, () => {
    expect(totalBytes(ASSETS)).toBeLessThan(MAX_ASSET_BYTES);
  });
});
