// Best-effort full screen in landscape on the first gesture. Browsers allow both only
// from a gesture and many refuse anyway; a refusal never affects the game.

async function enterFullscreenLandscape(): Promise<void> {
  const root = document.documentElement;
  // iPhone Safari has no element full screen at all.
  if (typeof root.requestFullscreen === 'function' && document.fullscreenElement === null) {
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Refused (no permission, embedded frame): the page simply stays as it is.
    }
  }
  const orientation = screen.orientation as ScreenOrientation | undefined;
  if (orientation === undefined || typeof orientation.lock !== 'function') return;
  try {
    await orientation.lock('landscape');
  } catch {
    // Desktop browsers and headless ones do not lock; the layout copes with any shape.
  }
}

/** Asks for full screen and landscape once, on the first pointer press or key press. */
export function installScreenSetup(): void {
  const types = ['pointerdown', 'keydown'] as const;
  const onFirstGesture = (): void => {
    for (const type of types) window.removeEventListener(type, onFirstGesture, true);
    void enterFullscreenLandscape();
  };
  for (const type of types) window.addEventListener(type, onFirstGesture, true);
}
