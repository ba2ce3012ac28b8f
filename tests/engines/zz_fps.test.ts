/*
 * Measures how often WebKit runs animation frame callbacks, first without the game, then with a
 * plain canvas fill, then with the game loaded, and prints the figures without asserting on them.
 */
import { test } from 'vitest';
import { launchWebKit } from './webkit_engine';
import { serveGame } from './game_server';

/**
 * Resolves to callbacks per second and the longest gap in milliseconds: 50 callbacks, the last
 * 2000 ms after the start, give 25. It is sent to the page as source, so it can use nothing from
 * this module's scope.
 */
const rate = () => new Promise<number[]>((resolve) => { let n = 0; const t0 = performance.now(); const gaps: number[] = []; let last = t0; const f = (t: number) => { n++; gaps.push(t - last); last = t; if (t - t0 < 2000) requestAnimationFrame(f); else resolve([n / ((t - t0) / 1000), Math.max(...gaps)]); }; requestAnimationFrame(f); });
test('fps', async () => {
  const engine = await launchWebKit();
  const server = await serveGame();
  // The ratio has to be 2, since the WebKit engine's open throws for any other.
  const page = await engine.open({ width: 1280, height: 720, ratio: 2 });
  await page.goto(server.url + 'manifest.webmanifest');
  console.log('blank', await page.evaluate(rate));
  // a big canvas with image draws, no game
  console.log('canvas fill', await page.evaluate(() => new Promise<number[]>((resolve) => { const c = document.createElement('canvas'); c.width = 2560; c.height = 1364; document.body.appendChild(c); const x = c.getContext('2d', { alpha: false })!; let n = 0; const t0 = performance.now(); let work = 0; const f = (t: number) => { const a = performance.now(); n++; x.fillStyle = n % 2 ? '#abc' : '#cba'; x.fillRect(0, 0, 2560, 1364); work += performance.now() - a; if (t - t0 < 2000) requestAnimationFrame(f); else resolve([n / ((t - t0) / 1000), work / n]); }; requestAnimationFrame(f); })));
  await page.goto(server.url);
  // Leaves three seconds for the game to start, so that loading weighs less on the rate.
  await new Promise((r) => setTimeout(r, 3000));
  console.log('game', await page.evaluate(rate));
  // time spent inside rAF callbacks
  console.log('in frame', await page.evaluate(() => new Promise<number>((resolve) => { const orig = window.requestAnimationFrame.bind(window); let total = 0; let n = 0; (window as any).requestAnimationFrame = (cb: FrameRequestCallback) => orig((t) => { const a = performance.now(); cb(t); total += performance.now() - a; n++; }); setTimeout(() => resolve(total / n), 3000); })));
  await page.close(); await engine.close(); await server.close();
}, 90000);
