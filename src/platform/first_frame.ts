// What follows the first frame that shows the whole scene: the page's own User Timing mark
// of it (how start-up is measured on the build that ships), and only then the service
// worker, so that its precache never competes with the first visit's own reads; and what
// waits for it (the sound's script and clips, the controllers' script).

/** The User Timing mark set when the first complete frame has been drawn. */
export const FIRST_COMPLETE_FRAME = 'first-complete-frame';
const WORKER_SCRIPT = 'sw.js';

export function announceFirstCompleteFrame(): void {
  performance.mark(FIRST_COMPLETE_FRAME);
  // Development serves no worker; the build has one beside the page.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register(WORKER_SCRIPT, { scope: './' }).catch(() => {
      // No worker (a private window, an old engine): the game runs online all the same.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

let firstFrame: Promise<void> | undefined;

/** Resolves once the page has drawn its first complete frame (its mark is set). */
export function afterFirstCompleteFrame(): Promise<void> {
  firstFrame ??= new Promise((resolve) => {
    // Engines that cannot watch for the mark go on at once.
    if (
      typeof PerformanceObserver !== 'function' ||
      performance.getEntriesByName(FIRST_COMPLETE_FRAME, 'mark').length > 0
    ) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(FIRST_COMPLETE_FRAME, 'mark').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
  });
  return firstFrame;
}
