// What the game does as the page's life changes: losing focus pauses the game and lets
// every key go, going out of sight keeps it, coming back reads what another tab changed.
// The record of the game in play hears each change first.
import type { LifecycleState } from '../platform/ports';

/** What a change of the page's life acts on. */
export interface PageLifeScene {
  readonly recording: { lifecycle(state: LifecycleState): void };
  readonly firstVisit: { readonly holding: boolean };
  readonly rules: { _pauseGame(): void };
  readonly presses: { letGoAll(): void };
  readonly kept: { refresh(): void };
  keep(): void;
}

export function pageLifeChanged(scene: PageLifeScene, state: LifecycleState): void {
  scene.recording.lifecycle(state);
  if (state === 'inactive') {
    // A held game is not running, so there is nothing to pause.
    if (!scene.firstVisit.holding) scene.rules._pauseGame();
    // Without focus the page hears no more key-ups, nor some pointer-ups.
    scene.presses.letGoAll();
  }
  // Out of sight the page may be discarded, frozen or closed without another word.
  else if (state === 'paused' || state === 'detached') scene.keep();
  // Back from the cache or a freeze, another tab's best or mute may have gone unheard.
  else scene.kept.refresh();
}
