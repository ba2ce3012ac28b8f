// Best-effort full screen in landscape on the first gesture that plays: a tap of the
// primary pointer or one of the game's own keys, not Tab, F12 or a right-click, which
// mean something else. Browsers allow both only from a gesture and many refuse anyway;
// a refusal never affects the game.
import { actionForKey } from './keyboard';
import { isTap } from './touch_gate';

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

/**
 * Asks for full screen and landscape once, on the first press of the primary pointer or
 * of one of `keys` (the game's action by `KeyboardEvent.code`).
 */
export function installScreenSetup(keys: ReadonlyMap<string, unknown>): void {
  const ask = (): void => {
    window.removeEventListener('pointerdown', onPointer, true);
    window.removeEventListener('keydown', onKey, true);
    void enterFullscreenLandscape();
  };
  const onPointer = (event: PointerEvent): void => {
    if (isTap(event) && event.isPrimary) ask();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (actionForKey(keys, event) !== null) ask();
  };
  window.addEventListener('pointerdown', onPointer, true);
  window.addEventListener('keydown', onKey, true);
}
