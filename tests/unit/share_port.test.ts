// Sharing a game in the browser: the share sheet first, opened at once within the gesture;
// the clipboard when there is no sheet, the sheet cannot take the message or it fails; a
// sheet the player closes is no failure; nothing rejects or throws, and a real failure is
// reported once.
import { describe, expect, it } from 'vitest';
import { BrowserSharer, type ShareNavigator } from '../../src/platform/share';
import { RecordingErrors } from '../doubles/machine';

const MESSAGE = {
  title: 'Henhouse',
  text: 'Henhouse, game 2: 137\n2027-01-03',
  url: 'https://example.test/#replay=AAAA&score=137',
};

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

interface Stub extends ShareNavigator {
  readonly sheets: unknown[];
  readonly copied: string[];
}

interface StubOptions {
  sheet?: 'none' | 'ok' | 'closed' | 'refused' | 'throws';
  canShare?: boolean;
  clipboard?: 'none' | 'ok' | 'refused';
}

function stub(options: StubOptions): Stub {
  const sheets: unknown[] = [];
  const copied: string[] = [];
  const nav: Stub = { sheets, copied };
  const sheet = options.sheet ?? 'ok';
  if (sheet !== 'none') {
    nav.share = (data) => {
      sheets.push(data);
      if (sheet === 'throws') throw new TypeError('not during a gesture');
      if (sheet === 'closed') return Promise.reject(named('AbortError'));
      if (sheet === 'refused') return Promise.reject(named('NotAllowedError'));
      return Promise.resolve();
    };
  }
  if (options.canShare !== undefined) {
    const answer = options.canShare;
    nav.canShare = () => answer;
  }
  const clipboard = options.clipboard ?? 'ok';
  if (clipboard !== 'none') {
    nav.clipboard = {
      writeText: (text) => {
        if (clipboard === 'refused') return Promise.reject(named('NotAllowedError'));
        copied.push(text);
        return Promise.resolve();
      },
    };
  }
  return nav;
}

describe('sharing a game', () => {
  it('opens the share sheet before anything is awaited, with the title, text and link', async () => {
    const nav = stub({});
    const outcome = new BrowserSharer(nav, new RecordingErrors()).share(MESSAGE);
    // Still within the gesture's own call: the sheet is already asked for.
    expect(nav.sheets).toEqual([MESSAGE]);
    expect(await outcome).toBe('shared');
    expect(nav.copied).toEqual([]);
  });

  it.each([
    ['there is no share sheet', { sheet: 'none' as const }, 'copied'],
    ['the sheet cannot take the message', { canShare: false }, 'copied'],
    ['the sheet refuses', { sheet: 'refused' as const }, 'copied'],
    ['the sheet throws', { sheet: 'throws' as const }, 'copied'],
    ['the player closes the sheet', { sheet: 'closed' as const }, 'cancelled'],
    ['there is neither', { sheet: 'none' as const, clipboard: 'none' as const }, 'failed'],
    [
      'the clipboard refuses too',
      { sheet: 'refused' as const, clipboard: 'refused' as const },
      'failed',
    ],
  ] as [string, StubOptions, string][])('when %s, ends %s', async (_name, options, outcome) => {
    const nav = stub(options);
    const errors = new RecordingErrors();
    await expect(new BrowserSharer(nav, errors).share(MESSAGE)).resolves.toBe(outcome);
    expect(nav.copied).toEqual(outcome === 'copied' ? [`${MESSAGE.text}\n${MESSAGE.url}`] : []);
    expect(errors.reports).toHaveLength(
      outcome === 'failed' && options.clipboard === 'refused' ? 1 : 0,
    );
  });
});
