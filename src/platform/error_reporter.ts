// Platform failures go to the browser's own log of unhandled errors.
import type { ErrorReporter } from './ports';

export const browserErrorReporter: ErrorReporter = {
  report(error: unknown): void {
    if (typeof window.reportError === 'function') window.reportError(error);
    else console.error(error);
  },
};
