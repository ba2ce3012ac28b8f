// The build's pack of first-frame files, as the browser tests change it on its way to the
// page: read from the server, a file swapped or taken out, and packed again.
import type { BrowserContext, Page } from '@playwright/test';
import { decodePack, encodePack } from '../../src/platform/asset_pack';

/** The pack's URL, whatever its hash. */
export const PACK = '**/assets/first_frame.*.json';

/** Serves the pack with `change` applied to its files (by the path the game asks for). */
export async function changePack(
  target: Page | BrowserContext,
  change: (files: Map<string, Uint8Array>) => void,
): Promise<void> {
  await target.route(PACK, async (route) => {
    const response = await route.fetch();
    const files = decodePack(new Uint8Array(await response.body()));
    change(files);
    await route.fulfill({ response, body: Buffer.from(encodePack([...files])) });
  });
}
