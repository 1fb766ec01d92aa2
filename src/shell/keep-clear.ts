/**
 * The controls that stand over the book at its top edge (the search field, the bookmark ribbon)
 * keep clear of what the page offers to be touched (hotspots, note icons) and of each other:
 * each slides left along the top edge, from its own place, just far enough to cover nothing.
 *
 * ```ts
 * leftShift({ left: 100, top: 0, right: 130, bottom: 48 }, [{ left: 110, top: 10, right: 140, bottom: 40 }], 4, 0)
 * // => 24   (its right edge now 4 px left of the hotspot)
 * ```
 *
 * @module
 */
import { bookPageOf, pageSelector } from './page-dom.ts';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Rect, b: Rect, gap: number): boolean =>
  a.left < b.right + gap && b.left - gap < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * How far (px) `box` must move left to cover none of `obstacles` with `gap` px to spare; 0 when it
 * is clear where it stands, null when it would have to pass `minLeft` to be clear.
 */
export function leftShift(
  box: Rect,
  obstacles: readonly Rect[],
  gap: number,
  minLeft: number,
): number | null {
  let shift = 0;
  // Each step moves past at least one obstacle, so this ends.
  for (let i = 0; i <= obstacles.length; i++) {
    const at = {
      top: box.top,
      bottom: box.bottom,
      left: box.left - shift,
      right: box.right - shift,
    };
    const hit = obstacles.filter((o) => overlaps(at, o, gap));
    if (hit.length === 0) return shift;
    const edge = Math.min(...hit.map((o) => o.left)) - gap;
    shift = box.right - edge;
    if (box.left - shift < minLeft) return null;
  }
  return null;
}

/** A hit area at least `min` px each way round the centre of `r`. */
export function hitArea(r: Rect, min: number): Rect {
  const w = Math.max(r.right - r.left, min) / 2;
  const h = Math.max(r.bottom - r.top, min) / 2;
  const x = (r.left + r.right) / 2;
  const y = (r.top + r.bottom) / 2;
  return { left: x - w, top: y - h, right: x + w, bottom: y + h };
}

export interface KeepClearParts {
  win: Window;
  book: HTMLElement;
  viewport: HTMLElement;
  /** In order of precedence: each keeps clear of those before it as well. */
  controls: () => HTMLElement[];
  /** The book pages in view. */
  pagesInView: () => readonly number[];
  isTurning: () => boolean;
}

const GAP = 4;
/** Side of a finger's hit area round a hotspot on a touch screen. */
export const TOUCH_TARGET = 44;

export interface KeepClear {
  /** Places the controls again on the next frame (coalesced). */
  schedule(): void;
}

export function installKeepClear(p: KeepClearParts): KeepClear {
  const coarse = p.win.matchMedia('(pointer: coarse)');
  let frame = 0;

  function obstacles(): Rect[] {
    const min = coarse.matches ? TOUCH_TARGET : 0;
    const selector = p
      .pagesInView()
      .map((n) => `${pageSelector(n)} .regionPos, ${pageSelector(n)} .sticky-note-icon`)
      .join(', ');
    if (!selector) return [];
    return [...p.book.querySelectorAll<HTMLElement>(selector)]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => hitArea(r, min));
  }

  function place(): void {
    frame = 0;
    if (p.isTurning()) return;
    const controls = p.controls().filter((el) => el.isConnected);
    for (const el of controls) el.style.translate = '';
    // Every box is read before any is moved: reading after a move would have the browser lay the
    // page out again, once per control.
    const taken = obstacles();
    const boxes = controls.map((el) => el.getBoundingClientRect());
    const shifts = boxes.map((r) => {
      if (r.width === 0) return 0;
      const shift = leftShift(r, taken, GAP, 0) ?? 0;
      taken.push({ left: r.left - shift, top: r.top, right: r.right - shift, bottom: r.bottom });
      return shift;
    });
    controls.forEach((el, i) => {
      const shift = shifts[i];
      if (shift) el.style.translate = `${-shift}px 0`;
    });
  }

  function schedule(): void {
    if (!frame) frame = p.win.requestAnimationFrame(place);
  }

  p.win.addEventListener('resize', schedule);
  p.viewport.addEventListener('scroll', schedule, { passive: true });
  // Only what is in view counts: pages beside it fill in too, but are not placed against.
  const inView = (node: Node): boolean => {
    const el = node instanceof Element ? node : node.parentElement;
    const page = el ? bookPageOf(el) : null;
    return page !== null && p.pagesInView().includes(page);
  };
  // Note icons come and go, pages receive their hotspots a while after they are added.
  new MutationObserver((changes) => {
    if (changes.some((c) => inView(c.target))) schedule();
  }).observe(p.book, { childList: true, subtree: true });
  // A hotspot takes its size from its icon, once that has loaded.
  p.book.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof Node && inView(e.target)) schedule();
    },
    true,
  );
  // A zoom or a refit moves every hotspot.
  new ResizeObserver(schedule).observe(p.book);
  return { schedule };
}
