// A binary range coder with adaptive bit probabilities: the compact form of a game's
// record. Each bit is coded with a probability that learns from the bits coded before it
// in the same context, so what a player does again and again (a press, then its release a
// few ticks later) costs a fraction of a bit; bits nothing predicts go in at one bit each.
// Integer arithmetic only, on numbers JavaScript holds exactly, so every engine reads back
// the same bits. The decoder never throws: past the end it reads zeros, and the record's
// own length and checksum tell a cut or changed text apart before any of it is used.

/** A probability is kept in this many bits: 2048 stands for certainty. */
const PROBABILITY_BITS = 11;
const PROBABILITY_ONE = 1 << PROBABILITY_BITS;
const PROBABILITY_HALF = PROBABILITY_ONE >> 1;
/** How fast a probability moves towards what it sees: a thirty-second of the way each bit. */
const ADAPT_SHIFT = 5;
/** The range is kept above this so that each bit's split has enough resolution. */
const RANGE_FLOOR = 2 ** 24;
const TWO_POW_32 = 2 ** 32;
/** The top byte of a low bound that may still take a carry. */
const CARRY_ZONE = 0xff000000;
const BYTE = 256;
const LOW_KEEP_MASK = 0x00ffffff;
/** Bytes the encoder holds back, and the decoder reads before the first bit. */
const START_BYTES = 5;
const FIRST_BUFFER = 256;
/** A number's length is coded bit by bit up to here; none is longer. */
export const MOST_NUMBER_BITS = 31;
/** Of a number's bits below its top one, this many are learned; the rest go in as they are. */
const LEARNED_MANTISSA_BITS = 2;

/** A set of adaptive probabilities, each the chance out of 2048 that its next bit is 0. */
export function createModels(count: number): Uint16Array {
  return new Uint16Array(count).fill(PROBABILITY_HALF);
}

/**
 * The probabilities for numbers in one context: their length, then their leading bits
 * under each length, so that two kinds of gap (a key held, a pause between presses) each
 * learn their own sizes.
 */
export class NumberModel {
  readonly lengths = createModels(MOST_NUMBER_BITS + 1);
  readonly mantissas = createModels((MOST_NUMBER_BITS + 1) << LEARNED_MANTISSA_BITS);

  /** A copy that learns on from here apart from this one. */
  copy(): NumberModel {
    const copy = new NumberModel();
    copy.lengths.set(this.lengths);
    copy.mantissas.set(this.mantissas);
    return copy;
  }
}

export class RangeEncoder {
  private low = 0;
  private range = TWO_POW_32 - 1;
  private cache = 0;
  private cacheSize = 1;
  private bytes = new Uint8Array(FIRST_BUFFER);
  private length = 0;

  /** Codes one bit with the probability at `index` of `models`, which then learns from it. */
  bit(models: Uint16Array, index: number, bit: number): void {
    const p = models[index] ?? PROBABILITY_HALF;
    const bound = (this.range >>> PROBABILITY_BITS) * p;
    if (bit === 0) {
      this.range = bound;
      models[index] = p + ((PROBABILITY_ONE - p) >> ADAPT_SHIFT);
    } else {
      this.low += bound;
      this.range -= bound;
      models[index] = p - (p >> ADAPT_SHIFT);
    }
    this.normalize();
  }

  /** Codes the low `count` bits of `value` (at most 32), highest first, at even odds. */
  direct(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.range = this.range >>> 1;
      if (Math.floor(value / 2 ** i) % 2 === 1) this.low += this.range;
      this.normalize();
    }
  }

  /** Codes `count` bits of `value` through a tree of probabilities: each bit learns from the ones above. */
  tree(models: Uint16Array, offset: number, value: number, count: number): void {
    let node = 1;
    for (let i = count - 1; i >= 0; i--) {
      const bit = (value >>> i) & 1;
      this.bit(models, offset + node, bit);
      node = (node << 1) | bit;
    }
  }

  /** Codes a whole number from 0 to 2³¹ − 2: its length, its two leading bits learned, the rest as they are. */
  number(model: NumberModel, value: number): void {
    const shifted = value + 1;
    const length = bitLength(shifted) - 1;
    for (let i = 0; i < length; i++) this.bit(model.lengths, i, 1);
    if (length < MOST_NUMBER_BITS) this.bit(model.lengths, length, 0);
    const learned = Math.min(length, LEARNED_MANTISSA_BITS);
    const rest = length - learned;
    const top = Math.floor(shifted / 2 ** rest);
    let node = 1;
    for (let i = learned - 1; i >= 0; i--) {
      const bit = (top >>> i) & 1;
      this.bit(model.mantissas, (length << LEARNED_MANTISSA_BITS) + node, bit);
      node = (node << 1) | bit;
    }
    this.direct(shifted % 2 ** rest, rest);
  }

  /** A copy that codes on from here apart from this one: a record finished while it grows. */
  copy(): RangeEncoder {
    const copy = new RangeEncoder();
    copy.low = this.low;
    copy.range = this.range;
    copy.cache = this.cache;
    copy.cacheSize = this.cacheSize;
    copy.bytes = this.bytes.slice(0, Math.max(this.length, FIRST_BUFFER));
    copy.length = this.length;
    return copy;
  }

  /** The coded bytes: everything held back is pushed out. The encoder is spent after. */
  finish(): Uint8Array {
    for (let i = 0; i < START_BYTES; i++) this.shiftLow();
    return this.bytes.slice(0, this.length);
  }

  private normalize(): void {
    while (this.range < RANGE_FLOOR) {
      this.range = this.range * BYTE;
      this.shiftLow();
    }
  }

  /** Moves the low bound's top byte out, once no carry can reach it any more. */
  private shiftLow(): void {
    const carry = this.low >= TWO_POW_32 ? 1 : 0;
    const low = this.low - carry * TWO_POW_32;
    if (low < CARRY_ZONE || carry === 1) {
      let held = this.cache;
      do {
        this.push((held + carry) & 0xff);
        held = 0xff;
      } while (--this.cacheSize !== 0);
      this.cache = low >>> 24;
    }
    this.cacheSize++;
    this.low = (low & LOW_KEEP_MASK) * BYTE;
  }

  private push(byte: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }
}

export class RangeDecoder {
  private code = 0;
  private range = TWO_POW_32 - 1;
  private position: number;
  /** Bytes asked for past the end: a sound record never needs more than it has. */
  overread = 0;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.position = start;
    for (let i = 0; i < START_BYTES; i++) this.code = (this.code * BYTE + this.next()) % TWO_POW_32;
  }

  bit(models: Uint16Array, index: number): number {
    const p = models[index] ?? PROBABILITY_HALF;
    const bound = (this.range >>> PROBABILITY_BITS) * p;
    let bit: number;
    if (this.code < bound) {
      this.range = bound;
      models[index] = p + ((PROBABILITY_ONE - p) >> ADAPT_SHIFT);
      bit = 0;
    } else {
      this.code -= bound;
      this.range -= bound;
      models[index] = p - (p >> ADAPT_SHIFT);
      bit = 1;
    }
    this.normalize();
    return bit;
  }

  direct(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i++) {
      this.range = this.range >>> 1;
      let bit = 0;
      if (this.code >= this.range) {
        this.code -= this.range;
        bit = 1;
      }
      value = value * 2 + bit;
      this.normalize();
    }
    return value;
  }

  tree(models: Uint16Array, offset: number, count: number): number {
    let node = 1;
    for (let i = 0; i < count; i++) node = (node << 1) | this.bit(models, offset + node);
    return node - (1 << count);
  }

  number(model: NumberModel): number {
    let length = 0;
    while (length < MOST_NUMBER_BITS && this.bit(model.lengths, length) === 1) length++;
    const learned = Math.min(length, LEARNED_MANTISSA_BITS);
    const rest = length - learned;
    let node = 1;
    for (let i = 0; i < learned; i++) {
      node = (node << 1) | this.bit(model.mantissas, (length << LEARNED_MANTISSA_BITS) + node);
    }
    // The tree's leading 1 is the number's top bit: the node is the number's top bits.
    return node * 2 ** rest + this.direct(rest) - 1;
  }

  private normalize(): void {
    while (this.range < RANGE_FLOOR) {
      this.range = this.range * BYTE;
      this.code = this.code * BYTE + this.next();
    }
  }

  private next(): number {
    if (this.position < this.end) return this.bytes[this.position++] ?? 0;
    this.overread++;
    return 0;
  }
}

/** How many bits a positive whole number takes. */
function bitLength(value: number): number {
  let bits = 0;
  for (let v = value; v >= 1; v = Math.floor(v / 2)) bits++;
  return bits;
}
