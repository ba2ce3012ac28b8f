// Runs the screenshot script for docs/ against the production build, like the browser tests.
import { defineConfig } from '@playwright/test';
import { findChromium } from './check_browser.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4174);

export default defineConfig({
  testDir: '.',
  testMatch: 'docs_screens.ts',
  reporter: 'list',
  workers: 1,
  timeout: 600_000,
  outputDir: '../test-results/docs',
  use: {
    baseURL: `http://localhost:${PORT}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-dev-shm-usage'],
    },
  },
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    // The server runs from the project's root, where the build is.
    cwd: '..',
    port: PORT,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
