// Watching a shared game: opening its link plays it on the panel in a controller of its
// own to the score it claimed, the player's game standing still and coming back exactly
// where it was at any press; a broken link is refused with a word on the panel; hiding the
// page pauses the watch; long resting stretches are skipped; and nothing of the player's
// store is written all the while.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { encodeRecord } from '../../src/model/kept_records';
import { readLink } from '../../src/replays/replay_link';
import { encodeTables, TABLE_KEYS } from '../../src/replays/best_table';
import { GameScreen, REFUSAL_WORDS } from '../../src/watching/game_screen';
import { page, playToEnd } from '../doubles/fair_play';
import { headlessMachine, type Machine } from '../doubles/game_fixture';
import { MemoryStorage } from '../doubles/memory_storage';
import { encodeBase64Url, decodeBase64Url } from '../../src/replays/base64url';

const TICK = 1 / 60;
/**
 * A bound for the loops that wait for a game to end, so that one that never ends fails with a
 * message instead of hanging. At 60 ticks a second it is about 111 minutes of play.
 */
const MOST_HOST_TICKS = 400_000;

/** A finished game's link, shared from a page of its own. */
async function sharedLink(seed: number): Promise<{ fragment: string; score: number }> {
  // The same seed drives both the machine and the play, and the game must be finished before it is
  // shared. The fragment keeps its leading '#', the form `openLink` and `readLink` are given
  // throughout.
  const machine = headlessMachine({ seed });
  const game = await playToEnd(machine, seed, Action.gameA);
  // A rest in the middle of the record would be skipped; this one rests at the end.
  game.onAction(Action.share);
  const url = machine.sharer.shared[0]?.url;
  if (url === undefined) throw new Error('nothing shared');
  return { fragment: new URL(url).hash, score: game.score };
}

/** The viewer: a page with a game of their own in progress, its store as it stands. */
async function viewer(): Promise<{ machine: Machine; screen: GameScreen; kept: () => string }> {
  // The player's game runs for 900 ticks, 15 seconds, and is paused before the screen takes it
  // over, so there is a state worth comparing. `kept` joins the stored items and the encoded state
  // into one string, and a single comparison then covers both.
  const machine = headlessMachine({ seed: 40, storage: new MemoryStorage() });
  const game = await page(machine);
  for (let i = 0; i < 900; i++) game.update(TICK);
  game.lifecycleStateChange('paused');
  const screen = new GameScreen(game, machine.platform);
  screen.resize(1000, 500);
  const kept = (): string =>
    JSON.stringify([...machine.storage.items]) + encodeRecord(game.keptKind, game.saveState());
  return { machine, screen, kept };
}

/** Whether the screen shows a watched game: another game than the player's, and no refusal. */
function watchingOn(screen: GameScreen): boolean {
  // A refusal is also shown on a game other than the player's, so being another game is not
  // enough: its status text must not be one of the refusal words. The wider type lets `includes`
  // take any string.
  const words: readonly string[] = Object.values(REFUSAL_WORDS);
  return screen.shown !== screen.player && !words.includes(screen.shown.statusText.text);
}

/**
 * Opening a link or a best game finishes over several promise turns, so tests wait here before
 * they look at the screen. Twenty turns of the microtask queue pass and no timer runs; a longer
 * chain of awaits would need a higher count.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function said(machine: Machine): string {
  return machine.announcer.said.join(' | ');
}

describe('a shared game opened', () => {
  it('plays on the panel to its score, and any press brings back the player\u2019s game unchanged', async () => {
    const link = await sharedLink(8);
    const { machine, screen, kept } = await viewer();
    const before = kept();
    // Counted apart from `kept`, since writing the same value again would leave the items equal
    // but still be a write.
    const writes = machine.storage.writes.length;
    screen.openLink(link.fragment);
    await settled();
    expect(watchingOn(screen)).toBe(true);
    expect(screen.shown).not.toBe(screen.player);
    let ticks = 0;
    // The end is taken from the announcement, so the loop also checks that the score told is the
    // one the link carried.
    while (!said(machine).includes(`Shared game replayed, score ${link.score}`)) {
      if (++ticks > MOST_HOST_TICKS) throw new Error('the watched game did not end');
      screen.update(TICK);
    }
    expect(screen.shown.score).toBe(link.score);
    expect(kept()).toBe(before);
    expect(machine.storage.writes.length).toBe(writes);
    // A press that would play in a running game only ends the watch here: the comparison below
    // shows that it did not reach the player's game.
    screen.onAction(Action.leftBot);
    expect(watchingOn(screen)).toBe(false);
    expect(screen.shown).toBe(screen.player);
    expect(kept()).toBe(before);
  }, 60_000);

  it('stands still while the page is hidden, and goes on when it is back', async () => {
    const link = await sharedLink(9);
    const { screen } = await viewer();
    screen.openLink(link.fragment);
    await settled();
    for (let i = 0; i < 200; i++) screen.update(TICK);
    const watched = screen.shown;
    screen.lifecycleStateChange('inactive');
    // The watched game's whole state is compared in its encoded form, so any change at all in 200
    // ticks would show.
    const frozen = encodeRecord(watched.keptKind, watched.saveState());
    for (let i = 0; i < 200; i++) screen.update(TICK);
    expect(encodeRecord(watched.keptKind, watched.saveState())).toBe(frozen);
    // Infinity says that no number of ticks will bring a change while the page is hidden.
    expect(screen.ticksUntilChange(TICK)).toBe(Infinity);
    screen.lifecycleStateChange('resumed');
    for (let i = 0; i < 200; i++) screen.update(TICK);
    // The same 200 ticks that changed nothing while hidden now move the game, so the stillness
    // above came from the hiding.
    expect(encodeRecord(watched.keptKind, watched.saveState())).not.toBe(frozen);
  }, 60_000);

  it('is refused with a word on the panel when it is broken, the player\u2019s game untouched', async () => {
    const link = await sharedLink(10);
    const reading = readLink(link.fragment);
    if (reading.kind !== 'game') throw new Error('no game');
    // The fallback only satisfies the type, as the record comes from a link that `readLink` has
    // just accepted.
    const bytes = decodeBase64Url(reading.record) ?? new Uint8Array();
    const changed = bytes.slice();
    // One bit flipped near the end keeps the length and the encoding valid, so only the contents
    // of the record can give it away.
    changed[changed.length - 2] = (changed.at(-2) ?? 0) ^ 1;
    const version = bytes.slice();
    // The first byte carries the record's version, and 9 is one the reader does not take.
    version[0] = 9;
    // Each row spoils one thing. The record is cut to 30 characters, altered by a bit, written in
    // characters outside the base64url alphabet, given another version, or left whole beside a
    // score it does not reach: one less than the true score, or 1 when that is 0.
    const cases = [
      ['cut', `#replay=${reading.record.slice(0, 30)}&score=${link.score}`],
      ['corrupt', `#replay=${encodeBase64Url(changed)}&score=${link.score}`],
      ['corrupt', `#replay=@@@&score=${link.score}`],
      ['version', `#replay=${encodeBase64Url(version)}&score=${link.score}`],
      ['score', `#replay=${reading.record}&score=${link.score === 0 ? 1 : link.score - 1}`],
    ] as const;
    for (const [reason, fragment] of cases) {
      // A fresh viewer for each case, so no announcement, report or stored value carries over from
      // the one before.
      const { machine, screen, kept } = await viewer();
      const before = kept();
      screen.openLink(fragment);
      await settled();
      expect(watchingOn(screen), reason).toBe(false);
      expect(screen.shown.statusText.text, reason).toBe(REFUSAL_WORDS[reason]);
      expect(said(machine)).toContain(`Shared game refused: ${REFUSAL_WORDS[reason]}`);
      for (let i = 0; i < 60; i++) screen.update(TICK);
      // The pause press is used up by dismissing the refusal: the player's state is the same
      // afterwards.
      screen.onAction(Action.pause);
      expect(screen.shown).toBe(screen.player);
      expect(kept(), reason).toBe(before);
      // A bad link is an expected input, so it is told to the player and never reported as an
      // error.
      expect(machine.errors.reports, reason).toEqual([]);
    }
  }, 60_000);

  it('opened before the panel has its size, is shown at the size it gets meanwhile, its word kept through a turn', async () => {
    const link = await sharedLink(8);
    // Each with the word its panel gives, which a later turn of the screen keeps.
    const cases = [
      ['a game to watch', link.fragment, ''],
      ['a refusal', `#replay=@@@&score=${link.score}`, REFUSAL_WORDS.corrupt],
    ] as const;
    for (const [what, fragment, word] of cases) {
      const machine = headlessMachine({ seed: 40, storage: new MemoryStorage() });
      const screen = new GameScreen(await page(machine), machine.platform);
      // As on a page opened at a link: the link is read at start, the size comes after it
      // and before the watched game's pictures are in.
      screen.openLink(fragment);
      // The shown game does not exist yet at this point, so it must pick up the size when it is
      // made; the second resize below reaches it while it is on the panel.
      screen.resize(1000, 500);
      await settled();
      expect(screen.shown, what).not.toBe(screen.player);
      expect(screen.shown.screenSize, what).toEqual(screen.player.screenSize);
      expect(screen.shown.statusText.text, what).toBe(word);
      screen.resize(800, 600);
      expect(screen.shown.screenSize, what).toEqual(screen.player.screenSize);
      expect(screen.shown.statusText.text, what).toBe(word);
    }
  });

  it('skips a long rest, taking far fewer of the host\u2019s ticks than the record lasts', async () => {
    const machine = headlessMachine({ seed: 11 });
    const game = await page(machine);
    game.onAction(Action.gameB);
    for (let i = 0; i < 300; i++) game.update(TICK);
    game.onAction(Action.pause);
    // 72,000 ticks, twenty minutes at 60 a second, spent paused; the next press resumes the game.
    for (let i = 0; i < 60 * 60 * 20; i++) game.update(TICK);
    game.onAction(Action.pause);
    const link = (() => {
      // Played on to its end: the rest of twenty minutes sits in the middle of the record.
      let ticks = 0;
      while (game.replays.finished === null) {
        if (++ticks > MOST_HOST_TICKS) throw new Error('the game did not end');
        game.update(TICK);
      }
      game.onAction(Action.share);
      const url = machine.sharer.shared[0]?.url ?? '';
      // The loop counts only the play after the rest, so the 300 ticks before it and the 72,000 of
      // the rest are added to give the record's full length.
      return { fragment: new URL(url).hash, score: game.score, ticks: ticks + 300 + 72_000 };
    })();
    const { machine: viewing, screen } = await viewer();
    screen.openLink(link.fragment);
    await settled();
    let hostTicks = 0;
    while (!said(viewing).includes('Shared game replayed')) {
      if (++hostTicks > MOST_HOST_TICKS) throw new Error('the watched game did not end');
      screen.update(TICK);
    }
    expect(screen.shown.score).toBe(link.score);
    // At least 19 of the 20 minutes must be skipped, 68,400 ticks. The minute left over is room
    // for the part of the rest that is still played.
    expect(hostTicks).toBeLessThan(link.ticks - 60 * 60 * 19);
  }, 60_000);

  it('of the player\u2019s own best is watched with W while the game rests, not while it plays', async () => {
    const machine = headlessMachine({ seed: 12 });
    const game = await playToEnd(machine, 12, Action.gameB);
    const screen = new GameScreen(game, machine.platform);
    screen.resize(1000, 500);
    // Counted after the game has ended, so whatever was stored while it was played is left out.
    const before = machine.storage.writes.length;
    screen.onAction(Action.watch);
    await settled();
    expect(watchingOn(screen)).toBe(true);
    expect(said(machine)).toContain(`Watching your best game, score ${game.score}`);
    let ticks = 0;
    // This watch is followed by its state instead of its announcement; `shown` is read afresh on
    // each pass.
    while (screen.shown.gameState !== GameState.finished) {
      if (++ticks > MOST_HOST_TICKS) throw new Error('the watched game did not end');
      screen.update(TICK);
    }
    expect(machine.storage.writes.length).toBe(before);
    screen.onAction(Action.pause);
    expect(screen.shown).toBe(game);
    // A new game is now in play, so the same key that opened the watch above must do nothing.
    game.onAction(Action.gameA);
    screen.onAction(Action.watch);
    await settled();
    expect(watchingOn(screen)).toBe(false);
  }, 60_000);

  it('of the row the best row shows is watched with W, that row and no other', async () => {
    const machine = headlessMachine({ seed: 12 });
    const played = await playToEnd(machine, 12, Action.gameB);
    const [real] = played.replays.tables.gameB;
    // The loose comparison catches a missing row as well as a record that is null or undefined.
    if (real?.record == null) throw new Error('the game played has no row with a record');
    // A row above it whose record does not read: shown, W watches nothing rather than another.
    const unreadable = { score: real.score, day: real.day, record: 'AAAA' };
    // Written behind the first game's back and before the second page is made, because it is that
    // page that has to load these tables.
    machine.storage.setItem(
      TABLE_KEYS.tables,
      encodeTables({ gameA: [], gameB: [unreadable, real] }),
    );
    const game = await page(machine);
    const screen = new GameScreen(game, machine.platform);
    screen.resize(1000, 500);
    // W is answered only while the game rests, so a game found in the start state is paused first.
    if (game.gameState === GameState.start) game.onAction(Action.pause);
    screen.onAction(Action.bestRow);
    expect(game.bestWord.text).toBe('1St');
    screen.onAction(Action.watch);
    await settled();
    // The first row cannot be read, and W must not fall through to the readable one below it.
    expect(watchingOn(screen)).toBe(false);
    screen.onAction(Action.bestRow);
    expect(game.bestWord.text).toBe('2nd');
    screen.onAction(Action.watch);
    await settled();
    // The same key now opens a watch, and the only change is the row shown, which proves that W
    // follows the row.
    expect(watchingOn(screen)).toBe(true);
  }, 60_000);

  it('keeps the viewer\u2019s mute: a muted viewer hears nothing of the watched game', async () => {
    const link = await sharedLink(13);
    const { machine, screen } = await viewer();
    screen.player.setMuted(true);
    // These counts are taken after muting, so the mute itself and anything it stores are not laid
    // to the watched game.
    const mutes = machine.audio.mutes.length;
    const heard = machine.audio.heard.length;
    const asked = machine.audio.log.length;
    const writes = machine.storage.writes.length;
    screen.openLink(link.fragment);
    await settled();
    for (let i = 0; i < 3000; i++) screen.update(TICK);
    // `log` holds every sound asked for and `heard` those let through. The log has to grow, or an
    // unchanged `heard` would prove only that the watched game had nothing to play.
    expect(machine.audio.log.length).toBeGreaterThan(asked);
    expect(machine.audio.heard.length).toBe(heard);
    // Any mute setting made since the link was opened must be on, since a single false would let
    // the watched game sound. It also holds when there was none.
    expect(machine.audio.mutes.slice(mutes).every((muted) => muted)).toBe(true);
    expect(machine.storage.writes.length).toBe(writes);
  }, 60_000);
});
