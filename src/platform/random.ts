// Random integers: small-state generators (sfc32), each seeded from the system's
// cryptographic source so no two generators share a sequence.
import type { Random, RandomSource } from './ports';

const TWO_POW_32 = 0x100000000;
const TWO_POW_21 = 0x200000;
const TWO_POW_53 = TWO_POW_32 * TWO_POW_21;
const WARM_UP_ROUNDS = 12;

class Sfc32 implements Random {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: Uint32Array) {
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
    const seed = new Uint32Array(4);
    crypto.getRandomValues(seed);
    return new Sfc32(seed);
  },
};
