// The clips as the browser decodes them: each MP3 gives back the very samples of its WAV,
// starting on the first sound, so a step beep is heard on its step and not a frame late.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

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

const CLIPS = ['farms/farm_1', 'farms/farm_2', 'farms/farm_3', 'farms/farm_4', 'catch', 'fall'];
/** The rate both files are decoded at, so their lengths compare sample for sample. */
const RATE = 44100;
/** A sample this loud is sound, not the encoder's silence. */
const SOUND = 0.01;

interface Decoded {
  length: number;
  /** Seconds before the first sample that is sound. */
  onset: number;
}

test('every MP3 decodes to the length of its WAV and starts where the WAV starts', async ({
  page,
}) => {
  await page.goto('/');
  for (const clip of CLIPS) {
    const [wav, mp3] = await page.evaluate(
      async ({ wavPath, mp3Path, rate, sound }) => {
        const decode = async (path: string): Promise<Decoded> => {
          const bytes = await (await fetch(path)).arrayBuffer();
          const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
          const samples = buffer.getChannelData(0);
          const first = samples.findIndex((v) => Math.abs(v) > sound);
          return { length: buffer.length, onset: first / rate };
        };
        return [await decode(wavPath), await decode(mp3Path)];
      },
      {
        wavPath: built(`assets/audio/android/${clip}.wav`),
        mp3Path: built(`assets/audio/ios/${clip}.mp3`),
        rate: RATE,
        sound: SOUND,
      },
    );
    // Resampling the WAV may round its length by a sample or two.
    expect(Math.abs(mp3.length - wav.length), clip).toBeLessThanOrEqual(2);
    expect(Math.abs(mp3.onset - wav.onset), clip).toBeLessThan(0.001);
  }
});
