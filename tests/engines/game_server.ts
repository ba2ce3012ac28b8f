// The built game served for the engine checks, its page carrying a recorder that works the
// same in every engine: a classic script placed ahead of the page's content policy (which
// governs only what follows it) that keeps every uncaught error, rejected promise, refused
// script or style, failed file and console error in a list the checks read, and notes the
// page's sound contexts and every clip started. It is in the page the service worker
// keeps, so it records offline too. Each server has a port, and so an origin and a
// service worker, of its own, and can be stopped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type FileServer, serveFolder } from '../e2e/static_server';
import type { EnginePage } from './engine';
import { VISITED_STORE_SCRIPT } from '../../scripts/visited_store.mjs';

const BUILD = fileURLToPath(new URL('../../dist', import.meta.url));

/** The page globals the recorder keeps its list of problems and its record of sound in. */
const LIST = 'recordedProblems';
const SOUND = 'recordedSound';

const RECORDER = `<script>(() => {
  const list = [];
  Object.defineProperty(window, '${LIST}', { value: list });
  addEventListener('error', (event) => {
    const target = event.target;
    if (target === window) list.push('page error: ' + event.message);
    else list.push('failed: ' + (target.src || target.href || target.nodeName));
  }, true);
  addEventListener('unhandledrejection', (event) => {
    list.push('unhandled rejection: ' + String(event.reason));
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    list.push('refused: ' + event.violatedDirective + ' ' + event.blockedURI);
  });
  const error = console.error;
  console.error = function (...args) {
    list.push('console: ' + args.map(String).join(' '));
    return error.apply(this, args);
  };
  const sound = { contexts: [], clips: 0 };
  Object.defineProperty(window, '${SOUND}', { value: sound });
  const Context = window.AudioContext;
  if (typeof Context !== 'function') return;
  window.AudioContext = class extends Context {
    constructor(...args) {
      super(...args);
      sound.contexts.push(this);
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    sound.clips++;
    return start.apply(this, args);
  };
})();</script>`;

/** Where the recorder goes: straight after the character set, before the policy. */
const ANCHOR = '<meta charset="utf-8" />';

export async function serveGame(): Promise<FileServer> {
  const page = readFileSync(join(BUILD, 'index.html'), 'utf8');
  if (!page.includes(ANCHOR)) throw new Error(`the built page has no ${ANCHOR}`);
  const server = await serveFolder(BUILD);
  // The checks play as a returning player: the store is marked visited before the game runs.
  const visited = `<script>${VISITED_STORE_SCRIPT}</script>`;
  server.replaced.set(
    'index.html',
    page.replace(ANCHOR, `${ANCHOR}\n    ${RECORDER}\n    ${visited}`),
  );
  return server;
}

/** What the recorder in the page has kept, and what the engine itself reported. */
export async function pageProblems(page: EnginePage): Promise<string[]> {
  const recorded = await page.evaluate(
    (name: string) => (window as unknown as Record<string, string[] | undefined>)[name] ?? null,
    LIST,
  );
  return [...(recorded ?? ['no recorder: the page is not the game']), ...page.problems()];
}

/** The states of the page's sound contexts and the number of clips started so far. */
export function pageSound(page: EnginePage): Promise<{ states: string[]; clips: number }> {
  return page.evaluate((name: string) => {
    const sound = (
      window as unknown as Record<string, { contexts: AudioContext[]; clips: number }>
    )[name];
    return sound === undefined
      ? { states: [], clips: -1 }
      : { states: sound.contexts.map((context) => context.state), clips: sound.clips };
  }, SOUND);
}
