// The one list of checks every browser engine runs against the built game: what a player
// sees and does. It starts cleanly with its canvas at the page's device-pixel size and
// eggs rolling, the first gesture wakes the sound, clicks, touches and keys on the corners
// turn the wolf, pause stops and resumes play, a missed egg costs a penalty, a portrait
// screen shows the game turned, and after one visit it plays with the server gone. A step
// an engine's automation cannot take is skipped there with its reason.
import { readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import type { Action } from '../../src/model/action';
import { afterAll, afterEach, beforeAll, describe, expect, test, type TestContext } from 'vitest';
import { findEngines } from '../../scripts/engines.mjs';
import type { FileServer } from '../e2e/static_server';
import {
  LEFT_BOT,
  LEFT_TOP,
  PAUSE,
  RIGHT_BOT,
  RIGHT_TOP,
  SceneLayout,
  type Box,
  type View,
} from '../e2e/layout';
import { countIn } from '../e2e/screen';
import type { Engine, EngineLauncher, EnginePage, PageOptions, Refusals } from './engine';
import { pageProblems, pageSound, serveGame } from './game_server';
import {
  type CanvasShot,
  canvasShot,
  changed,
  dark,
  paintedShare,
  screenShot,
  until,
} from './watching';

const DESKTOP: PageOptions = { width: 1280, height: 720, ratio: 2 };
const PHONE: PageOptions = { width: 390, height: 844, ratio: 2, touch: true };
/** Pixel ratios of zoomed desktops and some phones, whose device sizes are not whole. */
const FRACTIONAL_RATIOS = [1.25, 1.5] as const;
/** Window sizes in CSS pixels, an odd one among them, that the canvas must follow. */
const RESIZES = [
  [800, 600],
  [1001, 557],
  [1280, 720],
] as const;

/** A link's record made in Chromium, and how long its game may take to play out. */
const CHROMIUM_LINK = new URL('chromium_link.txt', import.meta.url);
const WATCH_DEADLINE_MS = 90_000;
/** A drop comes when the first egg reaches the end of a chute the wolf is not facing. */
const DROP_DEADLINE_MS = 60_000;
/**
 * Time for the service worker to fetch and keep every file of the build: less than the
 * 30 s WebDriver gives a script by default.
 */
const INSTALL_DEADLINE_MS = 20_000;
/** The canvas is painted once all but the odd pixel has colour; the page behind is black. */
const PAINTED_SHARE = 0.9;
/** The basket held out changes at least this many device pixels of its region. */
const BASKET_CHANGE = 50;

/** An open page of the game, painted, with its layout as the page reports its view. */
interface Game {
  readonly page: EnginePage;
  readonly view: View;
  /** Where things are on the screen (taps, screenshots). */
  readonly screen: SceneLayout;
  /** Where things are on the canvas, which is never turned. */
  readonly canvas: SceneLayout;
  readonly first: CanvasShot;
}

interface Player {
  readonly name: string;
  /** The step this player needs of the automation. */
  readonly needs?: keyof Refusals;
  readonly touch?: boolean;
  press(game: Game, button: Action): Promise<void>;
}

function keys(name: string, codes: readonly (readonly [Action, string])[]): Player {
  const byAction = new Map(codes);
  return {
    name,
    press: async ({ page }, button) => {
      const code = byAction.get(button);
      if (code === undefined) throw new Error(`no key for ${button.toString()}`);
      await page.press(code);
    },
  };
}

const CLICK: Player = {
  name: 'a click',
  press: async ({ page, screen }, button) => {
    const { x, y } = screen.buttonCentre(button);
    await page.click(x, y);
  },
};

const TOUCH: Player = {
  name: 'a touch',
  needs: 'touch',
  touch: true,
  press: async ({ page, screen }, button) => {
    const { x, y } = screen.buttonCentre(button);
    await page.touch(x, y);
  },
};

const LETTER_KEYS = keys('a letter key', [
  [LEFT_TOP, 'KeyQ'],
  [LEFT_BOT, 'KeyA'],
  [RIGHT_TOP, 'KeyP'],
  [RIGHT_BOT, 'KeyL'],
]);

const PLAYERS: readonly Player[] = [
  CLICK,
  TOUCH,
  LETTER_KEYS,
  keys('a keypad key', [
    [LEFT_TOP, 'Numpad7'],
    [LEFT_BOT, 'Numpad1'],
    [RIGHT_TOP, 'Numpad9'],
    [RIGHT_BOT, 'Numpad3'],
  ]),
];

const SPACE = keys('Space', [[PAUSE, 'Space']]);

function skipRefused(engine: Engine, context: TestContext, step: keyof Refusals | undefined) {
  const reason = step === undefined ? undefined : engine.refuses[step];
  if (reason !== undefined) context.skip(`${engine.name}: ${reason}`);
}

function canvasState(page: EnginePage) {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    if (canvas === null) return null;
    const box = canvas.getBoundingClientRect();
    return {
      backing: [canvas.width, canvas.height],
      layout: [canvas.clientWidth, canvas.clientHeight],
      onScreen: [box.left, box.top, box.width, box.height],
    };
  });
}

/** The runs of checks for one engine, skipped whole when the engine is not installed. */
export function checkEngine(key: 'chromium' | 'firefox' | 'webkit', launch: EngineLauncher) {
  const installed = findEngines()[key] !== null;

  describe.skipIf(!installed)(`the game in ${key}`, () => {
    let engine: Engine;
    let server: FileServer;
    let opened: EnginePage[] = [];

    beforeAll(async () => {
      [engine, server] = await Promise.all([launch(), serveGame()]);
    });

    afterAll(async () => {
      await Promise.all([engine.close(), server.close()]);
    });

    afterEach(async () => {
      const pages = opened;
      opened = [];
      const problems = await Promise.all(pages.map((page) => pageProblems(page)));
      await Promise.all(pages.map((page) => page.close()));
      expect(problems.flat()).toEqual([]);
    });

    /** Opens the game at a size and waits until it has painted its canvas. */
    async function play(options: PageOptions, url = server.url): Promise<Game> {
      const page = await engine.open(options);
      opened.push(page);
      await page.goto(url);
      return painted(page);
    }

    async function painted(page: EnginePage): Promise<Game> {
      await until(
        'the game to paint its canvas',
        () => paintedShare(page),
        (share) => share > PAINTED_SHARE,
      );
      const [width, height, ratio] = await page.evaluate(
        () => [innerWidth, innerHeight, devicePixelRatio] as const,
      );
      const view: View = { width, height, ratio };
      const turned: View = height > width ? { width: height, height: width, ratio } : view;
      const first = await canvasShot(page);
      return { page, view, screen: new SceneLayout(view), canvas: new SceneLayout(turned), first };
    }

    /** Reads the boxes until the test takes a reading, within the deadline. */
    function look(
      game: Game,
      what: string,
      boxes: readonly Box[],
      accept: (shot: CanvasShot) => boolean,
      timeout?: number,
    ): Promise<CanvasShot> {
      return until(what, () => canvasShot(game.page, boxes), accept, timeout);
    }

    /** Waits until an egg has moved since a shot; reads the other boxes too. */
    function eggsMove(game: Game, since: CanvasShot, also: readonly Box[] = []) {
      const chutes = game.canvas.region('chutes');
      return look(
        game,
        'the eggs to move',
        [chutes, ...also],
        (shot) => changed(since, shot, chutes) > 0,
      );
    }

    /** Presses each corner in turn and waits for the wolf to hold out that corner's basket. */
    async function turnTheWolf(game: Game, player: Player, corners: readonly Action[]) {
      const wolf = [game.canvas.region('wolf')];
      let before = await canvasShot(game.page, wolf);
      for (const corner of corners) {
        await player.press(game, corner);
        const basket = game.canvas.basket(corner);
        before = await look(
          game,
          `the wolf to turn to corner ${corner.name}`,
          wolf,
          (shot) => changed(before, shot, basket) >= BASKET_CHANGE,
        );
      }
    }

    test('starts with no error, its canvas at the device-pixel size, showing game 1 and rolling eggs', async () => {
      const game = await play(DESKTOP);
      const { width, height, ratio } = game.view;
      expect(ratio).toBe(DESKTOP.ratio);
      expect(await canvasState(game.page)).toEqual({
        backing: [width * ratio, height * ratio],
        layout: [width, height],
        onScreen: [0, 0, width, height],
      });
      expect(await game.page.evaluate(() => document.title)).toBe('Henhouse');
      expect(dark(game.first, game.canvas.region('gameALabel'))).toBeGreaterThan(0);
      expect(dark(game.first, game.canvas.region('gameBLabel'))).toBe(0);
      // Eggs come down the chutes, and go on moving.
      await eggsMove(game, await eggsMove(game, game.first));
    });

    test('its canvas follows the window at device-pixel precision', async () => {
      const game = await play(DESKTOP);
      for (const [width, height] of RESIZES) {
        await game.page.resize(width, height);
        // The backing store follows when the engine reports the new size, a frame later.
        const wanted = {
          backing: [width * DESKTOP.ratio, height * DESKTOP.ratio],
          layout: [width, height],
          onScreen: [0, 0, width, height],
        };
        await until(
          `the canvas to take ${JSON.stringify(wanted)}`,
          () => canvasState(game.page),
          (seen) => isDeepStrictEqual(seen, wanted),
        );
        await until(
          'the game to paint it',
          () => paintedShare(game.page),
          (share) => share > PAINTED_SHARE,
        );
      }
    });

    test('at a fractional pixel ratio the canvas has a pixel for each device pixel', async (context) => {
      skipRefused(engine, context, 'ratio');
      for (const ratio of FRACTIONAL_RATIOS) {
        const game = await play({ width: 1001, height: 557, ratio });
        expect(game.view.ratio).toBe(ratio);
        expect(await canvasState(game.page)).toEqual({
          backing: [Math.round(1001 * ratio), Math.round(557 * ratio)],
          layout: [1001, 557],
          onScreen: [0, 0, 1001, 557],
        });
      }
    });

    // Any key press is a gesture, a key that is not one of the game's too; and a click.
    const GESTURES = [
      { name: 'key press', make: (page: EnginePage) => page.press('KeyZ') },
      {
        name: 'click',
        make: (page: EnginePage) => page.click(DESKTOP.width / 2, DESKTOP.height / 2),
      },
    ];

    for (const { name, make } of GESTURES) {
      test(`the first ${name} wakes the sound, and the eggs are heard stepping`, async () => {
        const game = await play(DESKTOP);
        // Nothing sounds before a gesture, though the eggs have stepped.
        await eggsMove(game, game.first);
        expect((await pageSound(game.page)).clips).toBe(0);
        await make(game.page);
        await until(
          'a running sound context and a clip',
          () => pageSound(game.page),
          ({ states, clips }) => states.includes('running') && clips > 0,
        );
      });
    }

    for (const player of PLAYERS) {
      test(`${player.name} on each corner turns the wolf to it`, async (context) => {
        skipRefused(engine, context, player.needs);
        const game = await play({ ...DESKTOP, touch: player.touch ?? false });
        // He starts facing the upper left, so each corner here turns him.
        await turnTheWolf(game, player, [RIGHT_TOP, RIGHT_BOT, LEFT_BOT, LEFT_TOP]);
      });
    }

    test('pause holds the eggs under a blinking "pause", and Space resumes', async () => {
      const game = await play(DESKTOP);
      const status = game.canvas.region('statusLabel');
      const chutes = game.canvas.region('chutes');
      const both = [status, chutes];
      const shown = (shot: CanvasShot) => dark(shot, status) > 0;
      await eggsMove(game, game.first);
      await CLICK.press(game, PAUSE);
      const still = await look(game, '"pause" to show', both, shown);
      // The label blinks off and on again, and the eggs stay where they were throughout.
      for (const wanted of [false, true]) {
        const shot = await look(
          game,
          `"pause" to blink ${wanted ? 'on' : 'off'}`,
          both,
          (next) => shown(next) === wanted,
        );
        expect(changed(still, shot, chutes)).toBe(0);
      }
      await SPACE.press(game, PAUSE);
      let resumed = await look(game, '"pause" to go', both, (shot) => !shown(shot));
      // Playing again, and the label stays off while the eggs move on.
      for (let step = 0; step < 2; step++) {
        resumed = await eggsMove(game, resumed, [status]);
        expect(shown(resumed)).toBe(false);
      }
    });

    test('a missed egg runs away along the bottom and lights a penalty icon', async () => {
      // The wolf keeps facing the upper left, so the first egg down a right chute is missed.
      const game = await play(DESKTOP);
      const { canvas } = game;
      const rows = [canvas.region('dropLeft'), canvas.region('dropRight')];
      const penalty = canvas.region('penalties');
      const watched = [...rows, penalty];
      const dropped = (shot: CanvasShot) => rows.reduce((sum, row) => sum + dark(shot, row), 0);
      const penalties = (shot: CanvasShot) => dark(shot, penalty);
      expect([dropped(game.first), penalties(game.first)]).toEqual([0, 0]);
      const running = await look(
        game,
        'an egg to drop',
        watched,
        (shot) => dropped(shot) > 0,
        DROP_DEADLINE_MS,
      );
      // The chick runs outwards in steps: its row changes while it runs.
      await look(game, 'the chick to run', watched, (shot) =>
        rows.some((row) => changed(running, shot, row) > 0),
      );
      await look(game, 'a penalty icon', watched, (shot) => penalties(shot) > 0);
      // Once the penalty is charged the row is empty again and play goes on.
      const cleared = await look(
        game,
        'the row to clear',
        [...watched, canvas.region('chutes')],
        (shot) => dropped(shot) === 0,
      );
      await eggsMove(game, cleared);
    });

    test('a portrait screen shows the game a quarter turn round, its buttons where they show', async () => {
      const touch = engine.refuses.touch === undefined;
      const game = await play({ ...PHONE, touch });
      const { width, height, ratio } = game.view;
      expect(height).toBeGreaterThan(width);
      expect(await canvasState(game.page)).toEqual({
        backing: [height * ratio, width * ratio],
        layout: [height, width],
        onScreen: [0, 0, width, height],
      });
      // On the screen the buttons' cream keycaps are where the turned layout puts them,
      // and along its left edge (the game's bottom edge) there is only the red casing.
      const shot = await screenShot(game.page);
      const shown = new SceneLayout({ width, height, ratio: shot.width / width });
      const cream = (r: number, g: number, b: number) => Math.min(r, g, b) > 170;
      const red = (r: number, g: number, b: number) => r > g + 40 && r > b + 40;
      for (const button of [LEFT_TOP, LEFT_BOT, RIGHT_TOP, RIGHT_BOT]) {
        const box = shown.buttonBox(button);
        const area = (box.right - box.left) * (box.bottom - box.top);
        expect(countIn(shot, box, cream), `button ${button.name}`).toBeGreaterThan(area * 0.5);
      }
      const edge = { left: 0, top: 0, right: 8, bottom: shot.height };
      expect(countIn(shot, edge, red)).toBe(8 * shot.height);
      // Touched (clicked, where the automation has no touch) where they show, the corners
      // turn the wolf and pause pauses.
      await turnTheWolf(game, touch ? TOUCH : CLICK, [RIGHT_TOP, RIGHT_BOT, LEFT_BOT]);
      await (touch ? TOUCH : CLICK).press(game, PAUSE);
      const status = game.canvas.region('statusLabel');
      await look(game, '"pause" to show', [status], (shot) => dark(shot, status) > 0);
    });

    test('a link made in Chromium replays to the same score', async () => {
      // Written by the shared-link browser test (WRITE_ENGINE_LINK=1): nothing the rules
      // compute may differ between engines, so every engine reaches the score it claims.
      const fragment = readFileSync(CHROMIUM_LINK, 'utf8').trim();
      const claimed = /&score=(\d+)$/.exec(fragment)?.[1];
      expect(claimed).toBeDefined();
      const game = await play(DESKTOP, `${server.url}${fragment}`);
      const said = await until(
        'the shared game to play out',
        () => game.page.evaluate(() => document.getElementById('announcements')?.textContent ?? ''),
        (text) => text.startsWith('Shared game'),
        WATCH_DEADLINE_MS,
      );
      expect(said.trim()).toBe(`Shared game replayed, score ${claimed ?? ''}`);
    });

    test('after one visit it starts and plays with its server gone', async () => {
      const own = await serveGame();
      try {
        const game = await play(DESKTOP, own.url);
        const kept = await game.page.evaluate(
          (deadline: number) =>
            new Promise<boolean>((resolve) => {
              const workers = navigator.serviceWorker;
              setTimeout(() => {
                resolve(false);
              }, deadline);
              void workers.ready.then(() => {
                if (workers.controller !== null) resolve(true);
                workers.addEventListener('controllerchange', () => {
                  resolve(true);
                });
              });
            }),
          INSTALL_DEADLINE_MS,
        );
        expect(kept, 'the service worker to control the page').toBe(true);
        await own.close();
        await expect(fetch(own.url), 'the server to be gone').rejects.toThrow();
        await game.page.goto(own.url);
        const again = await painted(game.page);
        expect(dark(again.first, again.canvas.region('gameALabel'))).toBeGreaterThan(0);
        await turnTheWolf(again, LETTER_KEYS, [RIGHT_TOP]);
        // The visit took up the game the last one kept, paused: resumed, its eggs roll on.
        await again.page.press('Space');
        await eggsMove(again, await canvasShot(again.page));
      } finally {
        await own.close();
      }
    });
  });
}
