// The half-penalty period: phases timed on the wall clock, off for 25–55 s and on for
// 10–15 s, the first off phase exactly 55 s. While on, a miss costs half a penalty and the
// two indicators light in turn. Time spent stopped does not count.
import type { DrawingSurface, Random } from '../platform/ports';
import type { WolfGame } from '../wolf_game';
import type { Clock } from '../components/clocks';
import { ClockFirst, ClockSecond } from '../components/clocks';

export class Period {
  readonly maxOnTime = 15000;
  readonly minOnTime = 10000;
  readonly maxOffTime = 55000;
  readonly minOffTime = 25000;
  readonly blinkInterval = 70;
  readonly random: Random;
  blinkCounter = 0;
  nextSwitchTime: number;
  remainingTime = 0;
  readonly clocks: Clock[];
  isRunning = true;
  isPeriod = false;
  isOn = false;
  isFirstLit = false;
  // Whether remainingTime holds the time left from a pause that has not been resumed.
  // A second pause while stopped keeps it, so the stopped time never counts.
  private holdsRemaining = false;

  constructor(readonly game: WolfGame) {
    this.clocks = [new ClockFirst(game), new ClockSecond(game)];
    this.blinkCounter = 0;
    this.nextSwitchTime = this.now() + this.maxOffTime;
    this.random = game.platform.random.create();
  }

  /** A fresh off phase. */
  start(): void {
    this.nextSwitchTime = this.now() + this.offLength();
    this.blinkCounter = 0;
    for (const clock of this.clocks) clock.setGone();
    this.isOn = false;
    this.isRunning = true;
    this.holdsRemaining = false;
  }

  pause(): void {
    const keep = !this.isRunning && this.holdsRemaining;
    this.isRunning = false;
    if (!keep) {
      this.remainingTime = this.nextSwitchTime - this.now();
      this.holdsRemaining = true;
    }
  }

  restart(): void {
    const now = this.now();
    this.nextSwitchTime = now + this.remainingTime;
    this.holdsRemaining = false;
    if (this.nextSwitchTime < now) {
      this.start();
    } else {
      this.isRunning = true;
    }
  }

  stop(): void {
    this.isRunning = false;
    this.holdsRemaining = false;
  }

  /** Advances the phases by the wall clock; the frame time is not used. */
  update(): void {
    if (!this.isRunning) return;
    const now = this.now();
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

  private now(): number {
    return this.game.platform.clock.nowMs();
  }
}
