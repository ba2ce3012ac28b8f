// Web Storage in memory, with the faults real pages meet: storage that throws on every
// read or write (a corrupt profile, a revoked permission) and a quota that fills up.
import type { StorageLike } from '../../src/platform/storage';

/** The error engines throw when a write would pass the quota. */
export function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

export class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /** Every read throws while set. */
  failReads = false;
  /** Every write throws (not a quota error) while set. */
  failWrites = false;
  /** Every remove throws while set. */
  failRemoves = false;
  /** The most characters all keys and values may hold together; writes past it throw. */
  quota = Number.POSITIVE_INFINITY;
  readonly writes: string[] = [];

  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage read refused');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage write refused');
    const before = this.items.get(key);
    const used = this.used() - (before === undefined ? 0 : key.length + before.length);
    if (used + key.length + value.length > this.quota) throw quotaError();
    this.items.set(key, value);
    this.writes.push(key);
  }

  removeItem(key: string): void {
    if (this.failRemoves) throw new Error('storage remove refused');
    this.items.delete(key);
  }

  /** Characters held now, keys and values together. */
  used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
}
