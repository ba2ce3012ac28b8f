// Steering controls: arrow keys and a d-pad's single directions, which ask for an action
// worked out from what the game faces at the moment of the press, not a fixed one.

/** From the action faced now, the one a steering control asks for. */
export type Steer<A> = (facing: A) => A;

/** Arrows and d-pad directions: each steers from what the game faces when it is pressed. */
export interface Steering<A> {
  /** Steer by `KeyboardEvent.code`. */
  readonly keys: ReadonlyMap<string, Steer<A>>;
  /** Steer by d-pad button index of the standard mapping, pressed alone. */
  readonly pad?: ReadonlyMap<number, Steer<A>>;
  /** What the game faces now. */
  readonly facing: () => A;
}
