// A seeded session of play at the host's fixed tick, every tick drawn: good play for a
// while, a pause, a game let go until it is lost (a new best), and, when asked, a game 2
// played to its win. A watcher sees every tick: the input given before it, then the tick
// run and drawn, with the clips it played.
import { Action } from '../../src/model/action';
import { GameState, type Orient } from '../../src/model/common';
import { MAX_SCORE } from '../../src/model/rules';
import { TICK_SECONDS } from '../../src/platform/frame_timer';
import { makeRig, nextLeaving, type MachineOptions, type Rig } from './game_fixture';
import { SeededRandom } from './machine';

/** A key pressed or let go. */
export interface SessionInput {
  readonly press: boolean;
  readonly action: Action;
}

/** One tick as the watcher sees it. */
export interface SessionTick {
  readonly tick: number;
  /** Whether the player acted before this tick. */
  readonly input: boolean;
  /** What the player did before this tick, in order. */
  readonly inputs: readonly SessionInput[];
  /** The clips this tick played. */
  readonly clips: readonly string[];
}

export interface SessionOptions {
  readonly seed: number;
  /** The score good play reaches before the pause and the loss. */
  readonly playTo: number;
  /** Whether a game 2 is then played to its win. */
  readonly win: boolean;
}

/** What a session went through: the watcher's checks mean something only if it did all. */
export interface SessionSeen {
  readonly ticks: number;
  readonly wins: number;
  readonly losses: number;
  readonly pauses: number;
  readonly newBests: number;
}

const PAUSE_TICKS = 150;
const FINISHED_TICKS = 400;
const MOST_TICKS = 2_000_000;

/** A rig on this seed with every picture loaded, so every tick draws the whole scene. */
export async function sessionRig(seed: number, options: MachineOptions = {}): Promise<Rig> {
  const rig = makeRig(1000, 500, { seed, ...options });
  await rig.loaded();
  return rig;
}

/** Plays the session on the rig, calling `watch` after every tick is run and drawn. */
export async function playSession(
  rig: Rig,
  options: SessionOptions,
  watch: (tick: SessionTick) => void | Promise<void>,
): Promise<SessionSeen> {
  const { game } = rig;
  const dice = new SeededRandom(options.seed ^ 0x1b873593);
  let tick = 0;
  let held: Action | null = null;
  const seen = { ticks: 0, wins: 0, losses: 0, pauses: 0, newBests: 0 };
  let input = false;
  const inputs: SessionInput[] = [];
  const release = (action: Action): void => {
    game.onRelease(action);
    inputs.push({ press: false, action });
    input = true;
  };
  const act = (action: Action): void => {
    if (held !== null) release(held);
    game.onAction(action);
    inputs.push({ press: true, action });
    held = action;
    input = true;
  };
  const step = async (): Promise<void> => {
    if (++tick > MOST_TICKS) throw new Error('the session ran too long');
    // A key held for a tick or two, then let go.
    if (!input && held !== null && dice.nextInt(2) === 0) {
      release(held);
      held = null;
    }
    const heard = rig.audio.log.length;
    const before = game.gameState;
    const bestBefore = newBest(rig);
    rig.frame(TICK_SECONDS);
    if (before === GameState.start && game.gameState === GameState.finished) {
      if (game.score > MAX_SCORE) seen.wins++;
      else seen.losses++;
    }
    // A new best is made inside the tick; its word then blinks.
    if (!bestBefore && newBest(rig)) seen.newBests++;
    await watch({ tick, input, inputs: inputs.slice(), clips: rig.audio.log.slice(heard) });
    input = false;
    inputs.length = 0;
  };
  const turnTo = (corner: Orient): void => {
    if (game.orient !== corner) act(Action.turnTo(corner));
  };
  const playWell = async (score: number): Promise<void> => {
    while (game.score < score && game.gameState === GameState.start) {
      const target = nextLeaving(game);
      if (target !== null) turnTo(target);
      await step();
    }
  };
  const idle = async (ticks: number): Promise<void> => {
    for (let i = 0; i < ticks; i++) await step();
  };

  act(Action.gameA);
  await playWell(options.playTo);
  act(Action.pause);
  seen.pauses++;
  await idle(PAUSE_TICKS);
  act(Action.pause);
  await playWell(options.playTo + 3);
  // Let every egg go: the wolf faces away from whatever leaves next.
  while (game.gameState === GameState.start) {
    const target = nextLeaving(game);
    const away = target === null ? null : awayFrom(target);
    if (away !== null && game.orient !== away) act(Action.turnTo(away));
    await step();
  }
  await idle(FINISHED_TICKS);
  if (options.win) {
    act(Action.gameB);
    await playWell(MAX_SCORE + 1);
    await idle(FINISHED_TICKS);
  }
  seen.ticks = tick;
  return seen;
}

function newBest(rig: Rig): boolean {
  return rig.game.newBest;
}

function awayFrom(corner: Orient): Orient {
  return Action.corners.find((a) => a.orient !== corner && a.orient !== null)?.orient ?? corner;
}
