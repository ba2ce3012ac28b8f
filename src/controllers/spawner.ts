// The egg spawner: in steps of `speed` seconds it works on one chute at a time, in turn,
// moving its eggs one position on, entering at most one new egg on the cycle's spawn
// chute, and resolving an egg that leaves the chute as caught or dropped. Its state lives
// in the game's record; its generator is synced into the record when the game is kept.
import type { Random } from '../platform/ports';
import type { GameView } from '../components/base/game_view';
import type { StepTimer } from '../model/step_timer';
import type { Orient } from '../model/common';
import type { SpawnerState } from '../model/kept_records';
import {
  EMPTY_SLOT,
  EXCLUDED_BY_PENALTY,
  LAST_POSITION,
  LEFT_CHUTE,
  NO_EXCLUDED_CHUTE,
} from '../model/rules';
import type { Farm } from './farm';

export class EggSpawner {
  readonly defaultDifficulty = NO_EXCLUDED_CHUTE;
  /** Running time towards the next step, in `speed` seconds. */
  readonly stepTimer: StepTimer;
  readonly farmCount: number;
  /** The spawner's part of the game's record. */
  readonly state: SpawnerState;
  /** Where a look ahead at the next cycle's draw keeps the generator meanwhile. */
  private readonly peekWords: number[] = [];

  constructor(
    readonly game: GameView,
    readonly random: Random,
    readonly farms: readonly Farm[],
    readonly callback: (orient: Orient) => void,
    readonly catchCallback: () => void,
  ) {
    this.state = game.record.kept.spawner;
    this.farmCount = farms.length;
    this.stepTimer = game.timers.stepTimer(
      this.state,
      () => this.game.speed,
      () => this.stepsToChange(),
    );
    this.state.farmIndex = this._getRandom();
    this.start();
  }

  update(dt: number): void {
    if (!this.state.isRunning) return;
    if (this.stepTimer.tick(dt, this.game.speed)) this.stepLogic();
  }

  start(): void {
    this.state.isRunning = true;
  }

  stop(): void {
    this.state.isRunning = false;
  }

  /** Empties every slot and unlights every position; the cycle position is kept. */
  clear(): void {
    for (const farm of this.farms) {
      farm.stepList[0] = EMPTY_SLOT;
      farm.stepList[1] = EMPTY_SLOT;
    }
    this.state.activeEggs = 0;
  }

  /** Writes the generator's state into the record, for keeping. */
  save(): void {
    this.random.saveState(this.state.random);
  }

  /** Takes the generator's state up from a record just read back. */
  restore(): void {
    this.random.restoreState(this.state.random);
  }

  difficultyChange(code: number): void {
    this.state.excludedIndex = EXCLUDED_BY_PENALTY[code] ?? NO_EXCLUDED_CHUTE;
  }

  /**
   * The first of the coming steps that draws or plays anything: a step on a chute with an
   * egg moves it, and one on the spawn chute with room enters an egg; a step on an empty
   * chute changes nothing to see or hear. Steps are walked through the rest of this cycle
   * and the next, whose spawn chute is drawn ahead on a copy of the generator.
   */
  stepsToChange(): number {
    const state = this.state;
    if (!state.isRunning) return Infinity;
    const level = this.game.level;
    const room = state.activeEggs < level;
    let farmIndex = state.farmIndex;
    let spawnIndex = state.spawnIndex;
    const farms = this.farms;
    for (let step = 1; step <= 2 * farms.length + 1; step++) {
      if (farmIndex > farms.length - 1) {
        farmIndex = 0;
        spawnIndex = level === state.activeEggs ? state.lastSpawnIndex : this.peekRandom();
      }
      const slots = farms[farmIndex]?.stepList;
      if (slots === undefined) return step;
      if (slots[0] !== EMPTY_SLOT || slots[1] !== EMPTY_SLOT) return step;
      if (farmIndex === spawnIndex && room) return step;
      farmIndex += 1;
    }
    return Infinity;
  }

  stepLogic(): void {
    this._resetStep();
    const state = this.state;
    const farm = this.farms[state.farmIndex];
    if (farm === undefined) return;
    let spawned = false;
    let soundPlayed = false;
    const slots = farm.stepList;
    for (let i = 0; i < slots.length; i++) {
      const v = slots[i] ?? EMPTY_SLOT;
      if (v < 0) {
        if (
          state.farmIndex === state.spawnIndex &&
          !spawned &&
          state.activeEggs < this.game.level
        ) {
          slots[i] = 0;
          spawned = true;
          state.activeEggs += 1;
          state.lastSpawnIndex = state.farmIndex;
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
    state.farmIndex += 1;
  }

  _resetStep(): void {
    const state = this.state;
    if (!(state.farmIndex > this.farms.length - 1)) return;
    state.farmIndex = 0;
    state.spawnIndex = this._getRandom();
    if (this.game.level === state.activeEggs) state.spawnIndex = state.lastSpawnIndex;
  }

  _getRandom(): number {
    for (;;) {
      const r = this.random.nextInt(this.farmCount);
      if (r !== this.state.lastSpawnIndex && r !== this.state.excludedIndex) return r;
    }
  }

  /** The spawn chute the next cycle will draw, the generator left as it was. */
  private peekRandom(): number {
    this.random.saveState(this.peekWords);
    const r = this._getRandom();
    this.random.restoreState(this.peekWords);
    return r;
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
      this.state.activeEggs -= 1;
      if (slots[i] !== LEFT_CHUTE) return true;
      slots[i] = EMPTY_SLOT;
    }
    return false;
  }

  _playAudio(farm: Farm): void {
    this.game.playChuteStep(farm.index);
  }
}
