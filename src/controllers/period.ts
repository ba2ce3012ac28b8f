// The half-penalty period: phases timed in milliseconds, off for 25–55 s and on for
// 10–15 s, the first off phase exactly 55 s. While on, a miss costs half a penalty and the
// two indicators light in turn. The phases are timed in game time, the frame times the
// period's update has been handed while it runs, so time spent stopped does not count and
// the phases keep their length at any frame rate.
import type { DrawingSurface, Random } from '../platform/ports';
import type { GameView } from '../components/base/game_view';
import type { PeriodState } from '../components/base/saved_state';
import type { Clock } from '../components/clocks';
import { ClockFirst, ClockSecond } from '../components/clocks';
import type { Timed } from '../components/base/step_timer';

/** Milliseconds in a second: the phases are in ms, the frame times in seconds. */
const MS_PER_SECOND = 1000;

export class Period implements Timed {
  readonly maxOnTime = 15000;
  readonly minOnTime = 10000;
  readonly maxOffTime = 55000;
  readonly minOffTime = 25000;
  readonly blinkInterval = 70;
  readonly random: Random;
  /** Game time in ms: the sum of the frame times update has run on. */
  now = 0;
  blinkCounter = 0;
  /** When the phase flips, in game time. */
  nextSwitchTime: number;
  /** Time left in the phase at the last pause. */
  remainingTime = 0;
  readonly clocks: Clock[];
  isRunning = true;
  isPeriod = false;
  isOn = false;
  isFirstLit = false;

  constructor(readonly game: GameView) {
    this.clocks = [new ClockFirst(game), new ClockSecond(game)];
    this.blinkCounter = 0;
    this.nextSwitchTime = this.now + this.maxOffTime;
    this.random = game.random.create();
  }

  /** A fresh off phase. */
  start(): void {
    this.nextSwitchTime = this.now + this.offLength();
    this.blinkCounter = 0;
    for (const clock of this.clocks) clock.setGone();
    this.isOn = false;
    this.isRunning = true;
  }

  /**
   * Stops the period. Game time does not move while it is stopped, so a second pause
   * while stopped stores the same time left: the stopped time never counts.
   */
  pause(): void {
    this.isRunning = false;
    this.remainingTime = this.nextSwitchTime - this.now;
  }

  /**
   * Runs on with the time the phase had left; a phase whose switch time had already
   * passed at the pause gives way to a fresh off phase.
   */
  restart(): void {
    this.nextSwitchTime = this.now + this.remainingTime;
    if (this.nextSwitchTime < this.now) {
      this.start();
    } else {
      this.isRunning = true;
    }
  }

  stop(): void {
    this.isRunning = false;
  }

  /** Writes the period, its game-time clock, its indicators and its generator. */
  save(into: PeriodState): void {
    into.clock = this.now;
    into.nextSwitchTime = this.nextSwitchTime;
    into.remainingTime = this.remainingTime;
    into.blinkCounter = this.blinkCounter;
    into.isRunning = this.isRunning;
    into.isPeriod = this.isPeriod;
    into.isOn = this.isOn;
    into.isFirstLit = this.isFirstLit;
    for (let i = 0; i < this.clocks.length; i++)
      into.indicators[i] = this.clocks[i]?.visible ?? false;
    this.random.saveState(into.random);
  }

  /** Takes up a kept period, checked when it was read: its phases go on as they would have. */
  restore(from: Readonly<PeriodState>): void {
    this.now = from.clock;
    this.nextSwitchTime = from.nextSwitchTime;
    this.remainingTime = from.remainingTime;
    this.blinkCounter = from.blinkCounter;
    this.isRunning = from.isRunning;
    this.isPeriod = from.isPeriod;
    this.isOn = from.isOn;
    this.isFirstLit = from.isFirstLit;
    for (let i = 0; i < this.clocks.length; i++) {
      const clock = this.clocks[i];
      if (clock === undefined) continue;
      if (from.indicators[i] === true) clock.setVisible();
      else clock.setGone();
    }
    this.random.restoreState(from.random);
  }

  /** Advances game time by the frame's dt (seconds) and the phases by game time. */
  update(dt: number): void {
    if (!this.isRunning) return;
    this.now += dt * MS_PER_SECOND;
    const now = this.now;
    if (now >= this.nextSwitchTime) {
      if (this.isOn) {
        this.isOn = false;
        this.nextSwitchTime = now + this.offLength();
      } else {
        this.isOn = true;
        this.nextSwitchTime =
          now + this.minOnTime + this.random.nextInt(this.maxOnTime - this.minOnTime);
      }
    }
    this.blink();
  }

  /**
   * The indicators change on the update whose blink count reaches the interval, if the
   * period is on or one is lit; the phase's switch is counted as a change too, since an
   * off phase that has counted past the interval lights one at the switch. The game time
   * to the switch is counted in whole updates less one, so float sums can never be later.
   */
  ticksUntilChange(dt: number): number {
    if (!this.isRunning) return Infinity;
    let ticks = Infinity;
    const first = this.clocks[0];
    const second = this.clocks[1];
    if (this.isOn || first?.visible === true || second?.visible === true) {
      ticks = Math.max(1, this.blinkInterval - this.blinkCounter);
    }
    const step = dt * MS_PER_SECOND;
    if (!(step > 0)) return ticks;
    const toSwitch = Math.max(1, Math.ceil((this.nextSwitchTime - this.now) / step) - 1);
    return Math.min(ticks, toSwitch);
  }

  blink(): void {
    this.blinkCounter += 1;
    if (this.blinkCounter < this.blinkInterval) return;
    const first = this.clocks[0];
    const second = this.clocks[1];
    if (first === undefined || second === undefined) return;
    if (this.isOn) {
      this.isPeriod = true;
      if (this.isFirstLit) {
        second.setVisible();
        first.setGone();
        this.isFirstLit = false;
      } else {
        first.setVisible();
        second.setGone();
        this.isFirstLit = true;
      }
      this.blinkCounter = 0;
    } else {
      this.isPeriod = false;
      first.setGone();
      second.setGone();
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
