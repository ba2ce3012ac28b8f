// Two thumbs on a phone: every finger's press turns the wolf where it lands, while other
// fingers still rest on the screen, as a pocket game's buttons do.
import type { CDPSession, Page } from '@playwright/test';
import type { Action } from '../../src/model/action';
import { LEFT_BOT, LEFT_TOP, RIGHT_BOT, RIGHT_TOP, SceneLayout, type View } from './layout';
import { changedIn, shoot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';

const VIEW: View = { width: 844, height: 390, ratio: 3 };
const layout = new SceneLayout(VIEW);

test.use({
  viewport: { width: VIEW.width, height: VIEW.height },
  deviceScaleFactor: VIEW.ratio,
  hasTouch: true,
  isMobile: true,
});

interface TouchPoint {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Real touch events through the browser's input pipeline, several fingers at once. */
class Fingers {
  private readonly down = new Map<number, TouchPoint>();

  constructor(private readonly session: CDPSession) {}

  async press(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { id, x, y });
    await this.session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [...this.down.values()],
    });
  }

  async lift(id: number): Promise<void> {
    const point = this.down.get(id);
    if (point === undefined) return;
    this.down.delete(id);
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point] });
  }
}

async function basketShows(page: Page, corner: Action, before: Awaited<ReturnType<typeof shoot>>) {
  await expect
    .poll(async () => changedIn(before, await shoot(page), layout.basket(corner)), {
      message: `the basket of ${corner.name} shows`,
    })
    .toBeGreaterThan(100);
}

watchedTest(
  'overlapping thumbs and a resting palm: every new press turns the wolf',
  async ({ page }) => {
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForPainted(page, 0.9);
    const fingers = new Fingers(await page.context().newCDPSession(page));

    // A palm rests on the bottom edge for the whole game.
    await fingers.press(9, VIEW.width / 2, VIEW.height - 2);
    // Left and right thumbs take turns, each pressing before the other has lifted.
    const presses = [
      { finger: 1, corner: LEFT_BOT },
      { finger: 2, corner: RIGHT_BOT },
      { finger: 1, corner: LEFT_TOP },
      { finger: 2, corner: RIGHT_TOP },
      { finger: 1, corner: LEFT_BOT },
    ];
    let other = 2;
    for (const { finger, corner } of presses) {
      const before = await shoot(page);
      const { x, y } = layout.buttonCentre(corner);
      await fingers.press(finger, x, y);
      await fingers.lift(other);
      await basketShows(page, corner, before);
      other = finger;
    }
    // Lifting a finger or cancelling its touch does nothing more.
    const settled = await shoot(page);
    await fingers.lift(other);
    await fingers.lift(9);
    const afterwards = await shoot(page);
    for (const corner of [LEFT_TOP, LEFT_BOT, RIGHT_TOP, RIGHT_BOT]) {
      expect(changedIn(settled, afterwards, layout.basket(corner))).toBe(0);
    }
  },
);

test("a mouse's right or middle button turns nothing; its left button does", async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  const { x, y } = layout.buttonCentre(RIGHT_BOT);
  const before = await shoot(page);
  await page.mouse.click(x, y, { button: 'right' });
  await page.mouse.click(x, y, { button: 'middle' });
  // Two frames drawn after the clicks: they would show a turn by now.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(changedIn(before, await shoot(page), layout.basket(RIGHT_BOT))).toBe(0);
  await page.mouse.click(x, y);
  await basketShows(page, RIGHT_BOT, before);
});
