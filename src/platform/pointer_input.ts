// Taps: every finger's press is handed to the game where it lands, in the game's own
// coordinates (turned back on a portrait screen), and a finger that moves, lifts or is
// taken by the system lets go of what it held. The browser's own gestures over the game
// (menus, selection, dragging, zooming) are refused. Each tap goes in through the host's
// one door for changes from outside; nothing is made per tap.
import type { CanvasPlacement } from './canvas_placement';
import type { MutablePoint } from './orientation';
import { type Outside, OutsideEvent } from './outside';
import { isTap } from './touch_gate';

/** What taps need of the host: whether the scene shows, and the game's size. */
export interface TapTarget {
  /** Before the scene is drawn and shown nothing can be pressed. */
  readonly shown: boolean;
  readonly gameWidth: number;
  readonly gameHeight: number;
  /** Told of every tap, before it goes in. */
  tapped(): void;
}

export function listenForTaps<A>(
  outside: Outside<A>,
  placement: CanvasPlacement,
  target: TapTarget,
  following: { readonly moves: boolean; readonly lifts: boolean },
): void {
  const options = { passive: true, capture: true };
  const point: MutablePoint = { x: 0, y: 0 };
  const down = new OutsideEvent<A>('tap-down');
  const move = new OutsideEvent<A>('tap-move');
  const up = new OutsideEvent<A>('tap-up');
  window.addEventListener(
    'pointerdown',
    (event) => {
      // Every finger's press is a tap where it lands, whatever other fingers rest.
      if (!isTap(event) || !target.shown) return;
      target.tapped();
      placement.toGame(event, target.gameHeight, point);
      // Taps on the bars beside a narrowed game, or on the unsafe edges, reach nothing.
      const inside =
        point.x >= 0 && point.y >= 0 && point.x < target.gameWidth && point.y < target.gameHeight;
      down.kind = inside ? 'tap-down' : 'redraw';
      down.x = point.x;
      down.y = point.y;
      down.pointer = event.pointerId;
      outside.deliver(down);
    },
    options,
  );
  // A finger that moves (off a key, off the game), lifts or is taken by the system lets go
  // of what it held; only the keys' look follows, the taps acted on the press.
  if (following.moves) {
    window.addEventListener(
      'pointermove',
      (event) => {
        // A pointer that holds nothing (a mouse hovering) lets go of nothing either.
        if (event.buttons === 0) return;
        placement.toGame(event, target.gameHeight, point);
        move.x = point.x;
        move.y = point.y;
        move.pointer = event.pointerId;
        outside.deliver(move);
      },
      options,
    );
  }
  if (following.lifts) {
    const lift = (event: PointerEvent): void => {
      up.pointer = event.pointerId;
      outside.deliver(up);
    };
    window.addEventListener('pointerup', lift, options);
    window.addEventListener('pointercancel', lift, options);
  }
  // No browser gestures over the game: menus, selection, dragging, zooming.
  const refuse = (event: Event): void => {
    event.preventDefault();
  };
  for (const type of ['contextmenu', 'selectstart', 'dragstart', 'dblclick', 'gesturestart']) {
    document.addEventListener(type, refuse, { passive: false });
  }
  // A trackpad pinch comes as a wheel with Ctrl held, and would zoom the page.
  document.addEventListener(
    'wheel',
    (event) => {
      if (event.ctrlKey) event.preventDefault();
    },
    { passive: false },
  );
}
