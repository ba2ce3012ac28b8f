// Gamepad snapshots turned into the game's actions, with no browser involved. A
// press is a change into a diagonal or onto a button and acts once: a held control does not
// repeat, moving straight from one diagonal to another is a new press, a stick held along
// an axis presses nothing however its other axis trembles, and a controller that goes away
// simply stops pressing. Leaving a diagonal or letting a button go is a release, and a
// controller that goes away releases all it held. A d-pad direction held alone steers
// from the corner faced, as an arrow key does. Nothing here allocates per read.
import { Diagonal, type PadBindings, StandardButton } from './gamepad_map';
import type { Steering } from './steering';

/** What is read of one controller: the shape of the Gamepad API's `Gamepad`. */
export interface PadSnapshot {
  readonly connected: boolean;
  readonly mapping: string;
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly pressed: boolean }[];
}

/** The only layout whose button indices mean what the bindings say. */
const STANDARD_MAPPING = 'standard';

/**
 * How far the left stick must be pushed to select a corner, as a share of its full travel,
 * and how far it may fall back before it lets go: the gap keeps a stick held near the
 * threshold from pressing again and again.
 */
const STICK_ENTER_TRAVEL = 0.5;
const STICK_LEAVE_TRAVEL = 0.35;
/**
 * The dead zone about each axis, in degrees either side of it: a stick selects a corner only
 * pushed at least `STICK_ENTER_ANGLE` away from both axes (well inside a diagonal, which lies
 * 45° from each), and keeps it until it comes within `STICK_LEAVE_ANGLE` of one. A stick
 * held straight along an axis, its other axis trembling with sensor noise, selects nothing,
 * and one held along a diagonal presses once, however it wobbles.
 */
const STICK_ENTER_ANGLE = 25;
const STICK_LEAVE_ANGLE = 10;
const DEGREES = Math.PI / 180;
/** The same angles as the smaller axis's share of the larger one. */
const STICK_ENTER_SLOPE = Math.tan(STICK_ENTER_ANGLE * DEGREES);
const STICK_LEAVE_SLOPE = Math.tan(STICK_LEAVE_ANGLE * DEGREES);
const STICK_X_AXIS = 0;
const STICK_Y_AXIS = 1;

/** No diagonal, no button. */
const NONE = -1;
/** Letting go presses nothing. */
const NO_PRESS = (): void => undefined;

function diagonalOf(left: boolean, up: boolean): Diagonal {
  if (left) return up ? Diagonal.upLeft : Diagonal.downLeft;
  return up ? Diagonal.upRight : Diagonal.downRight;
}

/** Whether the stick lies at least this far out and this steeply off both axes. */
function within(x: number, y: number, travel: number, slope: number): boolean {
  if (x * x + y * y < travel * travel) return false;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  return Math.min(ax, ay) >= slope * Math.max(ax, ay);
}

/**
 * The diagonal the left stick selects, given the one it `held` at the last read (−1 for
 * none): the held one while the stick stays in its quarter, pushed past the leaving travel
 * and clear of the axes by the leaving angle; otherwise a diagonal only if the stick lies
 * past the entering travel and the entering angle, else −1.
 */
export function stickDiagonal(x: number, y: number, held: number = NONE): number {
  // The standard mapping's y axis points down.
  const diagonal = diagonalOf(x < 0, y < 0);
  if (diagonal === held && within(x, y, STICK_LEAVE_TRAVEL, STICK_LEAVE_SLOPE)) return held;
  return within(x, y, STICK_ENTER_TRAVEL, STICK_ENTER_SLOPE) ? diagonal : NONE;
}

function isPressed(pad: PadSnapshot, button: number): boolean {
  return pad.buttons[button]?.pressed ?? false;
}

/** The diagonal of the two d-pad buttons held, or −1 (one alone, or opposite ones). */
export function dpadDiagonal(pad: PadSnapshot): number {
  const up = isPressed(pad, StandardButton.up);
  const left = isPressed(pad, StandardButton.left);
  if (up === isPressed(pad, StandardButton.down)) return NONE;
  if (left === isPressed(pad, StandardButton.right)) return NONE;
  return diagonalOf(left, up);
}

const DPAD_DIRECTIONS: readonly number[] = [
  StandardButton.up,
  StandardButton.down,
  StandardButton.left,
  StandardButton.right,
];

/** The one d-pad direction held, by button index, or −1 (none, or more than one). */
export function dpadSingle(pad: PadSnapshot): number {
  let single = NONE;
  for (const button of DPAD_DIRECTIONS) {
    if (!isPressed(pad, button)) continue;
    if (single !== NONE) return NONE;
    single = button;
  }
  return single;
}

/** What one controller's slot held at the last read. */
class SlotState<A> {
  stick = NONE;
  dpad = NONE;
  /** The d-pad direction held alone, and the corner its press steered to. */
  single = NONE;
  steered: A | null = null;
  /** Whether each bound button was down, in the order of the bindings. */
  readonly held: boolean[];

  constructor(bindings: number) {
    this.held = new Array<boolean>(bindings).fill(false);
  }
}

export class GamepadPresses<A> {
  /** The game's action for each diagonal, by `Diagonal`. */
  private readonly diagonalActions: readonly A[];
  /** The bound buttons' indices on the controller, and the game's action for each. */
  private readonly padButtons: readonly number[];
  private readonly actions: readonly A[];
  /** By the browser's controller slot; a slot is added the first time one is seen. */
  private readonly slots: SlotState<A>[] = [];

  constructor(
    bindings: PadBindings<A>,
    private readonly steering?: Steering<A>,
  ) {
    const { diagonals } = bindings;
    const byDiagonal: A[] = [];
    byDiagonal[Diagonal.upLeft] = diagonals.upLeft;
    byDiagonal[Diagonal.downLeft] = diagonals.downLeft;
    byDiagonal[Diagonal.upRight] = diagonals.upRight;
    byDiagonal[Diagonal.downRight] = diagonals.downRight;
    this.diagonalActions = byDiagonal;
    this.padButtons = [...bindings.buttons.keys()];
    this.actions = [...bindings.buttons.values()];
  }

  /**
   * Calls `press` with the game's action for every press since the last read, and
   * `release` for every control let go. A slot that is empty, disconnected or not in the
   * standard mapping counts as all released.
   */
  read(
    pads: readonly (PadSnapshot | null)[],
    press: (action: A) => void,
    release: (action: A) => void = () => undefined,
  ): void {
    for (let slot = 0; slot < pads.length; slot++) {
      const state = this.slotState(slot);
      const pad = pads[slot];
      if (pad == null || !pad.connected || pad.mapping !== STANDARD_MAPPING) {
        this.releaseSlot(state, release);
        continue;
      }
      const x = pad.axes[STICK_X_AXIS] ?? 0;
      const y = pad.axes[STICK_Y_AXIS] ?? 0;
      const stick = stickDiagonal(x, y, state.stick);
      if (stick !== state.stick) {
        this.actOnDiagonal(state.stick, release);
        this.actOnDiagonal(stick, press);
      }
      state.stick = stick;
      // A single direction lets go before the diagonal it grows into presses.
      this.steer(state, dpadSingle(pad), press, release);
      const dpad = dpadDiagonal(pad);
      if (dpad !== state.dpad) {
        this.actOnDiagonal(state.dpad, release);
        this.actOnDiagonal(dpad, press);
      }
      state.dpad = dpad;
      const held = state.held;
      for (let i = 0; i < this.padButtons.length; i++) {
        const down = isPressed(pad, this.padButtons[i] ?? NONE);
        const action = this.actions[i];
        if (action !== undefined && down !== (held[i] === true)) (down ? press : release)(action);
        held[i] = down;
      }
    }
    // Slots the browser no longer lists are gone too.
    for (let slot = pads.length; slot < this.slots.length; slot++) {
      const state = this.slots[slot];
      if (state !== undefined) this.releaseSlot(state, release);
    }
  }

  /** Lets go of everything a slot held. */
  private releaseSlot(state: SlotState<A>, release: (action: A) => void): void {
    this.actOnDiagonal(state.stick, release);
    this.actOnDiagonal(state.dpad, release);
    this.steer(state, NONE, NO_PRESS, release);
    state.stick = NONE;
    state.dpad = NONE;
    const held = state.held;
    for (let i = 0; i < held.length; i++) {
      const action = this.actions[i];
      if (held[i] === true && action !== undefined) release(action);
      held[i] = false;
    }
  }

  /**
   * A d-pad direction held alone steers from the corner faced when it went down; letting
   * it go, or joining a second direction, lets go of the corner it chose.
   */
  private steer(
    state: SlotState<A>,
    single: number,
    press: (action: A) => void,
    release: (action: A) => void,
  ): void {
    if (single === state.single) return;
    if (state.steered !== null) release(state.steered);
    state.steered = null;
    state.single = single;
    const steering = this.steering;
    const steer = single === NONE ? undefined : steering?.pad?.get(single);
    if (steer === undefined || steering === undefined) return;
    const action = steer(steering.facing());
    state.steered = action;
    press(action);
  }

  /** Calls `act` with a diagonal's action; nothing for none. */
  private actOnDiagonal(diagonal: number, act: (action: A) => void): void {
    if (diagonal === NONE) return;
    const action = this.diagonalActions[diagonal];
    if (action !== undefined) act(action);
  }

  private slotState(slot: number): SlotState<A> {
    let state = this.slots[slot];
    if (state === undefined) {
      state = new SlotState<A>(this.padButtons.length);
      this.slots[slot] = state;
    }
    return state;
  }
}
