// Browser tests: the built game served by `vite preview`, driven in the system's Chromium.
import { defineConfig } from '@playwright/test';
import { TEST_BROWSER } from './tests/e2e/launch';
import { visitedStorageState } from './scripts/visited_store.mjs';

// E2E_PORT lets two checkouts run their browser tests side by side.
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
