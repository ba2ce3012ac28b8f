// The page's entry: a small script that starts reading and decoding what the first frame
// shows, then the game's own script, which the page has been fetching beside it (a
// module preload hint in the built page). The decoding runs while that larger script is
// still on its way.
import { browserErrorReporter } from './platform/error_reporter';
import { startFirstReads } from './platform/first_reads';

startFirstReads();
import('./page_start').then(
  ({ startPage }) => {
    startPage();
  },
  (error: unknown) => {
    browserErrorReporter.report(new Error('the game could not be loaded', { cause: error }));
  },
);
