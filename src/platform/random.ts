// Random integers: small-state generators (sfc32) whose four words of state can be kept
// and set back, so a kept game draws on exactly as it would have. A fresh generator is
// seeded from the system's cryptographic source, so no two share a sequence.
import type { Random, RandomSource } from './ports';

const TWO_POW_32 = 0x100000000;
const TWO_POW_21 = 0x200000;
const TWO_POW_53 = TWO_POW_32 * TWO_POW_21;
const WARM_UP_ROUNDS = 12;
const STATE_WORDS = 4;
const MAX_WORD = 0xffffffff;

/** True for a whole number that fits an unsigned 32-bit word. */
function isWord(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_WORD;
}

export class Sfc32 implements Random {
  readonly stateLength = STATE_WORDS;
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: ArrayLike<number>) {
    this.a = seed[0] ?? 0;
    this.b = seed[1] ?? 0;
    this.c = seed[2] ?? 0;
    this.d = seed[3] ?? 1;
    for (let i = 0; i < WARM_UP_ROUNDS; i++) this.next32();
  }

  nextInt(bound: number): number {
    // 53 random bits as a fraction in [0, 1): uniform enough for any bound a game uses.
    const high = this.next32() >>> 11;
    const low = this.next32();
    const fraction = (high * TWO_POW_32 + low) / TWO_POW_53;
    return Math.floor(fraction * bound);
  }

  saveState(into: number[]): void {
    into.length = STATE_WORDS;
    into[0] = this.a >>> 0;
    into[1] = this.b >>> 0;
    into[2] = this.c >>> 0;
    into[3] = this.d >>> 0;
  }

  restoreState(from: readonly number[]): boolean {
    if (from.length !== STATE_WORDS) return false;
    for (let i = 0; i < STATE_WORDS; i++) if (!isWord(from[i])) return false;
    // The words are kept unsigned; the arithmetic works on their signed 32-bit forms.
    this.a = (from[0] ?? 0) | 0;
    this.b = (from[1] ?? 0) | 0;
    this.c = (from[2] ?? 0) | 0;
    this.d = (from[3] ?? 0) | 0;
    return true;
  }

  private next32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }
}

export const cryptoRandomSource: RandomSource = {
  create(): Random {
    const seed = new Uint32Array(STATE_WORDS);
    crypto.getRandomValues(seed);
    return new Sfc32(seed);
  },
};
