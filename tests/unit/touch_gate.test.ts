// Which pointer presses are taps: every press of the primary button, on its own.
import { describe, expect, it } from 'vitest';
import { isTap } from '../../src/platform/touch_gate';

interface Press {
  readonly id: number;
  readonly kind: 'down' | 'up' | 'cancel';
  /**
   * Numbered as in DOM pointer events: 0 is the primary button, 1 the middle, 2 the secondary, and
   * 3 and 4 the extra ones.
   */
  readonly button: number;
}

/** Replays pointer events the way the host does and lists the pointers that tapped. */
function taps(events: readonly Press[]): number[] {
  // Each press is judged from its own event, with no memory of the pointers already down. Releases
  // and cancels are dropped before `isTap` is asked.
  return events.filter((e) => e.kind === 'down' && isTap(e)).map((e) => e.id);
}

const down = (id: number, button = 0): Press => ({ id, kind: 'down', button });
/**
 * Releases and cancels carry button 0 as well, so it is their kind and not their button that keeps
 * them from counting.
 */
const up = (id: number): Press => ({ id, kind: 'up', button: 0 });
const cancel = (id: number): Press => ({ id, kind: 'cancel', button: 0 });

describe('pointer presses', () => {
  const cases: { name: string; events: Press[]; tapped: number[] }[] = [
    {
      name: 'separate presses are all taps',
      events: [down(1), up(1), down(2), up(2), down(3)],
      tapped: [1, 2, 3],
    },
    {
      name: 'a second finger taps while the first is still down',
      events: [down(1), down(2), up(2), down(3)],
      tapped: [1, 2, 3],
    },
    {
      name: 'overlapping thumbs each tap, however long the overlap',
      events: [down(1), down(2), up(1), down(3), up(2), down(4), up(3), up(4)],
      tapped: [1, 2, 3, 4],
    },
    {
      name: 'a resting palm does not stop other fingers',
      events: [down(9), down(1), up(1), down(2), cancel(2), down(3)],
      tapped: [9, 1, 2, 3],
    },
    {
      name: 'releases and cancels tap nothing',
      events: [up(5), cancel(6), up(7)],
      tapped: [],
    },
    {
      name: "a mouse's other buttons tap nothing",
      events: [down(1, 2), down(1, 1), down(1, 3), down(1, 4), down(1, 0)],
      tapped: [1],
    },
  ];

  it.each(cases)('$name', ({ events, tapped }) => {
    // Order and repeats both count in this comparison. In the mouse case five presses share id 1,
    // and only the last, with button 0, is a tap, so the list is [1] and not five entries.
    expect(taps(events)).toEqual(tapped);
  });
});
