// The check that the record's kept group is the whole game, shared by the sessions that
// run it: every tick the kept group is written and read back, and now and then (every
// `every` ticks, every tick near a change of state) taken up by a new controller that then
// plays on beside the game, tick for tick, with the same input.
import { expect } from 'vitest';
import { BEST_LABEL } from '../../src/controllers/panel_texts';
import { decodeRecord, encodeRecord, KEPT_KEYS } from '../../src/model/kept_records';
import { TICK_SECONDS } from '../../src/platform/frame_timer';
import type { Rig } from './game_fixture';
import { MemoryStorage } from './memory_storage';
import { playSession, sessionRig, type SessionInput, type SessionOptions } from './seeded_session';

/**
 * A tick's drawing as text, with what is only the screen's left out: a key's pressed look
 * follows the hands on it and the best's blink follows the moment the best was made, and
 * neither is part of the kept game.
 */
function drawnKept(rig: Rig): string {
  // The best's digits blink with their word: their row's light is the screen's too.
  const bestRow = new Set([rig.game.bestText.textOrigin.y, rig.game.bestWord.textOrigin.y]);
  return JSON.stringify(
    rig.canvas.drawn
      .filter((d) => !(d.kind === 'text' && d.text === BEST_LABEL))
      .map((d) => (d.kind === 'text' && bestRow.has(d.y) ? { ...d, lit: false } : d)),
  ).replaceAll('_pressed.svg', '.svg');
}

/** A new controller on the leader's bests, given the kept group as its text form. */
async function newController(leader: Rig, text: string, seed: number): Promise<Rig> {
  const storage = new MemoryStorage();
  const best = leader.storage.items.get(KEPT_KEYS.best);
  if (best !== undefined) storage.items.set(KEPT_KEYS.best, best);
  const rig = await sessionRig(seed, { storage });
  const kept = decodeRecord(rig.game.keptKind, text);
  if (kept === null) throw new Error('the kept group did not read back');
  rig.game.restoreState(kept);
  return rig;
}

function replay(rig: Rig, inputs: readonly SessionInput[]): void {
  for (const { press, action } of inputs) {
    if (press) rig.game.onAction(action);
    else rig.game.onRelease(action);
  }
}

interface Follower {
  readonly rig: Rig;
  /** Ticks it still plays on alongside the leader. */
  left: number;
}

/** How long a new controller taken up at a change of state, or now and then, plays on. */
const PLAY_ON = 600;
const LONG_EVERY = 5000;
const NEAR_CHANGE = 120;

/** A session to check, and how often a new controller takes it up. */
export type KeptSession = SessionOptions & { readonly every: number };

export async function checkKeptWhole(session: KeptSession): Promise<void> {
  const leader = await sessionRig(session.seed);
  const { game } = leader;
  const followers: Follower[] = [];
  let lastChange = -Infinity;
  let state = game.gameState;
  let compared = 0;
  const check = (tick: number, inputs: readonly SessionInput[], clips: readonly string[]) => {
    const drawn = drawnKept(leader);
    for (const follower of followers) {
      const heard = follower.rig.audio.log.length;
      replay(follower.rig, inputs);
      follower.rig.frame(TICK_SECONDS);
      expect(drawnKept(follower.rig), `tick ${tick}`).toBe(drawn);
      const heardNow = follower.rig.audio.log.slice(heard);
      if (heardNow.join() !== clips.join()) expect(heardNow, `tick ${tick}`).toEqual(clips);
      follower.left--;
      compared++;
    }
    for (let i = followers.length - 1; i >= 0; i--) {
      if ((followers[i]?.left ?? 0) <= 0) followers.splice(i, 1);
    }
  };
  const seen = await playSession(leader, session, async ({ tick, inputs, clips }) => {
    check(tick, inputs, clips);
    if (game.gameState !== state) {
      state = game.gameState;
      lastChange = tick;
    }
    const text = encodeRecord(game.keptKind, game.saveState());
    const back = decodeRecord(game.keptKind, text);
    expect(back === null ? null : encodeRecord(game.keptKind, back), `tick ${tick}`).toBe(text);
    const near = tick - lastChange < NEAR_CHANGE;
    const long = tick === lastChange || tick % LONG_EVERY === 0;
    if (long || near || tick % session.every === 0) {
      const rig = await newController(leader, text, session.seed + tick);
      const taken = encodeRecord(rig.game.keptKind, rig.game.saveState());
      // Compared as text; parsed only to say where they differ.
      if (taken !== text) expect(JSON.parse(taken), `tick ${tick}`).toEqual(JSON.parse(text));
      followers.push({ rig, left: long ? PLAY_ON : 1 });
    }
  });
  expect(seen.pauses).toBeGreaterThan(0);
  expect(seen.losses).toBeGreaterThan(0);
  expect(seen.newBests).toBeGreaterThan(0);
  if (session.win) expect(seen.wins).toBe(1);
  expect(compared).toBeGreaterThan(seen.ticks / session.every);
}
