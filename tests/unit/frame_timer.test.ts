// Frame stamps turned into the game's fixed ticks of a sixtieth of a second.
import { describe, expect, it } from 'vitest';
import { FrameTimer, TICK_SECONDS } from '../../src/platform/frame_timer';

/** Stamps of a display at a steady rate, from a start time. */
function steady(hz: number, frames: number, start = 1000): number[] {
  // Each stamp is worked out from its index and not added to the one before, so rounding does not
  // build up over a long list. steady(30, 4) gives 1000, 1033.3, 1066.7 and 1100: four stamps but
  // three gaps.
  return Array.from({ length: frames }, (_, i) => start + (i * 1000) / hz);
}

describe('FrameTimer', () => {
  // Each number in ticks is what the call for the stamp in the same place returns, not a running
  // total. At 8 Hz a gap of 125 ms is 7.5 ticks, so the half left over from one frame makes 7 and
  // 8 take turns. In the backwards case 216.7 is measured from 200, one tick; from 150 it would be
  // four.
  const cases: { name: string; stamps: number[]; ticks: number[] }[] = [
    { name: 'the first frame runs no tick', stamps: [1234.5], ticks: [0] },
    {
      name: 'a 60 Hz display runs one tick a frame',
      stamps: steady(60, 6),
      ticks: [0, 1, 1, 1, 1, 1],
    },
    {
      name: 'a 60 Hz display whose stamps jitter by half a millisecond still runs one a frame',
      stamps: [1000, 1016.2, 1033.8, 1049.6, 1067.1, 1083.0, 1100.4],
      ticks: [0, 1, 1, 1, 1, 1, 1],
    },
    { name: 'a 30 Hz display runs two ticks a frame', stamps: steady(30, 4), ticks: [0, 2, 2, 2] },
    {
      name: 'a 120 Hz display runs a tick every other frame',
      stamps: steady(120, 7),
      ticks: [0, 0, 1, 0, 1, 0, 1],
    },
    {
      name: 'a 144 Hz display runs five ticks in twelve frames',
      stamps: steady(144, 13),
      ticks: [0, 0, 0, 1, 0, 1, 0, 0, 1, 0, 1, 0, 1],
    },
    {
      name: 'a stamp within a millisecond of a tick boundary reaches it',
      stamps: [0, 15.7, 32.4],
      ticks: [0, 1, 1],
    },
    {
      name: 'a stamp more than a millisecond short of it does not',
      stamps: [0, 15.6, 16.7],
      ticks: [0, 0, 1],
    },
    {
      name: 'a long gap runs fifteen ticks and drops the rest',
      stamps: [1000, 31000, 31016.7],
      ticks: [0, 15, 1],
    },
    {
      name: 'a steady 8 Hz display runs every tick due, seven or eight a frame',
      stamps: steady(8, 5),
      ticks: [0, 7, 8, 7, 8],
    },
    {
      name: 'a frame a quarter of a second late runs all fifteen ticks due',
      stamps: [1000, 1250],
      ticks: [0, 15],
    },
    { name: 'equal stamps run nothing', stamps: [500, 500, 500], ticks: [0, 0, 0] },
    {
      name: 'a stamp going backwards runs nothing and counts on from the latest',
      stamps: [200, 150, 166.7, 216.7],
      ticks: [0, 0, 0, 1],
    },
  ];

  it.each(cases)('$name', ({ stamps, ticks }) => {
    // The timer remembers earlier stamps, so each case needs one of its own, fed in order.
    const timer = new FrameTimer();
    expect(stamps.map((stamp) => timer.ticksAt(stamp))).toEqual(ticks);
  });

  it('runs each tick as one update of a sixtieth of a second', () => {
    const timer = new FrameTimer();
    const updates: number[] = [];
    const game = { update: (dt: number) => updates.push(dt) };
    for (const stamp of steady(30, 3)) timer.advance(stamp, game);
    // The first of the three stamps runs nothing and the other two run two ticks each. Four
    // entries of TICK_SECONDS show that a 30 Hz frame is split into two updates, not passed on as
    // one of double length.
    expect(updates).toEqual([TICK_SECONDS, TICK_SECONDS, TICK_SECONDS, TICK_SECONDS]);
  });
});
