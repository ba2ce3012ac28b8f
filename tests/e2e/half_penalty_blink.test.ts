// A half penalty can be seen across a room: its icon blinks between the lit chick and the
// chick's ghost, so the slot goes dark and light as much as a lit icon differs from an
// unlit one beside it. Played on a stepped page clock through to the half-penalty period,
// a miss within it, and its icon's blink.
import { expect, test } from '@playwright/test';
import type { View } from './layout';
import { LOOK_MS, bellOn, dropping, openStepped, slotLight, slotLit, type Looks } from './player';

const VIEWS: readonly (readonly [string, View])[] = [
  ['1920 x 1080', { width: 1920, height: 1080, ratio: 1 }],
  ['a turned 390 x 844 phone', { width: 390, height: 844, ratio: 3 }],
];
/** Most game time for the period to come on: 55 s after start-up, with time to spare. */
const PERIOD_WAIT_MS = 90_000;
/** Most game time for an egg let go to reach the end of its chute. */
const MISS_WAIT_MS = 20_000;
/** Most game time for the chick to run and the charged icon's first step to show. */
const CHARGE_WAIT_MS = 8_000;
/** Game time watched through the blink: about five of its half-second steps. */
const BLINK_WATCH_MS = 3_000;
/** Least change of the blinking slot's mean luminance, in levels of 255. */
const LEAST_SWING = 40;
/** Least share of a lit icon's difference from the unlit one beside it. */
const LEAST_SHARE = 0.8;

const mean = (values: readonly number[]): number =>
  values.reduce((sum, v) => sum + v, 0) / values.length;

for (const [name, view] of VIEWS) {
  test(`at ${name} a half penalty's icon swings between lit and unlit as far as a lit/unlit pair`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const page = await browser.newPage({ deviceScaleFactor: view.ratio });
    const player = await openStepped(page, view);
    await player.play(PERIOD_WAIT_MS, true, ['the bell on', bellOn]);
    // Stop turning: the next egg to leave a chute the wolf does not face costs half a penalty.
    await player.play(MISS_WAIT_MS, false, ['a missed egg', dropping]);
    // The blink starts lit, at the tally's first step after the chick has run.
    await player.play(CHARGE_WAIT_MS, true, [
      'the first icon lit after the miss',
      (looks) => !dropping(looks) && slotLit(looks, 0),
    ]);
    const watched: Looks[] = [];
    for (let t = 0; t < BLINK_WATCH_MS; t += LOOK_MS)
      watched.push(await player.play(LOOK_MS, true));
    const litSteps = watched.filter((looks) => slotLit(looks, 0));
    const unlitSteps = watched.filter((looks) => !slotLit(looks, 0));
    const changes = watched.filter(
      (looks, i) => i > 0 && slotLit(looks, 0) !== slotLit(watched[i - 1] ?? looks, 0),
    ).length;
    // Three seconds of half-second steps: the icon turns at least four times.
    expect(changes, 'changes of the blinking icon').toBeGreaterThanOrEqual(4);
    const swing =
      mean(unlitSteps.map((l) => slotLight(l, 0))) - mean(litSteps.map((l) => slotLight(l, 0)));
    const pair = mean(litSteps.map((l) => slotLight(l, 1) - slotLight(l, 0)));
    test.info().annotations.push({
      type: 'luminance',
      description: `${name}: blink swing ${swing.toFixed(1)}, lit/unlit pair ${pair.toFixed(1)}`,
    });
    expect(swing).toBeGreaterThanOrEqual(LEAST_SWING);
    expect(swing).toBeGreaterThanOrEqual(LEAST_SHARE * pair);
    await page.close();
  });
}
