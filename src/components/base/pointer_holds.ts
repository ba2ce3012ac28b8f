// Which buttons each finger (or the mouse) is holding down, by pointer id, so that
// lifting it, or sliding it off a button, lets go of exactly those. A fixed table, made
// once: following a press allocates nothing.

/** No pointer in a slot. */
const FREE = -1;
/** Fingers followed at once: more than a hand can rest on the screen. */
const SLOTS = 10;

export class PointerHolds {
  private readonly ids: number[] = new Array<number>(SLOTS).fill(FREE);
  /** One bit per button, by its place in the game's list. */
  private readonly masks: number[] = new Array<number>(SLOTS).fill(0);

  /**
   * Records that the pointer holds the button at `index`. False when that adds no hold:
   * no pointer id was given, the pointer already held it, or every slot is taken.
   */
  hold(pointer: number | undefined, index: number): boolean {
    if (pointer === undefined || pointer === FREE) return false;
    let slot = this.ids.indexOf(pointer);
    if (slot < 0) slot = this.ids.indexOf(FREE);
    if (slot < 0) return false;
    const bit = 1 << index;
    const mask = this.masks[slot] ?? 0;
    this.ids[slot] = pointer;
    this.masks[slot] = mask | bit;
    return (mask & bit) === 0;
  }

  /** The buttons the pointer holds, one bit each; 0 for a pointer holding nothing. */
  heldBy(pointer: number): number {
    const slot = this.ids.indexOf(pointer);
    return slot < 0 ? 0 : (this.masks[slot] ?? 0);
  }

  /** The pointer lets go of these buttons; one holding nothing more frees its slot. */
  letGo(pointer: number, bits: number): void {
    const slot = this.ids.indexOf(pointer);
    if (slot < 0) return;
    const mask = (this.masks[slot] ?? 0) & ~bits;
    this.masks[slot] = mask;
    if (mask === 0) this.ids[slot] = FREE;
  }

  /** Forgets every pointer. */
  clear(): void {
    this.ids.fill(FREE);
    this.masks.fill(0);
  }
}
