// Plays the game headless with random inputs: frame lengths, taps in and around every
// button, life-cycle changes and resizes, mixed with stretches of a good player and of an
// idle one so that games are won and lost too. Every action is checked against the rules
// of play the moment it returns; the first broken rule throws with the seed and the last
// actions, so a failure replays exactly.
import { Action } from '../../src/model/action';
import { DropOrient, GameState, GameType } from '../../src/model/common';
import type { Rect } from '../../src/components/base/rect';
import type { LifecycleState } from '../../src/platform/ports';
import { WolfGame } from '../../src/wolf_game';
import {
  GAME_A_LABEL,
  GAME_B_LABEL,
  LOSE_LABEL,
  PAUSE_LABEL,
  WIN_LABEL,
} from '../../src/model/rules';
import {
  buttonRect,
  FRAME_60,
  headlessMachine,
  nextLeaving,
  turnTo,
  type Machine,
} from '../doubles/game_fixture';
import { SeededRandom } from '../doubles/machine';
import { RecordingCanvas } from '../doubles/recording_canvas';
import { figureRects, isFiniteBox, isSoundBox } from './figure_rects';

/** A point no key, segment or line of the game reaches, at any size. */
const OFF_SCREEN = -1e6;

/** The game-flow table: every way the state of play may change, and what causes it. */
export const TRANSITIONS = [
  'start-pause(button)',
  'start-pause(inactive)',
  'pause-start(button)',
  'pause-pause(inactive)',
  'finished-finished(button)',
  'finished-finished(inactive)',
  'start-start(modeA)',
  'pause-start(modeA)',
  'finished-start(modeA)',
  'start-start(modeB)',
  'pause-start(modeB)',
  'finished-start(modeB)',
  'pause-pause(asks)',
  'start-start(catch)',
  'start-finished(win)',
  'start-start(drop)',
  'start-start(drop ended)',
  'start-finished(loss)',
] as const;
export type Transition = (typeof TRANSITIONS)[number];

export type StretchKind = 'chaos' | 'sloppy' | 'idle' | 'winner';

export interface FuzzOptions {
  readonly seed: number;
  readonly frames: number;
  /** Every how many frames the scene is drawn; drawing is the costly part of a frame. */
  readonly renderEvery: number;
}

export interface FuzzReport {
  readonly seed: number;
  readonly frames: number;
  readonly taps: number;
  readonly games: number;
  readonly catches: number;
  readonly drops: number;
  readonly halfPenalties: number;
  /** Tallies cleared by reaching a clearing score. */
  readonly clears: number;
  readonly wins: number;
  readonly losses: number;
  readonly resizes: number;
  readonly renders: number;
  /** Frames played in each kind of stretch. */
  readonly stretchFrames: Readonly<Record<StretchKind, number>>;
  readonly transitions: ReadonlyMap<Transition, number>;
}

export function figureLine(report: FuzzReport): string {
  const reached = TRANSITIONS.filter((t) => (report.transitions.get(t) ?? 0) > 0).length;
  return (
    `fuzz: seed ${report.seed} frames ${report.frames} taps ${report.taps} ` +
    `games ${report.games} catches ${report.catches} drops ${report.drops} ` +
    `wins ${report.wins} losses ${report.losses} transitions ${reached}/${TRANSITIONS.length}`
  );
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const fuzzer = new PlayFuzzer(options);
  await fuzzer.setUp();
  return fuzzer.run();
}

const MODE_A = Action.gameA;
const MODE_B = Action.gameB;
const PAUSE = Action.pause;
/** The buttons a random tap aims at, by their actions: corners often, new games rarely. */
const TAP_TARGETS: readonly Action[] = [...Action.corners, MODE_A, MODE_B, PAUSE];
const TAP_WEIGHTS: readonly number[] = [10, 10, 10, 10, 1, 1, 3];
const LAST_POSITION = 4;
const EMPTY = -1;
const WIN_SCORE = 1000;
const MAX_PENALTY = 6;
const TALLY_CLEARS: readonly number[] = [200, 500];

const NORMAL_SIZES: readonly (readonly [number, number])[] = [
  [1000, 500],
  [1944, 1080],
  [1945, 1080],
  [800, 600],
  [390, 844],
  [2560, 1080],
];
const ODD_SIZES: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 4000],
  [4000, 1],
  [0, 500],
  [500, 0],
  [1080, 600],
  [1081, 600],
  [1944, 1080],
  [1945, 1080],
  [1234.5, 678.25],
];
const LIFECYCLE: readonly LifecycleState[] = ['inactive', 'paused', 'resumed', 'detached'];

class Dice {
  private readonly random: SeededRandom;

  constructor(seed: number) {
    this.random = new SeededRandom(seed ^ 0x5bd1e995);
  }

  int(bound: number): number {
    return this.random.nextInt(bound);
  }

  /** A float in [0, 1). */
  unit(): number {
    return this.random.nextInt(0x40000000) / 0x40000000;
  }

  chance(p: number): boolean {
    return this.unit() < p;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.int(items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  weighted(weights: readonly number[]): number {
    let total = 0;
    for (const w of weights) total += w;
    let r = this.unit() * total;
    for (let i = 0; i < weights.length; i++) {
      r -= weights[i] ?? 0;
      if (r < 0) return i;
    }
    return weights.length - 1;
  }
}

/** The corner of the next chute the spawner steps that has an egg about to leave. */

class PlayFuzzer {
  private readonly dice: Dice;
  private readonly machine: Machine;
  private readonly game: WolfGame;
  /** A game that is only ever resized, for where the figures belong at a size. */
  private readonly reference: WolfGame;
  private readonly canvas = new RecordingCanvas();
  private readonly transitions = new Map<Transition, number>();
  /** The last actions, for the failure message. */
  private readonly trail: string[] = [];
  private frame = 0;
  private taps = 0;
  private games = 1;
  private catches = 0;
  private drops = 0;
  private halfPenalties = 0;
  private clears = 0;
  private readonly stretchFrames: Record<StretchKind, number> = {
    chaos: 0,
    sloppy: 0,
    idle: 0,
    winner: 0,
  };
  private wins = 0;
  private losses = 0;
  private resizes = 0;
  private renders = 0;
  /** Simulated time in milliseconds; the wall clock shows its whole part. */
  private readonly slotsBefore: number[] = [0, 0, 0, 0, 0, 0, 0, 0];

  constructor(private readonly options: FuzzOptions) {
    this.dice = new Dice(options.seed);
    this.machine = headlessMachine({ seed: options.seed });
    this.game = new WolfGame(this.machine.platform.storage, this.machine.platform);
    const reference = headlessMachine({ seed: 1 }).platform;
    this.reference = new WolfGame(reference.storage, reference);
  }

  async setUp(): Promise<void> {
    const game = this.game;
    game.update(0);
    await this.game.pictures.settled();
    this.resize(1000, 500);
    // The tap model below knows these actions and no others.
    for (const button of game.buttons) {
      if (!TAP_TARGETS.includes(button.action))
        this.fail(`a button asks for ${button.action.name}`);
    }
    this.checkInvariants();
  }

  run(): FuzzReport {
    let first = true;
    while (this.frame < this.options.frames) {
      // The first stretch is a long game B played well, so every run sees a win.
      const kind: StretchKind = first
        ? 'winner'
        : ((['chaos', 'sloppy', 'idle', 'winner'] as const)[this.dice.weighted([55, 25, 15, 5])] ??
          'chaos');
      first = false;
      this.note(`stretch ${kind}`);
      const start = this.frame;
      switch (kind) {
        case 'chaos':
          this.chaos();
          break;
        case 'sloppy':
          this.sloppy();
          break;
        case 'idle':
          this.idle();
          break;
        case 'winner':
          this.winner();
          break;
      }
      this.stretchFrames[kind] += this.frame - start;
    }
    return {
      seed: this.options.seed,
      frames: this.frame,
      taps: this.taps,
      games: this.games,
      catches: this.catches,
      drops: this.drops,
      halfPenalties: this.halfPenalties,
      clears: this.clears,
      wins: this.wins,
      losses: this.losses,
      resizes: this.resizes,
      renders: this.renders,
      stretchFrames: { ...this.stretchFrames },
      transitions: this.transitions,
    };
  }

  // ---- Stretches ----------------------------------------------------------------------

  /** Anything goes, at a tap, life-cycle and resize rate drawn for the stretch. */
  private chaos(): void {
    const dice = this.dice;
    const end = this.frame + 100 + dice.int(6000);
    const tapRate = dice.pick([0.005, 0.05, 0.2, 0.6]);
    const goodShare = dice.unit();
    const lifecycleRate = dice.pick([0, 0.002, 0.02]);
    const resizeRate = dice.pick([0, 0.0005, 0.005]);
    const steady = dice.chance(0.3);
    while (this.frame < end && this.frame < this.options.frames) {
      if (dice.chance(resizeRate)) this.randomResize();
      if (dice.chance(lifecycleRate)) this.lifecycle(dice.pick(LIFECYCLE));
      if (dice.chance(tapRate)) {
        if (dice.chance(goodShare)) this.goodTap();
        else if (dice.chance(0.85)) this.buttonTap();
        else this.anywhereTap();
      }
      this.step(steady ? FRAME_60 : this.randomFrameLength());
    }
  }

  /** A decent player who now and then looks away for a while, pauses or leaves the page. */
  private sloppy(): void {
    const dice = this.dice;
    this.normalSize();
    if (this.game.gameState !== GameState.start || dice.chance(0.5)) this.newGame();
    const end = this.frame + 5000 + dice.int(60000);
    const lapses = dice.pick([0.0002, 0.001, 0.004]);
    let awayUntil = 0;
    while (this.frame < end && this.frame < this.options.frames) {
      if (this.frame >= awayUntil) {
        if (dice.chance(lapses)) awayUntil = this.frame + 30 + dice.int(300);
        else this.goodTap();
      }
      if (dice.chance(0.002)) this.buttonTap();
      if (dice.chance(0.0003)) this.lifecycle('inactive');
      if (this.game.gameState === GameState.pause && dice.chance(0.01)) this.tapButton(PAUSE);
      if (this.game.gameState === GameState.finished && dice.chance(0.005)) this.newGame();
      this.step(dice.chance(0.95) ? FRAME_60 : this.randomFrameLength());
    }
  }

  /** Nobody plays: the game runs at a steady rate until it is lost. */
  private idle(): void {
    this.normalSize();
    if (this.game.gameState !== GameState.start || this.dice.chance(0.5)) this.newGame();
    const end = this.frame + 100_000;
    while (
      this.game.gameState === GameState.start &&
      this.frame < end &&
      this.frame < this.options.frames
    ) {
      this.step(FRAME_60);
    }
    this.lookAtResult();
  }

  /**
   * A new game played well at 60 frames a second, nothing else happening, to the end.
   * Until the first win, and half the time after, the player lets one egg fall before each
   * score that clears the tally, so the clearing is seen and the game is still won.
   */
  private winner(): void {
    this.normalSize();
    this.startNew(this.wins === 0 || this.dice.chance(0.7) ? MODE_B : MODE_A);
    const fumbles =
      this.wins === 0 || this.dice.chance(0.5)
        ? [10 + this.dice.int(180), 210 + this.dice.int(280)]
        : [];
    const end = this.frame + 200_000;
    while (
      this.game.gameState === GameState.start &&
      this.frame < end &&
      this.frame < this.options.frames
    ) {
      const fumble = fumbles[0];
      if (fumble !== undefined && this.game.score >= fumble) {
        // Looks away until an egg falls.
        if (this.activeFallen() !== -1) fumbles.shift();
      } else {
        this.goodTap();
      }
      this.step(FRAME_60);
    }
    this.lookAtResult();
  }

  /** At the end of a game the player may leave the page or press pause before going on. */
  private lookAtResult(): void {
    if (this.game.gameState !== GameState.finished) return;
    const dice = this.dice;
    for (let i = 0; i < 60 && this.frame < this.options.frames; i++) {
      if (dice.chance(0.02)) this.lifecycle(dice.pick(LIFECYCLE));
      if (dice.chance(0.02)) this.tapButton(PAUSE);
      this.step(FRAME_60);
    }
  }

  private newGame(): void {
    this.startNew(this.dice.chance(0.5) ? MODE_A : MODE_B);
  }

  /** A new game as a player asks for it: pressed again when a paused game asks first. */
  private startNew(action: Action): void {
    this.tapButton(action);
    if (this.game.newGameConfirm.waitingFor === action) this.tapButton(action);
  }

  private normalSize(): void {
    const [w, h] = this.dice.pick(NORMAL_SIZES);
    if (this.game.screenSize.width !== w || this.game.screenSize.height !== h) this.resize(w, h);
  }

  private randomResize(): void {
    const dice = this.dice;
    if (dice.chance(0.6)) {
      const [w, h] = dice.pick(ODD_SIZES);
      this.resize(w, h);
    } else {
      this.resize(1 + dice.int(3000), 1 + dice.int(3000));
    }
  }

  private randomFrameLength(): number {
    const r = this.dice.unit();
    if (r < 0.7) return FRAME_60;
    if (r < 0.78) return 0;
    if (r < 0.88) return 1 / 120;
    if (r < 0.999) return 1 / 30;
    return 30;
  }

  // ---- Taps ---------------------------------------------------------------------------

  private goodTap(): void {
    const target = nextLeaving(this.game);
    if (target === null || target === this.game.orient) return;
    this.tapButton(turnTo(target));
  }

  private tapButton(action: Action): void {
    const rect = this.buttonRect(action);
    this.tap((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2, `button ${action.name}`);
  }

  /** A tap in, on the edge of or just beside one button. */
  private buttonTap(): void {
    const dice = this.dice;
    const action = TAP_TARGETS[dice.weighted(TAP_WEIGHTS)] ?? PAUSE;
    const r = this.buttonRect(action);
    const inX = r.left + dice.unit() * (r.right - r.left);
    const inY = r.top + dice.unit() * (r.bottom - r.top);
    const variant = dice.int(10);
    const points: readonly (readonly [number, number])[] = [
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
      [inX, inY],
      [r.left, inY],
      [inX, r.top],
      [r.left, r.top],
      [r.right, inY],
      [inX, r.bottom],
      [r.right, r.bottom],
      [r.left - 0.5, inY],
      [inX, r.bottom - 1e-6],
    ];
    const [x, y] = points[variant] ?? [inX, inY];
    this.tap(x, y, `button ${action.name} variant ${variant}`);
  }

  /** A tap anywhere on or around the screen, its corners and edges included. */
  private anywhereTap(): void {
    const dice = this.dice;
    const { width, height } = this.game.screenSize;
    const x = dice.chance(0.2)
      ? dice.pick([0, width, -1, width + 1])
      : (dice.unit() * 1.2 - 0.1) * width;
    const y = dice.chance(0.2)
      ? dice.pick([0, height, -1, height + 1])
      : (dice.unit() * 1.2 - 0.1) * height;
    this.tap(x, y, 'anywhere');
  }

  private buttonRect(action: Action): Rect {
    return buttonRect(this.game, action);
  }

  /**
   * Taps the game and checks the result against a model of the routing: every button whose
   * rectangle holds the point (left and top edges in, right and bottom out) acts, in list
   * order. A paused game with points on it asks before a new one: the first press of a
   * mode key only makes it wait, and any press but the waiting key's lets the wait go.
   */
  private tap(tapX: number, tapY: number, what: string): void {
    const game = this.game;
    // The day segment starts the day's game and the best row steps through the table, which
    // the replays' fuzz plays; this one keeps to the rules' own games, so a tap on either
    // lands off the screen, on nothing, instead.
    const aside =
      game.daySegment.touchRect.contains(tapX, tapY) ||
      game.bestRow.rowTouch.touchRect.contains(tapX, tapY);
    const [x, y] = aside ? [OFF_SCREEN, OFF_SCREEN] : [tapX, tapY];
    this.taps += 1;
    this.note(`tap ${what} at ${x},${y} in ${game.gameState.name}`);
    let state = game.gameState;
    let type = game.gameType;
    let orient = game.orient;
    let last: Transition | null = null;
    let waiting = game.newGameConfirm.waitingFor;
    let score = game.score;
    let hit = false;
    const seen: Transition[] = [];
    for (const button of game.buttons) {
      const r = button.rect;
      if (!(r.left <= x && x < r.right && r.top <= y && y < r.bottom)) continue;
      const { action } = button;
      hit = true;
      if (action !== waiting) waiting = null;
      if (action.orient !== null) {
        orient = action.orient;
        continue;
      }
      let transition: Transition;
      const asks = state === GameState.pause && score > 0;
      if ((action === MODE_A || action === MODE_B) && asks && waiting !== action) {
        transition = 'pause-pause(asks)';
        waiting = action;
      } else if (action === MODE_A || action === MODE_B) {
        transition = `${state.name}-start(mode${action === MODE_A ? 'A' : 'B'})` as Transition;
        state = GameState.start;
        type = action === MODE_A ? GameType.gameA : GameType.gameB;
        score = 0;
        waiting = null;
      } else if (state === GameState.pause) {
        transition = 'pause-start(button)';
        state = GameState.start;
      } else if (state === GameState.start) {
        transition = 'start-pause(button)';
        state = GameState.pause;
      } else {
        transition = 'finished-finished(button)';
      }
      seen.push(transition);
      last = transition;
    }
    // The speaker, after every key, and a tap on nothing let a waiting key go as well.
    if (!hit || game.speaker.touchRect.contains(x, y)) waiting = null;
    const activeBefore = this.activeFallen();
    game.onTapDown(x, y);
    if (game.gameState !== state) {
      this.fail(`tap left ${game.gameState.name}, the buttons hit say ${state.name}`);
    }
    if (game.newGameConfirm.waitingFor !== waiting) {
      this.fail(
        `tap left ${String(game.newGameConfirm.waitingFor)} waiting, not ${String(waiting)}`,
      );
    }
    if (game.gameType !== type) this.fail(`tap left ${game.gameType.name}, expected ${type.name}`);
    if (game.orient !== orient) this.fail(`tap left ${game.orient.name}, expected ${orient.name}`);
    for (const t of seen) this.count(t);
    const newGame = last?.includes('(mode') === true;
    if (newGame) {
      this.games += 1;
      this.checkFreshGame();
    } else if (last === 'start-pause(button)') {
      this.checkStandingStill();
    } else if (last === 'pause-start(button)') {
      this.checkResumed(activeBefore);
    }
    this.checkInvariants();
  }

  // ---- Life cycle and layout ----------------------------------------------------------

  private lifecycle(change: LifecycleState): void {
    const game = this.game;
    const before = game.gameState;
    this.note(`lifecycle ${change} in ${before.name}`);
    game.lifecycleStateChange(change);
    let expected = before;
    if (change === 'inactive') {
      if (before === GameState.start) {
        expected = GameState.pause;
        this.count('start-pause(inactive)');
      } else if (before === GameState.pause) {
        this.count('pause-pause(inactive)');
      } else {
        this.count('finished-finished(inactive)');
      }
    }
    if (game.gameState !== expected) {
      this.fail(`${change} in ${before.name} left ${game.gameState.name}`);
    }
    if (change === 'inactive' && expected === GameState.pause) this.checkStandingStill();
    this.checkInvariants();
  }

  private resize(width: number, height: number): void {
    this.resizes += 1;
    this.note(`resize ${width}x${height}`);
    this.game.resize(width, height);
    this.checkRects();
    this.render();
    this.checkInvariants();
  }

  // ---- Frames -------------------------------------------------------------------------

  private step(dt: number): void {
    const game = this.game;
    const state = game.gameState;
    const score = game.score;
    const penalty = game.penaltyTally.penalty;
    const active = this.activeFallen();
    const halfPeriod = game.period.isPeriod;
    if (state !== GameState.start) this.saveSlots();

    game.update(dt);
    this.frame += 1;

    const after = game.gameState;
    if (state !== GameState.start) {
      // Nothing moves in a paused or finished game.
      if (after !== state) this.fail(`a frame took ${state.name} to ${after.name}`);
      if (game.score !== score) this.fail(`the score moved in ${state.name}`);
      if (game.penaltyTally.penalty !== penalty) this.fail(`the tally moved in ${state.name}`);
      if (this.activeFallen() !== active) this.fail(`a drop started or ended in ${state.name}`);
      if (!this.slotsUnchanged()) this.fail(`eggs moved in ${state.name}`);
    } else {
      if (after !== GameState.start && after !== GameState.finished) {
        this.fail(`a frame took start to ${after.name}`);
      }
      this.judgeFrame(score, penalty, active, halfPeriod);
    }
    if (this.frame % this.options.renderEvery === 0) this.render();
    this.checkInvariants();
  }

  /** Names what a frame of play did and checks it did it by the rules. */
  private judgeFrame(score: number, penalty: number, active: number, halfPeriod: boolean): void {
    const game = this.game;
    const finished = game.gameState === GameState.finished;
    const status = game.statusText.text;
    const nowActive = this.activeFallen();
    const gained = game.score - score;
    if (gained !== 0 && gained !== 1) this.fail(`one frame scored ${gained}`);
    if (gained === 1) {
      this.catches += 1;
      if (active !== -1) this.fail('an egg was caught while a drop was running');
    }
    const charged = game.penaltyTally.penalty - penalty;
    // The tally is cleared by the catches that reach the clearing scores, and only by them.
    const clearing = gained === 1 && TALLY_CLEARS.includes(game.score);
    if (clearing && game.penaltyTally.penalty !== 0) {
      this.fail(`the tally stayed at ${game.penaltyTally.penalty} at score ${game.score}`);
    }
    if (charged < 0 && !clearing) {
      this.fail(`the tally fell from ${penalty} to ${game.penaltyTally.penalty}`);
    }
    if (charged < 0) this.clears += 1;
    if (active === -1 && nowActive !== -1) {
      this.drops += 1;
      this.count('start-start(drop)');
      if (finished) this.fail('a drop started and the game finished in one frame');
      if (game.spawner.state.isRunning) this.fail('eggs still move while the drop runs');
    }
    if (active !== -1 && nowActive === -1) {
      // A drop has played out: it is charged, half during the half-penalty period.
      const due = halfPeriod ? 1 : 2;
      if (charged !== due) this.fail(`a drop ended charging ${charged}, ${due} was due`);
      if (due === 1) this.halfPenalties += 1;
      if (!finished) this.count('start-start(drop ended)');
    } else if (charged > 0) {
      this.fail(`the tally rose by ${charged} without a drop ending`);
    }
    if (active !== -1 && nowActive !== -1 && nowActive !== active) {
      this.fail('the drop jumped sides');
    }
    if (gained === 1 && !finished) this.count('start-start(catch)');
    if (!finished) return;
    if (status === WIN_LABEL) {
      if (game.score !== WIN_SCORE || gained !== 1) this.fail(`a win at score ${game.score}`);
      this.wins += 1;
      this.count('start-finished(win)');
      this.note('won');
    } else if (status === LOSE_LABEL) {
      if (active === -1 || nowActive !== -1) this.fail('a loss without a drop ending');
      if (game.penaltyTally.penalty < MAX_PENALTY) {
        this.fail(`a loss at tally ${game.penaltyTally.penalty}`);
      }
      this.losses += 1;
      this.count('start-finished(loss)');
      this.note('lost');
    } else {
      this.fail(`the game finished saying "${status}"`);
    }
  }

  private render(): void {
    const canvas = this.canvas;
    canvas.clear();
    this.game.render(canvas);
    this.renders += 1;
    if (canvas.depth !== 0) this.fail(`drawing left ${canvas.depth} unrestored saves`);
    for (const d of canvas.drawn) {
      const ok = d.kind === 'text' ? Number.isFinite(d.x) && Number.isFinite(d.y) : isFiniteBox(d);
      if (!ok) this.fail(`drew at a non-finite place: ${JSON.stringify(d)}`);
    }
  }

  // ---- Checks -------------------------------------------------------------------------

  /** The index of the drop animation in progress, −1 for none; more than one is a fault. */
  private activeFallen(): number {
    const fallens = this.game.fallens;
    let found = -1;
    for (let i = 0; i < fallens.length; i++) {
      if (fallens[i]?.active !== true) continue;
      if (found !== -1) this.fail('two drop animations at once');
      found = i;
    }
    return found;
  }

  private saveSlots(): void {
    let k = 0;
    for (const farm of this.game.farms) {
      this.slotsBefore[k++] = farm.stepList[0];
      this.slotsBefore[k++] = farm.stepList[1];
    }
  }

  private slotsUnchanged(): boolean {
    let k = 0;
    for (const farm of this.game.farms) {
      if (this.slotsBefore[k++] !== farm.stepList[0]) return false;
      if (this.slotsBefore[k++] !== farm.stepList[1]) return false;
    }
    return true;
  }

  /** What a new game must look like the moment it is started. */
  private checkFreshGame(): void {
    const game = this.game;
    if (game.score !== 0 || game.scoreText.text !== '0') this.fail('a new game kept its score');
    if (game.penaltyTally.penalty !== 0) this.fail('a new game kept its tally');
    if (game.level !== 1) this.fail(`a new game at level ${game.level}`);
    for (const farm of game.farms) {
      if (farm.stepList[0] !== EMPTY || farm.stepList[1] !== EMPTY) {
        this.fail('a new game kept eggs');
      }
    }
    if (game.spawner.state.activeEggs !== 0) this.fail('a new game counts eggs');
    if (this.activeFallen() !== -1) this.fail('a new game kept its drop');
    if (!game.spawner.state.isRunning || !game.period.state.isRunning)
      this.fail('a new game stands still');
    if (this.statusShown()) this.fail('a new game shows a status');
  }

  /** A pause stops everything that moves. */
  private checkStandingStill(): void {
    const game = this.game;
    if (game.spawner.state.isRunning) this.fail('eggs go on moving in a pause');
    if (game.period.state.isRunning) this.fail('the half-penalty period goes on in a pause');
    if (game.fallens.some((f) => f.isRunning)) this.fail('a drop goes on in a pause');
    if (game.statusText.text !== PAUSE_LABEL) this.fail('a pause does not say so');
  }

  /** Resuming goes on where the pause left: the drop if one was running, else the eggs. */
  private checkResumed(activeBefore: number): void {
    const game = this.game;
    if (activeBefore !== -1) {
      if (game.fallens[activeBefore]?.isRunning !== true) this.fail('the drop did not resume');
      if (game.spawner.state.isRunning) this.fail('eggs resumed under a drop');
    } else if (!game.spawner.state.isRunning || !game.period.state.isRunning) {
      this.fail('the game did not resume');
    }
    if (this.statusShown()) this.fail('a resumed game still shows a status');
  }

  private checkInvariants(): void {
    const game = this.game;
    const state = game.gameState;
    const won = state === GameState.finished && game.statusText.text === WIN_LABEL;
    let eggs = 0;
    for (const farm of game.farms) {
      let lit = 0;
      for (let k = 0; k < farm.eggsList.length; k++) {
        const visible = farm.eggsList[k]?.visible === true;
        if (visible !== farm.stepList.includes(k)) {
          this.fail(
            `${farm.orient.name} position ${k} lit ${visible} with slots ${farm.stepList.join()}`,
          );
        }
        if (visible) lit += 1;
      }
      if (lit > 2) this.fail(`${farm.orient.name} lights ${lit} eggs`);
      for (const slot of farm.stepList) {
        if (!(slot >= EMPTY && slot <= LAST_POSITION)) this.fail(`a slot holds ${slot}`);
        if (slot >= 0) eggs += 1;
      }
    }
    // After a win the spawner's count is left at −1 until the next new game.
    if (!won && game.spawner.state.activeEggs !== eggs) {
      this.fail(
        `the spawner counts ${game.spawner.state.activeEggs} eggs, the chutes hold ${eggs}`,
      );
    }
    if (!won && eggs > game.level) this.fail(`${eggs} eggs at level ${game.level}`);
    if (!(game.level >= 1 && game.level <= 8)) this.fail(`level ${game.level}`);
    if (!(game.speed > 0 && Number.isFinite(game.speed))) this.fail(`speed ${game.speed}`);
    if (game.penaltyTally.penalty < 0) this.fail(`tally ${game.penaltyTally.penalty}`);
    if (game.scoreText.text !== String(game.score)) {
      this.fail(`the score shows ${game.scoreText.text} for ${game.score}`);
    }
    this.checkWolf();
    this.checkBest(state);
    const active = this.activeFallen();
    if (state === GameState.finished) {
      if (active !== -1) this.fail('a drop runs in a finished game');
      if (eggs !== 0) this.fail('a finished game holds eggs');
      if (game.spawner.state.isRunning || game.period.state.isRunning)
        this.fail('a finished game moves');
      if (!game.statusText.visible) this.fail('a finished game hides its result');
      if (game.statusText.text !== WIN_LABEL && game.statusText.text !== LOSE_LABEL) {
        this.fail(`a finished game says "${game.statusText.text}"`);
      }
    } else if (state === GameState.pause) {
      if (game.spawner.state.isRunning || game.fallens.some((f) => f.isRunning)) {
        this.fail('a paused game moves');
      }
    } else {
      if (this.statusShown()) this.fail('a game in play shows a status');
      if (active !== -1 && game.spawner.state.isRunning) this.fail('eggs move during a drop');
      if (active !== -1 && game.fallens[active]?.isRunning !== true) this.fail('a drop stalls');
      if (active === -1 && !game.spawner.state.isRunning) this.fail('a game in play stands still');
    }
    const a = game.gameType === GameType.gameA;
    const shown = a ? game.gameAText : game.gameBText;
    const other = a ? game.gameBText : game.gameAText;
    if (!shown.visible || shown.text !== (a ? GAME_A_LABEL : GAME_B_LABEL)) {
      this.fail(`the mode line does not show ${game.gameType.name}`);
    }
    if (other.visible && other.text !== '') this.fail('both mode lines show');
  }

  /**
   * The score line: the best of the game type lights under the score only while paused or
   * finished (blinking with its word after a new best), and never falls below a finished score.
   */
  private checkBest(state: GameState): void {
    const game = this.game;
    const best = game.gameType === GameType.gameA ? game.kept.best.gameA : game.kept.best.gameB;
    if (game.bestText.text !== String(best)) {
      this.fail(`the best shows ${game.bestText.text} for ${best}`);
    }
    if (state === GameState.start && (game.bestText.visible || game.bestWord.visible)) {
      this.fail('the best shows in play');
    }
    // A new best blinks, digits and word together: a number is never shown without its word.
    if (state !== GameState.start && !game.bestText.visible && !game.newBest) {
      this.fail('the best is hidden');
    }
    if (game.bestText.visible !== game.bestWord.visible) this.fail('the best shows half its row');
    if (state === GameState.finished && best < game.score) {
      this.fail(`a finished score of ${game.score} beats the best of ${best}`);
    }
    if (state === GameState.pause && !game.bestWord.visible) this.fail('a pause hides "best"');
  }

  /** Whether the status line shows anything; the first game starts with it blank but on. */
  private statusShown(): boolean {
    return this.game.statusText.visible && this.game.statusText.text !== '';
  }

  /** One body and one basket show, those of the corner the wolf faces. */
  private checkWolf(): void {
    const game = this.game;
    const side = DropOrient.of(game.orient);
    let bodies = 0;
    let baskets = 0;
    for (const figure of game.tapAbles) {
      if (!figure.visible) continue;
      if (figure.orient instanceof DropOrient) {
        bodies += 1;
        if (figure.orient !== side) this.fail(`the ${figure.orient.name} body shows`);
      } else {
        baskets += 1;
        if (figure.orient !== game.orient) this.fail(`the ${figure.orient.name} basket shows`);
      }
    }
    if (bodies !== 1 || baskets !== 1) this.fail(`${bodies} bodies and ${baskets} baskets show`);
  }

  /**
   * Every rectangle of every figure is finite and not turned inside out, and lies where a
   * game that has only ever seen this size puts it: nothing is left from earlier sizes or
   * depends on the state of play. (Text lines differ with what they say, so only their
   * boxes are compared.)
   */
  private checkRects(): void {
    const { width, height } = this.game.screenSize;
    this.reference.resize(width, height);
    const expected = new Map(figureRects(this.reference));
    for (const [name, r] of figureRects(this.game)) {
      const where = `${r.left},${r.top},${r.right},${r.bottom}`;
      if (!isSoundBox(r)) this.fail(`${name} is laid out at ${where}`);
      const e = expected.get(name);
      if (e === undefined || name.startsWith('text ')) continue;
      if (e.left !== r.left || e.top !== r.top || e.right !== r.right || e.bottom !== r.bottom) {
        this.fail(
          `${name} is laid out at ${where}, a fresh game puts it at ${e.left},${e.top},${e.right},${e.bottom}`,
        );
      }
    }
  }

  // ---- Book-keeping -------------------------------------------------------------------

  private count(transition: Transition): void {
    this.transitions.set(transition, (this.transitions.get(transition) ?? 0) + 1);
  }

  private note(action: string): void {
    this.trail.push(`#${this.frame} ${action}`);
    if (this.trail.length > 30) this.trail.shift();
  }

  private fail(message: string): never {
    const replay = `FUZZ_SEED=${this.options.seed} FUZZ_FRAMES=${this.frame + 1}`;
    throw new Error(
      `frame ${this.frame}: ${message}\nreplay with ${replay}\nlast actions:\n  ${this.trail.join('\n  ')}`,
    );
  }
}
