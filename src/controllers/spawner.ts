// The egg spawner: in steps of `speed` seconds it works on one chute at a time, in turn,
// moving its eggs one position on, entering at most one new egg on the cycle's spawn
// chute, and resolving an egg that leaves the chute as caught or dropped.
import type { Random } from '../platform/ports';
import type { GameView } from '../components/base/game_view';
import { StepTimer, type Timed } from '../components/base/step_timer';
import type { Orient } from '../components/base/common';
import type { SpawnerState } from '../components/base/saved_state';
import { EMPTY_SLOT, type Farm } from './farm';

/** Slot value of an egg that has moved past the last position. */
const LEFT_CHUTE = 5;
/** Highest slot value at which an egg is still on its chute. */
const LAST_POSITION = 4;

/** Penalty half-points → chute kept free of new eggs in game A. */
const EXCLUDED_BY_CODE: readonly number[] = [2, 3, 3, 0, 0, 1];

export class EggSpawner implements Timed {
  readonly defaultDifficulty = -1;
  /** Running time towards the next step, in `speed` seconds. */
  readonly stepTimer = new StepTimer();
  readonly random: Random;
  readonly farmCount: number;
  activeEggs = 0;
  isRunning = false;
  lastSpawnIndex = 0;
  excludedIndex = -1;
  spawnIndex = 0;
  farmIndex: number;

  constructor(
    readonly game: GameView,
    readonly farms: readonly Farm[],
    readonly callback: (orient: Orient) => void,
    readonly catchCallback: () => void,
  ) {
    this.random = game.random.create();
    this.farmCount = farms.length;
    this.farmIndex = this._getRandom();
    this.start();
  }

  update(dt: number): void {
    if (!this.isRunning) return;
    if (this.stepTimer.tick(dt, this.game.speed)) this.stepLogic();
  }

  /** Every step moves an egg or plays a chute's step, so each one counts. */
  ticksUntilChange(dt: number): number {
    return this.isRunning ? this.stepTimer.ticksToStep(dt, this.game.speed) : Infinity;
  }

  start(): void {
    this.isRunning = true;
  }

  stop(): void {
    this.isRunning = false;
  }

  /** Empties every slot and unlights every position; the cycle position is kept. */
  clear(): void {
    for (const farm of this.farms) {
      farm.stepList[0] = EMPTY_SLOT;
      farm.stepList[1] = EMPTY_SLOT;
      for (const eggs of farm.eggsList) eggs.onStep();
    }
    this.activeEggs = 0;
  }

  /** Writes the spawner's own state (not the chutes') into a kept game's buffers. */
  save(into: SpawnerState): void {
    into.elapsed = this.stepTimer.save();
    into.activeEggs = this.activeEggs;
    into.isRunning = this.isRunning;
    into.lastSpawnIndex = this.lastSpawnIndex;
    into.excludedIndex = this.excludedIndex;
    into.spawnIndex = this.spawnIndex;
    into.farmIndex = this.farmIndex;
    this.random.saveState(into.random);
  }

  /**
   * Takes up a kept state, checked when it was read, so that the steps and draws go on as
   * they would have; the chutes take up their slots themselves.
   */
  restore(from: Readonly<SpawnerState>): void {
    this.stepTimer.restore(from.elapsed);
    this.activeEggs = from.activeEggs;
    this.isRunning = from.isRunning;
    this.lastSpawnIndex = from.lastSpawnIndex;
    this.excludedIndex = from.excludedIndex;
    this.spawnIndex = from.spawnIndex;
    this.farmIndex = from.farmIndex;
    this.random.restoreState(from.random);
  }

  difficultyChange(code: number): void {
    this.excludedIndex = EXCLUDED_BY_CODE[code] ?? -1;
  }

  stepLogic(): void {
    this._resetStep();
    const farm = this.farms[this.farmIndex];
    if (farm === undefined) return;
    let spawned = false;
    let soundPlayed = false;
    const slots = farm.stepList;
    for (let i = 0; i < slots.length; i++) {
      const v = slots[i] ?? EMPTY_SLOT;
      if (v < 0) {
        if (this.farmIndex === this.spawnIndex && !spawned && this.activeEggs < this.game.level) {
          slots[i] = 0;
          spawned = true;
          this.activeEggs += 1;
          this.lastSpawnIndex = this.farmIndex;
          if (!soundPlayed) {
            this._playAudio(farm);
            soundPlayed = true;
          }
        }
      } else {
        slots[i] = v + 1;
        if (!soundPlayed && v < LAST_POSITION) {
          this._playAudio(farm);
          soundPlayed = true;
        }
      }
    }
    if (this._checkForCatch(farm)) return;
    for (let i = 0; i < farm.eggsList.length; i++) farm.eggsList[i]?.onStep();
    this.farmIndex += 1;
  }

  _resetStep(): void {
    if (!(this.farmIndex > this.farms.length - 1)) return;
    this.farmIndex = 0;
    this.spawnIndex = this._getRandom();
    if (this.game.level === this.activeEggs) this.spawnIndex = this.lastSpawnIndex;
  }

  _getRandom(): number {
    for (;;) {
      const r = this.random.nextInt(this.farmCount);
      if (r !== this.lastSpawnIndex && r !== this.excludedIndex) return r;
    }
  }

  /**
   * Resolves an egg that has left the chute. Returns true when a callback cleared the
   * chutes under it (the winning catch): the step then ends where it stands.
   */
  _checkForCatch(farm: Farm): boolean {
    const slots = farm.stepList;
    for (let i = 0; i < slots.length; i++) {
      if (slots[i] !== LEFT_CHUTE) continue;
      if (this.game.orient === farm.orient) {
        this.game.playCatch();
        this.catchCallback();
      } else {
        this.callback(farm.orient);
      }
      this.activeEggs -= 1;
      if (slots[i] !== LEFT_CHUTE) return true;
      slots[i] = EMPTY_SLOT;
    }
    return false;
  }

  _playAudio(farm: Farm): void {
    this.game.playChuteStep(this.farms.indexOf(farm));
  }
}
