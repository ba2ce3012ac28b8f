// A game's record in its compact form: what goes in comes back, a long game stays short
// enough for a link, and a record that is cut, changed or of another version is refused
// with its reason, never with an exception.
import { describe, expect, it } from 'vitest';
import { GameState } from '../../src/model/common';
import { keptGameDescription, type KeptGameState } from '../../src/model/kept_records';
import { initial } from '../../src/model/schema';
import { decodeBase64Url, encodeBase64Url } from '../../src/replays/base64url';
import type { GameRecord } from '../../src/replays/game_record';
import {
  InputCode,
  InputLog,
  lifecycleCode,
  MOST_INPUTS,
  pressCode,
  releaseCode,
} from '../../src/replays/input_log';
import {
  NumberModel,
  RangeDecoder,
  RangeEncoder,
  createModels,
} from '../../src/replays/range_coder';
import { RECORD_VERSION, RecordCodec } from '../../src/replays/record_codec';
import { StateShape } from '../../src/replays/state_shape';
import { SeededRandom } from '../doubles/machine';
import { HEADLESS_WORDS, headlessCodec } from '../doubles/wolf_replays';

const TICKS_PER_SECOND = 60;
const TEN_MINUTES = 10 * 60 * TICKS_PER_SECOND;
/** What a link's fragment may take for a ten-minute game at three presses a second. */
const LINK_BUDGET = 4096;

const DESCRIPTION = keptGameDescription(HEADLESS_WORDS);

/**
 * Each call builds a new state, so a test that changes its copy or adds fields to it leaves the
 * other tests' states alone.
 */
function startState(): KeptGameState {
  const start = initial(DESCRIPTION);
  start.gameState = GameState.pause;
  start.spawner.random = [3663139547];
  start.period.random = [7920];
  // A sixtieth has no exact binary form, so the round trip holds only if the clock comes back as
  // the very same double, not as a rounded one.
  start.period.clock = 1234.5 + 1 / 60;
  start.status.text = 'pause';
  return start;
}

/**
 * A player pressing about three times a second for ten minutes: a gap of 6 to 22 ticks,
 * a key held 3 to 9, another corner each time, now and then a pause and a life-cycle change.
 */
function tenMinutes(seed: number): GameRecord<KeptGameState> {
  // All variation comes from this seed, so two calls with the same seed give records with the same
  // inputs.
  const dice = new SeededRandom(seed);
  const inputs = new InputLog();
  let tick = 0;
  let corner = 0;
  while (tick < TEN_MINUTES) {
    // The gap averages 14 ticks and the hold below 6, so a press comes about every 20 ticks: three
    // a second at 60 ticks, some 1800 in ten minutes.
    tick += 6 + dice.nextInt(17);
    // Adding 1 to 3 modulo 4 can never land on the same corner: from corner 2, a draw of 2 gives 5
    // % 4 = 1.
    corner = (corner + 1 + dice.nextInt(3)) % 4;
    inputs.add(tick, pressCode(corner));
    tick += 3 + dice.nextInt(7);
    inputs.add(tick, releaseCode(corner));
    // This press, and the life-cycle change after it, share the tick of the release just added, so
    // the record also holds several inputs on one tick.
    if (dice.nextInt(200) === 0) inputs.add(tick, pressCode(6));
    if (dice.nextInt(400) === 0) inputs.add(tick, lifecycleCode(dice.nextInt(4)));
  }
  // The loop tests the tick only at its top, so the last pair may pass the ten minutes: from
  // 35,999 it can reach 36,030. The record ends on the tick of its last input.
  return { start: startState(), day: 20_456, dayGame: false, endTick: tick, inputs };
}

/**
 * Compares only the first count entries of each log, because the arrays can be longer than what
 * has been logged.
 */
function sameInputs(a: InputLog, b: InputLog): boolean {
  if (a.count !== b.count) return false;
  for (let i = 0; i < a.count; i++) {
    if (a.ticks[i] !== b.ticks[i] || a.codes[i] !== b.codes[i]) return false;
  }
  return true;
}

describe('a record written and read back', () => {
  const codec = headlessCodec();

  it('gives back its day, ticks, starting state and every input', () => {
    const record = tenMinutes(3);
    // The flag is set to true here because tenMinutes leaves it false, and a codec that dropped it
    // could otherwise pass.
    const reading = codec.decodeText(codec.encodeText({ ...record, dayGame: true }));
    // Throwing the reason makes a failure say why the text was refused, and lets the compiler
    // treat the reading as a good one below.
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.record.day).toBe(record.day);
    expect(reading.record.dayGame).toBe(true);
    expect(reading.record.endTick).toBe(record.endTick);
    expect(reading.record.start).toEqual(record.start);
    expect(sameInputs(reading.record.inputs, record.inputs)).toBe(true);
  });

  it('keeps every kind of input, several on one tick, and a record with none', () => {
    const inputs = new InputLog();
    // Codes 0 to 4 all fall on tick 0 and the rest on rising ticks, 5 on 35 and 6 on 42, so both
    // shared ticks and gaps are covered.
    for (let code = 0; code < InputCode.count; code++) inputs.add(code < 5 ? 0 : code * 7, code);
    for (const log of [inputs, new InputLog()]) {
      const record = { start: startState(), day: 0, dayGame: false, endTick: 500, inputs: log };
      const reading = codec.decodeText(codec.encodeText(record));
      if (!reading.ok) throw new Error(reading.reason);
      expect(sameInputs(reading.record.inputs, log)).toBe(true);
    }
  });

  it.each([1, 2, 3])(
    'keeps a ten-minute game at three presses a second within a link (seed %i)',
    (seed) => {
      const record = tenMinutes(seed);
      const presses = Array.from(record.inputs.codes.subarray(0, record.inputs.count)).filter(
        (c) => c < InputCode.firstRelease,
      ).length;
      // Ten minutes are 600 seconds, so more than 1740 presses are needed. Without this check a
      // sparser player could meet the length budget and prove nothing.
      expect(presses / (TEN_MINUTES / TICKS_PER_SECOND)).toBeGreaterThan(2.9);
      const text = codec.encodeText(record);
      console.log(`record: ${presses} presses in ${text.length} characters`);
      expect(text.length).toBeLessThan(LINK_BUDGET);
    },
  );
});

describe('a record written as it grows', () => {
  it('gives at every keep the text the whole record written at once gives', () => {
    const codec = headlessCodec();
    const whole = tenMinutes(4);
    const writer = codec.writer(whole.start, whole.day, whole.dayGame);
    const growing = new InputLog();
    const dice = new SeededRandom(4);
    for (let i = 0; i < whole.inputs.count; i++) {
      growing.add(whole.inputs.ticks[i] ?? 0, whole.inputs.codes[i] ?? 0);
      // About one input in 300 is a point of keeping, so the writer has to catch up over stretches
      // of differing length, not one input at a time.
      if (dice.nextInt(300) !== 0) continue;
      writer.catchUp(growing);
      // The end may lie up to 49 ticks after the last input, as when a player has done nothing for
      // a while.
      const endTick = (growing.ticks[growing.count - 1] ?? 0) + dice.nextInt(50);
      const record = { ...whole, endTick, inputs: growing };
      // Asking for the text must not close the writer: it is asked again just below and goes on
      // growing in later rounds.
      expect(writer.text(endTick)).toBe(codec.encodeText(record));
      const reading = codec.decodeText(writer.text(endTick));
      // A refused reading makes this expression false, which is no tick number, so the one check
      // covers both the refusal and a wrong end.
      expect(reading.ok && reading.record.endTick).toBe(endTick);
    }
  });
});

describe('a broken record', () => {
  const codec = headlessCodec();
  const text = codec.encodeText(tenMinutes(7));
  const bytes = decodeBase64Url(text) ?? new Uint8Array();
  // Works on a copy, since the cases of the table share the same bytes.
  const changed = (at: number, value: number): string => {
    const copy = bytes.slice();
    copy[at] = value;
    return encodeBase64Url(copy);
  };
  // This codec knows a state with one more field and adds that field when writing. Its text is
  // whole, so the refusal must come from the shape and be called a version, not damage.
  const otherShape = new RecordCodec(
    new StateShape({ ...(JSON.parse(JSON.stringify(startState())) as object), extra: 0 }),
    () => startState(),
    (state) => ({ ...(JSON.parse(JSON.stringify(state)) as object), extra: 0 }),
  );

  // Each damaged row is built to differ for certain: the changed character becomes B only where it
  // was A, and the exclusive or flips one bit of its byte.
  it.each([
    ['empty', '', 'cut'],
    ['cut to its first character', text.slice(0, 1), 'cut'],
    ['cut in its header', text.slice(0, 4), 'cut'],
    ['cut in the middle', text.slice(0, Math.floor(text.length / 2)), 'cut'],
    ['missing its last character', text.slice(0, -1), 'cut'],
    ['with a character outside the alphabet', `${text.slice(0, 20)}*${text.slice(21)}`, 'corrupt'],
    [
      'with one character changed',
      `${text.slice(0, 40)}${text[40] === 'A' ? 'B' : 'A'}${text.slice(41)}`,
      'corrupt',
    ],
    ['with characters added', `${text}AAAA`, 'corrupt'],
    [
      'with a byte of its body changed',
      changed(bytes.length - 3, (bytes.at(-3) ?? 0) ^ 0x10),
      'corrupt',
    ],
    ['of another version', changed(0, RECORD_VERSION + 1), 'version'],
    ['of a state of another shape', otherShape.encodeText(tenMinutes(7)), 'version'],
    ['far too long', 'A'.repeat(70_000), 'corrupt'],
  ])('is refused when %s', (_name, broken, reason) => {
    const reading = codec.decodeText(broken);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.reason).toBe(reason);
  });

  it('is refused when its starting state fails the kept game checks, checksum and all sound', () => {
    // The codec itself writes the bad score, so the checksum matches it and only the check of the
    // decoded state can refuse the record.
    const bad = { ...tenMinutes(2), start: { ...startState(), score: 5000 } };
    const reading = codec.decodeText(codec.encodeText(bad));
    expect(reading).toEqual({ ok: false, reason: 'corrupt' });
  });

  it('never throws, whatever bytes follow a sound header', () => {
    const dice = new SeededRandom(11);
    for (let trial = 0; trial < 300; trial++) {
      // Keeps at least the first byte, which the loop below also leaves alone, so trials get past
      // the version and reach the decoding behind it.
      const copy = bytes.slice(0, 1 + dice.nextInt(bytes.length));
      for (let i = 1; i < copy.length; i++) if (dice.nextInt(30) === 0) copy[i] = dice.nextInt(256);
      expect(() => codec.decode(copy)).not.toThrow();
      // A copy of full length with no byte changed would decode well, so another seed or many more
      // trials could in principle draw one.
      expect(codec.decode(copy).ok).toBe(false);
    }
  });
});

describe('the range coder', () => {
  it('reads back numbers, learned bits and plain bits mixed, at every size', () => {
    const dice = new SeededRandom(5);
    const values: [number, number][] = [];
    const encoder = new RangeEncoder();
    const numbers = new NumberModel();
    const bits = createModels(4);
    for (let i = 0; i < 5000; i++) {
      const kind = dice.nextInt(3);
      // Sizes are powers of two from 1 to 2 ** 30, so short and long numbers come up equally
      // often, and each fits the 31 plain bits used below.
      const size = 2 ** dice.nextInt(31);
      const value =
        kind === 0 ? dice.nextInt(size) : kind === 1 ? dice.nextInt(2) : dice.nextInt(size) >>> 0;
      values.push([kind, value]);
      if (kind === 0) encoder.number(numbers, value);
      else if (kind === 1) encoder.bit(bits, i % 4, value);
      else encoder.direct(value, 31);
    }
    const bytes = encoder.finish();
    const decoder = new RangeDecoder(bytes);
    // The decoder starts with fresh models, and they follow the encoder's only if the same kinds
    // are read in the same order with the same bit index, i % 4.
    const decodedNumbers = new NumberModel();
    const decodedBits = createModels(4);
    values.forEach(([kind, value], i) => {
      const read =
        kind === 0
          ? decoder.number(decodedNumbers)
          : kind === 1
            ? decoder.bit(decodedBits, i % 4)
            : decoder.direct(31);
      expect(read).toBe(value);
    });
    // Reading right values is not enough: the decoder must also not have needed bytes past the end
    // of what was written.
    expect(decoder.overread).toBe(0);
  });

  it('codes what it has seen often in a fraction of a bit', () => {
    const encoder = new RangeEncoder();
    const bits = createModels(1);
    for (let i = 0; i < 8000; i++) encoder.bit(bits, 0, 0);
    // Stored plainly, 8000 bits take 1000 bytes. Fewer than 100 bytes means under a tenth of a bit
    // for each.
    expect(encoder.finish().length).toBeLessThan(100);
  });
});

describe('the log of inputs', () => {
  it('holds its most and then takes no more', () => {
    const log = new InputLog();
    for (let i = 0; i < MOST_INPUTS; i++) expect(log.add(i, 0)).toBe(true);
    expect(log.add(MOST_INPUTS, 0)).toBe(false);
    // The refused input must leave the count as it was.
    expect(log.count).toBe(MOST_INPUTS);
  });
});
