// What the figures and controllers see of the game: its layout values, its pictures and
// text, its record, the timers' registry, and its sounds as operations. The game
// controller implements it; a figure holds it as `game` and only reads through it, and no
// figure or controller picks a sound channel or builds a clip's file name: it asks for a
// sound by what happened.
import type { TextFacility } from '../../platform/ports';
import type { GameState, Orient } from '../../model/common';
import type { GameRecord } from '../../model/game_record';
import type { Timers } from '../../model/timers';
import type { PictureSource } from './picture';

export interface GameView {
  /** The layout unit in pixels; every figure is placed in multiples or divisors of it. */
  readonly unit: number;
  /** Half the screen width and height. */
  readonly centerX: number;
  readonly centerY: number;
  /** The size last given to the game, logical pixels. */
  readonly screenSize: { readonly width: number; readonly height: number };
  /** The corner the wolf faces. */
  readonly orient: Orient;
  /** Most eggs on the chutes at once: follows from the score. */
  readonly level: number;
  /** Seconds per egg step: follows from the score and the game type. */
  readonly speed: number;
  readonly gameState: GameState;
  /** The game's state: what is kept, and what only the screen needs. */
  readonly record: GameRecord;
  /** Where everything that changes by itself is registered as it is made. */
  readonly timers: Timers;

  readonly pictures: PictureSource;
  readonly text: TextFacility;

  /** The step clip of the chute at this place in the game's chute list (0 to 3). */
  playChuteStep(chute: number): void;
  /** The clip of a caught egg. */
  playCatch(): void;
  /** The clip of each step of a drop animation. */
  playFall(): void;
}
