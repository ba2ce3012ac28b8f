// The pack: the files the first frame needs (its pictures and text faces) in one file of
// the build, so a first visit reads them in one request instead of one each. It is a
// little-endian byte count, a JSON list of [path, byte count] in order, then the files'
// bytes one after another, unchanged: no encoding to grow them, nothing to undo on reading.
// The build writes it (vite.config.ts) and the asset store reads it.
import type { AssetStore } from './ports';

const HEADER_LENGTH_BYTES = 4;

/** The pack's bytes for these files, in the order given. */
export function encodePack(
  files: readonly (readonly [path: string, bytes: Uint8Array])[],
): Uint8Array {
  const index = new TextEncoder().encode(
    JSON.stringify(files.map(([path, bytes]) => [path, bytes.length])),
  );
  const total = files.reduce((sum, [, bytes]) => sum + bytes.length, 0);
  const pack = new Uint8Array(HEADER_LENGTH_BYTES + index.length + total);
  new DataView(pack.buffer).setUint32(0, index.length, true);
  pack.set(index, HEADER_LENGTH_BYTES);
  let at = HEADER_LENGTH_BYTES + index.length;
  for (const [, bytes] of files) {
    pack.set(bytes, at);
    at += bytes.length;
  }
  return pack;
}

/** The files of a pack by path, each a view of the pack's bytes; throws if it is not one. */
export function decodePack(pack: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(pack.buffer, pack.byteOffset, pack.byteLength);
  if (pack.length < HEADER_LENGTH_BYTES) throw new Error('the pack is cut short');
  const indexLength = view.getUint32(0, true);
  let at = HEADER_LENGTH_BYTES + indexLength;
  if (at > pack.length) throw new Error('the pack is cut short');
  const index: unknown = JSON.parse(
    new TextDecoder().decode(pack.subarray(HEADER_LENGTH_BYTES, at)),
  );
  if (!Array.isArray(index)) throw new Error('the pack has no list of its files');
  const files = new Map<string, Uint8Array>();
  for (const item of index as unknown[]) {
    if (!Array.isArray(item) || typeof item[0] !== 'string' || typeof item[1] !== 'number') {
      throw new Error('the pack lists a file without a path and a size');
    }
    const [path, length] = item as [string, number];
    if (!Number.isInteger(length) || length < 0 || at + length > pack.length) {
      throw new Error(`the pack is cut short in "${path}"`);
    }
    files.set(path, pack.subarray(at, at + length));
    at += length;
  }
  return files;
}

/**
 * An asset store that answers from the pack the paths it holds and hands every other path
 * to `files`. The pack is read once, when first needed; a read that fails is forgotten, so
 * the next asker tries again, and every path it held fails with the reason meanwhile.
 */
export function packedStore(readPack: () => Promise<Uint8Array>, files: AssetStore): AssetStore {
  let reading: Promise<Map<string, Uint8Array>> | null = null;
  const packed = (): Promise<Map<string, Uint8Array>> => {
    if (reading === null) {
      const started = readPack().then(decodePack);
      reading = started;
      started.catch(() => {
        if (reading === started) reading = null;
      });
    }
    return reading;
  };
  const read = async (path: string): Promise<Uint8Array | null> => {
    let pack: Map<string, Uint8Array>;
    try {
      pack = await packed();
    } catch (error) {
      throw new Error(`could not read "${path}" from the pack`, { cause: error });
    }
    return pack.get(path) ?? null;
  };
  return {
    async readText(path) {
      const bytes = await read(path);
      return bytes === null ? files.readText(path) : new TextDecoder().decode(bytes);
    },
    async readBytes(path) {
      return (await read(path)) ?? files.readBytes(path);
    },
  };
}
