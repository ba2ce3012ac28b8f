// Where a player's press goes: a tap, a key or a pad control becomes the action of what it
// hit, handled in one place, and the on-screen buttons it holds show pressed until it is
// let go. Each finger (or the mouse) is followed by its pointer id, so lifting it, or
// sliding it off a button, lets go of exactly the buttons it holds. Every press passes a
// gate first, which may take it for something of its own (a first visit's hold) instead.
import type { Action, ActionHandler } from '../model/action';
import { PointerHolds } from '../components/base/pointer_holds';
import type { Button } from '../components/buttons';
import type { Rect } from '../components/base/rect';

/** A segment on the glass a tap reaches: the speaker, the day segment. */
export interface TouchSegment {
  readonly action: Action;
  readonly touchRect: Rect;
}

/** Told of every press that acts and every release of an action, as a game's record keeps them. */
export interface PressListener {
  pressed(action: Action): void;
  released(action: Action): void;
}

const NOBODY: PressListener = { pressed: () => undefined, released: () => undefined };

export class Presses {
  /** What each action does, and the actions a tap hit, kept to be reused. */
  private readonly handlers = new Map<Action, ActionHandler>();
  private readonly tapHits: Action[] = [];
  private readonly pointerHolds: PointerHolds;
  /** Sees every press first (null: a tap on no key); false keeps its action from running. */
  private gate: (action: Action | null) => boolean = () => true;

  constructor(
    private readonly buttons: readonly Button[],
    private readonly segments: readonly TouchSegment[],
    pointers: { readonly ids: number[]; readonly masks: number[] },
    private readonly listener: PressListener = NOBODY,
  ) {
    this.pointerHolds = new PointerHolds(pointers);
  }

  /** Sets what sees every press before its action runs. */
  passThrough(gate: (action: Action | null) => boolean): void {
    this.gate = gate;
  }

  /** Gives an action what it does; one given again replaces the first. */
  handle(action: Action, handler: ActionHandler): void {
    this.handlers.set(action, handler);
  }

  /**
   * Fills `into` with the actions of every button whose rectangle holds the point, in
   * list order: where two overlap, both, the upper right corner before pause.
   */
  actionsAt(x: number, y: number, into: Action[]): Action[] {
    into.length = 0;
    for (const button of this.buttons) if (button.rect.contains(x, y)) into.push(button.action);
    for (const segment of this.segments) {
      if (segment.touchRect.contains(x, y)) into.push(segment.action);
    }
    return into;
  }

  tapDown(x: number, y: number, pointer?: number): void {
    // Every button hit goes down, held by this pointer until it lifts or slides off.
    const buttons = this.buttons;
    let unheld = 0;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (!button?.rect.contains(x, y)) continue;
      const held = this.pointerHolds.hold(pointer, i);
      button.press(held);
      if (!held) unheld |= 1 << i;
    }
    // Every button hit is handled, in list order, whatever the earlier ones did.
    const hits = this.actionsAt(x, y, this.tapHits);
    if (hits.length === 0) this.gate(null);
    for (let i = 0; i < hits.length; i++) {
      const action = hits[i];
      if (action === undefined || !this.gate(action)) continue;
      this.listener.pressed(action);
      this.handlers.get(action)?.press();
    }
    // A press nothing will let go of is, to the listener, let go at once.
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if ((unheld & (1 << i)) !== 0 && button !== undefined) this.listener.released(button.action);
    }
  }

  /** A finger sliding off a button lets go of it; sliding onto one presses nothing. */
  tapMove(x: number, y: number, pointer: number): void {
    const held = this.pointerHolds.heldBy(pointer);
    if (held === 0) return;
    let left = 0;
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if ((held & (1 << i)) === 0 || button === undefined || button.rect.contains(x, y)) continue;
      button.release();
      this.listener.released(button.action);
      left |= 1 << i;
    }
    if (left !== 0) this.pointerHolds.letGo(pointer, left);
  }

  tapUp(pointer: number): void {
    const held = this.pointerHolds.heldBy(pointer);
    if (held === 0) return;
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if ((held & (1 << i)) === 0 || button === undefined) continue;
      button.release();
      this.listener.released(button.action);
    }
    this.pointerHolds.letGo(pointer, held);
  }

  /** A key or pad control asks for the action: its button goes down, held until let go. */
  press(action: Action): void {
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (button?.action === action) button.press(true);
    }
    if (!this.gate(action)) return;
    this.listener.pressed(action);
    this.handlers.get(action)?.press();
  }

  release(action: Action): void {
    this.listener.released(action);
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i];
      if (button?.action === action) button.release();
    }
    this.handlers.get(action)?.release?.();
  }

  /** The page lost the keys and pointers it was following: every key shows up. */
  letGoAll(): void {
    for (const button of this.buttons) button.releaseAll();
    this.pointerHolds.clear();
  }
}
