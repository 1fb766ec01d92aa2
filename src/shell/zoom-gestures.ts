/**
 * Zooming the book by hand: two fingers pinch, a double tap toggles between the fit and the next
 * level, Ctrl/⌘ + wheel (a trackpad pinch arrives as that too) zooms at the pointer. While the
 * hand moves, the book is only scaled on screen, which costs nothing to lay out; when it lets go,
 * the zoom settles on the nearest of the reader's zoom levels, so the zoom buttons go on from
 * there, and the point under the fingers stays under them.
 *
 * ```ts
 * zoomLevels({ minZoom: 1, maxZoom: 2, zoomDiff: 0.2 })   // => [1, 1.2, 1.4, 1.5999…, 1.7999…, 1.9999…]
 * nearestLevel(1.5, levels)                              // => 1.4 (1.5999… is farther)
 * ```
 *
 * @module
 */
import { pressMayTurn } from '../platform/page-flip/zones.ts';
import type { ZoomState } from './zoom-levels.ts';

/** The levels the zoom buttons reach, with the same floating-point steps. */
export function zoomLevels(z: Omit<ZoomState, 'zoom'>): number[] {
  const levels = [z.minZoom];
  for (let l = z.minZoom + z.zoomDiff; l <= z.maxZoom; l += z.zoomDiff) levels.push(l);
  return levels;
}

export function nearestLevel(zoom: number, levels: readonly number[]): number {
  let best = levels[0] ?? 1;
  for (const l of levels) if (Math.abs(l - zoom) < Math.abs(best - zoom)) best = l;
  return best;
}

/** Two taps closer than this in time (ms) and space (px) are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;
/** The wheel zoom settles once the wheel has been still this long (ms). */
export const WHEEL_SETTLE_MS = 200;

export interface ZoomGestureParts {
  win: Window;
  viewport: HTMLElement;
  book: HTMLElement;
  config: ZoomState;
  /** Sets the zoom to a level as the zoom buttons do. */
  zoomTo(level: number): void;
}

interface Point {
  x: number;
  y: number;
}

export function installZoomGestures(p: ZoomGestureParts): void {
  const { win, viewport, book, config } = p;
  const levels = (): number[] => zoomLevels(config);
  const touches = new Map<number, Point>();
  /** A live zoom: the book scaled on screen about `origin`, from `base` to `zoom`. */
  let live: { base: number; zoom: number; anchor: Point; start: Point; at: Point } | null = null;
  let pinch: { distance: number; base: number } | null = null;
  let lastTap: { x: number; y: number; t: number } | null = null;
  let wheelTimer = 0;

  const clamp = (z: number): number => Math.min(config.maxZoom, Math.max(config.minZoom, z));

  /** Starts scaling the book on screen about a client point. */
  function begin(at: Point): void {
    const r = book.getBoundingClientRect();
    const origin = { x: at.x - r.left, y: at.y - r.top };
    book.style.transformOrigin = `${origin.x}px ${origin.y}px`;
    // Where the point lies on the book, as shares of its size, to put it back there after.
    live = {
      base: config.zoom,
      zoom: config.zoom,
      anchor: { x: origin.x / r.width, y: origin.y / r.height },
      start: at,
      at,
    };
  }

  function show(zoom: number, at: Point): void {
    if (!live) return;
    live.zoom = clamp(zoom);
    book.style.scale = String(live.zoom / live.base);
    // Two fingers that move together carry the book along.
    book.style.translate = `${at.x - live.start.x}px ${at.y - live.start.y}px`;
    live.at = at;
  }

  /** Settles on the nearest level, keeping the anchored point under `at`. */
  function settle(target?: number): void {
    if (!live) return;
    const l = live;
    live = null;
    book.style.scale = '';
    book.style.translate = '';
    book.style.transformOrigin = '';
    const level = nearestLevel(target ?? l.zoom, levels());
    if (level !== config.zoom) p.zoomTo(level);
    const r = book.getBoundingClientRect();
    viewport.scrollLeft += r.left + l.anchor.x * r.width - l.at.x;
    viewport.scrollTop += r.top + l.anchor.y * r.height - l.at.y;
  }

  const mid = (): Point => {
    const [a, b] = [...touches.values()];
    return a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : (a ?? { x: 0, y: 0 });
  };
  const spread = (): number => {
    const [a, b] = [...touches.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  viewport.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'touch') return;
    touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (touches.size === 2) {
      lastTap = null;
      pinch = { distance: spread(), base: config.zoom };
      begin(mid());
    }
  });
  viewport.addEventListener('pointermove', (e) => {
    if (!touches.has(e.pointerId)) return;
    touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch && touches.size >= 2 && pinch.distance > 0)
      show((pinch.base * spread()) / pinch.distance, mid());
  });
  const lift = (e: PointerEvent): void => {
    if (!touches.delete(e.pointerId)) return;
    if (pinch && touches.size < 2) {
      pinch = null;
      settle();
      return;
    }
    if (e.type !== 'pointerup' || touches.size > 0) return;
    // A double tap on bare page toggles between the fit and the next level.
    if (!pressMayTurn(e.target)) return;
    // The page's own clock (not the event's), like every other timer of the reader.
    const t = win.performance.now();
    if (
      lastTap &&
      t - lastTap.t < DOUBLE_TAP_MS &&
      Math.hypot(e.clientX - lastTap.x, e.clientY - lastTap.y) < DOUBLE_TAP_SLOP
    ) {
      lastTap = null;
      const at = { x: e.clientX, y: e.clientY };
      begin(at);
      settle(config.zoom > config.minZoom ? config.minZoom : (levels()[1] ?? config.zoom));
      return;
    }
    lastTap = { x: e.clientX, y: e.clientY, t };
  };
  viewport.addEventListener('pointerup', lift);
  viewport.addEventListener('pointercancel', lift);

  viewport.addEventListener(
    'wheel',
    (e) => {
      if (!e.ctrlKey && !e.metaKey) return;
      // Not the browser's page zoom: the book's.
      e.preventDefault();
      const at = { x: e.clientX, y: e.clientY };
      if (!live) begin(at);
      const step = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      show((live?.zoom ?? config.zoom) * Math.exp(-step / 300), live?.start ?? at);
      win.clearTimeout(wheelTimer);
      wheelTimer = win.setTimeout(() => settle(), WHEEL_SETTLE_MS);
    },
    { passive: false },
  );
}
