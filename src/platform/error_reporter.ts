// Platform failures go to the browser's own log of unhandled errors; what the machine gets
// wrong and the game rides out (a full storage) goes to the console as a warning instead.
import type { ErrorReporter, WarningTopic } from './ports';

/** A warning's text as the console shows it: its topic first, so a log can be searched. */
export function warningText(topic: WarningTopic, message: string): string {
  return `${topic}: ${message}`;
}

export const browserErrorReporter: ErrorReporter = {
  report(error: unknown): void {
    if (typeof window.reportError === 'function') window.reportError(error);
    else console.error(error);
  },
  warn(topic: WarningTopic, message: string, cause?: unknown): void {
    if (cause === undefined) console.warn(warningText(topic, message));
    else console.warn(warningText(topic, message), cause);
  },
};
