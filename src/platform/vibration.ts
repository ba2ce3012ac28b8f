// Touch feedback through the Vibration API where the engine has one. Engines without it,
// and those that refuse a pulse (no user gesture yet, a setting, a policy), simply give
// none: feedback is a nicety, never something the game waits for or hears back from.
import type { Vibration } from './ports';

/** The longest pulse asked for; anything beyond is a mistake, not feedback. */
const LONGEST_PULSE_MS = 1000;

type Vibrate = (pattern: number) => boolean;

export class BrowserVibration implements Vibration {
  vibrate(ms: number): void {
    if (!(ms > 0)) return;
    const pulse = Math.min(Math.round(ms), LONGEST_PULSE_MS);
    try {
      if (typeof navigator === 'undefined') return;
      const vibrate = (navigator as { vibrate?: unknown }).vibrate;
      if (typeof vibrate !== 'function') return;
      (vibrate as Vibrate).call(navigator, pulse);
    } catch {
      // Refused: no pulse this time.
    }
  }
}
