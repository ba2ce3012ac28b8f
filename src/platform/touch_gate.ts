// Decides which pointer presses count as taps: one touch at a time, so a second finger
// landing while the first is still down does nothing until every finger is lifted.

const MAX_TRACKED = 16;

export class TouchGate {
  private readonly ids = new Float64Array(MAX_TRACKED);
  private count = 0;

  /** Records a press; true when it is a tap (no other pointer was down). */
  down(id: number): boolean {
    const ready = this.count === 0;
    if (this.indexOf(id) < 0 && this.count < MAX_TRACKED) {
      this.ids[this.count] = id;
      this.count++;
    }
    return ready;
  }

  /** Records a release or a cancel; unknown pointers are ignored. */
  up(id: number): void {
    const i = this.indexOf(id);
    if (i < 0) return;
    this.count--;
    this.ids[i] = this.ids[this.count] ?? 0;
  }

  /** Forgets every pointer, for when releases may have been lost (focus left the page). */
  reset(): void {
    this.count = 0;
  }

  private indexOf(id: number): number {
    for (let i = 0; i < this.count; i++) if (this.ids[i] === id) return i;
    return -1;
  }
}
