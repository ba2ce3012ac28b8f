// Browser tests: the built game served by `vite preview`, driven in the system's Chromium.
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { ensureFreshBuild } from './tests/e2e/fresh_build';
import { TEST_BROWSER } from './tests/e2e/launch';
import { visitedStorageState } from './scripts/visited_store.mjs';

// The tests are served dist/: run directly, they build first when it is older than the game.
// Only the runner checks, before it starts the server: a worker (which loads this file too,
// and is started again after a failure) must never build under a server that is serving.
if (process.env.TEST_WORKER_INDEX === undefined) {
  ensureFreshBuild(fileURLToPath(new URL('.', import.meta.url)));
}

// E2E_PORT lets two checkouts run their browser tests side by side: it is the port the build
// is served on. Every other server the tests start (the test pages', the update test's, the
// engine checks' and their drivers') takes a free port the system gives it, so none clashes.
// The default lies below the one `npm start` begins at and climbs from, so it is never taken.
const PORT = Number(process.env.E2E_PORT ?? 4172);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.test.ts',
  // The JSON report feeds the closing summary line of a CI run.
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  workers: 3,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  // A failed test leaves its screenshot here (ignored by git), where the run names it.
  outputDir: 'test-results',
  use: {
    screenshot: 'only-on-failure',
    baseURL: `http://localhost:${PORT}/`,
    // Every page opens as a returning player's, so the tests see play from the start; a
    // test of the first visit itself asks for an empty store.
    storageState: visitedStorageState(`http://localhost:${PORT}`),
    browserName: 'chromium',
    launchOptions: TEST_BROWSER,
  },
  webServer: {
    // Vite refuses a second preview of the same project by default; the tests' own port
    // keeps theirs apart from one started by hand or by the benchmark.
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    port: PORT,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
