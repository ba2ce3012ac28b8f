// The pack: the files the first frame needs (its pictures and text faces) in one file of
// the build, so a first visit reads them in one request instead of one each. It is JSON,
// which static hosts compress as they send it (they leave a binary type as it is): each
// text file (the SVGs) as its text, each other file (a PNG, a face) in base64, in order.
// The build writes it (vite.config.ts) and the asset store reads it.
import type { AssetStore } from './ports';

/** What the pack's JSON says it is. */
const PACK_FORMAT = 'henhouse-pack';
/** The files kept as their text: everything else goes in base64. */
const TEXT_EXTENSION = '.svg';
/** Bytes turned into a string at a time for base64: within any engine's argument limit. */
const BASE64_CHUNK = 0x8000;

type PackedFile = { path: string; text: string } | { path: string; base64: string };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + BASE64_CHUNK));
  }
  return btoa(binary);
}

function fromBase64(text: string, path: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch (error) {
    throw new Error(`the pack's "${path}" is not base64`, { cause: error });
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The pack's bytes (UTF-8 JSON) for these files, in the order given. */
export function encodePack(
  files: readonly (readonly [path: string, bytes: Uint8Array])[],
): Uint8Array {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const packed: PackedFile[] = files.map(([path, bytes]) =>
    path.endsWith(TEXT_EXTENSION)
      ? { path, text: decoder.decode(bytes) }
      : { path, base64: toBase64(bytes) },
  );
  return new TextEncoder().encode(JSON.stringify({ format: PACK_FORMAT, files: packed }));
}

/** The files of a pack by path, in its order; throws if it is not one. */
export function decodePack(pack: Uint8Array): Map<string, Uint8Array> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(pack));
  } catch (error) {
    throw new Error('the pack is not a pack: its JSON is broken (cut short?)', { cause: error });
  }
  const list = (parsed as { format?: unknown; files?: unknown } | null)?.files;
  if ((parsed as { format?: unknown } | null)?.format !== PACK_FORMAT || !Array.isArray(list)) {
    throw new Error('the pack has no list of its files');
  }
  const encoder = new TextEncoder();
  const files = new Map<string, Uint8Array>();
  for (const item of list as unknown[]) {
    const file = item as Partial<Record<'path' | 'text' | 'base64', unknown>> | null;
    const path = file?.path;
    if (typeof path !== 'string') throw new Error('the pack lists a file without a path');
    if (typeof file?.text === 'string') files.set(path, encoder.encode(file.text));
    else if (typeof file?.base64 === 'string') files.set(path, fromBase64(file.base64, path));
    else throw new Error(`the pack lists "${path}" without its content`);
  }
  return files;
}

/** An asset store over a pack, which can also say what the pack holds. */
export interface PackedStore extends AssetStore {
  /** The paths the pack holds, in its order, once it is read. */
  packedPaths(): Promise<readonly string[]>;
}

/**
 * An asset store that answers from the pack the paths it holds and hands every other path
 * to `files`. The pack is read once, when first needed; a read that fails is forgotten, so
 * the next asker tries again, and every path it held fails with the reason meanwhile.
 */
export function packedStore(readPack: () => Promise<Uint8Array>, files: AssetStore): PackedStore {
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
    async packedPaths() {
      return [...(await packed()).keys()];
    },
  };
}
