// A controller for headless tests: a snapshot in the shape the Gamepad API hands out, with
// its stick and buttons set by hand between reads.
import type { PadSnapshot } from '../../src/platform/gamepad_presses';

/** Buttons of the standard mapping: four face, four shoulder, two middle, two sticks, four d-pad, home. */
const STANDARD_BUTTONS = 17;
const STANDARD_AXES = 4;

export class FakeGamepad implements PadSnapshot {
  connected = true;
  mapping = 'standard';
  readonly axes: number[] = new Array<number>(STANDARD_AXES).fill(0);
  readonly buttons: { pressed: boolean }[] = Array.from({ length: STANDARD_BUTTONS }, () => ({
    pressed: false,
  }));

  /** Pushes the left stick to (x, y), y pointing down. */
  stick(x: number, y: number): this {
    this.axes[0] = x;
    this.axes[1] = y;
    return this;
  }

  hold(...indices: number[]): this {
    for (const index of indices) this.button(index).pressed = true;
    return this;
  }

  release(...indices: number[]): this {
    for (const index of indices) this.button(index).pressed = false;
    return this;
  }

  /** Lets go of everything: the stick centred, no button down. */
  rest(): this {
    this.axes.fill(0);
    for (const button of this.buttons) button.pressed = false;
    return this;
  }

  private button(index: number): { pressed: boolean } {
    const button = this.buttons[index];
    if (button === undefined) throw new Error(`no button ${index} in the standard mapping`);
    return button;
  }
}
