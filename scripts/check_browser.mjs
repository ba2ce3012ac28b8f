// Makes sure the browser tests have their browser before they start (`npm test` gets here
// only after the checks that need none): Debian's Chromium, installed here when it is
// missing and this runs as root on a machine with apt-get (as CI and a fresh machine do);
// otherwise the run stops at once with one line saying what was looked for and the
// command that installs it. No browser is ever
// downloaded. The install step is shared by every tool the tests take from Debian.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where Debian puts the programs of its packages, looked in before PATH. */
const SYSTEM_FOLDER = '/usr/bin';

const ROOT_UID = 0;

/**
 * What the set-up needs of the machine; the real one is `hostSystem`.
 * @typedef {object} System
 * @property {(path: string) => boolean} isExecutable
 * @property {(path: string) => boolean} exists
 * @property {(binary: string) => string | null} find the binary's path, or null
 * @property {() => boolean} isRoot
 * @property {(command: string, args: string[]) => { ok: boolean, output: string }} run
 *   runs a command quietly, with its output kept for when it fails
 * @property {(line: string) => void} say
 */

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    // A folder passes the access check too.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** @param {string} binary */
function find(binary) {
  const folders = [SYSTEM_FOLDER, ...(process.env.PATH ?? '').split(delimiter)];
  for (const folder of folders) {
    if (folder && isExecutable(join(folder, binary))) return join(folder, binary);
  }
  return null;
}

/** @type {System} */
export const hostSystem = {
  isExecutable,
  exists: existsSync,
  find,
  isRoot: () => process.getuid?.() === ROOT_UID,
  run(command, args) {
    const result = spawnSync(command, args, {
      encoding: 'utf8',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return {
      ok: result.status === 0,
      output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`,
    };
  },
  say: (line) => {
    console.log(line);
  },
};

/**
 * The command a person runs to install a package, for the one line that stops the run.
 * @param {string} pkg
 * @param {System} system
 */
function installHint(pkg, system) {
  return system.find('apt-get') === null
    ? `install ${pkg} with this system's package manager`
    : `install it with \`sudo apt-get install -y ${pkg}\``;
}

/**
 * The path of `binary`, which Debian's package `pkg` provides. When it is missing and this
 * runs as root where apt-get is, the package is installed (saying so in one line) and the
 * run goes on; otherwise it throws an Error whose message is the one line to show (with
 * apt's output as its cause when installing failed).
 * @param {string} pkg
 * @param {string} binary
 * @param {System} [system]
 * @param {readonly string[]} [installOptions] more words for `apt-get install`
 * @returns {string}
 */
export function ensureDebianPackage(pkg, binary, system = hostSystem, installOptions = []) {
  const found = system.find(binary);
  if (found !== null) return found;
  const looked = `No ${binary} found in ${SYSTEM_FOLDER} or on PATH`;
  if (!system.isRoot() || system.find('apt-get') === null) {
    throw new Error(`${looked}: ${installHint(pkg, system)}.`);
  }
  const install = ['install', '-y', ...installOptions, pkg];
  system.say(`${looked}: installing Debian's ${pkg} (apt-get ${install.join(' ')}).`);
  for (const args of [['update'], install]) {
    const { ok, output } = system.run('apt-get', args);
    // apt's own words are the diagnosis: the cause, shown above the one line.
    if (!ok) {
      throw new Error(`Installing ${pkg} failed at \`apt-get ${args.join(' ')}\`.`, {
        cause: output,
      });
    }
  }
  const installed = system.find(binary);
  if (installed === null) throw new Error(`${pkg} is installed but ${binary} is still missing.`);
  return installed;
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH when set, which must then name an
 * executable file whoever runs; else Debian's, installed where it can be.
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @param {System} [system]
 * @returns {string}
 */
export function ensureChromium(env = process.env, system = hostSystem) {
  const chosen = env.CHROMIUM_PATH;
  if (!chosen) return ensureDebianPackage('chromium', 'chromium', system);
  if (system.isExecutable(chosen)) return chosen;
  const what = system.exists(chosen) ? 'is not an executable file' : 'names no file';
  throw new Error(
    `CHROMIUM_PATH=${chosen} ${what}: point it at a Chromium binary, or unset it and ${installHint('chromium', system)}.`,
  );
}

/** CHROMIUM_PATH when it is executable, else Chromium in /usr/bin or on PATH; or null. */
export function findChromium() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) return isExecutable(chosen) ? chosen : null;
  return find('chromium');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureChromium();
  } catch (error) {
    if (error instanceof Error && typeof error.cause === 'string') console.error(error.cause);
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
