// Touch feedback and the mute: a short tap of the motor at a catch, a longer pulse as a
// drop begins, none while muted, as the feedback goes with the sound; the mute choice is
// kept for later visits and reaches the sound from the very next clip.
import type { Vibration } from '../platform/ports';

/** Touch feedback, in ms: a tap of a catch, a longer pulse as a drop begins. */
export const CATCH_PULSE_MS = 15;
export const DROP_PULSE_MS = 120;

export class Feedback {
  constructor(
    private readonly kept: { readonly muted: boolean; setMuted(muted: boolean): void },
    private readonly vibration: Vibration,
    private readonly audio: { setMuted(muted: boolean): void },
  ) {}

  caught(): void {
    this.pulse(CATCH_PULSE_MS);
  }

  dropBegins(): void {
    this.pulse(DROP_PULSE_MS);
  }

  /** All sound off or on from the very next clip, the choice kept for later visits. */
  setMuted(muted: boolean): void {
    this.kept.setMuted(muted);
    this.audio.setMuted(muted);
  }

  private pulse(ms: number): void {
    if (!this.kept.muted) this.vibration.vibrate(ms);
  }
}
