// Lint rules. Besides the type-checked rule sets, one architecture rule: the game
// reaches the browser only through src/platform, so browser globals are banned elsewhere.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

const browserGlobals = [
  'window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage',
  'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'fetch', 'DOMParser',
  'AudioContext', 'Image', 'HTMLCanvasElement', 'OffscreenCanvas', 'ResizeObserver',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'screen', 'devicePixelRatio',
  'createImageBitmap', 'console', 'Date', 'addEventListener', 'removeEventListener',
].map((name) => ({ name, message: 'Reach the browser through src/platform.' }));

export default defineConfig(
  globalIgnores(['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/', 'assets/']),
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
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      globals: {
        process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', window: 'readonly', document: 'readonly',
        performance: 'readonly', requestAnimationFrame: 'readonly', fetch: 'readonly',
        Image: 'readonly', createImageBitmap: 'readonly', Blob: 'readonly',
      },
    },
  },
);
