// Takes the screenshots in docs/ from the production build: the game in play with eggs on
// several chutes at four screen shapes, a half penalty blinking, and a lost game. The
// page's clock is stepped by hand, so a screenshot, however slow, never misses a moment.
// Run: npm run docs:screens (after a build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { onScreen, SceneLayout, type Box, type View } from '../tests/e2e/layout';
import { shoot, type Shot } from '../tests/e2e/screen';

const DOCS = join(import.meta.dirname, '..', 'docs');
/** Game time between two looks at the screen; an egg steps every 0.1 s at the fastest. */
const LOOK_MS = 100;
/** Game time to play before the in-play shot: long enough for three eggs at once. */
const PLAY_MS = 30_000;
/** The half-penalty period first comes on 55 s into a game. */
const PERIOD_WAIT_MS = 90_000;
/** Chutes with eggs on them for the in-play shot. */
const SEVERAL = 3;

type Span = readonly [number, number, number, number];

/** Chutes by corner button: whether on the left, and whether the upper one. */
const CHUTES: readonly (readonly [number, boolean, boolean])[] = [
  [0, true, true],
  [1, true, false],
  [2, false, true],
  [3, false, false],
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
      [1, 2, 3, 4].map((position) => [`${button}:${position}`, eggCore(left, upper, position)]),
    ),
  ),
};

type Looks = Readonly<Record<string, Look>>;

const lit = (looks: Looks, name: string): boolean => (looks[name]?.dark ?? 0) > 0.25;

class Player {
  private readonly layout: SceneLayout;
  private facing = 0;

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

  /** A span in units from the centre as screenshot pixels. */
  box([left, right, top, bottom]: Span): Box {
    const { unit, centreX, centreY } = this.layout;
    const a = onScreen(this.view, { x: centreX + left * unit, y: centreY + top * unit });
    const b = onScreen(this.view, { x: centreX + right * unit, y: centreY + bottom * unit });
    const r = this.view.ratio;
    return {
      left: Math.floor(Math.min(a.x, b.x) * r),
      top: Math.floor(Math.min(a.y, b.y) * r),
      right: Math.ceil(Math.max(a.x, b.x) * r),
      bottom: Math.ceil(Math.max(a.y, b.y) * r),
    };
  }

  async press(button: number): Promise<void> {
    const { x, y } = this.layout.buttonCentre(button);
    await this.page.mouse.click(x, y);
  }

  /** Plays for a while, turning to every egg about to leave its chute, unless told not to. */
  async play(ms: number, catching: boolean, until?: (looks: Looks) => boolean): Promise<Shot> {
    for (let t = 0; t < ms; t += LOOK_MS) {
      await this.page.clock.runFor(LOOK_MS);
      const looks = await this.look();
      if (until?.(looks) === true) break;
      if (!catching) continue;
      for (const [button] of CHUTES) {
        if (button !== this.facing && lit(looks, `${button}:4`)) {
          this.facing = button;
          await this.press(button);
          break;
        }
      }
    }
    return shoot(this.page);
  }

  /** Plays on until eggs roll on several chutes at once, and shows that. */
  async playToSeveralChutes(ms: number): Promise<Shot> {
    await this.play(ms, true);
    const inUse = (looks: Looks): number =>
      CHUTES.filter(([button]) => [1, 2, 3, 4].some((k) => lit(looks, `${button}:${k}`))).length;
    return this.play(ms, true, (looks) => inUse(looks) >= SEVERAL);
  }

  save(name: string, shot: Shot): void {
    const png = new PNG({ width: shot.width, height: shot.height });
    shot.data.copy(png.data);
    writeFileSync(join(DOCS, name), PNG.sync.write(png));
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
    mkdirSync(join(DOCS, '..', 'test-results', 'docs'), { recursive: true });
    writeFileSync(join(DOCS, '..', 'test-results', 'docs', name), PNG.sync.write(strip));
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
      player.save(`play_${name}.png`, await player.playToSeveralChutes(PLAY_MS));
      await page.close();
    });
  }

  test('in play, a half penalty and a loss at 1920x1080', async ({ browser }) => {
    const view: View = { width: 1920, height: 1080, ratio: 1 };
    const page = await browser.newPage({ deviceScaleFactor: view.ratio });
    const player = await open(page, view);
    player.save('play_1920x1080.png', await player.playToSeveralChutes(PLAY_MS));
    // Catch until the bell rings, then miss one: the miss costs half a penalty.
    await player.play(PERIOD_WAIT_MS, true, (looks) => lit(looks, 'bells'));
    const dropping = (looks: Looks): boolean =>
      (looks.dropLeft?.dark ?? 0) > 0 || (looks.dropRight?.dark ?? 0) > 0;
    await player.play(20_000, false, dropping);
    // Once the chick has run, the first icon blinks: its empty slot every other step.
    await player.play(3_000, true);
    await player.blinkStrip('half_penalty_blink.png', 24);
    const outlined = (looks: Looks): boolean => (looks.slot?.grey ?? 0) > 0 && lit(looks, 'bells');
    player.save('half_penalty_1920x1080.png', await player.play(2_000, true, outlined));
    player.save(
      'lost_1920x1080.png',
      await player.play(60_000, false, (looks) => (looks.status?.dark ?? 0) > 0),
    );
    await page.close();
  });
});
