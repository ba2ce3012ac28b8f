// An asset store in memory. Reads complete on a later microtask, like a fetch, and can be
// held back to test what happens while a read is still running.
import type { AssetStore } from '../../src/platform/ports';

export class MemoryAssetStore implements AssetStore {
  readonly reads: string[] = [];
  private held: (() => void)[] | null = null;

  constructor(readonly files = new Map<string, string | Uint8Array>()) {}

  /** Reads started from now on wait until `release`. */
  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  readText(path: string): Promise<string> {
    return this.read(path).then((data) =>
      typeof data === 'string' ? data : new TextDecoder().decode(data),
    );
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.read(path).then((data) =>
      typeof data === 'string' ? new TextEncoder().encode(data) : data,
    );
  }

  private read(path: string): Promise<string | Uint8Array> {
    this.reads.push(path);
    return new Promise((resolve, reject) => {
      const finish = (): void => {
        const data = this.files.get(path);
        if (data === undefined) reject(new Error(`no asset ${path}`));
        else resolve(data);
      };
      if (this.held) this.held.push(finish);
      else queueMicrotask(finish);
    });
  }
}
