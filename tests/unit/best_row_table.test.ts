// The best row steps through the table while the game rests: B or a tap on the row goes
// from the plain best through each kept row (its score on the best's digits, its rank for
// the word, its date in the score's cells) and back; W watches the row shown and S shares
// it; a best kept from before there were tables shows no date and is neither watched nor
// shared; in play nothing steps. Its touch place is a finger's width and clear of the keys.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { KEPT_KEYS } from '../../src/model/kept_records';
import { MIN_TOUCH_PX } from '../../src/components/glass_slots';
import { NO_RECORD_TO_SHARE } from '../../src/controllers/best_row_table';
import { encodeTables, TABLE_KEYS, type TableRow } from '../../src/replays/best_table';
import { dayNumber } from '../../src/replays/calendar_day';
import { dateDigits, nextShown, PLAIN_BEST, rowTexts } from '../../src/replays/table_rows';
import { fitStage, type StageFit } from '../../src/platform/stage_fit';
import { makeRig } from '../doubles/game_fixture';
import { MemoryStorage } from '../doubles/memory_storage';

/**
 * 31 December gives two digits to month and day alike, and 30 days earlier is 1 December, so
 * SECOND must read 12.01 with its day padded.
 */
const DAY = dayNumber({ year: 2026, month: 12, day: 31 });
const SECOND: TableRow = { score: 137, day: DAY - 30, record: 'BBBB' };
/**
 * Both nulls matter: no day leaves the date empty, and no record leaves nothing to watch or share.
 */
const KEPT_BEFORE: TableRow = { score: 90, day: null, record: null };
/**
 * Best score first. A row's index is its rank less one, so 412 at index 0 shows as 1St.
 */
const ROWS: TableRow[] = [{ score: 412, day: DAY, record: 'AAAA' }, SECOND, KEPT_BEFORE];

describe('the rows as the panel tells them', () => {
  // PLAIN_BEST stands before index 0 and after the last index: with 3 rows, 2 leads back to it,
  // and with no rows it leads to itself.
  it.each([
    [PLAIN_BEST, 3, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, PLAIN_BEST],
    [PLAIN_BEST, 0, PLAIN_BEST],
  ])('after %i of %i rows comes %i', (shown, rows, next) => {
    expect(nextShown(shown, rows)).toBe(next);
  });

  it.each([
    [DAY, '12.31'],
    [dayNumber({ year: 2027, month: 1, day: 3 }), '01.03'],
  ])('day %i reads %s', (day, digits) => {
    expect(dateDigits(day)).toBe(digits);
  });

  it('tells rank, score and date, and no date for a best kept before there were tables', () => {
    // The second argument is an index counted from zero, so 1 reads 2nd and 4 reads 5th; it need
    // not match the row's place in ROWS.
    expect(rowTexts(SECOND, 1)).toEqual({ score: '137', rank: '2nd', date: '12.01' });
    expect(rowTexts(KEPT_BEFORE, 4)).toEqual({ score: '90', rank: '5th', date: '' });
  });
});

/** A paused game 1 with these rows in its table. */
function pausedWithTable() {
  const storage = new MemoryStorage();
  // The table is stored before the rig is made, so the game can find it from its first read of
  // storage.
  storage.setItem(TABLE_KEYS.tables, encodeTables({ gameA: ROWS, gameB: [] }));
  const rig = makeRig(1000, 500, { storage });
  rig.game.onAction(Action.pause);
  return rig;
}

describe('stepping through the table', () => {
  it('goes from the plain best through every row and back, B and a tap alike', () => {
    const { game } = pausedWithTable();
    expect(game.gameState).toBe(GameState.pause);
    const seen = (): [string, string, string] => [
      game.bestText.text,
      game.bestWord.text,
      game.scoreText.text,
    ];
    const plain = seen();
    expect(plain[1]).toBe('bESt');
    const touch = game.bestRow.rowTouch.touchRect;
    // Presses one pixel inside the corner of the touch place; the same 3 in both calls ties the
    // release to its press.
    const tap = (): void => {
      game.onTapDown(touch.left + 1, touch.top + 1, 3);
      game.onTapUp(3);
    };
    const steps = [
      () => {
        game.onAction(Action.bestRow, 'key');
      },
      tap,
    ];
    const shown: [string, string, string][] = [];
    // Four steps cover three rows and the return. Even turns use the key and odd turns the tap, so
    // the two must move one shared position: key to 412, tap to 137, key to 90, tap back to the
    // plain best.
    for (let i = 0; i < 4; i++) {
      steps[i % 2]?.();
      shown.push(seen());
    }
    expect(shown).toEqual([
      ['412', '1St', '12.31'],
      ['137', '2nd', '12.01'],
      ['90', '3rd', ''],
      plain,
    ]);
    expect(game.bestText.visible && game.bestWord.visible).toBe(true);
  });

  it('shows the plain best again when play resumes, and steps nothing in play', () => {
    const { game } = pausedWithTable();
    game.onAction(Action.bestRow);
    expect(game.bestWord.text).toBe('1St');
    game.onAction(Action.pause);
    expect(game.gameState).toBe(GameState.start);
    expect(game.bestWord.text).toBe('bESt');
    // The score's cells held the date 12.31 while the row was shown, so they must be given the
    // live score again.
    expect(game.scoreText.text).toBe(String(game.score));
    game.onAction(Action.bestRow);
    expect(game.bestWord.text).toBe('bESt');
    expect(game.bestRow.shownRank).toBe(PLAIN_BEST);
  });

  it('keeps the row shown across a resize', () => {
    const { game } = pausedWithTable();
    game.onAction(Action.bestRow);
    game.onAction(Action.bestRow);
    game.resize(800, 450);
    expect([game.bestText.text, game.bestWord.text, game.scoreText.text]).toEqual([
      '137',
      '2nd',
      '12.01',
    ]);
  });

  it('watches the row shown, and neither watches nor shares a row without a record', async () => {
    const machine = pausedWithTable();
    const { game } = machine;
    // With the plain best shown, every row that has a record is offered; 90 has none and drops
    // out.
    expect(game.bestRow.rowsToWatch().map((row) => row.score)).toEqual([412, 137]);
    game.onAction(Action.bestRow);
    game.onAction(Action.bestRow);
    expect(game.bestRow.rowsToWatch().map((row) => row.score)).toEqual([137]);
    game.onAction(Action.share, 'key');
    // Sharing finishes asynchronously; two turns of the microtask queue let it reach the sharer
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    // BBBB and 137 both come from SECOND, the row shown, not from the top row.
    expect(machine.sharer.shared.at(-1)?.url).toMatch(/#replay=BBBB&score=137$/);
    game.onAction(Action.bestRow);
    expect(game.bestRow.rowsToWatch()).toEqual([]);
    game.onAction(Action.share, 'key');
    expect(machine.announcer.said.at(-1)).toBe(NO_RECORD_TO_SHARE);
    // Nothing of it is kept: the kept game is as the pause left it.
    expect(machine.platform.storage.read(KEPT_KEYS.game)).toContain('"gameState":"pause"');
  });
});

describe.each([
  [844, 390],
  [390, 844],
  [1024, 768],
  [1920, 1080],
  [2560, 1080],
])('at %i × %i', (width, height) => {
  it('the best row and the status line answer taps 44 px a side or more, clear of every key', () => {
    // fitStage writes its result into this object, so the zeros only hold until the call below;
    // the rig is built from the fitted size, not from the raw screen.
    const fit: StageFit = { turned: false, width: 0, height: 0, narrowed: false, offset: 0 };
    fitStage(width, height, fit);
    const { game } = makeRig(fit.width, fit.height);
    for (const touch of [game.bestRow.rowTouch.touchRect, game.bestRow.shareTouch.touchRect]) {
      expect(touch.width).toBeGreaterThanOrEqual(MIN_TOUCH_PX);
      expect(touch.height).toBeGreaterThanOrEqual(MIN_TOUCH_PX);
      for (const { rect, action } of game.buttons) {
        // Two rectangles meet only if all four comparisons hold. They are strict, so a touch place
        // whose right edge equals a key's left edge counts as clear.
        const meets =
          touch.left < rect.right &&
          rect.left < touch.right &&
          touch.top < rect.bottom &&
          rect.top < touch.bottom;
        expect(meets, action.name).toBe(false);
      }
    }
  });
});
