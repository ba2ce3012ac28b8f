// A screen rectangle in logical pixels, origin top-left, y downwards. Mutable so that a
// resize rewrites it in place instead of allocating.

export class Rect {
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /** Sets the rectangle from its left, top, width and height. */
  setLTWH(left: number, top: number, width: number, height: number): void {
    this.left = left;
    this.top = top;
    this.right = left + width;
    this.bottom = top + height;
  }

  /** Half-open containment: the left and top edges belong to the rectangle, the others not. */
  contains(x: number, y: number): boolean {
    return this.left <= x && x < this.right && this.top <= y && y < this.bottom;
  }
}
