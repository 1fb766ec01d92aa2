// The book's own pointer handling: corner drags, swipes anywhere on the pages, taps in the outer
// edge bands. It listens on the book element itself, so it never lies over anything: a press on
// a hotspot, a note or a control reaches that element and is left alone here (NO_TURN), and
// only a press on bare page can start a turn.
import {
  pressMayTurn,
  swipeOf,
  TAP_MS,
  TAP_SLOP,
  zoneAt,
  type ViewGeometry,
  type Zone,
} from './zones.ts';

export type Via = 'corner' | 'swipe';

export interface GestureHandlers {
  /** The view's geometry at rest, in the book's pixels; null while a turn runs. */
  geometry(): ViewGeometry | null;
  /** Client pixels per book pixel, and the book's top-left corner on screen. */
  box(): { left: number; top: number; scale: number };
  /** A corner or a swipe takes the page at (x, y) client pixels; returns whether a drag began. */
  grab(forward: boolean, bottom: boolean, x: number, y: number, via: Via): boolean;
  move(x: number, y: number, time: number): void;
  /** The pointer is let go (or the system took it away: cancelled). */
  release(x: number, y: number, time: number, cancelled: boolean): void;
  /** A tap in an edge band. */
  tap(forward: boolean): void;
  /** Whether swipes and edge taps may turn now (not while zoomed in or drawing). */
  swipesAllowed(): boolean;
}

export interface GestureOptions {
  corners: boolean;
  swipes: boolean;
}

export interface Gestures {
  destroy(): void;
}

type State =
  | { kind: 'idle' }
  | { kind: 'pending'; id: number; x: number; y: number; t: number; zone: Zone }
  | { kind: 'dragging'; id: number };

export function createGestures(book: HTMLElement, h: GestureHandlers, o: GestureOptions): Gestures {
  let state: State = { kind: 'idle' };
  // How long a press is held, on the page's clock like its other timers.
  const now = (): number => book.ownerDocument.defaultView?.performance.now() ?? 0;
  /** Touch points down on the book: a second finger means a pinch, never a turn. */
  const down = new Set<number>();
  const ac = new AbortController();
  const signal = ac.signal;

  function zoneOf(x: number, y: number): Zone | null {
    const g = h.geometry();
    if (!g) return null;
    const b = h.box();
    return zoneAt((x - b.left) / b.scale, (y - b.top) / b.scale, g, o.corners);
  }

  function startsNothing(e: PointerEvent): boolean {
    return !pressMayTurn(e.target);
  }

  function cancel(x: number, y: number, time: number): void {
    book.style.userSelect = '';
    if (state.kind === 'dragging') h.release(x, y, time, true);
    state = { kind: 'idle' };
  }

  book.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'touch') down.add(e.pointerId);
      if (down.size > 1) {
        cancel(e.clientX, e.clientY, e.timeStamp);
        return;
      }
      if (state.kind !== 'idle' || !e.isPrimary || e.button !== 0 || startsNothing(e)) return;
      const zone = zoneOf(e.clientX, e.clientY);
      if (!zone) return;
      if (zone.kind === 'corner') {
        // The corner is the page's own handle: no panning, no emulated mouse events.
        e.preventDefault();
        e.stopPropagation();
        if (!h.grab(zone.forward, zone.bottom, e.clientX, e.clientY, 'corner')) return;
        book.setPointerCapture(e.pointerId);
        state = { kind: 'dragging', id: e.pointerId };
        return;
      }
      if (!o.swipes || !h.swipesAllowed()) return;
      state = {
        kind: 'pending',
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        t: now(),
        zone,
      };
    },
    { signal },
  );

  book.addEventListener(
    'pointermove',
    (e) => {
      if (state.kind === 'idle') {
        if (e.pointerType === 'mouse' && e.buttons === 0 && o.corners) hover(e);
        return;
      }
      if (e.pointerId !== state.id) return;
      if (state.kind === 'dragging') {
        h.move(e.clientX, e.clientY, e.timeStamp);
        return;
      }
      const dx = e.clientX - state.x;
      const dy = e.clientY - state.y;
      const swipe = swipeOf(dx, dy);
      if (swipe === 'undecided') return;
      const start = state;
      state = { kind: 'idle' };
      if (swipe === 'none') return;
      const g = h.geometry();
      if (!g || !(swipe === 'forward' ? g.canForward : g.canBack)) return;
      const b = h.box();
      const bottom = (start.y - b.top) / b.scale > g.height / 2;
      if (!h.grab(swipe === 'forward', bottom, start.x, start.y, 'swipe')) return;
      book.setPointerCapture(e.pointerId);
      state = { kind: 'dragging', id: e.pointerId };
      // A mouse press between the words began a selection: the drag is a turn instead.
      book.ownerDocument.getSelection()?.removeAllRanges();
      book.style.userSelect = 'none';
      h.move(e.clientX, e.clientY, e.timeStamp);
    },
    { signal },
  );

  const end = (e: PointerEvent): void => {
    down.delete(e.pointerId);
    if (state.kind === 'idle' || e.pointerId !== state.id) return;
    const s = state;
    state = { kind: 'idle' };
    if (s.kind === 'dragging') {
      book.style.userSelect = '';
      h.release(e.clientX, e.clientY, e.timeStamp, e.type === 'pointercancel');
      return;
    }
    const still = Math.hypot(e.clientX - s.x, e.clientY - s.y) < TAP_SLOP;
    if (e.type === 'pointerup' && still && now() - s.t < TAP_MS && s.zone.kind === 'edge')
      h.tap(s.zone.forward);
  };
  book.addEventListener('pointerup', end, { signal });
  book.addEventListener('pointercancel', end, { signal });
  // A finger lifted outside the book (no capture yet) must not count as still down.
  book.ownerDocument.addEventListener(
    'pointerup',
    (e) => {
      if (e.pointerType === 'touch') down.delete(e.pointerId);
    },
    { signal, capture: true },
  );

  let cursor = '';
  function hover(e: PointerEvent): void {
    const zone = startsNothing(e) ? null : zoneOf(e.clientX, e.clientY);
    const next = zone?.kind === 'corner' ? 'grab' : '';
    if (next === cursor) return;
    cursor = next;
    book.style.cursor = next;
  }

  return {
    destroy() {
      ac.abort();
    },
  };
}
