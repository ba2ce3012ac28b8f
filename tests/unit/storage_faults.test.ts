// The preferences store over local storage that fails the ways real pages' storage does:
// the game never sees an exception, a refused write leaves the value before it readable,
// and each kind of failure is one warning, never an error; another tab's writes are heard.
import { describe, expect, it } from 'vitest';
import type { WriteOutcome } from '../../src/platform/ports';
import { LocalStore, MemoryStore } from '../../src/platform/storage';
import { RecordingErrors } from '../doubles/machine';
import { MemoryStorage } from '../doubles/memory_storage';

/**
 * The double is passed twice, as the first and the third argument; the store with the broken
 * reporter does without the third. The default is made anew on each call, so tests that name no
 * storage share no keys.
 */
function storeOver(storage = new MemoryStorage()): {
  storage: MemoryStorage;
  errors: RecordingErrors;
  store: LocalStore;
} {
  const errors = new RecordingErrors();
  return { storage, errors, store: new LocalStore(storage, errors, storage) };
}

describe('a store over working local storage', () => {
  it('reads back what it wrote, and nothing once removed', () => {
    const { store, errors } = storeOver();
    expect(store.read('k')).toBeNull();
    expect(store.write('k', 'one')).toBe('kept');
    expect(store.write('k', 'two')).toBe('kept');
    expect(store.read('k')).toBe('two');
    store.remove('k');
    expect(store.read('k')).toBeNull();
    expect(errors.reports).toEqual([]);
    expect(errors.warnings).toEqual([]);
  });

  it("hears another tab's writes and removals by key, never its own", () => {
    const storage = new MemoryStorage();
    const { store } = storeOver(storage);
    // The two storages share their values but stand for separate tabs: at the end `store` reads
    // what `other` wrote.
    const other = storeOver(storage.anotherTab()).store;
    const heard: (string | null)[] = [];
    const heardThere: (string | null)[] = [];
    store.watch((key) => heard.push(key));
    other.watch((key) => heardThere.push(key));
    store.write('mine', '1');
    other.write('theirs', '2');
    other.remove('mine');
    // The 'mine' heard here is the other tab's removal, not this store's own write, which is why
    // it comes after 'theirs'.
    expect(heard).toEqual(['theirs', 'mine']);
    expect(heardThere).toEqual(['mine']);
    expect(store.read('theirs')).toBe('2');
  });
});

/**
 * One row of the table below. `reads` is what the first read gives with the fault on, and `writes`
 * is what each of five writes returns; the two are independent, since storage that throws on reads
 * can still keep a write.
 */
interface Fault {
  readonly name: string;
  readonly breakIt: (storage: MemoryStorage) => void;
  readonly reads: string | null;
  readonly writes: WriteOutcome;
  /** What is under the key after the failed writes, read with the fault mended. */
  readonly left: string | null;
}

const faults: readonly Fault[] = [
  {
    name: 'throws on every read',
    // The writes land unseen: 'newer' shows up only because the test mends reads before its last
    // look.
    breakIt: (s) => (s.failReads = true),
    reads: null,
    writes: 'kept',
    left: 'newer',
  },
  {
    name: 'throws on every write',
    breakIt: (s) => (s.failWrites = true),
    reads: 'old',
    writes: 'refused',
    left: 'old',
  },
  {
    name: 'is full',
    // The value 'newer' alone is five characters, over a quota of four, so it never fits and 'old'
    // stays.
    breakIt: (s) => (s.quota = 4),
    reads: 'old',
    writes: 'full',
    left: 'old',
  },
  {
    name: 'is full to the last character',
    breakIt: (s) => {
      // Measured once 'old' is in, so the present contents just fit and the two extra characters
      // of 'newer' do not.
      s.quota = s.used();
    },
    reads: 'old',
    writes: 'full',
    left: 'old',
  },
  {
    name: 'throws on every remove',
    // Only the removals of 'other' meet this fault, so reads and writes of 'k' go through as
    // usual.
    breakIt: (s) => (s.failRemoves = true),
    reads: 'old',
    writes: 'kept',
    left: 'newer',
  },
];

describe('a store over local storage that', () => {
  it.each(faults)(
    '$name never throws, warns once at most, and leaves the value before a refused write',
    ({ breakIt, reads, writes, left }) => {
      const { storage, store, errors } = storeOver();
      // Put straight into the storage before the fault is set, because a storage that refuses
      // writes could not take it afterwards.
      storage.setItem('k', 'old');
      breakIt(storage);
      const write = (): void => {
        for (let i = 0; i < 5; i++) expect(store.write('k', 'newer')).toBe(writes);
      };
      const read = (): void => {
        for (let i = 0; i < 5; i++) store.read('k');
      };
      expect(() => {
        // The read first: what a page finds before its first save.
        expect(store.read('k')).toBe(reads);
        write();
        read();
        // A key that was never set, so removing it cannot disturb what `left` checks under 'k'.
        for (let i = 0; i < 5; i++) store.remove('other');
      }).not.toThrow();
      // Sixteen calls have met the fault by now: six reads, five writes and five removals.
      expect(errors.warnings.length).toBeLessThanOrEqual(1);
      for (const warning of errors.warnings) expect(warning).toMatch(/^storage: /);
      expect(errors.reports).toEqual([]);
      // Mending reads is enough, as the last look goes past the store and asks the storage itself.
      storage.failReads = false;
      expect(storage.getItem('k')).toBe(left);
    },
  );

  it('fails in every way at once warns of each kind once', () => {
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
    // With the quota lifted, these writes can fail only by being refused, a different kind from
    // the full storage of the first loop.
    storage.quota = Number.POSITIVE_INFINITY;
    storage.failWrites = true;
    for (let i = 0; i < 10; i++) store.write('k', 'value');
    // Forty failing calls, thirty in the first loop and ten in the second, leave four warnings:
    // read, remove, full and refused. The set proves four different texts rather than one
    // repeated.
    expect(errors.warnings).toHaveLength(4);
    expect(new Set(errors.warnings).size).toBe(4);
    expect(errors.reports).toEqual([]);
  });

  it('has a reporter that itself throws still never throws to the game', () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const broken = (): never => {
      throw new Error('reporter broken');
    };
    const store = new LocalStore(storage, { report: broken, warn: broken });
    // The outcome must still come back as a value when the warning about it throws.
    expect(store.write('k', 'v')).toBe('refused');
  });
});

describe('a store in memory', () => {
  it('keeps values for the visit', () => {
    const store = new MemoryStore();
    expect(store.write('k', 'v')).toBe('kept');
    expect(store.read('k')).toBe('v');
    store.remove('k');
    expect(store.read('k')).toBeNull();
  });
});
