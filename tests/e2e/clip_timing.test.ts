// The clips as the browser decodes them: each MP3 gives back the very samples of its WAV,
// starting on the first sound, so a step beep is heard on its step and not a frame late,
// and peaking where its WAV peaks and as loud, so the mix of steps, catch and fall is the
// same on iOS. The clips are those of the game's one list of them.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import clipList from '../../src/model/clips.json' with { type: 'json' };
import { expect, test } from './fixture';

const BUILD = fileURLToPath(new URL('../../dist', import.meta.url));

/** A clip's name in the build, which carries a hash of its content ("catch.0123456789.wav"). */
function built(path: string): string {
  const dot = path.lastIndexOf('.');
  const [stem, extension] = [path.slice(0, dot), path.slice(dot)];
  const name = stem.slice(stem.lastIndexOf('/') + 1);
  const found = readdirSync(join(BUILD, dirname(path))).find(
    (file) => file.startsWith(`${name}.`) && file.endsWith(extension),
  );
  if (found === undefined) throw new Error(`the build has no ${path}`);
  return `${dirname(path)}/${found}`;
}

const { ios: IOS, other: OTHER } = clipList.formats;
/** The rate both files are decoded at, so their lengths compare sample for sample. */
const RATE = 44100;
/** The WAVs' own rate: decoded at it, a WAV's peak is its samples' peak, not a resampler's. */
const WAV_RATE = 22050;
/** A sample this loud is sound, not the encoder's silence. */
const SOUND = 0.01;
/** How far a decoded MP3's peak may sit from its WAV's, dB. */
const PEAK_MATCH_DB = 0.5;
/** How far a decoded MP3's loudness may sit from its WAV's, dB. */
const RMS_MATCH_DB = 1;

interface Decoded {
  length: number;
  /** Seconds before the first sample that is sound. */
  onset: number;
  /** The largest sample, as a share of full scale. */
  peak: number;
  /** Loudness: the RMS of the whole clip, as a share of full scale. */
  rms: number;
}

test('every MP3 decodes to the length, peak and loudness of its WAV and starts where the WAV starts', async ({
  page,
}) => {
  await page.goto('/');
  for (const clip of clipList.clips) {
    const [wav, mp3, wavNative] = await page.evaluate(
      async ({ wavPath, mp3Path, rate, wavRate, sound }) => {
        const decode = async (path: string, at: number): Promise<Decoded> => {
          const bytes = await (await fetch(path)).arrayBuffer();
          const buffer = await new OfflineAudioContext(1, 1, at).decodeAudioData(bytes);
          const samples = buffer.getChannelData(0);
          const first = samples.findIndex((v) => Math.abs(v) > sound);
          const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
          const rms = Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
          return { length: buffer.length, onset: first / at, peak, rms };
        };
        return [
          await decode(wavPath, rate),
          await decode(mp3Path, rate),
          await decode(wavPath, wavRate),
        ];
      },
      {
        wavPath: built(`assets/${OTHER.folder}${clip}${OTHER.ext}`),
        mp3Path: built(`assets/${IOS.folder}${clip}${IOS.ext}`),
        rate: RATE,
        wavRate: WAV_RATE,
        sound: SOUND,
      },
    );
    // Resampling the WAV may round its length by a sample or two.
    expect(Math.abs(mp3.length - wav.length), clip).toBeLessThanOrEqual(2);
    expect(Math.abs(mp3.onset - wav.onset), clip).toBeLessThan(0.001);
    // The encoder's overshoot would otherwise lift a quiet step beep up to the catch.
    expect(Math.abs(20 * Math.log10(mp3.peak / wavNative.peak)), clip).toBeLessThan(PEAK_MATCH_DB);
    // Equal lengths and onsets, so the whole buffers cover one span.
    expect(Math.abs(20 * Math.log10(mp3.rms / wav.rms)), clip).toBeLessThanOrEqual(RMS_MATCH_DB);
  }
});
