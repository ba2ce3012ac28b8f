// Takes the screenshots in docs/ from the production build: the game in play with eggs on
// three chutes at four screen shapes, a half penalty blinking while the bell rings (with a
// strip of the icons every 0.1 s through the blink), and a lost game. The page's clock is
// stepped by hand, so a screenshot, however slow, never misses a moment; a moment the play
// never reaches fails the run rather than leave a picture that shows less.
// Run: npm run docs:screens (it builds first). Not part of npm test.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { Action } from '../src/components/base/action';
import { SceneLayout, type Box, type Span, type View } from '../tests/e2e/layout';
import { shoot } from '../tests/e2e/screen';

const DOCS = join(import.meta.dirname, '..', 'docs');
/** Game time between two looks at the screen; an egg steps every 0.1 s at the fastest. */
const LOOK_MS = 100;
/**
 * Most game time to play for the in-play shot. Three eggs roll at once from a score of 10,
 * about a minute in; three chutes at once may take a few rounds more.
 */
const PLAY_MS = 240_000;
/** Chutes with eggs on them for the in-play shot. */
const SEVERAL = 3;
/** Most game time for the bell to go off, or come on: its phases last at most 55 s. */
const PERIOD_WAIT_MS = 90_000;
/** Most game time for a missed egg to reach the end of its chute. */
const MISS_WAIT_MS = 20_000;
/**
 * Most game time, once the chick has run, for the first icon to be caught in its empty
 * step while eggs roll again on two chutes: a new egg enters every 1.4 s or so.
 */
const BLINK_WAIT_MS = 8_000;
/** Chutes with eggs on them for the half-penalty shot, by then refilling after the miss. */
const REFILLED = 2;
/** Looks through a blink for its strip: 1.5 s, three changes of the blinking icon. */
const BLINK_SAMPLES = 15;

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

const BELLS: Span = [-1.2, -0.9, -1.43, -0.67];
const PENALTIES: Span = [1.1, 2.23, -1.3, -0.97];
const DROP_LEFT: Span = [-2.5, -0.5, 1.2, 1.45];
const DROP_RIGHT: Span = [0.45, 2.45, 1.2, 1.45];
const STATUS: Span = [-0.5, 0.45, 1.45, 1.8];
/** The first penalty icon, the one a first half penalty blinks. */
const SLOT: Span = [1.9, 2.23, -1.3, -0.97];

/** How much of a span is in the LCD's dark ink, and how much in the unlit outline's grey. */
interface Look {
  readonly dark: number;
  readonly grey: number;
}

/** The spans looked at each step, by name. */
const WATCHED: Readonly<Record<string, Span>> = {
  bells: BELLS,
  dropLeft: DROP_LEFT,
  dropRight: DROP_RIGHT,
  status: STATUS,
  slot: SLOT,
  ...Object.fromEntries(
    CHUTES.flatMap(([button, left, upper]) =>
      [1, 2, 3, 4].map((position) => [
        `${button.name}:${position}`,
        eggCore(left, upper, position),
      ]),
    ),
  ),
};

type Looks = Readonly<Record<string, Look>>;

const lit = (looks: Looks, name: string): boolean => (looks[name]?.dark ?? 0) > 0.25;

/** How many chutes carry an egg now. */
const chutesInUse = (looks: Looks): number =>
  CHUTES.filter(([button]) => [1, 2, 3, 4].some((k) => lit(looks, `${button.name}:${k}`))).length;

/** Whether one of the bells is lit: the half-penalty period is on. */
const bellOn = (looks: Looks): boolean => (looks.bells?.dark ?? 0) > 0.02;

/** Whether a drop figure runs on either side: an egg has been missed. */
const dropping = (looks: Looks): boolean =>
  (looks.dropLeft?.dark ?? 0) > 0 || (looks.dropRight?.dark ?? 0) > 0;

/**
 * Whether the first penalty icon is gone, neither lit nor outlined: only a blinking icon
 * ever shows nothing, every other step.
 */
const slotEmpty = (looks: Looks): boolean =>
  (looks.slot?.dark ?? 1) === 0 && (looks.slot?.grey ?? 1) === 0;

class Player {
  private readonly layout: SceneLayout;
  private facing: Action = Action.leftTop;

  constructor(
    private readonly page: Page,
    private readonly view: View,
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
        const looks: Record<string, { dark: number; grey: number }> = {};
        for (const [name, [left, right, top, bottom]] of Object.entries(spans)) {
          const x = Math.round((centreX + left * unit) * scale);
          const y = Math.round((centreY + top * unit) * scale);
          const w = Math.max(1, Math.round((right - left) * unit * scale));
          const h = Math.max(1, Math.round((bottom - top) * unit * scale));
          const { data } = context.getImageData(x, y, w, h);
          let dark = 0;
          let grey = 0;
          for (let p = 0; p < data.length; p += 4) {
            const [r = 0, g = 0, b = 0] = [data[p], data[p + 1], data[p + 2]];
            if (r < 80 && g < 80 && b < 80) dark++;
            else if (g > 90 && g < 150) grey++;
          }
          looks[name] = { dark: dark / (w * h), grey };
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
   */
  async play(
    ms: number,
    catching: boolean,
    until?: readonly [string, (looks: Looks) => boolean],
  ): Promise<void> {
    for (let t = 0; t < ms; t += LOOK_MS) {
      await this.page.clock.runFor(LOOK_MS);
      const looks = await this.look();
      if (until?.[1](looks) === true) return;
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
  }

  /** Plays on, catching, until eggs roll on several chutes at once. */
  async playToSeveralChutes(): Promise<void> {
    await this.play(PLAY_MS, true, [
      `eggs on ${SEVERAL} chutes`,
      (looks) => chutesInUse(looks) >= SEVERAL,
    ]);
  }

  /** Saves the screen as it is now: the clock stands still until the script moves it. */
  async save(name: string): Promise<void> {
    await this.page.screenshot({ path: join(DOCS, name) });
  }

  /** The penalty icons every 0.1 s through a blink, side by side, to judge it by. */
  async blinkStrip(name: string, frames: number): Promise<void> {
    const box = this.box(PENALTIES);
    const w = box.right - box.left;
    const h = box.bottom - box.top;
    const strip = new PNG({ width: w * frames, height: h });
    for (let f = 0; f < frames; f++) {
      const shot = await shoot(this.page);
      for (let y = 0; y < h; y++) {
        const from = ((box.top + y) * shot.width + box.left) * 4;
        shot.data.copy(strip.data, (y * w * frames + f * w) * 4, from, from + w * 4);
      }
      await this.page.clock.runFor(LOOK_MS);
    }
    writeFileSync(join(DOCS, name), PNG.sync.write(strip, { colorType: 2, deflateLevel: 9 }));
  }
}

async function open(page: Page, view: View): Promise<Player> {
  await page.setViewportSize({ width: view.width, height: view.height });
  await page.clock.install();
  await page.goto('/');
  const player = new Player(page, view);
  // The first frame waits for the pictures and faces, which load in real time.
  await page.waitForFunction(() => document.fonts.status === 'loaded', null, { polling: 50 });
  await page.waitForTimeout(500);
  // The installed clock runs on with real time; from here on only the script moves it, so
  // however long a screenshot takes, the game waits for it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + LOOK_MS);
  return player;
}

const VIEWS: readonly (readonly [string, View])[] = [
  ['2340x1080', { width: 2340, height: 1080, ratio: 1 }],
  ['1024x768', { width: 1024, height: 768, ratio: 1 }],
  ['phone_390x844', { width: 390, height: 844, ratio: 2 }],
];

test.describe('docs screenshots', () => {
  for (const [name, view] of VIEWS) {
    test(`in play at ${name}`, async ({ browser }) => {
      const page = await browser.newPage({ deviceScaleFactor: view.ratio });
      const player = await open(page, view);
      await player.playToSeveralChutes();
      await player.save(`play_${name}.png`);
      await page.close();
    });
  }

  test('in play, a half penalty and a loss at 1920x1080', async ({ browser }) => {
    const view: View = { width: 1920, height: 1080, ratio: 1 };
    const page = await browser.newPage({ deviceScaleFactor: view.ratio });
    const player = await open(page, view);
    await player.playToSeveralChutes();
    await player.save('play_1920x1080.png');
    // Catch through to a fresh period, so that most of its ten seconds or more lie ahead:
    // the missed egg must fall, and its icon start blinking, while the bell still rings.
    await player.play(PERIOD_WAIT_MS, true, ['the bell off', (looks) => !bellOn(looks)]);
    await player.play(PERIOD_WAIT_MS, true, ['the bell on', bellOn]);
    // Stop turning: the next egg to leave a chute the wolf does not face costs half a penalty.
    await player.play(MISS_WAIT_MS, false, ['a missed egg', dropping]);
    // Once the chick has run, the first icon blinks: it empties, which an icon that does not
    // blink never does. The shot is taken then, while the bell still shows the period is on
    // and eggs roll again.
    await player.play(BLINK_WAIT_MS, true, [
      `the first icon blinking while the bell rings, with eggs on ${REFILLED} chutes`,
      (looks) => slotEmpty(looks) && bellOn(looks) && chutesInUse(looks) >= REFILLED,
    ]);
    await player.save('half_penalty_1920x1080.png');
    await player.blinkStrip('half_penalty_blink.png', BLINK_SAMPLES);
    await player.play(60_000, false, ['"you lose"', (looks) => (looks.status?.dark ?? 0) > 0]);
    await player.save('lost_1920x1080.png');
    await page.close();
  });
});
