// Runs the screenshot script for docs/ against the production build, in the browser the
// browser tests use, on a port of its own below the ones `npm start` takes.
import { defineConfig } from '@playwright/test';
import browserTests from '../playwright.config';

const PORT = Number(process.env.DOCS_PORT ?? 4171);

export default defineConfig({
  testDir: '.',
  testMatch: 'docs_screens.ts',
  reporter: 'list',
  workers: 1,
  timeout: 600_000,
  outputDir: '../test-results/docs',
  use: { ...browserTests.use, baseURL: `http://localhost:${PORT}/` },
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    // The server runs from the project's root, where the build is.
    cwd: '..',
    port: PORT,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
