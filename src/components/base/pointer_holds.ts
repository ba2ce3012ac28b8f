// Which buttons each finger (or the mouse) is holding down, by pointer id, so that
// lifting it, or sliding it off a button, lets go of exactly those. A fixed table, made
// once, in the view's part of the game's record: following a press allocates nothing.

/** No pointer in a slot. */
const FREE = -1;

export class PointerHolds {
  private readonly ids: number[];
  /** One bit per button, by its place in the game's list. */
  private readonly masks: number[];

  /** Over the view's table of pointers: a slot each, its id (−1 free) and its buttons. */
  constructor(table: { readonly ids: number[]; readonly masks: number[] }) {
    this.ids = table.ids;
    this.masks = table.masks;
  }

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
