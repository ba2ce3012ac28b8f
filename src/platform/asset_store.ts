// Reads the game's own files over HTTP, relative to the page so any base path works. The
// build packs the first frame's pictures and text faces into one file and gives every
// other file a name carrying a hash of its content (so the service worker's precache can
// take it from the HTTP cache instead of fetching it again); the game still asks for each
// file by its own path ("assets/images/bg/bv.svg") and this store finds it. A file asked
// for again while its read is still running is not fetched again: the second asker shares
// the first read, so a first visit fetches each file once.
import { type PackedStore, packedStore } from './asset_pack';
import type { AssetStore } from './ports';
import { builtFiles, packFile } from 'virtual:asset-files';

/** Fetches a page-relative path; a non-OK status rejects with the path and status. */
export async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(new URL(builtFiles[path] ?? path, document.baseURI));
  if (!response.ok) {
    throw new Error(`could not read "${path}": HTTP ${response.status}`);
  }
  return response;
}

/** Reads of a kind by path while they run; a finished read is forgotten, failed or not. */
function sharedReads<T>(read: (path: string) => Promise<T>): (path: string) => Promise<T> {
  const running = new Map<string, Promise<T>>();
  return (path) => {
    let reading = running.get(path);
    if (reading === undefined) {
      reading = read(path);
      running.set(path, reading);
      const forget = (): void => {
        running.delete(path);
      };
      reading.then(forget, forget);
    }
    return reading;
  };
}

const readText = sharedReads(async (path) => (await fetchAsset(path)).text());
const readBytes = sharedReads(
  async (path) => new Uint8Array(await (await fetchAsset(path)).arrayBuffer()),
);

const singleFiles: AssetStore = { readText, readBytes };

/** The pack's bytes, read the way the page's preload hint reads them, so it is read once. */
async function readPack(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`could not read "${path}": HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// Development serves the files one by one, as they are in assets/: there is no pack.
function pageAssetStore(pack: string | null): PackedStore {
  return pack === null
    ? { ...singleFiles, packedPaths: () => Promise.resolve([]) }
    : packedStore(() => readPack(pack), singleFiles);
}

export const fetchAssetStore: PackedStore = pageAssetStore(packFile);
