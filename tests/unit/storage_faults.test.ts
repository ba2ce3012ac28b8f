// The preferences store over local storage that fails the ways real pages' storage does:
// the game never sees an exception, never reads back a stale value, and hears of each
// kind of failure once.
import { describe, expect, it } from 'vitest';
import { LocalStore, MemoryStore } from '../../src/platform/storage';
import { RecordingErrors } from '../doubles/machine';
import { MemoryStorage } from '../doubles/memory_storage';

/**
 * Hands the storage back beside the store, so a test can switch faults on or look under a key
 * directly, past anything the store itself remembers. A test that needs a quota from the start
 * passes in its own storage; otherwise each call gets a fresh one.
 */
function storeOver(storage = new MemoryStorage()): {
  storage: MemoryStorage;
  errors: RecordingErrors;
  store: LocalStore;
} {
  const errors = new RecordingErrors();
  return { storage, errors, store: new LocalStore(storage, errors) };
}

describe('a store over working local storage', () => {
  it('reads back what it wrote, and nothing once removed', () => {
    const { store, errors } = storeOver();
    expect(store.read('k')).toBeNull();
    expect(store.write('k', 'one')).toBe(true);
    expect(store.write('k', 'two')).toBe(true);
    expect(store.read('k')).toBe('two');
    store.remove('k');
    expect(store.read('k')).toBeNull();
    expect(errors.reports).toEqual([]);
  });

  it('makes room for a value by letting go of the one it replaces when the quota is tight', () => {
    const storage = new MemoryStorage();
    // Either ten-character value fits into 12 alone, but the two together come to 20 characters
    // and do not.
    storage.quota = 12;
    const { store, errors } = storeOver(storage);
    expect(store.write('k', '1234567890')).toBe(true);
    // Engines may count the old and the new value together while replacing one.
    storage.quota = 12;
    // Bound to the storage before the override below takes its place: called bare, the method
    // would lose its `this`.
    const tight = storage.setItem.bind(storage);
    let first = true;
    // Refuses the first call alone and passes later ones through, so the new value can reach the
    // storage only if the store tries a second time.
    storage.setItem = (key, value) => {
      if (first) {
        first = false;
        const error = new Error('full');
        // Browsers give the exception for a full storage this name, so a plain Error carrying it
        // can pass for one.
        error.name = 'QuotaExceededError';
        throw error;
      }
      tight(key, value);
    };
    expect(store.write('k', 'abcdefghij')).toBe(true);
    expect(store.read('k')).toBe('abcdefghij');
    expect(errors.reports).toEqual([]);
  });
});

interface Fault {
  readonly name: string;
  readonly breakIt: (storage: MemoryStorage) => void;
  /**
   * What the first read returns with the fault on and 'old' already stored.
   */
  readonly reads: string | null;
  /**
   * What each of the repeated writes returns.
   */
  readonly writes: boolean;
  /** What is under the key after the failed writes, read with the fault mended. */
  readonly left: string | null;
}

const faults: readonly Fault[] = [
  {
    name: 'throws on every read',
    // Only reading is broken, so the store answers null while its writes still land: 'new' is
    // found once reads work again.
    breakIt: (s) => (s.failReads = true),
    reads: null,
    writes: true,
    left: 'new',
  },
  {
    name: 'throws on every write',
    // The refused writes must not leave 'old' behind, since the game has moved on to 'new'.
    // Nothing under the key is better than a stale value, hence null.
    breakIt: (s) => (s.failWrites = true),
    reads: 'old',
    writes: false,
    left: null,
  },
  {
    name: 'is full',
    // The limit drops after 'old' is in place, so that value still reads back and only the writes
    // to come are refused.
    breakIt: (s) => (s.quota = 3),
    reads: 'old',
    writes: false,
    left: null,
  },
  {
    name: 'throws on every remove',
    // Replacing a value has to work without a successful remove, so the write still counts as
    // done.
    breakIt: (s) => (s.failRemoves = true),
    reads: 'old',
    writes: true,
    left: 'new',
  },
];

describe('a store over local storage that', () => {
  it.each(faults)(
    '$name never throws, reports one error at most, and leaves no stale value',
    ({ breakIt, reads, writes, left }) => {
      const { storage, store, errors } = storeOver();
      // Goes in past the store and before the fault, like a value kept from an earlier visit.
      storage.setItem('k', 'old');
      breakIt(storage);
      const write = (): void => {
        for (let i = 0; i < 5; i++) expect(store.write('k', 'new')).toBe(writes);
      };
      const read = (): void => {
        for (let i = 0; i < 5; i++) store.read('k');
      };
      expect(() => {
        // The read first: what a page finds before its first save.
        expect(store.read('k')).toBe(reads);
        write();
        read();
        // Another key is removed, so the removals run into the fault without clearing the 'k' that
        // is checked at the end.
        for (let i = 0; i < 5; i++) store.remove('other');
      }).not.toThrow();
      // One read, five writes, five reads and five removes make sixteen calls, and together they
      // may yield a single report.
      expect(errors.reports.length).toBeLessThanOrEqual(1);
      for (const report of errors.reports) expect(report).toBeInstanceOf(Error);
      storage.failReads = false;
      expect(storage.getItem('k')).toBe(left);
    },
  );

  it('fails in every way at once reports each kind once', () => {
    const storage = new MemoryStorage();
    const { store, errors } = storeOver(storage);
    storage.failReads = true;
    storage.failRemoves = true;
    storage.quota = 0;
    for (let i = 0; i < 10; i++) {
      store.read('k');
      store.write('k', 'value');
      store.remove('k');
    }
    // With room again, the writes below fail for a different reason than a full storage, which
    // adds the fourth kind to the failed read, the failed remove and the quota.
    storage.quota = Number.POSITIVE_INFINITY;
    storage.failWrites = true;
    for (let i = 0; i < 10; i++) store.write('k', 'value');
    const messages = errors.reports.map((e) => (e as Error).message);
    expect(messages).toHaveLength(4);
    expect(new Set(messages).size).toBe(4);
  });

  it('has a reporter that itself throws still never throws to the game', () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    // A failing write leads the store to a reporter that throws as well; the caller must still get
    // a plain false.
    const store = new LocalStore(storage, {
      report() {
        throw new Error('reporter broken');
      },
    });
    expect(store.write('k', 'v')).toBe(false);
  });
});

describe('a store in memory', () => {
  it('keeps values for the visit', () => {
    const store = new MemoryStore();
    expect(store.write('k', 'v')).toBe(true);
    expect(store.read('k')).toBe('v');
    store.remove('k');
    expect(store.read('k')).toBeNull();
  });
});
