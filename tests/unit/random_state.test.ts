// Random generators whose state is kept and set back: the draws after a restore are the
// draws the original makes, and a state that is not one is refused without harm.
import { describe, expect, it } from 'vitest';
import type { Random } from '../../src/platform/ports';
import { cryptoRandomSource } from '../../src/platform/random';
import { SeededRandomSource } from '../doubles/machine';

/**
 * Drawing moves the generator on, so two generators can be compared only if both have drawn
 * equally often since they shared a state.
 */
const draws = (random: Random, count: number): number[] =>
  Array.from({ length: count }, () => random.nextInt(1000));

const generators: { name: string; make: () => Random }[] = [
  { name: 'the platform generator', make: () => cryptoRandomSource.create() },
  { name: 'the seeded test generator', make: () => new SeededRandomSource(7).create() },
];

describe.each(generators)('$name', ({ make }) => {
  it('draws on from a restored state exactly as the original does', () => {
    const original = make();
    // Moves the original away from its starting state. Otherwise a copy made from the same seed
    // could match it even if restoring did nothing.
    draws(original, 37);
    const kept: number[] = [];
    original.saveState(kept);
    expect(kept).toHaveLength(original.stateLength);
    // Through text and back, as storage keeps it.
    const copy = make();
    expect(copy.restoreState(JSON.parse(JSON.stringify(kept)) as number[])).toBe(true);
    expect(draws(copy, 200)).toEqual(draws(original, 200));
  });

  it('writes its state into the same buffer each time', () => {
    const random = make();
    const buffer: number[] = [];
    // Saving twice must overwrite the buffer: if the words were appended, it would end up twice
    // `stateLength` long.
    random.saveState(buffer);
    random.nextInt(4);
    random.saveState(buffer);
    expect(buffer).toHaveLength(random.stateLength);
    // `>>> 0` leaves only whole numbers from 0 to 2 ** 32 − 1 unchanged; −1 would become
    // 4294967295 and 0.5 would become 0.
    for (const word of buffer) expect(word >>> 0).toBe(word);
  });

  // Sizes are worked out from the generator's own `stateLength`, so the cases fit either
  // generator. The last three have the right length, so only the words themselves can get them
  // refused.
  const bad: { name: string; words: (length: number) => number[] }[] = [
    { name: 'too short', words: (n) => Array<number>(n - 1).fill(1) },
    { name: 'too long', words: (n) => Array<number>(n + 1).fill(1) },
    { name: 'negative', words: (n) => Array<number>(n).fill(-1) },
    { name: 'fractional', words: (n) => Array<number>(n).fill(0.5) },
    { name: 'past 32 bits', words: (n) => Array<number>(n).fill(2 ** 32) },
  ];

  it.each(bad)('refuses a state $name and draws on untouched', ({ words }) => {
    const random = make();
    const twin: number[] = [];
    random.saveState(twin);
    const copy = make();
    // The copy holds the state from before the refusal. Had the refused words been written even in
    // part, the two could draw differently afterwards.
    copy.restoreState(twin);
    expect(random.restoreState(words(random.stateLength))).toBe(false);
    expect(draws(random, 20)).toEqual(draws(copy, 20));
  });
});

describe('fresh platform generators', () => {
  it('start from different states', () => {
    // Nothing is drawn before saving, so these are the starting states. A generator that began
    // alike every time could pass the restore tests above, but not this one.
    const a: number[] = [];
    const b: number[] = [];
    cryptoRandomSource.create().saveState(a);
    cryptoRandomSource.create().saveState(b);
    expect(a).not.toEqual(b);
  });
});
