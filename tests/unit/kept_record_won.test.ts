// The record's kept group is the whole game through a game played to its win: the same
// check as the lost games', with a new controller every 16th tick and every tick near a
// change of state, so the thousand catches stay quick.
import { describe, it } from 'vitest';
import { checkKeptWhole } from '../doubles/kept_whole';

describe('the kept group of the record', () => {
  it(
    'is the whole game through a win, seed 1',
    () => checkKeptWhole({ seed: 1, playTo: 60, win: true, every: 16 }),
    240_000,
  );
});
