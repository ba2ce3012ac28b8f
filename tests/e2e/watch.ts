// Collects everything that should never happen while the game runs: console errors
// (a refused script or style is one), uncaught exceptions, failed or refused requests, and
// the game's own storage warnings (a full or refused storage, a kept record dropped),
// which a test that causes one on purpose counts and takes out.
import type { Page } from '@playwright/test';
import { warningText } from '../../src/platform/error_reporter';

/** How every storage warning the game gives begins. */
export const STORAGE_WARNING = warningText('storage', '');

export function watchProblems(page: Page, problems: string[] = []): string[] {
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    else if (message.type() === 'warning' && message.text().startsWith(STORAGE_WARNING)) {
      problems.push(`warning: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  return problems;
}
