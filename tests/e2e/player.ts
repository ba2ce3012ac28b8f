// A player on a stepped page clock, for browser runs that must reach moments deep in a
// game (the half-penalty period, a miss within it, a blinking icon): the page's clock is
// moved by hand 0.1 s at a time, the player reads the canvas after each move and turns the
// wolf to every egg about to leave its chute, or stops turning to let one fall. However
// slow a screenshot or a read, the game waits for it; a moment the play never reaches
// fails, naming it, after the game time allowed for it.
import type { Page } from '@playwright/test';
import { Action } from '../../src/model/action';
import { SceneLayout, type Box, type Span, type View } from './layout';

/** Game time between two looks at the screen; an egg steps every 0.1 s at the fastest. */
export const LOOK_MS = 100;

/** Chutes by corner button: whether on the left, and whether the upper one. */
const CHUTES: readonly (readonly [Action, boolean, boolean])[] = [
  [Action.leftTop, true, true],
  [Action.leftBot, true, false],
  [Action.rightTop, false, true],
  [Action.rightBot, false, false],
];

/**
 * The dark core of a chute's egg position (0 at the hen to 4 at the wolf), in units from
 * the centre: [left, right, top, bottom], by the chutes' own layout.
 */
function eggCore(left: boolean, upper: boolean, position: number): Span {
  const step = 0.36;
  const x = left ? -2.35 + step * position : 1.85 - step * position;
  const y = (upper ? -0.6 : 0.2) + step * (0.6 + 0.2 * position);
  return [x + 0.14, x + 0.26, y + 0.18, y + 0.34];
}

export const BELLS: Span = [-1.2, -0.9, -1.43, -0.67];
export const PENALTIES: Span = [1.1, 2.23, -1.3, -0.97];
const DROP_LEFT: Span = [-2.5, -0.5, 1.2, 1.45];
const DROP_RIGHT: Span = [0.45, 2.45, 1.2, 1.45];
const STATUS: Span = [-0.5, 0.45, 1.45, 1.8];
/** The penalty icons, rightmost first: the first is the one a first half penalty blinks. */
const SLOTS: readonly Span[] = [
  [1.9, 2.23, -1.3, -0.97],
  [1.5, 1.83, -1.3, -0.97],
  [1.1, 1.43, -1.3, -0.97],
];

/** How much of a span is in the LCD's dark ink, and its mean luminance (of 255). */
export interface Look {
  readonly dark: number;
  readonly light: number;
}

/** The spans looked at each step, by name. */
const WATCHED: Readonly<Record<string, Span>> = {
  bells: BELLS,
  dropLeft: DROP_LEFT,
  dropRight: DROP_RIGHT,
  status: STATUS,
  ...Object.fromEntries(SLOTS.map((span, i) => [`slot${i}`, span])),
  ...Object.fromEntries(
    CHUTES.flatMap(([button, left, upper]) =>
      [1, 2, 3, 4].map((position) => [
        `${button.name}:${position}`,
        eggCore(left, upper, position),
      ]),
    ),
  ),
};

export type Looks = Readonly<Record<string, Look>>;

const lit = (looks: Looks, name: string): boolean => (looks[name]?.dark ?? 0) > 0.25;

/** How many chutes carry an egg now. */
export const chutesInUse = (looks: Looks): number =>
  CHUTES.filter(([button]) => [1, 2, 3, 4].some((k) => lit(looks, `${button.name}:${k}`))).length;

/** Whether one of the bells is lit: the half-penalty period is on. */
export const bellOn = (looks: Looks): boolean => (looks.bells?.dark ?? 0) > 0.02;

/** Whether a drop figure runs on either side: an egg has been missed. */
export const dropping = (looks: Looks): boolean =>
  (looks.dropLeft?.dark ?? 0) > 0 || (looks.dropRight?.dark ?? 0) > 0;

/** Whether a penalty icon (0 the rightmost) shows the lit chick: a ghost has no dark ink. */
export const slotLit = (looks: Looks, slot: number): boolean =>
  (looks[`slot${slot}`]?.dark ?? 0) > 0.1;

/** A penalty icon's mean luminance. */
export const slotLight = (looks: Looks, slot: number): number => looks[`slot${slot}`]?.light ?? NaN;

/** Whether the status line shows a word ("pause", "you lose"). */
export const statusShown = (looks: Looks): boolean => (looks.status?.dark ?? 0) > 0;

export class Player {
  private readonly layout: SceneLayout;
  private facing: Action = Action.leftTop;

  constructor(
    readonly page: Page,
    readonly view: View,
  ) {
    this.layout = new SceneLayout(view);
  }

  /**
   * Reads the watched spans straight off the canvas, in its own pixels: far quicker than a
   * screenshot, so the player can look at every step.
   */
  look(): Promise<Looks> {
    const { unit, centreX, centreY } = this.layout;
    return this.page.evaluate(
      ({ spans, unit, centreX, centreY }) => {
        const canvas = document.querySelector('canvas');
        const context = canvas?.getContext('2d');
        if (!canvas || !context) throw new Error('no canvas');
        const scale = canvas.width / canvas.clientWidth;
        const looks: Record<string, { dark: number; light: number }> = {};
        for (const [name, [left, right, top, bottom]] of Object.entries(spans)) {
          const x = Math.round((centreX + left * unit) * scale);
          const y = Math.round((centreY + top * unit) * scale);
          const w = Math.max(1, Math.round((right - left) * unit * scale));
          const h = Math.max(1, Math.round((bottom - top) * unit * scale));
          const { data } = context.getImageData(x, y, w, h);
          let dark = 0;
          let light = 0;
          for (let p = 0; p < data.length; p += 4) {
            const [r = 0, g = 0, b = 0] = [data[p], data[p + 1], data[p + 2]];
            if (r < 80 && g < 80 && b < 80) dark++;
            light += 0.2126 * r + 0.7152 * g + 0.0722 * b;
          }
          looks[name] = { dark: dark / (w * h), light: light / (w * h) };
        }
        return looks;
      },
      { spans: WATCHED, unit, centreX, centreY },
    );
  }

  box(span: Span): Box {
    return this.layout.pixels(span);
  }

  async press(button: Action): Promise<void> {
    const { x, y } = this.layout.buttonCentre(button);
    await this.page.mouse.click(x, y);
  }

  /**
   * Plays for a while, turning to every egg about to leave its chute, unless told not to;
   * with a goal, plays until the screen shows it and fails, naming the goal, if it never does.
   * Returns the looks at the goal (or at the end).
   */
  async play(
    ms: number,
    catching: boolean,
    until?: readonly [string, (looks: Looks) => boolean],
  ): Promise<Looks> {
    let looks: Looks = {};
    for (let t = 0; t < ms; t += LOOK_MS) {
      await this.page.clock.runFor(LOOK_MS);
      looks = await this.look();
      if (until?.[1](looks) === true) return looks;
      if (!catching) continue;
      // Face the chute whose egg leaves next: one at the end beats one a step behind.
      const at = (button: Action, position: number): boolean =>
        lit(looks, `${button.name}:${position}`);
      const next = [4, 3]
        .map((position) => CHUTES.find(([button]) => at(button, position))?.[0])
        .find((button) => button !== undefined);
      const facedBusy = at(this.facing, 4) || (!at(next ?? this.facing, 4) && at(this.facing, 3));
      if (next !== undefined && next !== this.facing && !facedBusy) {
        this.facing = next;
        await this.press(next);
      }
    }
    if (until !== undefined) throw new Error(`${until[0]}: not seen in ${ms / 1000} s of play`);
    return looks;
  }
}

/**
 * Opens the game on a page whose clock only the player moves, once the first frame (which
 * waits for the pictures and faces, loaded in real time) is on the screen.
 */
export async function openStepped(page: Page, view: View): Promise<Player> {
  await page.setViewportSize({ width: view.width, height: view.height });
  await page.clock.install();
  await page.goto('/');
  await page.locator('canvas.shown').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => document.fonts.status === 'loaded', null, { polling: 50 });
  // The installed clock runs on with real time until paused; from here on only the player
  // moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + LOOK_MS);
  return new Player(page, view);
}
