// The starting state inside a record, written by the shape of the state record itself: a
// blank state gives the keys and their order, so only the values go into the record, each
// with a three-bit kind. The shape's fingerprint goes in too, so a record made by a build
// whose state has another shape is told apart as another version rather than misread.
// What comes out is a plain value for the state record's own checks to judge; nothing
// here trusts it.
import { NumberModel, type RangeDecoder, type RangeEncoder } from './range_coder';

const KIND_BITS = 3;
const Kind = {
  no: 0,
  yes: 1,
  whole: 2,
  negative: 3,
  fraction: 4,
  text: 5,
  list: 6,
  record: 7,
} as const;
/** Whole numbers up to here go in as numbers; beyond, as the float they are. */
const MOST_WHOLE = 2 ** 31 - 2;
/** The longest list and text a state holds: its own are a few items, a few letters. */
const MOST_ITEMS = 64;
const CHAR_BITS = 16;
const WORD_BITS = 32;
const DIGEST_OFFSET = 0x811c9dc5;
const DIGEST_PRIME = 0x01000193;

/** Why a value could not be written: it is not of the shape the state record has. */
export class ShapeMismatch extends Error {}

export class StateShape {
  /** A digest of the keys and kinds of the shape, written into every record. */
  readonly fingerprint: number;
  private readonly scratch = new DataView(new ArrayBuffer(8));

  constructor(private readonly template: unknown) {
    this.fingerprint = digest32(describe(template));
  }

  /** Writes a state of this shape. Throws `ShapeMismatch` for one that is not. */
  write(encoder: RangeEncoder, value: unknown): void {
    this.writeValue(encoder, new NumberModel(), value, this.template);
  }

  /** A state read back, or undefined when the bits do not make one of this shape. */
  read(decoder: RangeDecoder): unknown {
    const result = this.readValue(decoder, new NumberModel(), this.template);
    return result === INVALID ? undefined : result;
  }

  private writeValue(e: RangeEncoder, numbers: NumberModel, value: unknown, shape: unknown): void {
    if (typeof value === 'boolean') {
      e.direct(value ? Kind.yes : Kind.no, KIND_BITS);
    } else if (typeof value === 'number') {
      if (Number.isInteger(value) && Math.abs(value) <= MOST_WHOLE && !Object.is(value, -0)) {
        e.direct(value >= 0 ? Kind.whole : Kind.negative, KIND_BITS);
        e.number(numbers, Math.abs(value));
      } else {
        e.direct(Kind.fraction, KIND_BITS);
        this.scratch.setFloat64(0, value);
        e.direct(this.scratch.getUint32(0), WORD_BITS);
        e.direct(this.scratch.getUint32(4), WORD_BITS);
      }
    } else if (typeof value === 'string') {
      if (value.length > MOST_ITEMS) throw new ShapeMismatch('a text too long for a state');
      e.direct(Kind.text, KIND_BITS);
      e.number(numbers, value.length);
      for (let i = 0; i < value.length; i++) e.direct(value.charCodeAt(i), CHAR_BITS);
    } else if (Array.isArray(value)) {
      if (value.length > MOST_ITEMS) throw new ShapeMismatch('a list too long for a state');
      const items = Array.isArray(shape) ? (shape as unknown[]) : [];
      e.direct(Kind.list, KIND_BITS);
      e.number(numbers, value.length);
      for (let i = 0; i < value.length; i++) {
        this.writeValue(e, numbers, value[i] as unknown, items[i] ?? items[0]);
      }
    } else if (isRecord(value) && isRecord(shape)) {
      const keys = Object.keys(shape);
      if (Object.keys(value).length !== keys.length) throw new ShapeMismatch('other fields');
      e.direct(Kind.record, KIND_BITS);
      for (const key of keys) {
        if (!(key in value)) throw new ShapeMismatch(`no field ${key}`);
        this.writeValue(e, numbers, value[key], shape[key]);
      }
    } else {
      throw new ShapeMismatch('a value the state record does not hold');
    }
  }

  private readValue(d: RangeDecoder, numbers: NumberModel, shape: unknown): unknown {
    switch (d.direct(KIND_BITS)) {
      case Kind.no:
        return false;
      case Kind.yes:
        return true;
      case Kind.whole:
        return d.number(numbers);
      case Kind.negative:
        return -d.number(numbers);
      case Kind.fraction: {
        this.scratch.setUint32(0, d.direct(WORD_BITS));
        this.scratch.setUint32(4, d.direct(WORD_BITS));
        return this.scratch.getFloat64(0);
      }
      case Kind.text: {
        const length = d.number(numbers);
        if (length > MOST_ITEMS) return INVALID;
        let text = '';
        for (let i = 0; i < length; i++) text += String.fromCharCode(d.direct(CHAR_BITS));
        return text;
      }
      case Kind.list: {
        const length = d.number(numbers);
        if (length > MOST_ITEMS) return INVALID;
        const items = Array.isArray(shape) ? (shape as unknown[]) : [];
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) {
          const item = this.readValue(d, numbers, items[i] ?? items[0]);
          if (item === INVALID) return INVALID;
          list.push(item);
        }
        return list;
      }
      default: {
        if (!isRecord(shape)) return INVALID;
        const record: Record<string, unknown> = {};
        for (const key of Object.keys(shape)) {
          const item = this.readValue(d, numbers, shape[key]);
          if (item === INVALID) return INVALID;
          record[key] = item;
        }
        return record;
      }
    }
  }
}

/** What reading gives for bits that make no value. */
const INVALID: unique symbol = Symbol('invalid');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shape's keys and kinds as a text, in their order. */
function describe(shape: unknown): string {
  if (Array.isArray(shape)) return `[${shape.length > 0 ? describe(shape[0]) : ''}]`;
  if (isRecord(shape)) {
    return `{${Object.keys(shape)
      .map((key) => `${key}:${describe(shape[key])}`)
      .join(',')}}`;
  }
  return typeof shape;
}

function digest32(text: string): number {
  let hash = DIGEST_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, DIGEST_PRIME);
  }
  return hash >>> 0;
}
