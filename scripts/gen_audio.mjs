// Generates the game's sound clips: short piezo-buzzer style beeps, written as 16-bit mono
// WAV (22050 Hz) for Android and as MP3 for iOS. Run: node scripts/gen_audio.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'audio');
const WAV_RATE = 22050;
// MP3 is encoded at 44.1 kHz: the encoder's lead-in is a fixed number of samples, so a
// higher rate halves the silence it puts before the sound (about 25 ms instead of 50 ms).
const MP3_RATE = 44100;
const MP3_KBPS = 64;
const PEAK = 10 ** (-1 / 20); // -1 dBFS
// The MP3 encoder overshoots on the steep edges of a square-ish wave, so its input is
// pitched 2 dB lower to keep the decoded peak near -1 dBFS instead of clipping.
const MP3_PEAK = 10 ** (-3 / 20);
// Edges are ramped so the speaker does not click when a clip starts or is cut off.
const ATTACK = 0.0025;
const RELEASE = 0.003;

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
  // Raised-cosine ramps; the first and last samples are exactly zero.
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

function mp3File(pcm, rate) {
  const enc = new Mp3Encoder(1, rate, MP3_KBPS);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length > 0) parts.push(Buffer.from(chunk));
  }
  const tail = enc.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

// Four steps of a minor pentatonic (E G A C), one per chute in the game's chute order
// (upper left, upper right, lower left, lower right): the upper chutes sound higher.
const STEP = 0.045;
const CLIPS = {
  'farms/farm_1': { segments: [{ f0: 1047, f1: 1047, dur: STEP }], drive: 2.5 },
  'farms/farm_2': { segments: [{ f0: 880, f1: 880, dur: STEP }], drive: 2.5 },
  'farms/farm_3': { segments: [{ f0: 784, f1: 784, dur: STEP }], drive: 2.5 },
  'farms/farm_4': { segments: [{ f0: 659, f1: 659, dur: STEP }], drive: 2.5 },
  // Quick upward two-tone chirp: the egg landed in the basket.
  catch: {
    segments: [
      { f0: 1319, f1: 1319, dur: 0.028 },
      { f0: 1760, f1: 1760, dur: 0.042 },
    ],
    drive: 2.5,
  },
  // Low buzz sagging in pitch, repeated for each step of the drop.
  fall: { segments: [{ f0: 230, f1: 185, dur: 0.085 }], drive: 4 },
};

for (const [name, clip] of Object.entries(CLIPS)) {
  const wav = join(ROOT, 'android', `${name}.wav`);
  const mp3 = join(ROOT, 'ios', `${name}.mp3`);
  mkdirSync(dirname(wav), { recursive: true });
  mkdirSync(dirname(mp3), { recursive: true });
  writeFileSync(wav, wavFile(toPcm16(tone(clip.segments, WAV_RATE, clip.drive), PEAK), WAV_RATE));
  writeFileSync(
    mp3,
    mp3File(toPcm16(tone(clip.segments, MP3_RATE, clip.drive), MP3_PEAK), MP3_RATE),
  );
  console.log(`wrote ${name}`);
}
