// A first visit ever waits for the player. A page that has nothing kept (no game, no best)
// and has never been pressed builds its first game as every start does, then holds it
// before its first tick until the player presses something: a key, a pad button, a tap
// anywhere on the glass. That press lets go of the hold and then does what it always does,
// so play runs from its very first tick; only the mute keeps the hold, since it asks for
// nothing to start. While held, the status cells spell a short hint, word by word. A small
// kept flag, written at that first press, makes every later visit an ordinary one.
import { Action } from '../components/base/action';
import { StepTimer, type Timed } from '../components/base/step_timer';
import type { KeyValueStore } from '../platform/ports';

/** Where the flag is kept, beside the game's other records. */
export const PLAYED_KEY = 'henhouse.played';
export const PLAYED_FORMAT = 'henhouse-played';
export const PLAYED_VERSION = 1;

/** The flag's text: a record of this format, written once, at the first press ever. */
export function encodePlayed(): string {
  return JSON.stringify({ format: PLAYED_FORMAT, version: PLAYED_VERSION });
}

/** Whether the text is the flag of this format; anything else reads as never pressed. */
export function decodePlayed(text: string | null): boolean {
  if (text === null) return false;
  try {
    const record: unknown = JSON.parse(text);
    return (
      typeof record === 'object' &&
      record !== null &&
      (record as Record<string, unknown>).format === PLAYED_FORMAT &&
      (record as Record<string, unknown>).version === PLAYED_VERSION
    );
  } catch {
    return false;
  }
}

/** The cells the hint is spelt in: the status line. */
export interface HintCells {
  updateText(text: string): void;
}

export class FirstVisitHold implements Timed {
  /** The hint, a word or two to a step of the status cells, then a blank step. */
  readonly hint: readonly string[] = ['catch', 'the eggs', 'press a', 'corner', ''];
  /** Seconds each step of the hint stays. */
  readonly stepSeconds = 0.9;
  /** Whether the game is held now. */
  holding = false;
  private step = 0;
  private readonly timer = new StepTimer();
  private readonly played: boolean;

  constructor(private readonly store: KeyValueStore) {
    this.played = decodePlayed(store.read(PLAYED_KEY));
  }

  /** Holds the game when this is a first visit: never pressed, and nothing kept. */
  begin(keptAnything: boolean): void {
    this.holding = !this.played && !keptAnything;
  }

  /** What the status cells show: the hint's word while held, else nothing. */
  get word(): string {
    return this.holding ? (this.hint[this.step] ?? '') : '';
  }

  /** Runs the hint on by a tick; true when the word changed. */
  update(dt: number): boolean {
    if (!this.holding || !this.timer.tick(dt, this.stepSeconds)) return false;
    this.step = (this.step + 1) % this.hint.length;
    return true;
  }

  ticksUntilChange(dt: number): number {
    return this.holding ? this.timer.ticksToStep(dt, this.stepSeconds) : Infinity;
  }

  /**
   * A press of `action` (null for a tap on no button): while held, anything but the mute
   * lets go of the hold, and writes the flag. True when this press let go.
   */
  letsGo(action: Action | null): boolean {
    if (!this.holding || action === Action.mute) return false;
    this.holding = false;
    this.step = 0;
    this.store.write(PLAYED_KEY, encodePlayed());
    return true;
  }
}
