// Types of engines.mjs for the TypeScript engine checks that share it.

export interface ChromiumFound {
  readonly binary: string;
}

export interface FirefoxFound {
  readonly binary: string;
}

export interface WebKitFound {
  /** WebKitWebDriver. */
  readonly driver: string;
  /** xvfb-run, which gives the driver's browser a screen of its own. */
  readonly xvfb: string;
  /** The MiniBrowser the driver starts in automation mode. */
  readonly browser: string;
}

export interface EnginesFound {
  readonly chromium: ChromiumFound | null;
  readonly firefox: FirefoxFound | null;
  readonly webkit: WebKitFound | null;
}

export function findEngines(): EnginesFound;

/** The one line naming the engines found, with their programs, and those missing. */
export function foundLine(found: EnginesFound): string;
