// What the engine checks need from a browser, the same for every engine: a page at a
// size and pixel ratio, script run in it, taps, touches and keys, a screenshot, and the
// problems the engine itself reports. Each engine's driver fills it in its own way, and
// says which of these its automation cannot do, and why.

/** A page's size in CSS pixels, its pixel ratio, and whether it takes touch input. */
export interface PageOptions {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly touch?: boolean;
}

export interface EnginePage {
  /** Loads a URL and waits for its `load` event. */
  goto(url: string): Promise<void>;
  /**
   * Runs a function in the page and returns its (awaited) result. The function is sent as
   * source text, so it may use only its arguments and the page's globals.
   */
  evaluate<R, A extends unknown[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A left-button click at a point of the viewport, CSS pixels. */
  click(x: number, y: number): Promise<void>;
  /** A finger's tap at a point of the viewport; only where `touch` is not refused. */
  touch(x: number, y: number): Promise<void>;
  /** Presses and releases a key, named by its `KeyboardEvent.code`. */
  press(code: string): Promise<void>;
  /** Makes the viewport this size in CSS pixels, the pixel ratio kept. */
  resize(width: number, height: number): Promise<void>;
  /** The viewport as shown, PNG. */
  screenshot(): Promise<Buffer>;
  /** Console errors, page errors and failed requests the engine reported so far. */
  problems(): readonly string[];
  close(): Promise<void>;
}

/** A step an engine's automation cannot take, with the reason, by step. */
export interface Refusals {
  /** Touch input. */
  readonly touch?: string;
  /** The engine's own log of console messages, page errors and requests. */
  readonly log?: string;
  /** A pixel ratio chosen per page, fractional ones included. */
  readonly ratio?: string;
}

export interface Engine {
  readonly name: string;
  readonly refuses: Refusals;
  open(options: PageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

/** Launches an engine; each driver module exports one. */
export type EngineLauncher = () => Promise<Engine>;

/** The expression that calls a function, sent as its source, with arguments as JSON. */
export function callExpression(
  fn: (...args: never[]) => unknown,
  args: readonly unknown[],
): string {
  return `(${String(fn)}).apply(null, ${JSON.stringify(args)})`;
}
