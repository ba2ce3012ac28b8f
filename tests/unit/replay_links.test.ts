// A shared game's link and what opening it does: the page's own address with the record
// and the claimed score in its fragment; a fragment that is not well formed is refused; a
// record is watched only when its replay reaches exactly the score claimed; and the text
// that goes with the link names the game, its score and its day.
import { describe, expect, it } from 'vitest';
import { dayNumber } from '../../src/replays/calendar_day';
import { checkLink } from '../../src/replays/link_check';
import { readLink, replayLink } from '../../src/replays/replay_link';
import { shareMessage } from '../../src/replays/share_text';
import { MemoryStorage } from '../doubles/memory_storage';
import { recordedPlay } from '../doubles/recorded_play';
import { headlessCodec, WOLF_ACTIONS, WolfReplayMachine } from '../doubles/wolf_replays';

const PAGE = 'https://example.test/henhouse/';

describe('a link to a game', () => {
  it('is the page address with the record and score in its fragment, read back as they were', () => {
    // The address passed in already carries a fragment, as it does when a game is shared from a
    // page that was itself opened by a link. The old one must be replaced: added to it, the link
    // would name two records and be refused.
    const link = replayLink(`${PAGE}#replay=old&score=1`, 'AbC-_9', 137);
    expect(link).toBe(`${PAGE}#replay=AbC-_9&score=137`);
    expect(readLink(new URL(link).hash)).toEqual({ kind: 'game', record: 'AbC-_9', score: 137 });
  });

  // With no `replay` the fragment is not a game link at all, even if it has a score. Once `replay`
  // is there, everything must be exact: one record in the link's own characters and one score from
  // 0 to 1000 in plain digits, without sign, exponent or leading zero. The order of the two and
  // the leading `#` do not matter. The record is not decoded here: `AAAA` passes, though the codec
  // refuses it further down.
  it.each([
    ['', { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['#install', { kind: 'none' }],
    ['#score=5', { kind: 'none' }],
    ['score=7&replay=AAAA', { kind: 'game', record: 'AAAA', score: 7 }],
    ['#replay=AAAA&score=0', { kind: 'game', record: 'AAAA', score: 0 }],
    ['#replay=AAAA&score=1000', { kind: 'game', record: 'AAAA', score: 1000 }],
    ['#replay=&score=5', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AA%20AA&score=5', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA&score=', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA&score=1001', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA&score=-3', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA&score=012', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA&score=1e2', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA&replay=BBBB&score=1', { kind: 'refused', reason: 'corrupt' }],
    ['#replay=AAAA&score=1&score=2', { kind: 'refused', reason: 'corrupt' }],
  ])('reads the fragment %j as %j', (fragment, reading) => {
    expect(readLink(fragment)).toEqual(reading);
  });
});

describe('opening a shared game', () => {
  const codec = headlessCodec();
  const score = (game: { score: number }): number => game.score;

  it('watches a record that reaches its claimed score, and refuses one that claims another', async () => {
    const play = await recordedPlay(2, 6000);
    // With a score above zero, the claim one below it is still a possible score and not a negative
    // number.
    expect(play.score).toBeGreaterThan(0);
    // Each claim is checked on a new machine, so no replay starts from what the one before it
    // left.
    const check = (claimed: number) =>
      checkLink(
        { record: play.text, score: claimed },
        codec,
        new WolfReplayMachine(play.viewer, 77),
        WOLF_ACTIONS,
        score,
      );
    const watched = check(play.score);
    expect(watched.ok).toBe(true);
    if (watched.ok) expect(watched.score).toBe(play.score);
    expect(check(play.score + 1)).toEqual({ ok: false, reason: 'score' });
    // One too few is refused like one too many: the claim must be equal to the score reached, not
    // merely covered by it.
    expect(check(play.score - 1)).toEqual({ ok: false, reason: 'score' });
  });

  it('refuses a record that does not read back with its reason, playing nothing', () => {
    const machine = new WolfReplayMachine(new MemoryStorage(), 1);
    for (const [record, reason] of [
      ['AAAA', 'version'],
      ['AQ', 'cut'],
      ['A*', 'corrupt'],
    ] as const) {
      expect(checkLink({ record, score: 0 }, codec, machine, WOLF_ACTIONS, score)).toEqual({
        ok: false,
        reason,
      });
    }
    // One machine served all three records and still has no game, so each was refused while being
    // read, before any play began.
    expect(machine.game).toBeNull();
  });
});

describe('the text shared with a link', () => {
  // Months count from 1 here, unlike those of a JavaScript Date: month 1 is printed as 01.
  const day = dayNumber({ year: 2027, month: 1, day: 3 });

  it.each([
    ['gameA', 12, 'Henhouse, game 1: 12\n2027-01-03'],
    ['gameB', 137, 'Henhouse, game 2: 137\n2027-01-03'],
    ['day', 40, 'Henhouse, game of the day: 40\n2027-01-03'],
  ] as const)('names %s, its score and its day', (kind, points, text) => {
    // The link is passed through as `url` and kept out of `text`, so the two can be handed on
    // separately.
    const message = shareMessage(kind, points, day, `${PAGE}#replay=A&score=${points}`);
    expect(message).toEqual({ title: 'Henhouse', text, url: `${PAGE}#replay=A&score=${points}` });
  });
});
