// The first line of `npm test`: which browsers are there, said at once, with nothing
// installed and nothing stopped, so the checks that need no browser always run after it.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { foundLine } from '../../scripts/engines.mjs';

/**
 * Taken from this file's own folder, so the script is found whatever directory the tests are
 * started in.
 */
const ROOT = resolve(import.meta.dirname, '../..');

describe('saying which browsers were found', () => {
  // The found engines are made up here, so the expected lines hold on any machine. For webkit only
  // the driver's path is printed, and the part about missing browsers appears only when there are
  // some.
  it.each([
    [
      'all three',
      {
        chromium: { binary: '/usr/bin/chromium' },
        firefox: { binary: '/usr/bin/firefox-esr' },
        webkit: { driver: '/usr/bin/WebKitWebDriver', xvfb: '/usr/bin/xvfb-run', browser: '/b' },
      },
      'Browsers found: chromium (/usr/bin/chromium), firefox (/usr/bin/firefox-esr), webkit (/usr/bin/WebKitWebDriver).',
    ],
    [
      'none',
      { chromium: null, firefox: null, webkit: null },
      'Browsers found: none. Missing: chromium, firefox, webkit; installed or asked for after the checks that need no browser.',
    ],
  ])('names each engine found and each missing, with %s there', (_, found, line) => {
    expect(foundLine(found)).toBe(line);
  });

  it('with no Chromium, says so in one line and lets the run go on', () => {
    // Runs the script as its own process, under the same Node, to see its real exit code and
    // output. The rest of the environment is kept; only the Chromium path is pointed at nothing.
    const run = spawnSync(process.execPath, [join(ROOT, 'scripts', 'engines.mjs'), '--found'], {
      env: { ...process.env, CHROMIUM_PATH: '/no/such/chromium' },
      encoding: 'utf8',
    });
    // The status is null when the process could not start or was killed by a signal, so that fails
    // here too.
    expect(run.status).toBe(0);
    expect(run.stderr).toBe('');
    // The newline that ends the output leaves an empty last piece, which must not count as a line.
    const lines = run.stdout.split('\n').filter((line) => line !== '');
    expect(lines).toHaveLength(1);
    // Checks Chromium alone, since whether the other two are there depends on the machine; it is
    // named first among the missing, so the pattern matches either way.
    expect(lines[0]).toMatch(/Missing: chromium\b/);
  });
});
