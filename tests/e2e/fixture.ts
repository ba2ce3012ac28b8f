// The browser tests' `test` and `expect`. A test written with `watchedTest` has its page
// watched from the first moment for what should never happen (console errors, uncaught
// exceptions, failed or refused requests: see watch.ts), and fails at its end if anything
// did; a file whose tests are all watched imports it as `test`. A test that causes a
// problem on purpose asks for the list, `problems`, checks it and takes it out
// (`problems.splice(0)`): whatever happens after must still be clean. The game's storage
// warnings count among the problems ("warning: storage: ..."), so a test that fills the
// storage on purpose counts them. Plain `test` watches nothing unless the test asks for
// `problems`; `watchAlso` adds another page of the test (a second tab) to the same list.
import { test as base, expect, type Page } from '@playwright/test';
import { watchProblems } from './watch';

/** Watches another page of the test into the same list of problems. */
export function watchAlso(page: Page, problems: string[]): void {
  watchProblems(page, problems);
}

/** The storage warnings among the problems. */
export function storageWarnings(problems: readonly string[]): string[] {
  return problems.filter((p) => p.startsWith('warning: '));
}

interface Watched {
  /** What went wrong in the page so far; empty at the end, or the test fails. */
  problems: string[];
}

export const test = base.extend<Watched>({
  problems: async ({ page }, use) => {
    const problems = watchProblems(page);
    await use(problems);
    expect(problems, 'what went wrong in the page').toEqual([]);
  },
});

export const watchedTest = test.extend<{ watched: string[] }>({
  // Asking for `problems` is what starts the watch; the list is handed on as it is.
  watched: [async ({ problems }, use) => use(problems), { auto: true }],
});

export { expect };
