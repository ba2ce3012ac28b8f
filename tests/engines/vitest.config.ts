// The engine checks: the built game in Chromium, Firefox and WebKit, one engine a file so
// the three run side by side. Each check waits on what it sees, within its own deadlines.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // The JSON report feeds the closing summary line of a CI run.
    reporters: ['default', ['json', { outputFile: 'reports/engines.json' }]],
  },
});
