// What the page starts before the game's own script has arrived: the pack read, each of its
// pictures parsed and decoded, and the text faces loaded. The game's script is the larger
// download, and until it is in the main thread would only wait; so the decoding the first
// frame needs is done meanwhile, and the game finds it done (reads of a file are shared,
// and a picture parsed from the same text is the same picture). Failures are left for the
// game's own reads to meet and report.
import { fetchAssetStore } from './asset_store';
import { domSvgParser } from './svg_parser';
import { loadsFaces, readFaces } from './text';

/** How a picture's path ends in the pack (its faces and the PNG are read by the game). */
const PICTURE = '.svg';

const ignore = (): void => undefined;

/** Starts the first reads; `later` tells a packed picture the first frame will not show. */
export function startFirstReads(later: (path: string) => boolean): void {
  if (loadsFaces()) readFaces().catch(ignore);
  fetchAssetStore.packedPaths().then((paths) => {
    for (const path of paths) {
      if (!path.endsWith(PICTURE) || later(path)) continue;
      fetchAssetStore
        .readText(path)
        .then((text) => domSvgParser.parse(text))
        .catch(ignore);
    }
  }, ignore);
}
