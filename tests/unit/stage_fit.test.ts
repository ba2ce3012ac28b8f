// The game's place on the stage: landscape always, and never wider than every button can
// show, checked against the game's own layout.
import { describe, expect, it } from 'vitest';
import { fitStage, type StageFit, WIDEST_RATIO } from '../../src/platform/stage_fit';
import { makeRig } from '../doubles/game_fixture';

function fit(width: number, height: number): StageFit {
  const out: StageFit = { turned: false, width: 0, height: 0, narrowed: false, offset: 0 };
  fitStage(width, height, out);
  return out;
}

/** Whether every button of the game laid out at this size, and its panel, lie inside the screen. */
function everythingInside(width: number, height: number): boolean {
  const { game } = makeRig(width, height);
  const panelHeight = game.unit * 4.5;
  return (
    panelHeight <= height + 1e-9 &&
    game.buttons.every(
      ({ rect }) => rect.left >= 0 && rect.top >= 0 && rect.right <= width && rect.bottom <= height,
    )
  );
}

describe('fitting the game onto the stage', () => {
  it('is the widest ratio at which the whole panel and every button lie inside the screen', () => {
    expect(WIDEST_RATIO).toBeCloseTo(2.222, 3);
    expect(everythingInside(450 * WIDEST_RATIO * 0.999, 450)).toBe(true);
    expect(everythingInside(450 * WIDEST_RATIO * 1.01, 450)).toBe(false);
  });

  const cases: { name: string; stage: [number, number]; fit: StageFit }[] = [
    {
      name: 'a 16:9 screen gives the game all of it',
      stage: [1280, 720],
      fit: { turned: false, width: 1280, height: 720, narrowed: false, offset: 0 },
    },
    {
      name: 'a 20:9 phone gives it all of it too',
      stage: [800, 360],
      fit: { turned: false, width: 800, height: 360, narrowed: false, offset: 0 },
    },
    {
      name: 'a 32:9 monitor gives it the widest shape, centred',
      stage: [1600, 450],
      fit: {
        turned: false,
        width: 450 * WIDEST_RATIO,
        height: 450,
        narrowed: true,
        offset: (1600 - 450 * WIDEST_RATIO) / 2,
      },
    },
    {
      name: 'a portrait stage turns the game, and a very long one narrows it along its length',
      stage: [400, 1000],
      fit: {
        turned: true,
        width: 400 * WIDEST_RATIO,
        height: 400,
        narrowed: true,
        offset: (1000 - 400 * WIDEST_RATIO) / 2,
      },
    },
    {
      name: 'a square stage stays as it is',
      stage: [500, 500],
      fit: { turned: false, width: 500, height: 500, narrowed: false, offset: 0 },
    },
  ];

  it.each(cases)('$name', ({ stage, fit: expected }) => {
    const got = fit(...stage);
    expect(got.turned).toBe(expected.turned);
    expect(got.narrowed).toBe(expected.narrowed);
    for (const key of ['width', 'height', 'offset'] as const) {
      expect(got[key]).toBeCloseTo(expected[key], 9);
    }
    // Whatever the stage, the game it gets keeps its panel and every button on the screen.
    expect(everythingInside(got.width, got.height)).toBe(true);
  });
});
