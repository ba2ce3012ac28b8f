// The page's life cycle as the game sees it: focus, visibility, freezing and unloading
// mapped onto resumed / inactive / paused / detached, each change reported once. However
// the page is left (hidden, frozen, unloaded or put in the back-forward cache), inactive
// comes first, so the game pauses before anything else is said.
import type { LifecycleState } from './ports';

/** Pure mapping from page events to states; reports only changes. */
export class LifecycleMachine {
  private state: LifecycleState = 'resumed';

  constructor(private readonly report: (state: LifecycleState) => void) {}

  get current(): LifecycleState {
    return this.state;
  }

  /** The window lost focus (another window, a system dialog, the tab strip). */
  blurred(): void {
    if (this.state === 'resumed') this.go('inactive');
  }

  /** The window got focus back; only a visible page is running again. */
  focused(visible: boolean): void {
    if (visible && this.state !== 'detached') this.go('resumed');
  }

  /** The page went out of sight: it stops being interactive, then it is paused. */
  hidden(): void {
    if (this.state === 'detached' || this.state === 'paused') return;
    this.go('inactive');
    this.go('paused');
  }

  /** The page is in sight again; without focus it stays inactive until focus returns. */
  shown(focused: boolean): void {
    if (this.state === 'detached') return;
    this.go(focused ? 'resumed' : 'inactive');
  }

  /** The page was frozen to save power (a background tab); it may be discarded after. */
  frozen(): void {
    this.hidden();
  }

  /**
   * The page is being unloaded or put into the back/forward cache. The browser may say so
   * before it says the page is out of sight, or never say that at all.
   */
  pageHidden(): void {
    this.hidden();
    this.go('detached');
  }

  /** The page came back from the back/forward cache. */
  pageRestored(visible: boolean, focused: boolean): void {
    if (this.state !== 'detached') return;
    if (!visible) {
      this.go('paused');
      return;
    }
    this.go(focused ? 'resumed' : 'inactive');
  }

  private go(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    this.report(next);
  }
}

/** Wires the machine to the page's events. */
export function watchLifecycle(report: (state: LifecycleState) => void): LifecycleMachine {
  const machine = new LifecycleMachine(report);
  const visible = (): boolean => document.visibilityState === 'visible';
  window.addEventListener('blur', () => {
    machine.blurred();
  });
  window.addEventListener('focus', () => {
    machine.focused(visible());
  });
  document.addEventListener('visibilitychange', () => {
    if (visible()) machine.shown(document.hasFocus());
    else machine.hidden();
  });
  document.addEventListener('freeze', () => {
    machine.frozen();
  });
  window.addEventListener('pagehide', () => {
    machine.pageHidden();
  });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) machine.pageRestored(visible(), document.hasFocus());
  });
  // A page opened in a background tab starts out of sight.
  if (!visible()) machine.hidden();
  return machine;
}
