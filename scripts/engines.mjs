// Finds the three browser engines the engine checks drive, all from Debian's packages:
// Chromium, Firefox ESR, and WebKitGTK's WebDriver with its MiniBrowser under Xvfb. Run as
// a script it installs the missing packages when it can (as root, with apt-get), names in
// one line each engine that is still missing, and fails when Chromium is, or, under CI,
// when any engine is. Installing goes through the same step as the browser tests' own.
// Nothing is ever downloaded but Debian's own packages. With `--found` it only says, in
// one line, which engines are there and which are not, installs nothing and always
// succeeds: the first thing `npm test` prints, before the checks that need no browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDebianPackage, hostSystem } from './check_browser.mjs';

/** Where Debian's WebKitGTK package puts the bundled browser the driver starts. */
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A program by name on PATH (or the first of the given absolute paths), else null. */
function program(names, chosen) {
  if (chosen) return executable(chosen) ? chosen : null;
  for (const name of names) {
    if (name.startsWith('/')) {
      if (executable(name)) return name;
      continue;
    }
    for (const folder of (process.env.PATH ?? '').split(delimiter)) {
      if (folder && executable(join(folder, name))) return join(folder, name);
    }
  }
  return null;
}

/**
 * Each engine with the Debian packages it comes from and how it is found. An engine's
 * `find` gives what its driver needs, or null when something is missing.
 */
export const ENGINES = [
  {
    name: 'chromium',
    packages: ['chromium'],
    programs: [['chromium', 'chromium']],
    find: () => {
      const binary = program(['/usr/bin/chromium', 'chromium'], process.env.CHROMIUM_PATH);
      return binary === null ? null : { binary };
    },
  },
  {
    name: 'firefox',
    packages: ['firefox-esr'],
    programs: [['firefox-esr', 'firefox-esr']],
    find: () => {
      const binary = program(['/usr/bin/firefox-esr', 'firefox-esr'], process.env.FIREFOX_PATH);
      return binary === null ? null : { binary };
    },
  },
  {
    name: 'webkit',
    packages: ['webkit2gtk-driver', 'xvfb'],
    programs: [
      ['webkit2gtk-driver', 'WebKitWebDriver'],
      ['xvfb', 'xvfb-run'],
    ],
    find: () => {
      const driver = program(['/usr/bin/WebKitWebDriver', 'WebKitWebDriver']);
      const xvfb = program(['/usr/bin/xvfb-run', 'xvfb-run']);
      const browser = process.env.MINIBROWSER_PATH ?? MINIBROWSER;
      return driver === null || xvfb === null || !executable(browser)
        ? null
        : { driver, xvfb, browser };
    },
  },
];

/** What each engine's driver needs, by engine name; null for an engine that is missing. */
export function findEngines() {
  return Object.fromEntries(ENGINES.map((engine) => [engine.name, engine.find()]));
}

/**
 * Installs the Debian packages an engine comes from, each only when its program is missing;
 * false when that is not possible here (not root, no apt-get) or fails.
 */
function install(engine) {
  try {
    for (const [pkg, binary] of engine.programs) {
      ensureDebianPackage(pkg, binary, hostSystem, ['--no-install-recommends']);
    }
    return true;
  } catch {
    return false;
  }
}

/** The one-line install hint for some engines. */
function installHint(engines) {
  const packages = engines.flatMap((engine) => engine.packages).join(' ');
  return `install with \`sudo apt-get install --no-install-recommends ${packages}\``;
}

/**
 * The one line naming each engine found (with the program that drives it) and each missing.
 * @param {Readonly<Record<string, { binary?: string, driver?: string } | null>>} found
 */
export function foundLine(found) {
  const have = [];
  const missing = [];
  for (const engine of ENGINES) {
    const what = found[engine.name];
    if (what) have.push(`${engine.name} (${what.binary ?? what.driver ?? ''})`);
    else missing.push(engine.name);
  }
  const parts = [`Browsers found: ${have.length > 0 ? have.join(', ') : 'none'}.`];
  if (missing.length > 0) {
    parts.push(
      `Missing: ${missing.join(', ')}; installed or asked for after the checks that need no browser.`,
    );
  }
  return parts.join(' ');
}

const asScript = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;

if (asScript && process.argv.includes('--found')) {
  console.log(foundLine(findEngines()));
} else if (asScript) {
  for (const engine of ENGINES) if (engine.find() === null) install(engine);
  const missing = ENGINES.filter((engine) => engine.find() === null);
  const chromium = missing.filter((engine) => engine.name === 'chromium');
  const others = missing.filter((engine) => engine.name !== 'chromium');
  if (chromium.length > 0) {
    console.error(`No Chromium found: ${installHint(chromium)}, or set CHROMIUM_PATH.`);
  }
  if (others.length > 0) {
    const names = others.map((engine) => engine.name).join(', ');
    console.error(`Engine checks skip ${names}, not installed: ${installHint(others)}.`);
  }
  const ci = process.env.CI === 'true' || process.env.CI === '1';
  if (chromium.length > 0 || (ci && missing.length > 0)) process.exit(1);
}
