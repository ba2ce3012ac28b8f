// Which device pixels of the canvas a new frame changes: the frame on screen and the new
// one are compared operation by operation, and every operation that is not matched by an
// equal one in the same order damages its box, in the old frame (what was painted there
// must go) and in the new (what is painted there now). A pixel outside every damaged box
// is covered in both frames by the same operations in the same order, so it is already
// right. Boxes close to each other are merged, at most a few are kept, and a frame whose
// damage would cover most of the canvas is repainted whole. Browser-free.
import type { DrawList } from './draw_list';

/** Rectangles kept at once; a further one is merged into the one it grows least. */
const MOST_RECTS = 8;
/** Boxes this close (device pixels) are painted as one: fewer clips, fewer repeated draws. */
const MERGE_GAP = 16;
/** Damage covering this share of the canvas or more is drawn as a full repaint. */
const FULL_SHARE = 0.5;
/** How far ahead an unmatched operation is looked for, to tell an insertion from a change. */
const LOOK_AHEAD = 16;

export class Damage {
  /** Left, top, right, bottom of each rectangle, whole device pixels. */
  readonly rects = new Int32Array(MOST_RECTS * 4);
  count = 0;
  /** The whole canvas is to be repainted, whatever the rectangles say. */
  full = false;
  private width = 0;
  private height = 0;

  /** Starts a frame on a canvas of this many device pixels, with no damage. */
  reset(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.count = 0;
    this.full = false;
  }

  get empty(): boolean {
    return !this.full && this.count === 0;
  }

  /** Adds a damaged box, clipped to the canvas. */
  add(left: number, top: number, right: number, bottom: number): void {
    if (this.full) return;
    let l = Math.max(0, left);
    let t = Math.max(0, top);
    let r = Math.min(this.width, right);
    let b = Math.min(this.height, bottom);
    if (l >= r || t >= b) return;
    const rects = this.rects;
    // Absorb every rectangle near the new one; the union may then reach others.
    for (let i = 0; i < this.count;) {
      const at = i * 4;
      const rl = rects[at] ?? 0;
      const rt = rects[at + 1] ?? 0;
      const rr = rects[at + 2] ?? 0;
      const rb = rects[at + 3] ?? 0;
      if (
        rl <= r + MERGE_GAP &&
        l <= rr + MERGE_GAP &&
        rt <= b + MERGE_GAP &&
        t <= rb + MERGE_GAP
      ) {
        l = Math.min(l, rl);
        t = Math.min(t, rt);
        r = Math.max(r, rr);
        b = Math.max(b, rb);
        this.removeAt(i);
        i = 0;
      } else {
        i++;
      }
    }
    if (this.count === MOST_RECTS) {
      const into = this.leastGrown(l, t, r, b);
      const at = into * 4;
      l = Math.min(l, rects[at] ?? 0);
      t = Math.min(t, rects[at + 1] ?? 0);
      r = Math.max(r, rects[at + 2] ?? 0);
      b = Math.max(b, rects[at + 3] ?? 0);
      this.removeAt(into);
      this.add(l, t, r, b);
      return;
    }
    const at = this.count * 4;
    rects[at] = l;
    rects[at + 1] = t;
    rects[at + 2] = r;
    rects[at + 3] = b;
    this.count++;
    if (this.area() >= FULL_SHARE * this.width * this.height) this.full = true;
  }

  /** Whether the box shares a pixel with the damage. */
  reaches(left: number, top: number, right: number, bottom: number): boolean {
    if (this.full) return true;
    const rects = this.rects;
    for (let i = 0; i < this.count; i++) {
      const at = i * 4;
      if (
        (rects[at] ?? 0) < right &&
        left < (rects[at + 2] ?? 0) &&
        (rects[at + 1] ?? 0) < bottom &&
        top < (rects[at + 3] ?? 0)
      ) {
        return true;
      }
    }
    return false;
  }

  /** Device pixels the damage covers. */
  area(): number {
    if (this.full) return this.width * this.height;
    let sum = 0;
    const rects = this.rects;
    for (let i = 0; i < this.count; i++) {
      const at = i * 4;
      sum +=
        ((rects[at + 2] ?? 0) - (rects[at] ?? 0)) * ((rects[at + 3] ?? 0) - (rects[at + 1] ?? 0));
    }
    return sum;
  }

  private removeAt(i: number): void {
    const rects = this.rects;
    const last = (this.count - 1) * 4;
    const at = i * 4;
    rects[at] = rects[last] ?? 0;
    rects[at + 1] = rects[last + 1] ?? 0;
    rects[at + 2] = rects[last + 2] ?? 0;
    rects[at + 3] = rects[last + 3] ?? 0;
    this.count--;
  }

  private leastGrown(l: number, t: number, r: number, b: number): number {
    const rects = this.rects;
    let best = 0;
    let bestGrowth = Infinity;
    for (let i = 0; i < this.count; i++) {
      const at = i * 4;
      const rl = rects[at] ?? 0;
      const rt = rects[at + 1] ?? 0;
      const rr = rects[at + 2] ?? 0;
      const rb = rects[at + 3] ?? 0;
      const union = (Math.max(r, rr) - Math.min(l, rl)) * (Math.max(b, rb) - Math.min(t, rt));
      const growth = union - (rr - rl) * (rb - rt);
      if (growth < bestGrowth) {
        bestGrowth = growth;
        best = i;
      }
    }
    return best;
  }
}

function damageRange<S>(list: DrawList<S>, from: number, to: number, damage: Damage): void {
  for (let i = from; i < to; i++) {
    const op = list.at(i);
    damage.add(op.left, op.top, op.right, op.bottom);
  }
}

/** Where in `list`, from `from` on and not far ahead, an operation equal to `op` is; −1 if nowhere. */
function findAhead<S>(list: DrawList<S>, from: number, op: ReturnType<DrawList<S>['at']>): number {
  const end = Math.min(list.length, from + LOOK_AHEAD);
  for (let i = from; i < end; i++) if (list.at(i).sameAs(op)) return i;
  return -1;
}

/**
 * Adds to `damage` the boxes of the operations that differ between the frame on screen
 * and the new one. Both are walked in order; equal operations are matched, an operation
 * found a little further on the other side marks what lies before it as inserted or
 * removed, and anything else is a change, damaging both boxes.
 */
export function findDamage<S>(shown: DrawList<S>, next: DrawList<S>, damage: Damage): void {
  let i = 0;
  let j = 0;
  while (i < shown.length && j < next.length && !damage.full) {
    const old = shown.at(i);
    const now = next.at(j);
    if (old.sameAs(now)) {
      i++;
      j++;
      continue;
    }
    const removedTo = findAhead(shown, i + 1, now);
    const insertedTo = findAhead(next, j + 1, old);
    if (removedTo >= 0 && (insertedTo < 0 || removedTo - i <= insertedTo - j)) {
      damageRange(shown, i, removedTo, damage);
      i = removedTo;
    } else if (insertedTo >= 0) {
      damageRange(next, j, insertedTo, damage);
      j = insertedTo;
    } else {
      damage.add(old.left, old.top, old.right, old.bottom);
      damage.add(now.left, now.top, now.right, now.bottom);
      i++;
      j++;
    }
  }
  damageRange(shown, i, shown.length, damage);
  damageRange(next, j, next.length, damage);
}
