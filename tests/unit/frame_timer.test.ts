// Frame deltas from animation-frame stamps.
import { describe, expect, it } from 'vitest';
import { FrameTimer } from '../../src/platform/frame_timer';

describe('FrameTimer', () => {
  const cases: { name: string; stamps: number[]; deltas: number[] }[] = [
    { name: 'the first frame advances by nothing', stamps: [1234.5], deltas: [0] },
    { name: 'a 30 second gap is passed on in full', stamps: [1000, 31000], deltas: [0, 30] },
    { name: 'equal stamps advance by nothing', stamps: [500, 500], deltas: [0, 0] },
    { name: 'a frame after a zero stamp advances by nothing', stamps: [0, 16], deltas: [0, 0] },
    {
      name: 'deltas are truncated to whole microseconds',
      stamps: [100, 116.6667891],
      deltas: [0, 0.016666],
    },
    {
      name: 'float noise in the stamps does not lose a microsecond',
      stamps: [16.7, 33.4, 50.1],
      deltas: [0, 0.0167, 0.0167],
    },
    {
      name: 'a stamp going backwards advances by nothing',
      stamps: [200, 150, 166],
      deltas: [0, 0, 0.016],
    },
  ];

  it.each(cases)('$name', ({ stamps, deltas }) => {
    const timer = new FrameTimer();
    expect(stamps.map((stamp) => timer.tick(stamp))).toEqual(deltas);
  });
});
