// Where on the view a press may turn the page, and when a swipe has turned it. Free of the DOM so
// that the rules can be tested on their own; the gesture surface applies them.
//
// All of it holds only where nothing else is: a press on anything the page carries to be touched
// (see NO_TURN) never reaches these rules.

/**
 * What a press must not start a turn on: elements that say so with `data-no-turn` (hotspots, note
 * icons, selectable words, any layer that wants its own drags), and whatever a reader operates
 * anyway (buttons, links, fields, frames).
 */
export const NO_TURN =
  '[data-no-turn], button, a[href], input, textarea, select, label, iframe, [contenteditable=""], [contenteditable="true"]';

/** Whether a press that starts on `target` may turn the page (or zoom it by a double tap). */
export function pressMayTurn(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(NO_TURN) === null;
}

/** The view at rest, in the book's own pixels. */
export interface ViewGeometry {
  /** Whole book width (both pages in double display) and height. */
  width: number;
  height: number;
  pageWidth: number;
  canBack: boolean;
  canForward: boolean;
}

export type Zone =
  | { kind: 'corner'; forward: boolean; bottom: boolean }
  | { kind: 'edge'; forward: boolean }
  | { kind: 'page' };

/** Share of a page's width, at its outer edge, where a tap turns. */
export const EDGE_BAND = 0.12;

/** Side of the square corner zones: 12 % of the page's shorter side, 24 to 80 px. */
export function cornerSize(g: Pick<ViewGeometry, 'pageWidth' | 'height'>): number {
  return Math.min(80, Math.max(24, Math.min(g.pageWidth, g.height) * 0.12));
}

/** The zone at a point of the book; corners count only when they are active. */
export function zoneAt(x: number, y: number, g: ViewGeometry, corners: boolean): Zone {
  const size = cornerSize(g);
  const bottom = y > g.height / 2;
  const atCornerRow = y < size || y > g.height - size;
  if (g.canForward && x >= g.width - size && atCornerRow && corners)
    return { kind: 'corner', forward: true, bottom };
  if (g.canBack && x <= size && atCornerRow && corners)
    return { kind: 'corner', forward: false, bottom };
  const band = g.pageWidth * EDGE_BAND;
  if (g.canForward && x >= g.width - band) return { kind: 'edge', forward: true };
  if (g.canBack && x <= band) return { kind: 'edge', forward: false };
  return { kind: 'page' };
}

/** A press that moves less than this (px) is a tap. */
export const TAP_SLOP = 6;
/** A press held longer than this (ms) is no tap. */
export const TAP_MS = 500;
/** Movement (px) after which a press is a swipe, or is left to scrolling. */
export const SWIPE_START = 12;

/**
 * What a press that has moved (dx, dy) is: a swipe turning forward (the finger goes left) or back,
 * not yet decided, or a movement that is not a swipe (mostly vertical: left to scrolling).
 */
export function swipeOf(dx: number, dy: number): 'forward' | 'back' | 'undecided' | 'none' {
  if (Math.hypot(dx, dy) < SWIPE_START) return 'undecided';
  if (Math.abs(dx) < 1.5 * Math.abs(dy)) return 'none';
  return dx < 0 ? 'forward' : 'back';
}

/** Share of the page's width a swipe must travel to turn the page when let go slowly. */
export const SWIPE_TURNS_AT = 0.3;
/** Speed (px/ms, in the book's pixels) of a flick that turns whatever the distance travelled. */
export const FLICK_SPEED = 0.35;

/**
 * Whether a released swipe turns the page. `travelled` and `speed` count towards the turn
 * (positive: the way the page turns), in the book's pixels; a flick back always undoes it.
 */
export function swipeCompletes(travelled: number, speed: number, pageWidth: number): boolean {
  if (speed <= -FLICK_SPEED) return false;
  if (speed >= FLICK_SPEED) return true;
  return travelled >= SWIPE_TURNS_AT * pageWidth;
}
