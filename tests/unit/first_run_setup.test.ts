// What a newcomer's first commands meet: the browser the tests need is found, installed or
// asked for before anything else runs, and installing the packages leaves the lock as it is.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureChromium, ensureDebianPackage, hostSystem } from '../../scripts/check_browser.mjs';

/**
 * Resolved from this file's own folder, so the script and the package files read below are found
 * whatever directory the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Taken from the real host object, so the type checker rejects the double in machine() if the two
 * stop matching in shape.
 */
type System = typeof hostSystem;

interface MachineSetUp {
  /** Executable files there are, before anything is installed. */
  readonly files: readonly string[];
  /** Other paths there are: folders, files that are not programs. */
  readonly others?: readonly string[];
  readonly root: boolean;
  /**
   * When true, machine() adds /usr/bin/apt-get to its files, so the program shows up through
   * isExecutable, exists and find alike.
   */
  readonly aptGet: boolean;
  /** The apt-get command that fails, as its arguments joined. */
  readonly failing?: string;
  /** What installing a package puts in /usr/bin. */
  readonly installs?: Readonly<Record<string, string>>;
}

/** A machine that records what is run and said on it. */
function machine(setUp: MachineSetUp) {
  // A copy, because run() adds installed programs to it. The setup a test passes in stays
  // unchanged, which matters for constants shared between tests.
  const files = new Set(setUp.files);
  if (setUp.aptGet) files.add('/usr/bin/apt-get');
  // Both arrays are handed back by reference, so a test can take them out of the result before
  // calling the code under test and still see what is recorded later.
  const ran: string[] = [];
  const said: string[] = [];
  const system: System = {
    isExecutable: (path) => files.has(path),
    // A path listed only in others exists without being executable. This is how a test tells a
    // folder from a path that is not there at all.
    exists: (path) => files.has(path) || (setUp.others?.includes(path) ?? false),
    find: (binary) => (files.has(`/usr/bin/${binary}`) ? `/usr/bin/${binary}` : null),
    isRoot: () => setUp.root,
    // Nothing is executed. The command is logged before the failure check, so a failing step still
    // counts as run. For `apt-get install -y chromium` the last argument, chromium, is looked up
    // in installs and its program appears under /usr/bin. A package without an entry there reports
    // success and adds no file.
    run(command, args) {
      const line = [command, ...args].join(' ');
      ran.push(line);
      if (line === setUp.failing) return { ok: false, output: 'E: Unable to locate package\n' };
      const pkg = args[0] === 'install' ? args[args.length - 1] : undefined;
      const binary = pkg === undefined ? undefined : setUp.installs?.[pkg];
      if (binary !== undefined) files.add(`/usr/bin/${binary}`);
      return { ok: true, output: '' };
    },
    say: (line) => {
      said.push(line);
    },
  };
  return { system, ran, said };
}

const INSTALLS_CHROMIUM = { installs: { chromium: 'chromium' } };
/**
 * The order counts: the package lists are refreshed before the install, and the tests compare the
 * whole sequence.
 */
const INSTALL_STEPS = ['apt-get update', 'apt-get install -y chromium'];

describe('finding the browser before the tests', () => {
  it('takes Debian’s Chromium when it is there, installing nothing', () => {
    const { system, ran, said } = machine({
      files: ['/usr/bin/chromium'],
      root: true,
      aptGet: true,
    });
    expect(ensureChromium({}, system)).toBe('/usr/bin/chromium');
    // This machine is root and has apt-get, so an install would have been possible; two empty logs
    // show that none was tried and nothing was said.
    expect([ran, said]).toEqual([[], []]);
  });

  it('installs Debian’s chromium when missing as root with apt-get, says so in one line, and goes on', () => {
    const { system, ran, said } = machine({
      files: [],
      root: true,
      aptGet: true,
      ...INSTALLS_CHROMIUM,
    });
    // The machine starts with no Chromium, and this path comes into being only when run() handles
    // the install.
    expect(ensureChromium({}, system)).toBe('/usr/bin/chromium');
    expect(ran).toEqual(INSTALL_STEPS);
    expect(said).toEqual([
      "No chromium found in /usr/bin or on PATH: installing Debian's chromium (apt-get install -y chromium).",
    ]);
  });

  it.each([
    [
      'not root',
      { root: false, aptGet: true },
      'No chromium found in /usr/bin or on PATH: install it with `sudo apt-get install -y chromium`.',
    ],
    [
      'root without apt-get',
      { root: true, aptGet: false },
      "No chromium found in /usr/bin or on PATH: install chromium with this system's package manager.",
    ],
  ])('stops at once with one line when it is missing and this runs %s', (_name, who, line) => {
    // Installing would succeed in bringing Chromium here, so the empty log below shows that the
    // command was never attempted, rather than attempted in vain. The first row has apt-get but no
    // root, the second root but no apt-get, so each lacks just one condition.
    const { system, ran, said } = machine({ files: [], ...who, ...INSTALLS_CHROMIUM });
    expect(() => ensureChromium({}, system)).toThrow(line);
    expect([ran, said]).toEqual([[], []]);
  });

  it.each([
    [true, '/opt/chrome/chrome', 'CHROMIUM_PATH=/opt/chrome/chrome names no file'],
    [false, '/opt/chrome/chrome', 'CHROMIUM_PATH=/opt/chrome/chrome names no file'],
    [true, '/opt/chrome', 'CHROMIUM_PATH=/opt/chrome is not an executable file'],
  ])(
    'reports a CHROMIUM_PATH that is no program at once, root %s or not, and installs nothing',
    (root, path, start) => {
      // A usable /usr/bin/chromium is present on purpose: a wrong CHROMIUM_PATH must be reported,
      // not passed over in favour of it. /opt/chrome is in others, so it exists but is not
      // executable, while /opt/chrome/chrome is in neither list; hence the two different message
      // openings.
      const { system, ran } = machine({
        files: ['/usr/bin/chromium'],
        others: ['/opt/chrome'],
        root,
        aptGet: true,
        ...INSTALLS_CHROMIUM,
      });
      expect(() => ensureChromium({ CHROMIUM_PATH: path }, system)).toThrow(
        `${start}: point it at a Chromium binary, or unset it and install it with \`sudo apt-get install -y chromium\`.`,
      );
      expect(ran).toEqual([]);
    },
  );

  it('takes the CHROMIUM_PATH given when it names a program', () => {
    // The only program lies outside /usr/bin, and there is neither root nor apt-get, so the given
    // path is the one way to succeed.
    const { system } = machine({ files: ['/opt/chrome/chrome'], root: false, aptGet: false });
    expect(ensureChromium({ CHROMIUM_PATH: '/opt/chrome/chrome' }, system)).toBe(
      '/opt/chrome/chrome',
    );
  });

  it.each([
    ['apt-get update', ['apt-get update']],
    ['apt-get install -y chromium', INSTALL_STEPS],
  ])('stops with apt’s output as the cause when `%s` fails', (failing, steps) => {
    const { system, ran } = machine({ files: [], root: true, aptGet: true, failing });
    // Caught by hand because both the message and the cause are examined. If nothing is thrown
    // this stays undefined and the instance check fails.
    let caught: unknown;
    try {
      ensureChromium({}, system);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).message).toBe(`Installing chromium failed at \`${failing}\`.`);
    expect((caught as Error).cause).toBe('E: Unable to locate package\n');
    // With a failing update the install must not be tried, so one step is logged; with a failing
    // install both are, the failed one included.
    expect(ran).toEqual(steps);
  });

  it('stops when the package installs but brings no such program', () => {
    // No installs map is given, so run() answers ok and leaves /usr/bin as it was. The package and
    // its program have different names here, and the message has to name both.
    const { system } = machine({ files: [], root: true, aptGet: true });
    expect(() => ensureDebianPackage('xvfb', 'xvfb-run', system)).toThrow(
      'xvfb is installed but xvfb-run is still missing.',
    );
  });

  it.each([
    ['/no/such/chromium', 1, 'CHROMIUM_PATH=/no/such/chromium names no file'],
    [process.execPath, 0, ''],
  ])('as the browser tests’ first step, CHROMIUM_PATH=%s exits %i', (path, status, start) => {
    // This runs the actual script in a child process on the real machine, not on the double.
    // Node's own binary serves as a path that surely exists and can be executed, so the passing
    // row needs no Chromium installed. CHROMIUM_PATH follows the spread so that it replaces any
    // value already in the environment.
    const run = spawnSync(process.execPath, [join(ROOT, 'scripts', 'check_browser.mjs')], {
      env: { ...process.env, CHROMIUM_PATH: path },
      encoding: 'utf8',
    });
    expect(run.status).toBe(status);
    expect(run.stdout).toBe('');
    // The line break that ends the message would otherwise count as one more, empty line.
    const lines = run.stderr.split('\n').filter((line) => line !== '');
    expect(lines.length).toBe(status === 0 ? 0 : 1);
    // In the passing row start is empty and matches anything, so there it is the line count of 0
    // that does the checking.
    expect(lines.join('')).toContain(start);
  });
});

describe('installing the packages', () => {
  it('leaves the lock as it is: it carries the package’s own name and version', () => {
    const read = (name: string) =>
      JSON.parse(readFileSync(join(ROOT, name), 'utf8')) as {
        name: string;
        version: string;
        packages: Record<string, { name?: string; version?: string }>;
      };
    const pkg = read('package.json');
    const lock = read('package-lock.json');
    // The empty key is npm's entry for the project itself, which repeats the name and version
    // found at the top of the lock. When these differ from package.json, an install rewrites the
    // lock. A missing entry yields undefined here and fails the comparison.
    const own = lock.packages[''];
    expect([lock.name, lock.version, own?.name, own?.version]).toEqual([
      pkg.name,
      pkg.version,
      pkg.name,
      pkg.version,
    ]);
  });
});
