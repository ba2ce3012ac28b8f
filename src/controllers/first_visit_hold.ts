// A first visit ever waits for the player. A page that has nothing kept (no game, no best)
// and has never been pressed builds its first game as every start does, then holds it
// before its first tick until the player presses something: a key, a pad button, a tap
// anywhere on the glass. That press lets go of the hold and then does what it always does,
// so play runs from its very first tick; only the mute keeps the hold, since it asks for
// nothing to start. While held, the status cells spell a short hint, word by word, and the
// four corner keys sink together while it says "corner", the keys to press. A small
// kept flag, written at that first press, makes every later visit an ordinary one. The
// hold's own state is the screen's (the record's view group): a held game is never kept.
import { Action } from '../model/action';
import type { HoldState } from '../model/game_record';
import { KEPT_KEYS } from '../model/kept_records';
import { StepTimer } from '../model/step_timer';
import type { Timed } from '../model/timers';
import type { KeyValueStore } from '../platform/ports';

/** Where the flag is kept, beside the game's other records. */
export const PLAYED_KEY = KEPT_KEYS.played;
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
    if (typeof record !== 'object' || record === null) return false;
    const fields = record as Record<string, unknown>;
    return fields.format === PLAYED_FORMAT && fields.version === PLAYED_VERSION;
  } catch {
    return false;
  }
}

/** A corner key as the hint shows it: sunk while the hint names the corners. */
export interface HintKey {
  blinkDown: boolean;
}

/** The hint's word that names the keys to press. */
const CORNER_WORD = 'corner';

export class FirstVisitHold implements Timed {
  /** The hint, a word or two to a step of the status cells, then a blank step. */
  readonly hint: readonly string[] = ['catch', 'the eggs', 'press a', CORNER_WORD, ''];
  /** Seconds each step of the hint stays. */
  readonly stepSeconds = 0.9;
  private readonly timer: StepTimer;
  private readonly played: boolean;

  constructor(
    private readonly store: KeyValueStore,
    private readonly state: HoldState,
    /** The four corner keys, shown sunk while the hint names them. */
    private readonly corners: readonly HintKey[],
  ) {
    this.played = decodePlayed(store.read(PLAYED_KEY));
    this.timer = new StepTimer(state);
  }

  /** Whether the game is held now. */
  get holding(): boolean {
    return this.state.holding;
  }

  /** Holds the game when this is a first visit: never pressed, and nothing kept. */
  begin(keptAnything: boolean): void {
    this.state.holding = !this.played && !keptAnything;
    this.state.step = 0;
    this.timer.reset();
  }

  /** What the status cells show: the hint's word while held, else nothing. */
  get word(): string {
    return this.state.holding ? (this.hint[this.state.step] ?? '') : '';
  }

  /** Runs the hint on by a tick; true when the word changed. */
  update(dt: number): boolean {
    if (!this.state.holding || !this.timer.tick(dt, this.stepSeconds)) return false;
    this.state.step = (this.state.step + 1) % this.hint.length;
    this.showCorners(this.word === CORNER_WORD);
    return true;
  }

  ticksUntilChange(dt: number): number {
    return this.state.holding ? this.timer.ticksToStep(dt, this.stepSeconds) : Infinity;
  }

  /**
   * A press of `action` (null for a tap on no button): while held, anything but the mute
   * lets go of the hold, and writes the flag. True when this press let go.
   */
  letsGo(action: Action | null): boolean {
    if (!this.state.holding || action === Action.mute) return false;
    this.state.holding = false;
    this.state.step = 0;
    this.showCorners(false);
    this.store.write(PLAYED_KEY, encodePlayed());
    return true;
  }

  private showCorners(down: boolean): void {
    const corners = this.corners;
    for (let i = 0; i < corners.length; i++) {
      const key = corners[i];
      if (key !== undefined) key.blinkDown = down;
    }
  }
}
