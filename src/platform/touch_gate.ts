// Decides which pointer presses count as taps. Like the buttons of a pocket game, every
// press counts on its own: a finger landing while others rest on the screen (the other
// thumb, a palm on the edge) taps where it lands. Only presses of a mouse's other buttons
// are no taps.

/** The primary button: a mouse's left button, and every touch and pen contact. */
const PRIMARY_BUTTON = 0;

/** What a pointer press is judged by. */
export interface PointerPress {
  readonly button: number;
}

/** Whether a press is a tap, whatever other pointers are down. */
export function isTap(press: PointerPress): boolean {
  return press.button === PRIMARY_BUTTON;
}
