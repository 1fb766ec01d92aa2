// Which pages a view holds, which pages a turn needs, which pages may go: the widget's arithmetic,
// free of the DOM so that it can be tested on its own.
import type { Display } from './types.ts';

/** Spreads (double display) or pages (single display) kept on each side of the view. */
export const WINDOW_MARGIN = 2;

/**
 * Pages in view for a view holding page p: `[left, right]` in double display, 0 for an empty side
 * (the cover sits alone on the right, an even last page alone on the left); `[p]` in single.
 *
 *   viewOf(1, 116, 'double')   // [0, 1]
 *   viewOf(5, 116, 'double')   // [4, 5]
 *   viewOf(116, 116, 'double') // [116, 0]
 */
export function viewOf(page: number, pages: number, display: Display): number[] {
  const p = clampPage(page, pages);
  if (display === 'single') return [p];
  const left = p - (p % 2);
  const right = left + 1 <= pages ? left + 1 : 0;
  return [left, right];
}

/** The first page present in a view: what a view is anchored to. */
export function anchorOf(view: readonly number[]): number {
  return view.find((p) => p > 0) ?? 1;
}

/** The page to turn to for the next view, or null at the last view. */
export function nextPage(view: readonly number[], pages: number, display: Display): number | null {
  const last = Math.max(...view);
  const next = display === 'single' ? last + 1 : (view[0] ?? 0) + 2;
  return next <= pages ? next : null;
}

/** The page to turn to for the previous view, or null at the first view. */
export function previousPage(view: readonly number[], display: Display): number | null {
  const first = anchorOf(view);
  if (display === 'single') return first > 1 ? first - 1 : null;
  const left = view[0] ?? 0;
  if (left === 0) return null;
  return Math.max(1, left - 1);
}

/**
 * The pages, ascending, that must be present for a view at page p: the view and WINDOW_MARGIN
 * spreads (or pages) on either side, within the book.
 *
 *   windowOf(1, 116, 'double')  // [1, 2, 3, 4, 5]
 *   windowOf(10, 116, 'single') // [8, 9, 10, 11, 12]
 */
export function windowOf(page: number, pages: number, display: Display): number[] {
  const p = clampPage(page, pages);
  const [from, to] =
    display === 'single'
      ? [p - WINDOW_MARGIN, p + WINDOW_MARGIN]
      : [p - (p % 2) - 2 * WINDOW_MARGIN, p - (p % 2) + 1 + 2 * WINDOW_MARGIN];
  const out: number[] = [];
  for (let q = Math.max(1, from); q <= Math.min(pages, to); q++) out.push(q);
  return out;
}

/** Present pages that are neither in `keep` nor among the initial pages 1..initialCount. */
export function pagesToDrop(
  present: Iterable<number>,
  keep: ReadonlySet<number>,
  initialCount: number,
): number[] {
  const out: number[] = [];
  for (const p of present) if (p > initialCount && !keep.has(p)) out.push(p);
  return out.sort((a, b) => a - b);
}

/**
 * Horizontal shift that centres a one-page view (cover or even last page) in double display:
 * the book moves by a quarter of its width towards the empty side.
 */
export function centreShift(
  view: readonly number[],
  display: Display,
  width: number,
  autoCenter: boolean,
): number {
  if (!autoCenter || display === 'single') return 0;
  if (view[0] === 0) return -width / 4;
  if (view[1] === 0) return width / 4;
  return 0;
}

/** Whether p is a page of the book (a whole number from 1 to pages). */
export function isPage(p: number, pages: number): boolean {
  return Number.isInteger(p) && p >= 1 && p <= pages;
}

function clampPage(p: number, pages: number): number {
  return Math.min(Math.max(1, Math.trunc(p) || 1), Math.max(1, pages));
}

export function sameView(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}
