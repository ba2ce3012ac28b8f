// Reads the game's own files over HTTP, relative to the page so any base path works. A file
// asked for again while its read is still running is not fetched again: the second asker
// shares the first read, so a first visit fetches each file once.
import type { AssetStore } from './ports';

/** Fetches a page-relative path; a non-OK status rejects with the path and status. */
export async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(new URL(path, document.baseURI));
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

export const fetchAssetStore: AssetStore = { readText, readBytes };
