// Takes the screenshots in docs/ from the production build: the game in play with eggs on
// three chutes at four screen shapes, paused, with a single lit penalty, a half penalty
// blinking while the bell rings (with a strip of the icons every 0.1 s through the blink,
// going dark and light), and a lost game. The page's clock is stepped by hand, so a
// screenshot, however slow, never misses a moment; a moment the play never reaches fails
// the run rather than leave a picture that shows less.
// Run: npm run docs:screens (it builds first). Not part of npm test.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { PNG } from 'pngjs';
import { VISITED_STORE_SCRIPT } from './visited_store.mjs';
import { PAUSE, type View } from '../tests/e2e/layout';
import {
  LOOK_MS,
  PENALTIES,
  Player,
  bellOn,
  chutesInUse,
  dropping,
  openStepped,
  slotLit,
  statusShown,
} from '../tests/e2e/player';
import { shoot } from '../tests/e2e/screen';

const DOCS = join(import.meta.dirname, '..', 'docs');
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
/** Most game time, once an egg is missed, for its chick to run and its icon to light. */
const CHARGE_WAIT_MS = 8_000;
/**
 * Most game time, once the blinking icon has first lit, for it to show a given step while
 * eggs roll again on two chutes: a new egg enters every 1.4 s or so.
 */
const BLINK_WAIT_MS = 8_000;
/** Chutes with eggs on them for the penalty shots, by then refilling after the miss. */
const REFILLED = 2;
/** Looks through a blink for its strip: 1.5 s, three changes of the blinking icon. */
const BLINK_SAMPLES = 15;
/** Most game time for the paused word to show: it blinks. */
const PAUSE_WAIT_MS = 2_000;

/** Plays on, catching, until eggs roll on several chutes at once. */
async function playToSeveralChutes(player: Player): Promise<void> {
  await player.play(PLAY_MS, true, [
    `eggs on ${SEVERAL} chutes`,
    (looks) => chutesInUse(looks) >= SEVERAL,
  ]);
}

/** Saves the screen as it is now: the clock stands still until the script moves it. */
async function save(player: Player, name: string): Promise<void> {
  await player.page.screenshot({ path: join(DOCS, name) });
}

/** The penalty icons every 0.1 s through a blink, side by side, to judge it by. */
async function blinkStrip(player: Player, name: string, frames: number): Promise<void> {
  const box = player.box(PENALTIES);
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const strip = new PNG({ width: w * frames, height: h });
  for (let f = 0; f < frames; f++) {
    const shot = await shoot(player.page);
    for (let y = 0; y < h; y++) {
      const from = ((box.top + y) * shot.width + box.left) * 4;
      shot.data.copy(strip.data, (y * w * frames + f * w) * 4, from, from + w * 4);
    }
    await player.page.clock.runFor(LOOK_MS);
  }
  writeFileSync(join(DOCS, name), PNG.sync.write(strip, { colorType: 2, deflateLevel: 9 }));
}

const VIEWS: readonly (readonly [string, View])[] = [
  ['2340x1080', { width: 2340, height: 1080, ratio: 1 }],
  ['1024x768', { width: 1024, height: 768, ratio: 1 }],
  ['phone_390x844', { width: 390, height: 844, ratio: 2 }],
];
const FULL_HD: View = { width: 1920, height: 1080, ratio: 1 };
/** The five shapes the layout is drawn for (docs/layout.md). */
const SHAPES: readonly View[] = [
  { width: 844, height: 390, ratio: 3 },
  { width: 390, height: 844, ratio: 3 },
  { width: 1024, height: 768, ratio: 2 },
  { width: 1920, height: 1080, ratio: 1 },
  { width: 2560, height: 1080, ratio: 1 },
];
/** Game time into play for the layout shots: the first eggs are on their way. */
const LAYOUT_PLAY_MS = 3_000;
/** Game time into a first visit's wait for its shot: the hint's first word shows. */
const HINT_MS = 200;

test.describe('docs screenshots', () => {
  for (const view of SHAPES) {
    const name = `${view.width}x${view.height}`;
    test(`the layout at ${name}, with a mouse and on a touch screen`, async ({ browser }) => {
      // With a mouse and no touch the keys' names are printed from the start.
      const desk = await browser.newPage({ deviceScaleFactor: view.ratio });
      await desk.addInitScript(VISITED_STORE_SCRIPT);
      const player = await openStepped(desk, view);
      await player.play(LAYOUT_PLAY_MS, true);
      await save(player, `layout_${name}.png`);
      await desk.close();
      // On a touch screen alone there are none; held upright, the hint to turn it shows.
      const context = await browser.newContext({
        viewport: { width: view.width, height: view.height },
        deviceScaleFactor: view.ratio,
        hasTouch: true,
        isMobile: true,
      });
      const phone = await context.newPage();
      await phone.addInitScript(VISITED_STORE_SCRIPT);
      const touched = await openStepped(phone, view);
      await touched.play(LAYOUT_PLAY_MS, false);
      await save(touched, `layout_touch_${name}.png`);
      await context.close();
    });
  }

  test('a first visit waiting for its first press, at 1920x1080', async ({ browser }) => {
    // No visited store: the first game is held and the status cells spell the hint.
    const page = await browser.newPage({ deviceScaleFactor: FULL_HD.ratio });
    const player = await openStepped(page, FULL_HD);
    await player.play(HINT_MS, false);
    await save(player, 'first_visit_1920x1080.png');
    await page.close();
  });

  for (const [name, view] of VIEWS) {
    test(`in play at ${name}`, async ({ browser }) => {
      const page = await browser.newPage({ deviceScaleFactor: view.ratio });
      await page.addInitScript(VISITED_STORE_SCRIPT);
      const player = await openStepped(page, view);
      await playToSeveralChutes(player);
      await save(player, `play_${name}.png`);
      await page.close();
    });
  }

  test('a single lit penalty, then paused, at 1920x1080', async ({ browser }) => {
    const page = await browser.newPage({ deviceScaleFactor: FULL_HD.ratio });
    await page.addInitScript(VISITED_STORE_SCRIPT);
    const player = await openStepped(page, FULL_HD);
    // Long before the bell first rings, a missed egg costs a whole penalty.
    await player.play(MISS_WAIT_MS, false, ['a missed egg', dropping]);
    // So early, eggs roll on one chute at a time.
    await player.play(CHARGE_WAIT_MS, true, [
      'the first icon lit, with eggs rolling again',
      (looks) => !dropping(looks) && slotLit(looks, 0) && chutesInUse(looks) >= 1,
    ]);
    await save(player, 'penalty_1920x1080.png');
    await player.press(PAUSE);
    await player.play(PAUSE_WAIT_MS, false, ['"pause" shown', statusShown]);
    await save(player, 'paused_1920x1080.png');
    await page.close();
  });

  test('in play, a half penalty and a loss at 1920x1080', async ({ browser }) => {
    const page = await browser.newPage({ deviceScaleFactor: FULL_HD.ratio });
    await page.addInitScript(VISITED_STORE_SCRIPT);
    const player = await openStepped(page, FULL_HD);
    await playToSeveralChutes(player);
    await save(player, 'play_1920x1080.png');
    // Catch through to a fresh period, so that most of its ten seconds or more lie ahead:
    // the missed egg must fall, and its icon start blinking, while the bell still rings.
    await player.play(PERIOD_WAIT_MS, true, ['the bell off', (looks) => !bellOn(looks)]);
    await player.play(PERIOD_WAIT_MS, true, ['the bell on', bellOn]);
    // Stop turning: the next egg to leave a chute the wolf does not face costs half a penalty.
    await player.play(MISS_WAIT_MS, false, ['a missed egg', dropping]);
    // Once the chick has run, the first icon blinks, lit first. Seen lit and then unlit,
    // which a whole penalty's icon never is, it is blinking; the shot is taken at its next
    // lit step, while the bell still rings and eggs roll again.
    await player.play(CHARGE_WAIT_MS, true, [
      'the first icon lit after the miss',
      (looks) => !dropping(looks) && slotLit(looks, 0),
    ]);
    await player.play(BLINK_WAIT_MS, true, ['the first icon unlit', (l) => !slotLit(l, 0)]);
    await player.play(BLINK_WAIT_MS, true, [
      `the first icon blinking lit while the bell rings, with eggs on ${REFILLED} chutes`,
      (looks) => slotLit(looks, 0) && bellOn(looks) && chutesInUse(looks) >= REFILLED,
    ]);
    await save(player, 'half_penalty_1920x1080.png');
    await blinkStrip(player, 'half_penalty_blink.png', BLINK_SAMPLES);
    await player.play(60_000, false, ['"you lose"', statusShown]);
    await save(player, 'lost_1920x1080.png');
    await page.close();
  });
});
