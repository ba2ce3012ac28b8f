// Lint rules. Besides the type-checked rule sets, one architecture rule: the game reaches
// the browser only through src/platform. The compiler enforces most of it, since the game's
// code is checked without the DOM library (tsconfig.game.json); what the language itself
// offers, the date and Math.random, is banned here, since time and chance come through the
// game's ports too.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

const PORTS = 'Reach the machine through the ports in src/platform.';

// Start-up is outside that check, since it wires the browser's adapters to the game; it
// too names no browser global itself.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'fetch',
  'DOMParser',
  'AudioContext',
  'Image',
  'HTMLCanvasElement',
  'OffscreenCanvas',
  'ResizeObserver',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'screen',
  'devicePixelRatio',
  'createImageBitmap',
  'console',
  'Date',
  'addEventListener',
  'removeEventListener',
].map((name) => ({ name, message: PORTS }));

export default defineConfig(
  globalIgnores([
    'dist/',
    'node_modules/',
    'test-results/',
    'playwright-report/',
    'bench/results/',
    'assets/',
  ]),
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  tseslint.configs.stylisticTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Frame loops index their lists: for-of makes an iterator object per loop until the
      // code is optimised, and per-frame code allocates nothing.
      '@typescript-eslint/prefer-for-of': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'Date', message: PORTS }],
      'no-restricted-properties': ['error', { object: 'Math', property: 'random', message: PORTS }],
    },
  },
  {
    files: ['src/main.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        window: 'readonly',
        document: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
        fetch: 'readonly',
        Image: 'readonly',
        createImageBitmap: 'readonly',
        Blob: 'readonly',
      },
    },
  },
);
