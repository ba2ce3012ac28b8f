// Seeded play that is recorded as the game will record it, and the replay of its record on
// a machine of its own: random presses and releases, pauses, new games, life-cycle changes,
// reloads (the record kept with the game and taken up again) and resizes, with stretches
// of a player who catches well so that games are won and lost too. Each tick's drawing and
// sounds are summed up in a line, so two runs can be compared tick for tick.
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import {
  KEPT_KEYS,
  keptGameKind,
  encodeRecord,
  type KeptGameState,
} from '../../src/model/kept_records';
import type { LifecycleState } from '../../src/platform/ports';
import { Recorder } from '../../src/replays/recorder';
import { ReplayStep, Replayer } from '../../src/replays/replayer';
import { WolfGame } from '../../src/wolf_game';
import { headlessMachine, nextLeaving, type Machine } from './game_fixture';
import { SeededRandom } from './machine';
import { MemoryStorage } from './memory_storage';
import { RecordingCanvas } from './recording_canvas';
import {
  HEADLESS_WORDS,
  headlessCodec,
  savedCopy,
  WOLF_ACTIONS,
  WolfReplayMachine,
} from './wolf_replays';

const SIZES: readonly (readonly [number, number])[] = [
  [1000, 500],
  [1944, 1080],
  [800, 600],
  [390, 844],
  [2560, 1080],
];
const LIFECYCLE: readonly LifecycleState[] = ['inactive', 'paused', 'resumed', 'detached'];
/** Ticks played before the record begins, at most: the game it starts from is any game. */
const MOST_WARM_UP = 3000;
/** Ticks of rest before the record begins: every look has settled, every blink ended. */
const REST_TICKS = 300;
const STRETCH_TICKS = 600;
const DIGEST_OFFSET = 0x811c9dc5;
const DIGEST_PRIME = 0x01000193;

export interface PlayStats {
  presses: number;
  releases: number;
  lifecycles: number;
  reloads: number;
  resizes: number;
  games: number;
  catches: number;
  finished: number;
  /** Ticks in play. */
  played: number;
}

export interface RecordedPlay {
  /** The record's text, as a link would carry it. */
  readonly text: string;
  /** Each tick's picture and sound, in order. */
  readonly ticks: readonly string[];
  /** The size the panel was given on a tick, before its update. */
  readonly resizes: ReadonlyMap<number, readonly [number, number]>;
  /** The viewer's store as it was when the record began: its bests and mute choice. */
  readonly viewer: MemoryStorage;
  readonly final: string;
  readonly score: number;
  readonly stats: PlayStats;
}

function digest32(text: string): number {
  let hash = DIGEST_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, DIGEST_PRIME);
  }
  return hash >>> 0;
}

/**
 * What a tick drew and sounded, as one line. An unlit line of text paints only its cells'
 * ghosts, the same whatever text it holds, so only a lit line's text counts.
 */
function tickLine(
  game: WolfGame,
  canvas: RecordingCanvas,
  machine: Machine,
  heard: number,
): string {
  canvas.clear();
  canvas.save();
  game.render(canvas);
  canvas.restore();
  const drawn = canvas.drawn.map((d) => (d.kind === 'text' && !d.lit ? { ...d, text: '' } : d));
  const clips = machine.audio.log.slice(heard).join(',');
  return `${digest32(JSON.stringify(drawn))} ${clips}`;
}

function finalState(game: WolfGame): string {
  return encodeRecord(keptGameKind(HEADLESS_WORDS), savedCopy(game));
}

class Dice {
  private readonly random: SeededRandom;

  constructor(seed: number) {
    this.random = new SeededRandom(seed ^ 0x2545f491);
  }

  int(bound: number): number {
    return this.random.nextInt(bound);
  }

  chance(oneIn: number): boolean {
    return this.random.nextInt(oneIn) === 0;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.int(items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
}

/** Plays `ticks` recorded ticks after a warm-up, on a fresh machine of this seed. */
export async function recordedPlay(seed: number, ticks: number): Promise<RecordedPlay> {
  const machine = headlessMachine({ seed });
  const codec = headlessCodec();
  const dice = new Dice(seed);
  const canvas = new RecordingCanvas();
  let [width, height] = SIZES[0] ?? [1000, 500];
  const newGame = async (): Promise<WolfGame> => {
    const made = new WolfGame(machine.platform.storage, machine.platform);
    made.resize(width, height);
    await made.pictures.settled();
    return made;
  };
  let game = await newGame();
  let recorder: Recorder<KeptGameState, Action> | null = null;
  const holds: { action: Action; at: number }[] = [];
  const stats: PlayStats = {
    presses: 0,
    releases: 0,
    lifecycles: 0,
    reloads: 0,
    resizes: 0,
    games: 0,
    catches: 0,
    finished: 0,
    played: 0,
  };
  const resizes = new Map<number, readonly [number, number]>();
  let tick = 0;
  const press = (action: Action, hold: number): void => {
    game.onAction(action);
    recorder?.press(action);
    holds.push({ action, at: tick + hold });
    stats.presses++;
  };
  const releaseDue = (all: boolean): void => {
    for (let i = holds.length - 1; i >= 0; i--) {
      const hold = holds[i];
      if (hold === undefined || (!all && hold.at > tick)) continue;
      game.onRelease(hold.action);
      recorder?.release(hold.action);
      holds.splice(i, 1);
      stats.releases++;
    }
  };
  const lifecycle = (state: LifecycleState): void => {
    game.lifecycleStateChange(state);
    recorder?.lifecycle(state);
    stats.lifecycles++;
  };
  let good = false;
  /** One tick's random inputs, as a player and a page give them. */
  const inputs = async (): Promise<void> => {
    releaseDue(false);
    if (tick % STRETCH_TICKS === 0) good = !dice.chance(3);
    const playing = game.gameState === GameState.start;
    if (good && playing) {
      const target = nextLeaving(game);
      if (target !== null && target !== game.orient) {
        press(Action.turnTo(target), 1 + dice.int(12));
      }
    }
    if (dice.chance(good ? 120 : 25)) press(dice.pick(Action.corners), dice.int(20));
    if (dice.chance(game.gameState === GameState.finished ? 150 : 4000)) {
      press(dice.chance(2) ? Action.gameA : Action.gameB, dice.int(10));
      stats.games++;
    }
    // A paused game is soon taken up again, so that most ticks are played.
    if (dice.chance(playing ? 900 : 120)) press(Action.pause, dice.int(15));
    if (dice.chance(1500)) lifecycle(dice.pick(LIFECYCLE));
    if (dice.chance(2500)) {
      [width, height] = dice.pick(SIZES);
      resizes.set(tick, [width, height]);
      game.resize(width, height);
      stats.resizes++;
    }
    if (recorder !== null && dice.chance(5000)) {
      // A reload: the page is hidden, keeps the game with its record so far, and a new
      // controller takes both up; keys held down are let go with the old page.
      lifecycle('paused');
      const kept = recorder.record();
      if (kept === null) throw new Error('the record was outgrown');
      const text = codec.encodeText(kept);
      holds.length = 0;
      game = await newGame();
      const reading = codec.decodeText(text);
      if (!reading.ok) throw new Error(`the kept record did not read back: ${reading.reason}`);
      recorder = new Recorder(WOLF_ACTIONS);
      recorder.resume(reading.record);
      stats.reloads++;
    }
  };
  const warmUp = dice.int(MOST_WARM_UP);
  for (; tick < warmUp; tick++) {
    await inputs();
    game.update(1 / 60);
  }
  // The record begins from any game, in play or not, once every key is up, every look has
  // settled and a new best's blink is over: those are the screen's, not the game's.
  releaseDue(true);
  for (let i = 0; i < REST_TICKS || game.record.view.best.newBest; i++) {
    game.update(1 / 60);
    // A key's shortest look runs only once a frame has drawn it.
    tickLine(game, canvas, machine, 0);
  }
  const viewer = new MemoryStorage();
  for (const key of [KEPT_KEYS.best, KEPT_KEYS.muted]) {
    const text = machine.storage.items.get(key);
    if (text !== undefined) viewer.items.set(key, text);
  }
  recorder = new Recorder(WOLF_ACTIONS);
  recorder.begin(savedCopy(game), 0, false);
  // The viewer's panel starts at the size the player's had.
  resizes.clear();
  resizes.set(0, [width, height]);
  const lines: string[] = [];
  tick = 0;
  let before = game.score;
  for (; tick < ticks; tick++) {
    await inputs();
    const heard = machine.audio.log.length;
    const state = game.gameState;
    game.update(1 / 60);
    recorder.ticked();
    if (game.score > before) stats.catches++;
    before = game.score;
    if (state !== GameState.finished && game.gameState === GameState.finished) stats.finished++;
    if (game.gameState === GameState.start) stats.played++;
    lines.push(tickLine(game, canvas, machine, heard));
  }
  const record = recorder.record();
  if (record === null) throw new Error('the record was outgrown');
  return {
    text: codec.encodeText(record),
    ticks: lines,
    resizes,
    viewer,
    final: finalState(game),
    score: game.score,
    stats,
  };
}

export interface Replayed {
  readonly ticks: readonly string[];
  readonly final: string;
  readonly score: number;
}

/** Plays a record on a machine of its own, the same resizes given on the same ticks. */
export async function replayRecord(play: RecordedPlay, seed: number): Promise<Replayed> {
  const replays = new WolfReplayMachine(play.viewer, seed);
  const codec = headlessCodec();
  const reading = codec.decodeText(play.text);
  if (!reading.ok) throw new Error(`the record did not read back: ${reading.reason}`);
  const replayer = new Replayer(reading.record, replays, WOLF_ACTIONS);
  const canvas = new RecordingCanvas();
  await replays.game?.pictures.settled();
  const lines: string[] = [];
  let sizedAt = -1;
  for (;;) {
    const size = play.resizes.get(replayer.tick);
    if (size !== undefined && sizedAt !== replayer.tick) {
      sizedAt = replayer.tick;
      replays.resize(size[0], size[1]);
    }
    const heard = replays.machine.audio.log.length;
    const step = replayer.step();
    const game = replays.game;
    if (game === null) throw new Error('no game replayed');
    if (step === ReplayStep.ended) break;
    if (step === ReplayStep.reloaded) {
      await game.pictures.settled();
      continue;
    }
    lines.push(tickLine(game, canvas, replays.machine, heard));
  }
  const game = replays.game;
  if (game === null) throw new Error('no game replayed');
  return { ticks: lines, final: finalState(game), score: game.score };
}
