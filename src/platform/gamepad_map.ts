// The controls of a gamepad in the standard mapping, and the shape of a game's bindings to
// them: which control asks for which of the game's actions. As with the keys, the host
// hands the action to the game, so a controller does exactly what a tap does.

/** Button indices of the standard mapping that the game uses. */
export const StandardButton = {
  faceBottom: 0,
  faceRight: 1,
  faceLeft: 2,
  faceTop: 3,
  leftBumper: 4,
  rightBumper: 5,
  back: 8,
  start: 9,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
} as const;

/** The four diagonals of the left stick or the d-pad, each pointing at a corner. */
export const Diagonal = { upLeft: 0, downLeft: 1, upRight: 2, downRight: 3 } as const;
export type Diagonal = (typeof Diagonal)[keyof typeof Diagonal];
export type DiagonalName = keyof typeof Diagonal;

/** A controller's bindings: the game's action for each of its controls. */
export interface PadBindings<A> {
  /** For the left stick pushed, or both d-pad buttons held, along each diagonal. */
  readonly diagonals: Readonly<Record<DiagonalName, A>>;
  /** By button index of the standard mapping. */
  readonly buttons: ReadonlyMap<number, A>;
}
