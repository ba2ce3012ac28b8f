// Web Storage in memory, with the faults real pages meet: storage that throws on every
// read or write (a corrupt profile, a revoked permission) and a quota that fills up; and
// other tabs over the same storage, each hearing the others' writes as the `storage`
// event tells them, never its own.
import type { StorageChanges, StorageLike } from '../../src/platform/storage';

/** The error engines throw when a write would pass the quota. */
export function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/** What every tab over one storage shares: the values, the quota, and the tabs. */
interface Shared {
  readonly items: Map<string, string>;
  quota: number;
  readonly tabs: MemoryStorage[];
}

export class MemoryStorage implements StorageLike, StorageChanges {
  private readonly shared: Shared;
  /** Every read throws while set. */
  failReads = false;
  /** Every write throws (not a quota error) while set. */
  failWrites = false;
  /** Every remove throws while set. */
  failRemoves = false;
  /** The keys this tab wrote, in order. */
  readonly writes: string[] = [];
  private readonly listeners: ((key: string | null) => void)[] = [];

  constructor(sibling?: MemoryStorage) {
    this.shared = sibling?.shared ?? {
      items: new Map(),
      quota: Number.POSITIVE_INFINITY,
      tabs: [],
    };
    this.shared.tabs.push(this);
  }

  /** Another tab of the same site: the same values, its own faults and its own events. */
  anotherTab(): MemoryStorage {
    return new MemoryStorage(this);
  }

  get items(): Map<string, string> {
    return this.shared.items;
  }

  /** The most characters all keys and values may hold together; writes past it throw. */
  get quota(): number {
    return this.shared.quota;
  }

  set quota(value: number) {
    this.shared.quota = value;
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage read refused');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage write refused');
    const before = this.items.get(key);
    const used = this.used() - (before === undefined ? 0 : key.length + before.length);
    // As Web Storage does, a write that does not fit leaves the value before it in place.
    if (used + key.length + value.length > this.quota) throw quotaError();
    this.items.set(key, value);
    this.writes.push(key);
    if (before !== value) this.tell(key);
  }

  removeItem(key: string): void {
    if (this.failRemoves) throw new Error('storage remove refused');
    if (this.items.delete(key)) this.tell(key);
  }

  listen(changed: (key: string | null) => void): void {
    this.listeners.push(changed);
  }

  /** Characters held now, keys and values together. */
  used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  /** Fills the storage to its last character with one more key, leaving `room` free. */
  fill(room = 0): void {
    const filler = 'filler';
    const left = this.quota - this.used() - filler.length - room;
    this.items.set(filler, 'x'.repeat(Math.max(0, left)));
  }

  /** The other tabs hear of a change, as the `storage` event tells them. */
  private tell(key: string): void {
    for (const tab of this.shared.tabs) {
      if (tab === this) continue;
      for (const listener of tab.listeners) listener(key);
    }
  }
}
