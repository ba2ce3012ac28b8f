// A game's record in its compact binary form and as the text a link carries. The bytes are
// a version, the body's length and its checksum, then the body, range coded: the shape's
// fingerprint, the day, the ticks, the starting state and the inputs, each input's code
// learned from the one before it and its gap from the kinds on either side (a key held, a
// pause between presses). Reading refuses, without throwing, what is cut short, what was
// changed on the way and what another version made; what passes is checked as the game's
// own kept records are, and an input out of order is corrupt too.
import { MAX_RECORD_LENGTH } from '../model/rules';
import { decodeBase64Url, encodeBase64Url } from './base64url';
import { crc32 } from './crc32';
import type { GameRecord } from './game_record';
import { classOf, InputClass, InputCode, InputLog, MOST_TICKS } from './input_log';
import { createModels, NumberModel, RangeDecoder, RangeEncoder } from './range_coder';
import type { StateShape } from './state_shape';

/** Raised whenever the bytes below change meaning; a record of another version is refused. */
export const RECORD_VERSION = 1;
/** Why a record is refused, in the few words a panel can say. */
export type RecordRefusal = 'cut' | 'corrupt' | 'version';
export type RecordReading<S> =
  | { readonly ok: true; readonly record: GameRecord<S> }
  | { readonly ok: false; readonly reason: RecordRefusal };

const CODE_BITS = 5;
const CODE_TREE = 1 << CODE_BITS;
/** The code context before the first input. */
const NO_CODE = InputCode.count;
const GAP_CONTEXTS = (InputClass.count + 1) * InputClass.count;
const WORD_BITS = 32;
const CHECKSUM_BYTES = 4;
const LENGTH_BITS_PER_BYTE = 7;
const LENGTH_MORE = 0x80;
const LENGTH_MASK = 0x7f;
const MOST_LENGTH_BYTES = 4;
/** The latest day a record may start on: far beyond any calendar a player has. */
const MOST_DAY = 2 ** 22;
const BYTE = 256;

/** The code after the last input, before the ticks after it: the record's end. */
const END_CODE = CODE_TREE - 1;

/** The probabilities both ends learn, fresh for each record. */
class InputModels {
  readonly codes = createModels((InputCode.count + 1) * CODE_TREE);
  readonly gaps: NumberModel[] = [];

  constructor(from?: InputModels) {
    if (from !== undefined) this.codes.set(from.codes);
    for (let i = 0; i < GAP_CONTEXTS; i++) {
      this.gaps.push(from?.gaps[i]?.copy() ?? new NumberModel());
    }
  }

  gap(previous: number, code: number): NumberModel {
    const before = previous === NO_CODE ? InputClass.count : classOf(previous);
    // The ticks after the last input are counted as a gap before a life-cycle change is.
    const after = code === END_CODE ? InputClass.other : classOf(code);
    const model = this.gaps[before * InputClass.count + after];
    if (model === undefined) throw new Error('no gap context');
    return model;
  }
}

export class RecordCodec<S> {
  constructor(
    private readonly shape: StateShape,
    /** The state record's own checks: the state read back, or null when it is not sound. */
    private readonly check: (value: unknown) => S | null,
    /** The state as plain data, as the state record writes it to be kept. */
    private readonly plain: (state: S) => unknown = (state) => state,
  ) {}

  /** The record's bytes. Throws only for a starting state not of the state record's shape. */
  encode(record: GameRecord<S>): Uint8Array {
    const writer = this.writer(record.start, record.day, record.dayGame);
    writer.catchUp(record.inputs);
    return writer.bytes(record.endTick);
  }

  /**
   * A record written as it grows: its start now, each input as it comes, and its text at
   * any tick from a copy of the coder, so keeping a long game costs what its new inputs do.
   */
  writer(start: S, day: number, dayGame: boolean): RecordWriter {
    const e = new RangeEncoder();
    e.direct(this.shape.fingerprint, WORD_BITS);
    e.direct(dayGame ? 1 : 0, 1);
    e.number(new NumberModel(), day);
    this.shape.write(e, this.plain(start));
    return new RecordWriter(e);
  }

  encodeText(record: GameRecord<S>): string {
    return encodeBase64Url(this.encode(record));
  }

  decodeText(text: string): RecordReading<S> {
    if (text.length > MAX_RECORD_LENGTH) return refused('corrupt');
    const bytes = decodeBase64Url(text);
    return bytes === null ? refused('corrupt') : this.decode(bytes);
  }

  decode(bytes: Uint8Array): RecordReading<S> {
    if (bytes.length === 0) return refused('cut');
    if (bytes[0] !== RECORD_VERSION) return refused('version');
    let length = 0;
    let at = 1;
    for (let shift = 0; ; shift += LENGTH_BITS_PER_BYTE) {
      if (at >= bytes.length) return refused('cut');
      if (at > MOST_LENGTH_BYTES) return refused('corrupt');
      const byte = bytes[at++] ?? 0;
      length += (byte & LENGTH_MASK) * 2 ** shift;
      if ((byte & LENGTH_MORE) === 0) break;
    }
    const bodyAt = at + CHECKSUM_BYTES;
    if (bytes.length < bodyAt + length) return refused('cut');
    if (bytes.length > bodyAt + length) return refused('corrupt');
    let checksum = 0;
    for (let i = 0; i < CHECKSUM_BYTES; i++) checksum = checksum * BYTE + (bytes[at + i] ?? 0);
    if (crc32(bytes, bodyAt) !== checksum) return refused('corrupt');
    try {
      return this.readBody(new RangeDecoder(bytes, bodyAt));
    } catch {
      // Nothing above throws on any bytes; should a state check, this is still no record.
      return refused('corrupt');
    }
  }

  private readBody(d: RangeDecoder): RecordReading<S> {
    if (d.direct(WORD_BITS) !== this.shape.fingerprint) return refused('version');
    const dayGame = d.direct(1) === 1;
    const day = d.number(new NumberModel());
    if (day > MOST_DAY) return refused('corrupt');
    const raw = this.shape.read(d);
    if (raw === undefined) return refused('corrupt');
    const start = this.check(raw);
    if (start === null) return refused('corrupt');
    const inputs = new InputLog();
    const models = new InputModels();
    let previous: number = NO_CODE;
    let tick = 0;
    for (;;) {
      const code = d.tree(models.codes, previous * CODE_TREE, CODE_BITS);
      if (code !== END_CODE && code >= InputCode.count) return refused('corrupt');
      tick += d.number(models.gap(previous, code));
      if (tick > MOST_TICKS || d.overread > 0) return refused('corrupt');
      if (code === END_CODE) break;
      if (!inputs.add(tick, code)) return refused('corrupt');
      previous = code;
    }
    if (d.overread > 0) return refused('corrupt');
    return { ok: true, record: { start, day, dayGame, endTick: tick, inputs } };
  }
}

/** A record's coder as it grows: see `RecordCodec.writer`. */
export class RecordWriter {
  private readonly models = new InputModels();
  private previous: number = NO_CODE;
  private tick = 0;
  /** How many of the log's inputs are written. */
  private written = 0;

  constructor(private readonly encoder: RangeEncoder) {}

  /** Writes the inputs of the log not written yet (a log begun afresh is not this one's). */
  catchUp(inputs: InputLog): void {
    const e = this.encoder;
    for (let i = this.written; i < inputs.count; i++) {
      const code = inputs.codes[i] ?? 0;
      const at = inputs.ticks[i] ?? 0;
      e.tree(this.models.codes, this.previous * CODE_TREE, code, CODE_BITS);
      e.number(this.models.gap(this.previous, code), at - this.tick);
      this.previous = code;
      this.tick = at;
    }
    this.written = Math.max(this.written, inputs.count);
  }

  /** The record's bytes as it stands, ending at `endTick`; the writer goes on after. */
  bytes(endTick: number): Uint8Array {
    const e = this.encoder.copy();
    const models = new InputModels(this.models);
    e.tree(models.codes, this.previous * CODE_TREE, END_CODE, CODE_BITS);
    e.number(models.gap(this.previous, END_CODE), Math.max(0, endTick - this.tick));
    const body = e.finish();
    const length = lengthBytes(body.length);
    const bytes = new Uint8Array(1 + length.length + CHECKSUM_BYTES + body.length);
    bytes[0] = RECORD_VERSION;
    bytes.set(length, 1);
    const checksumAt = 1 + length.length;
    const checksum = crc32(body);
    for (let i = 0; i < CHECKSUM_BYTES; i++) {
      bytes[checksumAt + i] = Math.floor(checksum / BYTE ** (CHECKSUM_BYTES - 1 - i)) % BYTE;
    }
    bytes.set(body, checksumAt + CHECKSUM_BYTES);
    return bytes;
  }

  text(endTick: number): string {
    return encodeBase64Url(this.bytes(endTick));
  }
}

function refused<S>(reason: RecordRefusal): RecordReading<S> {
  return { ok: false, reason };
}

/** A length in as few bytes as it takes, seven bits each, the lowest first. */
function lengthBytes(length: number): Uint8Array {
  const bytes: number[] = [];
  let rest = length;
  do {
    const low = rest % LENGTH_MORE;
    rest = Math.floor(rest / LENGTH_MORE);
    bytes.push(rest > 0 ? low | LENGTH_MORE : low);
  } while (rest > 0);
  return Uint8Array.from(bytes);
}
