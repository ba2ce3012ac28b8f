// One touch at a time: which presses become taps.
import { describe, expect, it } from 'vitest';
import { TouchGate } from '../../src/platform/touch_gate';

type Step = ['down', number] | ['up', number] | ['reset'];

describe('TouchGate', () => {
  const cases: { name: string; steps: Step[]; taps: number[] }[] = [
    {
      name: 'separate presses are all taps',
      steps: [
        ['down', 1],
        ['up', 1],
        ['down', 2],
        ['up', 2],
        ['down', 3],
      ],
      taps: [1, 2, 3],
    },
    {
      name: 'a second finger is ignored while the first is down',
      steps: [
        ['down', 1],
        ['down', 2],
        ['up', 2],
        ['down', 3],
      ],
      taps: [1],
    },
    {
      name: 'taps are ready again only once every finger is lifted',
      steps: [
        ['down', 1],
        ['down', 2],
        ['up', 1],
        ['down', 3],
        ['up', 2],
        ['up', 3],
        ['down', 4],
      ],
      taps: [1, 4],
    },
    {
      name: 'a release of a pointer never seen changes nothing',
      steps: [
        ['down', 1],
        ['up', 9],
        ['down', 2],
        ['up', 1],
        ['down', 3],
      ],
      taps: [1],
    },
    {
      name: 'a reset forgets pointers whose release was lost',
      steps: [['down', 1], ['reset'], ['down', 2]],
      taps: [1, 2],
    },
  ];

  it.each(cases)('$name', ({ steps, taps }) => {
    const gate = new TouchGate();
    const tapped: number[] = [];
    for (const step of steps) {
      if (step[0] === 'down') {
        if (gate.down(step[1])) tapped.push(step[1]);
      } else if (step[0] === 'up') gate.up(step[1]);
      else gate.reset();
    }
    expect(tapped).toEqual(taps);
  });
});
