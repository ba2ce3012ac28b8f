// A first visit ever waits for the player: its first game is built as every start builds
// it and held before its first tick, the status cells spelling a hint, until a press of
// anything but the mute; that press lets go and does its own action, and from it the game
// plays exactly as one that was never held. The hold is not kept, and the flag written at
// the first press makes every later visit play at once.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState, GameType, Orient } from '../../src/model/common';
import { BEST_SCORES_KIND, encodeRecord, KEPT_KEYS } from '../../src/model/kept_records';
import { PLAYED_KEY, encodePlayed } from '../../src/controllers/first_visit_hold';
import { VISITED_KEY, VISITED_VALUE } from '../../scripts/visited_store.mjs';
import { MemoryStorage } from '../doubles/memory_storage';
import { FRAME_60, makeRig, type Rig } from '../doubles/game_fixture';

/**
 * Sixty frames a second for sixty seconds.
 */
const MINUTE_FRAMES = 3600;

/**
 * Without a storage argument each call gets an empty store of its own. Passing the store of an
 * earlier rig is how the tests below stand for a reload or a later visit.
 */
function firstVisit(seed = 3, storage = new MemoryStorage()): Rig {
  return makeRig(1000, 500, { seed, storage, firstVisit: true });
}

/** Everything the rules move, to compare two games tick by tick. */
function play(rig: Rig): string {
  // Returned as one string, so two games compare with a plain toBe. The length of the audio log is
  // included, so a clip asked for in one game and not in the other shows as well.
  const { game } = rig;
  return JSON.stringify([
    game.gameState.name,
    game.gameType.name,
    game.orient.name,
    game.score,
    game.penaltyTally.penalty,
    game.farms.map((f) => [...f.stepList]),
    game.fallens.map((f) => f.active),
    game.period.isPeriod,
    rig.audio.log.length,
  ]);
}

describe('a first visit', () => {
  it('waits a whole minute with no input: no egg, no clip, no penalty, the hint cycling', () => {
    const rig = firstVisit();
    // Gathers each different text the cells showed. It is sorted for the check because the wording
    // is tested here, not the order.
    const words = new Set<string>();
    for (let i = 0; i < MINUTE_FRAMES; i++) {
      rig.frame(FRAME_60);
      words.add(rig.game.statusText.text);
    }
    expect(rig.game.gameState).toBe(GameState.start);
    expect(rig.game.penaltyTally.penalty).toBe(0);
    expect(rig.game.spawner.state.activeEggs).toBe(0);
    expect(rig.audio.log).toEqual([]);
    expect(rig.audio.resting).toBe(true);
    expect([...words].sort()).toEqual(['', 'catch', 'corner', 'press a', 'the eggs']);
    // The hint is drawn lit in the status cells, "game 1" beside it as the rules show.
    expect(rig.game.statusText.visible).toBe(true);
    expect(rig.game.gameAText.text).toBe('game 1');
  });

  it('sinks the four corner keys while the hint says "corner", and never once let go', async () => {
    const rig = firstVisit();
    await rig.loaded();
    // Reads the pressed key pictures off the canvas, and covers all the buttons and not just the
    // corners, so an empty result means that no key is drawn held down.
    const sunk = (): string[] =>
      rig.canvas
        .pictures()
        .map((p) => p.name)
        .filter((name) => name.startsWith('images/btn/') && name.endsWith('_pressed.svg'));
    const corners = [1, 2, 3, 4].map((k) => `images/btn/button_1_${k}_pressed.svg`);
    let named = false;
    // Stops on the very frame that first says "corner", so the canvas still shows that frame when
    // the keys are checked. The limit of 600 frames keeps a hint that lacks the word from looping
    // forever.
    for (let i = 0; i < 600 && !named; i++) {
      rig.frame(FRAME_60);
      if (rig.game.statusText.text === 'corner') named = true;
    }
    expect(named).toBe(true);
    expect(sunk().sort()).toEqual(corners);
    rig.frames(60);
    expect(sunk()).toEqual([]);
    // Waits for the word to come round again, so that the game is let go while the corner keys are
    // sunk and they have to come up.
    for (let i = 0; i < 600 && rig.game.statusText.text !== 'corner'; i++) rig.frame(FRAME_60);
    rig.act(Action.gameB);
    // Game 2's own key has to be released, or it could be drawn pressed and spoil the empty list
    // expected below.
    rig.game.onRelease(Action.gameB);
    rig.frames(60);
    expect(sunk()).toEqual([]);
  });

  // Each row gives the press that lets the held game go and what the game never held must do to
  // match it. Where the press does nothing beyond letting go, the second does nothing.
  it.each<[string, (rig: Rig) => void, (rig: Rig) => void]>([
    [
      'a corner key',
      (rig) => {
        rig.act(Action.leftBot);
      },
      (rig) => {
        rig.act(Action.leftBot);
      },
    ],
    [
      'a tap on a corner button',
      (rig) => {
        rig.tapButton(Action.rightTop);
      },
      (rig) => {
        rig.tapButton(Action.rightTop);
      },
    ],
    [
      'a tap on the glass between the keys',
      (rig) => {
        rig.game.onTapDown(rig.game.centerX, rig.game.centerY);
      },
      () => undefined,
    ],
    [
      'the pause key, whose resume is the letting go',
      (rig) => {
        // While held, this key starts play and does not pause it, so its counterpart gets no pause
        // at all.
        rig.act(Action.pause);
      },
      () => undefined,
    ],
    [
      'game 2',
      (rig) => {
        rig.act(Action.gameB);
      },
      (rig) => {
        rig.act(Action.gameB);
      },
    ],
  ])('let go by %s, plays from then as a game never held', (_name, press, same) => {
    const held = firstVisit(5);
    // Fifteen seconds of holding before the other game is even made. Both have seed 5, so they
    // match later only if the hold used up none of the random choices and moved no clock the rules
    // read.
    held.frames(900);
    press(held);
    const never = makeRig(1000, 500, { seed: 5 });
    same(never);
    expect(play(held)).toBe(play(never));
    // The games are stepped in pairs and compared on every fiftieth tick, 80 times in all.
    for (let i = 0; i < 4000; i++) {
      held.frame(FRAME_60);
      never.frame(FRAME_60);
      if (i % 50 === 0) expect(play(held), `tick ${i}`).toBe(play(never));
    }
    // Two games in which nothing happened would also be equal, so a catch or a penalty is
    // required.
    expect(held.game.score + held.game.penaltyTally.penalty).toBeGreaterThan(0);
    expect(held.game.statusText.text).toBe(never.game.statusText.text);
  });

  it('game 2 pressed while held starts game 2; the mute mutes and keeps holding', () => {
    const rig = firstVisit();
    rig.act(Action.mute);
    rig.frames(600);
    expect(rig.audio.muted).toBe(true);
    expect(rig.audio.log).toEqual([]);
    expect(rig.storage.items.has(PLAYED_KEY)).toBe(false);
    rig.act(Action.gameB);
    expect(rig.game.gameType).toBe(GameType.gameB);
    rig.frames(600);
    // The mute pressed above is not pressed again, and the log still grows: it records clips asked
    // for, whether or not they can be heard.
    expect(rig.audio.log.length).toBeGreaterThan(0);
  });

  it('is not kept while held, even hidden or closed, and a reload waits again', () => {
    const storage = new MemoryStorage();
    const rig = firstVisit(3, storage);
    rig.frames(120);
    rig.game.lifecycleStateChange('inactive');
    rig.game.lifecycleStateChange('paused');
    expect(storage.items.has(KEPT_KEYS.game)).toBe(false);
    // Built on the same store while the first rig lives on, as a reload would find it: with no
    // kept game and no flag, it must hold again.
    const again = firstVisit(3, storage);
    again.frames(600);
    expect(again.audio.log).toEqual([]);
    // Inactive changed nothing: the first press still starts play at once.
    rig.act(Action.leftTop);
    rig.frames(600);
    expect(rig.game.gameState).toBe(GameState.start);
    expect(rig.audio.log.length).toBeGreaterThan(0);
  });

  it('writes its flag at the first press, so the next visit plays at once', () => {
    const storage = new MemoryStorage();
    const rig = firstVisit(3, storage);
    rig.act(Action.rightBot);
    // No frame has run since the press, so the flag has to be written by the press itself.
    expect(storage.items.get(PLAYED_KEY)).toBe(encodePlayed());
    const next = firstVisit(3, storage);
    next.frames(600);
    expect(next.audio.log.length).toBeGreaterThan(0);
    // The first visit had turned to rightBot; the second begins as a new game at leftTop, since
    // nothing of the first game was kept.
    expect(next.game.orient).toBe(Orient.leftTop);
  });

  it.each<[string, (storage: MemoryStorage) => void]>([
    [
      'a kept game',
      (s) => {
        const before = makeRig(1000, 500, { seed: 3, storage: s });
        before.frames(200);
        before.game.lifecycleStateChange('paused');
        // Without the flag, the kept game alone has to tell that someone has played here before.
        s.items.delete(PLAYED_KEY);
      },
    ],
    [
      'a best',
      (s) => s.items.set(KEPT_KEYS.best, encodeRecord(BEST_SCORES_KIND, { gameA: 4, gameB: 0 })),
    ],
  ])('is no first visit with %s in the store', (_name, fill) => {
    const storage = new MemoryStorage();
    fill(storage);
    const rig = firstVisit(3, storage);
    expect(rig.game.statusText.text).not.toBe('catch');
    // A kept game can come back paused and needs resuming before any clip can sound, while a store
    // with just a best starts playing by itself.
    if (rig.game.gameState === GameState.pause) rig.act(Action.pause);
    // Counted after a possible resume, so that clips from the 600 frames that follow are what make
    // the log grow.
    const heard = rig.audio.log.length;
    rig.frames(600);
    expect(rig.audio.log.length).toBeGreaterThan(heard);
  });

  it("matches the harness's visited store to the flag the game writes", () => {
    // The harness script holds its own copy of the key and value. Should the game change either,
    // this fails here, before rigs meant as later visits begin to wait for a press.
    expect(VISITED_KEY).toBe(PLAYED_KEY);
    expect(VISITED_VALUE).toBe(encodePlayed());
  });
});
