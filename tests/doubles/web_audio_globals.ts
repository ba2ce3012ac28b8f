// The browser's globals the Web Audio layer reaches for, stubbed for a headless test with a
// stand-in audio graph of the test's own: the contexts, the page's address and a fetch
// that reads every clip as a few bytes, the window's gesture listener, and the first
// complete frame the layer waits for before decoding. `unstubAudioGlobals` takes them away.
import { vi } from 'vitest';
import { FIRST_COMPLETE_FRAME } from '../../src/platform/first_frame';

/** Installs the stand-ins; `onGesture` receives the listener the layer sets for gestures. */
export function stubAudioGlobals(
  audioContext: new () => unknown,
  offlineContext: new () => unknown,
  onGesture: (listener: () => void) => void,
): void {
  vi.stubGlobal('AudioContext', audioContext);
  vi.stubGlobal('OfflineAudioContext', offlineContext);
  vi.stubGlobal('document', { baseURI: 'http://game.test/' });
  vi.stubGlobal('fetch', () =>
    Promise.resolve({ ok: true, status: 200, arrayBuffer: () => new ArrayBuffer(8) }),
  );
  vi.stubGlobal('window', {
    addEventListener: (_type: string, listener: () => void) => {
      onGesture(listener);
    },
  });
  performance.mark(FIRST_COMPLETE_FRAME);
}

export function unstubAudioGlobals(): void {
  vi.unstubAllGlobals();
  performance.clearMarks(FIRST_COMPLETE_FRAME);
}

/** Lets the layer's chains of promises (reads, decodes, resumes) run out. */
export async function settleAudio(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
