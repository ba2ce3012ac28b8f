// The record's kept group is the whole game: over seeded sessions at the host's fixed tick,
// every tick drawn, the kept group saved and read back is the same record, and taken up by
// a new controller (which has lived none of the game's history) it draws and sounds on
// exactly as the game does. A part of the game held outside the record would come back
// wrong in the new controller, and show here.
import { describe, it } from 'vitest';
import { checkKeptWhole, type KeptSession } from '../doubles/kept_whole';

const SESSIONS: KeptSession[] = [
  // Every tick taken up by a new controller through a loss, a pause and a new best.
  { seed: 2, playTo: 12, win: false, every: 1 },
  { seed: 5, playTo: 40, win: false, every: 1 },
];

describe('the kept group of the record', () => {
  it.each(SESSIONS)(
    'is the whole game on every tick, seed $seed (to $playTo)',
    (session) => checkKeptWhole(session),
    240_000,
  );
});
