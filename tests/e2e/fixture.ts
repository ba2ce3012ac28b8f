// The browser tests' `test` and `expect`. A test written with `watchedTest` has its page
// watched from the first moment for what should never happen (console errors, uncaught
// exceptions, failed or refused requests: see watch.ts), and fails at its end if anything
// did; a file whose tests are all watched imports it as `test`. A test that causes a
// problem on purpose asks for the list, `problems`, checks it and takes it out
// (`problems.splice(0)`): whatever happens after must still be clean. Plain `test` watches
// nothing unless the test asks for `problems`.
import { test as base, expect } from '@playwright/test';
import { watchProblems } from './watch';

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
