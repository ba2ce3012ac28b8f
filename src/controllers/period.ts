// The half-penalty period: phases timed in milliseconds, off for 25–55 s and on for
// 10–15 s, the first off phase exactly 55 s. While on, a miss costs half a penalty and the
// two indicators light in turn, every 70 updates (counted in updates, not in time). The
// phases are timed in game time, the tick times the period's update has been handed while
// it runs, so time spent stopped does not count and the phases keep their length at any
// frame rate. Its state lives in the game's record; its generator is synced into the
// record when the game is kept.
import type { DrawingSurface, Random } from '../platform/ports';
import type { GameView } from '../components/base/game_view';
import type { PeriodState } from '../model/kept_records';
import type { Clock } from '../components/clocks';
import { ClockFirst, ClockSecond } from '../components/clocks';
import {
  PERIOD_BLINK_UPDATES,
  PERIOD_MAX_OFF_MS,
  PERIOD_MAX_ON_MS,
  PERIOD_MIN_OFF_MS,
  PERIOD_MIN_ON_MS,
} from '../model/rules';

/** Milliseconds in a second: the phases are in ms, the tick times in seconds. */
const MS_PER_SECOND = 1000;

export class Period {
  readonly maxOnTime = PERIOD_MAX_ON_MS;
  readonly minOnTime = PERIOD_MIN_ON_MS;
  readonly maxOffTime = PERIOD_MAX_OFF_MS;
  readonly minOffTime = PERIOD_MIN_OFF_MS;
  readonly blinkInterval = PERIOD_BLINK_UPDATES;
  readonly clocks: Clock[];
  /** The period's part of the game's record. */
  readonly state: PeriodState;

  constructor(
    readonly game: GameView,
    readonly random: Random,
  ) {
    this.state = game.record.kept.period;
    this.clocks = [new ClockFirst(game, 0), new ClockSecond(game, 1)];
    this.state.blinkCounter = 0;
    this.state.nextSwitchTime = this.state.clock + this.maxOffTime;
    game.timers.add(this);
  }

  /** Whether a miss now costs half a penalty. */
  get isPeriod(): boolean {
    return this.state.isPeriod;
  }
  /** A fresh off phase. */
  start(): void {
    const state = this.state;
    state.nextSwitchTime = state.clock + this.offLength();
    state.blinkCounter = 0;
    state.indicators[0] = false;
    state.indicators[1] = false;
    state.isOn = false;
    state.isRunning = true;
  }

  /**
   * Stops the period. Game time does not move while it is stopped, so a second pause
   * while stopped stores the same time left: the stopped time never counts.
   */
  pause(): void {
    const state = this.state;
    state.isRunning = false;
    state.remainingTime = state.nextSwitchTime - state.clock;
  }

  /**
   * Runs on with the time the phase had left; a phase whose switch time had already
   * passed at the pause gives way to a fresh off phase.
   */
  restart(): void {
    const state = this.state;
    state.nextSwitchTime = state.clock + state.remainingTime;
    if (state.nextSwitchTime < state.clock) {
      this.start();
    } else {
      state.isRunning = true;
    }
  }

  stop(): void {
    this.state.isRunning = false;
  }

  /** Writes the generator's state into the record, for keeping. */
  save(): void {
    this.random.saveState(this.state.random);
  }

  /** Takes the generator's state up from a record just read back. */
  restore(): void {
    this.random.restoreState(this.state.random);
  }

  /** Advances game time by the tick's dt (seconds) and the phases by game time. */
  update(dt: number): void {
    const state = this.state;
    if (!state.isRunning) return;
    state.clock += dt * MS_PER_SECOND;
    const now = state.clock;
    if (now >= state.nextSwitchTime) {
      if (state.isOn) {
        state.isOn = false;
        state.nextSwitchTime = now + this.offLength();
      } else {
        state.isOn = true;
        state.nextSwitchTime =
          now + this.minOnTime + this.random.nextInt(this.maxOnTime - this.minOnTime);
      }
    }
    this.blink();
  }

  /**
   * The indicators change only on the update whose blink count reaches the interval: while
   * the period is on or one is lit, the next such update; while it is off and dark, the
   * first such update once the phase has switched on, so nothing wakes the game for the
   * switch itself. The game time to the switch is counted in whole updates less one, so
   * float sums can never make it later.
   */
  ticksUntilChange(dt: number): number {
    const state = this.state;
    if (!state.isRunning) return Infinity;
    const toBlink = Math.max(1, this.blinkInterval - state.blinkCounter);
    if (state.isOn || state.indicators[0] === true || state.indicators[1] === true) return toBlink;
    const step = dt * MS_PER_SECOND;
    if (!(step > 0)) return Infinity;
    const toSwitch = Math.max(1, Math.ceil((state.nextSwitchTime - state.clock) / step) - 1);
    return Math.max(toSwitch, toBlink);
  }

  blink(): void {
    const state = this.state;
    state.blinkCounter += 1;
    if (state.blinkCounter < this.blinkInterval) return;
    const lit = state.indicators;
    if (state.isOn) {
      state.isPeriod = true;
      lit[0] = !state.isFirstLit;
      lit[1] = state.isFirstLit;
      state.isFirstLit = !state.isFirstLit;
      state.blinkCounter = 0;
    } else {
      state.isPeriod = false;
      lit[0] = false;
      lit[1] = false;
    }
  }

  resize(): void {
    for (const clock of this.clocks) clock.resize();
  }

  render(canvas: DrawingSurface): void {
    for (let i = 0; i < this.clocks.length; i++) this.clocks[i]?.render(canvas);
  }

  prepare(canvas: DrawingSurface): void {
    for (const clock of this.clocks) clock.prepare(canvas);
  }

  private offLength(): number {
    return this.minOffTime + this.random.nextInt(this.maxOffTime - this.minOffTime);
  }
}
