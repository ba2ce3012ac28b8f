// Generates the game's sound clips: short piezo-buzzer style beeps, written as 16-bit mono
// WAV (22050 Hz) for Android and as MP3 for iOS, one of each for every clip that
// src/model/clips.json names, at the folders and extensions it gives. Run:
// node scripts/gen_audio.mjs (the limits below are exported for the tests that hold the
// clips to them; importing this module writes nothing).
//
// The mix lives in the clips, since the game plays each at full volume: the constant step
// beeps sit well below the catch and the fall, the way a handheld's buzzer sounds, and
// nothing reaches full scale, which a phone speaker only rattles at. Every clip keeps its
// energy above a phone speaker's low end (about 800 Hz), and each MP3 is levelled so that it
// decodes to its WAV's loudness and peak, since the encoder's rounding moves both.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { MPEGDecoder } from 'mpg123-decoder';
import clipList from '../src/model/clips.json' with { type: 'json' };

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
/**
 * The longest any clip may be, in seconds: every clip is a beep within one step of the
 * game, and a clip still sounding when the next is played on its channel is cut off.
 */
export const MAX_CLIP_SECONDS = 0.1;
const WAV_RATE = 22050;
// MP3 is encoded at 44.1 kHz: the encoder's lead-in is a fixed number of samples, so a
// higher rate halves the silence it puts before the sound (about 25 ms instead of 50 ms).
const MP3_RATE = 44100;
/**
 * The MP3s' constant bit rate. The encoder codes the onset of a sound after silence
 * poorly at the lower rates: at 64 kbps the noise of a buzzer's many harmonics lifted the
 * peaks so far that matching the WAV's peak left the decoded catch 2.4 dB and the fall
 * 3.7 dB quieter than their WAVs, and at 128 kbps a low step's first 18 ms still came out
 * at 14 dB of signal to noise. At this rate every clip codes at about 30 dB from its first
 * sample, so each decodes to its WAV's loudness and peak together, for 11 KB more in all.
 */
export const MP3_KBPS = 192;
const dbfs = (db) => 10 ** (db / 20);
/** Peak levels of the three kinds of clip; the steps' is also the most any step reaches. */
const STEP_PEAK = dbfs(-10);
const CATCH_PEAK = dbfs(-6);
const FALL_PEAK = dbfs(-4);
/** Samples the encoder puts before the first one given to it (its look-ahead). */
const MP3_ENCODER_DELAY = 576;
const MP3_FRAME_SAMPLES = 1152;
/** The buzz's harmonics stay below this share of the WAV's rate (under its Nyquist). */
const BUZZ_BAND = 0.45;
// Edges are ramped so the speaker does not click when a clip starts or is cut off.
const ATTACK = 0.0025;
const RELEASE = 0.003;
/**
 * How close a decoded MP3 must come to its WAV before its level is kept, dB: in loudness
 * (RMS over the clip), which is what is heard, and in peak (from below), which sets the mix.
 */
const MP3_RMS_MATCH_DB = 0.25;
const MP3_PEAK_MATCH_DB = 0.1;
/** The levels tried lie this far apart, and this many of them around the aim. */
const MP3_LEVEL_STEP_DB = 0.05;
const MP3_LEVEL_STEPS = 240;

/**
 * A piezo-like tone: a sine pushed through tanh is a square wave with rounded corners,
 * bright like a buzzer but without the harsh aliasing of a hard square.
 * Each segment is { f0, f1, dur } with the pitch gliding from f0 to f1; phase carries over
 * between segments so a two-tone chirp has no seam.
 */
function tone(segments, rate, drive) {
  const total = segments.reduce((s, seg) => s + seg.dur, 0);
  const n = Math.round(total * rate);
  const out = new Float64Array(n);
  const norm = Math.tanh(drive);
  let phase = 0;
  let i = 0;
  for (const seg of segments) {
    const len = Math.round(seg.dur * rate);
    for (let k = 0; k < len && i < n; k++, i++) {
      const f = seg.f0 + ((seg.f1 - seg.f0) * k) / len;
      phase += (2 * Math.PI * f) / rate;
      out[i] = Math.tanh(drive * Math.sin(phase)) / norm;
    }
  }
  return ramped(out, rate);
}

/**
 * A buzz built from harmonics `kMin`..`kMax` of a fundamental gliding from f0 to f1, without
 * the fundamental and the low harmonics themselves: the ear still hears the low, sagging
 * pitch (a residue pitch, as on a telephone), while all the energy sits where a small
 * speaker plays it. The harmonics are of equal strength, so the high, unresolved ones beat
 * at the fundamental's rate and rasp; their phases follow Schroeder's rule (j² π / count),
 * which spreads each period's energy evenly instead of piling it into one spike, and a
 * gentle tanh then flattens what peaks remain, so the buzz is loud for its peak. Harmonics
 * above the WAV's band are left out at every rate, so the WAV and the MP3 carry one sound.
 */
function buzz({ f0, f1, dur, kMin, kMax, drive }, rate) {
  const n = Math.round(dur * rate);
  const out = new Float64Array(n);
  const count = kMax - kMin + 1;
  const ceiling = WAV_RATE * BUZZ_BAND;
  let phase = 0;
  let max = 0;
  for (let i = 0; i < n; i++) {
    const f = f0 + ((f1 - f0) * i) / n;
    phase += (2 * Math.PI * f) / rate;
    let v = 0;
    for (let k = kMin; k <= kMax && k * f < ceiling; k++) {
      const j = k - kMin;
      v += Math.cos(k * phase + (Math.PI * j * j) / count);
    }
    out[i] = v;
    max = Math.max(max, Math.abs(v));
  }
  for (let i = 0; i < n; i++) out[i] = Math.tanh((drive * out[i]) / max);
  return ramped(out, rate);
}

/**
 * A chute's step note: a two-level wave, as a buzzer's driver pin makes, with a notch of
 * half-width `notch` (radians) cut into the middle of each half cycle; it is built from its
 * odd harmonics below the WAV's band, so the WAV and the MP3 carry the same ones and
 * neither aliases. The notch is the note's timbre: it takes energy from the fundamental and
 * gives it to the harmonics above. A low note's fundamental sits where a phone speaker
 * plays little, so the lower the note, the wider its notch, until each loses about as
 * much through the speaker as the others, where the former rounded square lost 1.2 dB at
 * 1047 Hz and 4.6 dB at 659 Hz.
 */
function note({ f, dur, notch }, rate) {
  const n = Math.round(dur * rate);
  const out = new Float64Array(n);
  const ceiling = WAV_RATE * BUZZ_BAND;
  for (let i = 0; i < n; i++) {
    const phase = (2 * Math.PI * f * i) / rate;
    let v = 0;
    for (let k = 1; k * f < ceiling; k += 2) {
      // The Fourier sine series of that wave: odd harmonics only, each 4/kπ times this.
      const weight = 1 - 2 * Math.sin(k * notch) * Math.sin((k * Math.PI) / 2);
      v += (4 / (k * Math.PI)) * weight * Math.sin(k * phase);
    }
    out[i] = v;
  }
  return ramped(out, rate);
}

/** Raised-cosine ramps at both ends; the first and last samples are exactly zero. */
function ramped(out, rate) {
  const n = out.length;
  const a = Math.max(1, Math.round(ATTACK * rate));
  const r = Math.max(1, Math.round(RELEASE * rate));
  for (let k = 0; k < n; k++) {
    let g = 1;
    if (k < a) g = 0.5 - 0.5 * Math.cos((Math.PI * k) / a);
    const fromEnd = n - 1 - k;
    if (fromEnd < r) g *= 0.5 - 0.5 * Math.cos((Math.PI * fromEnd) / r);
    out[k] *= g;
  }
  return out;
}

function toPcm16(signal, peak) {
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  const scale = max > 0 ? (peak * 32767) / max : 0;
  const pcm = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) pcm[i] = Math.round(signal[i] * scale);
  return pcm;
}

function wavFile(pcm, rate) {
  const dataBytes = pcm.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i++) buf.writeInt16LE(pcm[i], 44 + i * 2);
  return buf;
}

/** CRC-16 with the reflected polynomial 0xA001, as the info frame's checksums use. */
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Byte length of the MPEG-1 layer III frame whose header starts at `at`. */
function frameLength(stream, at) {
  const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const RATES = [44100, 48000, 32000];
  const bitrate = BITRATES[stream[at + 2] >> 4] * 1000;
  const rate = RATES[(stream[at + 2] >> 2) & 3];
  const padding = (stream[at + 2] >> 1) & 1;
  return Math.floor((144 * bitrate) / rate) + padding;
}

/**
 * The silent first frame a decoder reads the stream's length from: an "Info" header (the
 * constant-bitrate form of the tag) with the encoder's delay and the padding at the end,
 * so a decoder that knows it drops the lead-in and the tail and gives back exactly the
 * samples encoded. A decoder that does not know it plays one frame of silence instead.
 */
function infoFrame(audio, samples) {
  // The audio's own first header, without its padding slot, so the frame matches it.
  const header = Buffer.from(audio.subarray(0, 4));
  header[2] &= ~0x02;
  const frame = Buffer.alloc(frameLength(header, 0));
  header.copy(frame, 0);
  let frames = 0;
  for (let at = 0; at < audio.length; at += frameLength(audio, at)) frames++;
  const padding = frames * MP3_FRAME_SAMPLES - MP3_ENCODER_DELAY - samples;
  const SIDE_INFO_MONO = 17;
  let at = 4 + SIDE_INFO_MONO;
  at = frame.write('Info', at, 'ascii') + at;
  const FRAMES_BYTES_TOC_QUALITY = 0x0f;
  at = frame.writeUInt32BE(FRAMES_BYTES_TOC_QUALITY, at);
  at = frame.writeUInt32BE(frames, at);
  at = frame.writeUInt32BE(frame.length + audio.length, at);
  // A constant bitrate: the seek table is a straight line.
  for (let i = 0; i < 100; i++) frame[at++] = Math.floor((i * 256) / 100);
  at = frame.writeUInt32BE(0, at); // quality
  // The encoder's extension, whose name tells decoders that the delay fields are valid.
  at += frame.write('LAME3.100', at, 'ascii');
  frame[at++] = 0x01; // tag revision 0, constant bitrate
  at += 1 + 4 + 2 + 2 + 1; // low-pass, peak, replay gains, flags: unset
  frame[at++] = Math.min(255, MP3_KBPS);
  frame[at++] = MP3_ENCODER_DELAY >> 4;
  frame[at++] = ((MP3_ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[at++] = padding & 0xff;
  at += 1 + 1 + 2; // misc, gain, preset: unset
  at = frame.writeUInt32BE(frame.length + audio.length, at);
  at = frame.writeUInt16BE(crc16(audio), at);
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at);
  return frame;
}

function mp3File(pcm, rate) {
  const enc = new Mp3Encoder(1, rate, MP3_KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += MP3_FRAME_SAMPLES) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + MP3_FRAME_SAMPLES));
    if (chunk.length > 0) parts.push(Buffer.from(chunk));
  }
  const tail = enc.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail));
  const audio = Buffer.concat(parts);
  return Buffer.concat([infoFrame(audio, pcm.length), audio]);
}

/** Loudness (RMS) and peak of 16-bit samples or of decoded ones, as shares of full scale. */
function levels(samples, fullScale) {
  let sum = 0;
  let peak = 0;
  for (const v of samples) {
    sum += (v / fullScale) ** 2;
    peak = Math.max(peak, Math.abs(v / fullScale));
  }
  return { rms: Math.sqrt(sum / samples.length), peak };
}

/** An MP3 as a decoder gives it back: with the Info frame, exactly the samples encoded. */
async function decoded(mp3) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const { channelData, errors } = decoder.decode(new Uint8Array(mp3));
  decoder.free();
  if (errors.length > 0) throw new Error(`MP3 does not decode: ${errors[0].message}`);
  return channelData[0];
}

const decibels = (ratio) => 20 * Math.log10(ratio);

/**
 * The MP3 of a signal that decodes to the loudness and the peak of its WAV. The encoder's
 * rounding moves both, and not smoothly with the level given to it, so the levels nearest
 * the WAV's are tried in turn, closest first, and the first that matches is kept.
 */
async function levelledMp3(signal, rate, wav) {
  for (let step = 0; step <= MP3_LEVEL_STEPS; step++) {
    const offset = (step % 2 === 0 ? -1 : 1) * Math.ceil(step / 2) * MP3_LEVEL_STEP_DB;
    const mp3 = mp3File(toPcm16(signal, wav.peak * dbfs(offset)), rate);
    const got = levels(await decoded(mp3), 1);
    const rmsOff = Math.abs(decibels(got.rms / wav.rms));
    // Never above the WAV's peak: it is the ceiling the mix was made under.
    const peakOff = decibels(got.peak / wav.peak);
    if (rmsOff < MP3_RMS_MATCH_DB && peakOff <= 0 && peakOff > -MP3_PEAK_MATCH_DB) return mp3;
  }
  throw new Error(`no level decodes to the loudness and peak of the WAV`);
}

// Four steps of a minor pentatonic (E G A C), one per chute in the game's chute order
// (upper left, upper right, lower left, lower right): the upper chutes sound higher. The
// notches were chosen by measuring each note through the speaker filter the asset test
// uses: with them the four lose the same (0.8 dB) and, at their common peak, are as loud as
// one another (within 0.2 dB RMS) with the filter and without it.
const STEP = 0.045;
const CLIPS = {
  'farms/farm_1': { note: { f: 1047, dur: STEP, notch: 0.1 }, peak: STEP_PEAK },
  'farms/farm_2': { note: { f: 880, dur: STEP, notch: 0.15 }, peak: STEP_PEAK },
  'farms/farm_3': { note: { f: 784, dur: STEP, notch: 0.2 }, peak: STEP_PEAK },
  'farms/farm_4': { note: { f: 659, dur: STEP, notch: 0.25 }, peak: STEP_PEAK },
  // Quick upward two-tone chirp: the egg landed in the basket.
  catch: {
    segments: [
      { f0: 1319, f1: 1319, dur: 0.028 },
      { f0: 1760, f1: 1760, dur: 0.042 },
    ],
    drive: 2.5,
    peak: CATCH_PEAK,
  },
  // A rasping buzz sagging from 260 Hz to 170 Hz, repeated for each step of the drop: the
  // bad sound, low and falling where the catch is high and rising, yet made of harmonics
  // 4 to 20 only (from about 1 kHz at the start to 3.4 kHz at the end), so it carries on a
  // phone speaker as loud as the catch does.
  fall: {
    buzz: { f0: 260, f1: 170, dur: 0.085, kMin: 4, kMax: 20, drive: 1.5 },
    peak: FALL_PEAK,
  },
};

function signal(clip, rate) {
  if (clip.buzz) return buzz(clip.buzz, rate);
  if (clip.note) return note(clip.note, rate);
  return tone(clip.segments, rate, clip.drive);
}

/** Writes both files of every clip the list names; a clip without a recipe is an error. */
async function generate() {
  const unknown = Object.keys(CLIPS).filter((name) => !clipList.clips.includes(name));
  if (unknown.length > 0) throw new Error(`recipes for clips the list lacks: ${unknown}`);
  const { ios, other } = clipList.formats;
  for (const name of clipList.clips) {
    const clip = CLIPS[name];
    if (clip === undefined) throw new Error(`no recipe for the clip ${name}`);
    const wavSignal = signal(clip, WAV_RATE);
    if (wavSignal.length / WAV_RATE > MAX_CLIP_SECONDS) {
      throw new Error(`${name} is longer than ${MAX_CLIP_SECONDS} s`);
    }
    const wavPcm = toPcm16(wavSignal, clip.peak);
    const wav = join(ASSETS, other.folder, `${name}${other.ext}`);
    const mp3 = join(ASSETS, ios.folder, `${name}${ios.ext}`);
    mkdirSync(dirname(wav), { recursive: true });
    mkdirSync(dirname(mp3), { recursive: true });
    writeFileSync(wav, wavFile(wavPcm, WAV_RATE));
    const aim = levels(wavPcm, 32768);
    writeFileSync(mp3, await levelledMp3(signal(clip, MP3_RATE), MP3_RATE, aim));
    console.log(`wrote ${name}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await generate();
