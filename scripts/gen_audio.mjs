// Generates the game's sound clips: short piezo-buzzer style beeps, written as 16-bit mono
// WAV (22050 Hz) for Android and as MP3 for iOS. Run: node scripts/gen_audio.mjs
//
// The mix lives in the clips, since the game plays each at full volume: the constant step
// beeps sit well below the catch and the fall, the way a handheld's buzzer sounds, and
// nothing reaches full scale, which a phone speaker only rattles at.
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
const dbfs = (db) => 10 ** (db / 20);
/** Peak levels of the three kinds of clip. */
const STEP_PEAK = dbfs(-10);
const CATCH_PEAK = dbfs(-6);
const FALL_PEAK = dbfs(-4);
/** Samples the encoder puts before the first one given to it (its look-ahead). */
const MP3_ENCODER_DELAY = 576;
const MP3_FRAME_SAMPLES = 1152;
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

// Four steps of a minor pentatonic (E G A C), one per chute in the game's chute order
// (upper left, upper right, lower left, lower right): the upper chutes sound higher.
const STEP = 0.045;
const CLIPS = {
  'farms/farm_1': { segments: [{ f0: 1047, f1: 1047, dur: STEP }], drive: 2.5, peak: STEP_PEAK },
  'farms/farm_2': { segments: [{ f0: 880, f1: 880, dur: STEP }], drive: 2.5, peak: STEP_PEAK },
  'farms/farm_3': { segments: [{ f0: 784, f1: 784, dur: STEP }], drive: 2.5, peak: STEP_PEAK },
  'farms/farm_4': { segments: [{ f0: 659, f1: 659, dur: STEP }], drive: 2.5, peak: STEP_PEAK },
  // Quick upward two-tone chirp: the egg landed in the basket.
  catch: {
    segments: [
      { f0: 1319, f1: 1319, dur: 0.028 },
      { f0: 1760, f1: 1760, dur: 0.042 },
    ],
    drive: 2.5,
    peak: CATCH_PEAK,
  },
  // Low buzz sagging in pitch, repeated for each step of the drop.
  fall: { segments: [{ f0: 230, f1: 185, dur: 0.085 }], drive: 4, peak: FALL_PEAK },
};

for (const [name, clip] of Object.entries(CLIPS)) {
  const wav = join(ROOT, 'android', `${name}.wav`);
  const mp3 = join(ROOT, 'ios', `${name}.mp3`);
  mkdirSync(dirname(wav), { recursive: true });
  mkdirSync(dirname(mp3), { recursive: true });
  const wavPcm = toPcm16(tone(clip.segments, WAV_RATE, clip.drive), clip.peak);
  writeFileSync(wav, wavFile(wavPcm, WAV_RATE));
  // Well below full scale, the encoder's overshoot on the steep edges has room.
  const mp3Pcm = toPcm16(tone(clip.segments, MP3_RATE, clip.drive), clip.peak);
  writeFileSync(mp3, mp3File(mp3Pcm, MP3_RATE));
  console.log(`wrote ${name}`);
}
