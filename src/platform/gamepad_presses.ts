// Gamepad snapshots turned into the game's actions, with no browser involved. A
// press is a change into a diagonal or onto a button and acts once: a held control does not
// repeat, moving straight from one diagonal to another is a new press, and a controller
// that goes away simply stops pressing. Nothing here allocates per read.
import { Diagonal, type PadBindings, StandardButton } from './gamepad_map';

/** What is read of one controller: the shape of the Gamepad API's `Gamepad`. */
export interface PadSnapshot {
  readonly connected: boolean;
  readonly mapping: string;
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly pressed: boolean }[];
}

/** The only layout whose button indices mean what the bindings say. */
const STANDARD_MAPPING = 'standard';

/** How far the left stick must be pushed, as a share of its full travel. */
const STICK_THRESHOLD = 0.5;
const STICK_X_AXIS = 0;
const STICK_Y_AXIS = 1;

/** No diagonal, no button. */
const NONE = -1;

function diagonalOf(left: boolean, up: boolean): Diagonal {
  if (left) return up ? Diagonal.upLeft : Diagonal.downLeft;
  return up ? Diagonal.upRight : Diagonal.downRight;
}

/**
 * The diagonal the left stick points along, or −1: pushed past the threshold and within
 * 45° of a diagonal. Straight along an axis it is 45° from two of them, within neither.
 */
export function stickDiagonal(x: number, y: number): number {
  if (x * x + y * y <= STICK_THRESHOLD * STICK_THRESHOLD) return NONE;
  if (x === 0 || y === 0) return NONE;
  // The standard mapping's y axis points down.
  return diagonalOf(x < 0, y < 0);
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

/** What one controller's slot held at the last read. */
class SlotState {
  stick = NONE;
  dpad = NONE;
  /** Whether each bound button was down, in the order of the bindings. */
  readonly held: boolean[];

  constructor(bindings: number) {
    this.held = new Array<boolean>(bindings).fill(false);
  }

  release(): void {
    this.stick = NONE;
    this.dpad = NONE;
    this.held.fill(false);
  }
}

export class GamepadPresses<A> {
  /** The game's action for each diagonal, by `Diagonal`. */
  private readonly diagonalActions: readonly A[];
  /** The bound buttons' indices on the controller, and the game's action for each. */
  private readonly padButtons: readonly number[];
  private readonly actions: readonly A[];
  /** By the browser's controller slot; a slot is added the first time one is seen. */
  private readonly slots: SlotState[] = [];

  constructor(bindings: PadBindings<A>) {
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
   * Calls `press` with the game's action for every press since the last read. A slot that
   * is empty, disconnected or not in the standard mapping counts as all released.
   */
  read(pads: readonly (PadSnapshot | null)[], press: (action: A) => void): void {
    for (let slot = 0; slot < pads.length; slot++) {
      const state = this.slotState(slot);
      const pad = pads[slot];
      if (pad == null || !pad.connected || pad.mapping !== STANDARD_MAPPING) {
        state.release();
        continue;
      }
      const stick = stickDiagonal(pad.axes[STICK_X_AXIS] ?? 0, pad.axes[STICK_Y_AXIS] ?? 0);
      if (stick !== state.stick && stick !== NONE) this.pressDiagonal(stick, press);
      state.stick = stick;
      const dpad = dpadDiagonal(pad);
      if (dpad !== state.dpad && dpad !== NONE) this.pressDiagonal(dpad, press);
      state.dpad = dpad;
      const held = state.held;
      for (let i = 0; i < this.padButtons.length; i++) {
        const down = isPressed(pad, this.padButtons[i] ?? NONE);
        const action = this.actions[i];
        if (down && held[i] !== true && action !== undefined) press(action);
        held[i] = down;
      }
    }
    // Slots the browser no longer lists are gone too.
    for (let slot = pads.length; slot < this.slots.length; slot++) this.slots[slot]?.release();
  }

  private pressDiagonal(diagonal: number, press: (action: A) => void): void {
    const action = this.diagonalActions[diagonal];
    if (action !== undefined) press(action);
  }

  private slotState(slot: number): SlotState {
    let state = this.slots[slot];
    if (state === undefined) {
      state = new SlotState(this.padButtons.length);
      this.slots[slot] = state;
    }
    return state;
  }
}
