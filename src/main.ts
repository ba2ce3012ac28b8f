// The page's entry: a small script that starts reading and decoding what the first frame
// shows, then asks for the game's own script. The pack (which the page's preload hint has
// been reading since the page arrived) so has the link to itself, and its pictures are
// decoded while the larger script is on its way; fetched beside the pack from the start
// (a module preload hint), the script took half the link and the pack arrived later, its
// decoding then holding the script back (measured: docs/network.md).
import { labelPaths } from './components/label_files';
import { browserErrorReporter } from './platform/error_reporter';
import { startFirstReads } from './platform/first_reads';
import { PageScreenFacts } from './platform/screen_facts';

/** Where the game's picture paths are in the asset store. */
const PICTURE_ROOT = 'assets/';

// The keys' names are printed from the first frame only where keys are at hand; elsewhere
// they follow it, as the game reads them (casing_print.ts), and are not decoded here.
const later = new Set(
  new PageScreenFacts().finePointerOnly ? [] : labelPaths().map((path) => PICTURE_ROOT + path),
);
startFirstReads((path) => later.has(path));
import('./page_start').then(
  ({ startPage }) => {
    startPage();
  },
  (error: unknown) => {
    browserErrorReporter.report(new Error('the game could not be loaded', { cause: error }));
  },
);
