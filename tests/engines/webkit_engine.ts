// WebKit, from Debian's WebKitGTK packages: WebKitWebDriver starts its MiniBrowser in
// automation mode on a screen of Xvfb's, and is spoken to in the plain W3C WebDriver
// protocol over fetch. Each page is a session of its own, so a browser of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { findEngines } from '../../scripts/engines.mjs';
import { callExpression, type Engine, type EnginePage, type PageOptions } from './engine';
import { keyValue } from './key_values';

/**
 * GTK draws at this many device pixels per CSS pixel for the whole screen: the only way
 * to the high-density screen the other engines emulate per page.
 */
const RATIO = 2;
/**
 * The browser's environment: GTK's scale, and no accelerated compositing, which under
 * Xvfb (no GPU) is emulated in software and holds a high-density canvas to a few frames a
 * second; without it the page is drawn straight to the window, some three times faster.
 */
const BROWSER_ENV = { GDK_SCALE: String(RATIO), WEBKIT_DISABLE_COMPOSITING_MODE: '1' };
/** Device pixels, big enough for a portrait phone with the window's title bar. */
const SCREEN = '-screen 0 2800x2000x24';
const STARTUP_MS = 20_000;
/**
 * Full screen leaves the window size asked for for the whole screen, so the browser
 * refuses it, as browsers may anyway; the game plays on as it is.
 */
const BROWSER_ARGS = ['--automation', '--enable-fullscreen=false'];
const POLL_MS = 50;
/** The longest any one command may take: a browser that hangs fails the check, named. */
const COMMAND_MS = 30_000;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no free port'));
      });
    });
  });
}

interface Reply {
  value: unknown;
}

class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    const response = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      signal: AbortSignal.timeout(COMMAND_MS),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }).catch((error: unknown) => {
      throw new Error(`WebDriver ${method} ${path}: ${String(error)}`);
    });
    const reply = (await response.json()) as Reply;
    if (!response.ok) throw new Error(`WebDriver ${path}: ${JSON.stringify(reply.value)}`);
    return reply.value as T;
  }
}

async function run<R>(session: Session, source: string): Promise<R> {
  // An async script, so a promise the function returns is awaited in every version.
  const script = `const done = arguments[arguments.length - 1];
    Promise.resolve().then(() => ${source}).then(
      (value) => done({ value: value === undefined ? null : value }),
      (error) => done({ error: String((error && error.stack) || error) }));`;
  const result = await session.call<{ value?: R; error?: string }>('POST', '/execute/async', {
    script,
    args: [],
  });
  if (result.error !== undefined) throw new Error(result.error);
  return result.value as R;
}

/** A left-button click at a point of the viewport, as WebDriver actions. */
function clickActions(x: number, y: number) {
  return {
    actions: [
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ],
  };
}

function wrap(session: Session, close: () => Promise<void>): EnginePage {
  const act = async (actions: object): Promise<void> => {
    await session.call('POST', '/actions', actions);
    await session.call('DELETE', '/actions');
  };
  const inner = () =>
    run<[number, number]>(
      session,
      callExpression(() => [innerWidth, innerHeight], []),
    );
  const page: EnginePage = {
    async goto(url) {
      await session.call('POST', '/url', { url });
    },
    evaluate: (fn, ...args) => run(session, callExpression(fn, args)),
    click: (x, y) => act(clickActions(x, y)),
    touch: () => Promise.reject(new Error('WebKit here has no touch input')),
    press: (code) => {
      const value = keyValue(code);
      return act({
        actions: [
          {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value },
              { type: 'keyUp', value },
            ],
          },
        ],
      });
    },
    async resize(width, height) {
      // The window's size includes its title bar: set it, then make up the difference.
      await session.call('POST', '/window/rect', { x: 0, y: 0, width, height });
      const [shownWidth, shownHeight] = await inner();
      if (shownWidth === width && shownHeight === height) return;
      await session.call('POST', '/window/rect', {
        width: width + width - shownWidth,
        height: height + height - shownHeight,
      });
    },
    screenshot: async () => Buffer.from(await session.call<string>('GET', '/screenshot'), 'base64'),
    problems: () => [],
    close,
  };
  return page;
}

export async function launchWebKit(): Promise<Engine> {
  const found = findEngines().webkit;
  if (found === null) throw new Error('no WebKit');
  const port = await freePort();
  const base = `http://localhost:${port}`;
  // A process group of its own, so stopping it stops Xvfb and the browsers too.
  const driver: ChildProcess = spawn(
    found.xvfb,
    ['-a', '-s', SCREEN, found.driver, `--port=${port}`],
    { detached: true, stdio: 'ignore', env: { ...process.env, ...BROWSER_ENV } },
  );
  const stop = (): void => {
    if (driver.pid !== undefined && driver.exitCode === null) {
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  const deadline = Date.now() + STARTUP_MS;
  for (;;) {
    try {
      const status = (await (await fetch(`${base}/status`)).json()) as Reply;
      if ((status.value as { ready?: boolean }).ready !== false) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline || driver.exitCode !== null) {
      stop();
      throw new Error('WebKitWebDriver did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return {
    name: 'WebKit',
    refuses: {
      touch:
        "WebKitGTK's WebDriver sends touch actions as mouse events, so no touch reaches the page",
      ratio: "the pixel ratio is GTK's scale for the whole screen, whole numbers only",
      log: 'classic WebDriver reports no console messages, page errors or requests; the recorder in the page stands in',
    },
    async open(options: PageOptions) {
      if (options.ratio !== RATIO) throw new Error(`WebKit runs at pixel ratio ${RATIO} only`);
      const response = await fetch(`${base}/session`, {
        method: 'POST',
        signal: AbortSignal.timeout(COMMAND_MS),
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          capabilities: {
            alwaysMatch: {
              'webkitgtk:browserOptions': { binary: found.browser, args: BROWSER_ARGS },
            },
          },
        }),
      });
      const reply = (await response.json()) as { value: { sessionId?: string } };
      const id = reply.value.sessionId;
      if (!response.ok || id === undefined) {
        throw new Error(`no WebKit session: ${JSON.stringify(reply.value)}`);
      }
      const session = new Session(base, id);
      const page = wrap(session, async () => {
        await fetch(`${base}/session/${id}`, {
          method: 'DELETE',
          signal: AbortSignal.timeout(COMMAND_MS),
        });
      });
      await page.resize(options.width, options.height);
      return page;
    },
    close: async () => {
      stop();
      return Promise.resolve();
    },
  };
}
