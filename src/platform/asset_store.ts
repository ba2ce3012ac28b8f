// Reads the game's own files over HTTP, relative to the page so any base path works.
import type { AssetStore } from './ports';

/** Fetches a page-relative path; a non-OK status rejects with the path and status. */
export async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) {
    throw new Error(`could not read "${path}": HTTP ${response.status}`);
  }
  return response;
}

export const fetchAssetStore: AssetStore = {
  async readText(path: string): Promise<string> {
    return (await fetchAsset(path)).text();
  },
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
};
