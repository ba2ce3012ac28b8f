// The audit of what ships, a check of its own: it asks the npm registry over the network,
// so it is kept out of the unit tests and `npm run check`, which need none.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['tests/audit/**/*.test.ts'],
    environment: 'node',
    // The JSON report feeds the closing summary line of a CI run.
    reporters: ['default', ['json', { outputFile: 'reports/audit.json' }]],
  },
});
