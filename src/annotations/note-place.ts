/**
 * Where a note icon may sit so that the reader can still reach it: out of the bands at a page's
 * left and right edges, where a press turns the page (the corner squares of the page-flip widget
 * lie in them, above everything on the page), and clear of the page's hotspots and other notes.
 *
 * ```ts
 * turnBand(500, 700)                                  // => 60 (12 % of the width)
 * offTurnZones(3, 650, 500, 700)                      // => { left: 60, top: 650 }
 * newNotePlace(500, 700, [])                          // => { left: 60, top: 56 }
 * newNotePlace(500, 700, [{ left: 60, top: 56, width: 30, height: 30 }])
 * // => { left: 98, top: 56 }: beside the first, not on it
 * ```
 *
 * @module
 */
import { NOTE_ICON_SIZE } from './notes-model.ts';

/** Fraction of a page's width at each side where a tap or a corner press turns the page. */
export const TURN_BAND = 0.12;

/** Space left between a new note and what is already on the page. */
const GAP = 8;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Width of the band at each side of a page of `width` by `height` where a press may turn it: 12 %
 * of the width, and never less than the widget's corner square (12 % of the smaller side, 24 to
 * 80 pixels), which sits on top of the page and would take every press on a note under it.
 */
export function turnBand(width: number, height: number): number {
  const corner = Math.min(80, Math.max(24, Math.min(width, height) * TURN_BAND));
  return Math.ceil(Math.max(width * TURN_BAND, corner));
}

/** The range of left and top edges an icon may take on a page of `width` by `height`. */
function room(width: number, height: number, icon: number) {
  const band = turnBand(width, height);
  const minX = band;
  const maxX = width - band - icon;
  // A page too narrow for the bands: the middle is the best there is.
  if (maxX < minX) {
    const mid = Math.max(0, (width - icon) / 2);
    return { minX: mid, maxX: mid, minY: 0, maxY: Math.max(0, height - icon) };
  }
  return { minX, maxX, minY: 0, maxY: Math.max(0, height - icon) };
}

/**
 * The nearest place to (`left`, `top`) where the icon is out of the turn bands and inside the page.
 * A page not laid out (no size) leaves the place as it is.
 */
export function offTurnZones(
  left: number,
  top: number,
  width: number,
  height: number,
  icon = NOTE_ICON_SIZE,
): { left: number; top: number } {
  if (!(width > 0 && height > 0)) return { left, top };
  const r = room(width, height, icon);
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  return { left: clamp(left, r.minX, r.maxX), top: clamp(top, r.minY, r.maxY) };
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/**
 * The place for a new note: the first free spot, row by row from the top left of the reachable
 * room, that keeps a small gap from every box in `taken` (the page's notes and hotspots). When
 * the page is full, the next spot of a short diagonal cascade, so new notes still do not cover
 * each other exactly.
 */
export function newNotePlace(
  width: number,
  height: number,
  taken: readonly Box[],
  icon = NOTE_ICON_SIZE,
): { left: number; top: number } {
  const r = room(width, height, icon);
  const step = icon + GAP;
  const firstTop = Math.min(r.maxY, Math.round(height * 0.08));
  const around = (b: Box): Box => ({
    left: b.left - GAP,
    top: b.top - GAP,
    width: b.width + 2 * GAP,
    height: b.height + 2 * GAP,
  });
  const blocked = taken.map(around);
  for (let top = firstTop; top <= r.maxY; top += step) {
    for (let left = r.minX; left <= r.maxX; left += step) {
      const spot = { left, top, width: icon, height: icon };
      if (!blocked.some((b) => overlaps(spot, b))) return { left, top };
    }
  }
  const shift = (taken.length % 8) * GAP;
  return {
    left: Math.min(r.minX + shift, r.maxX),
    top: Math.min(firstTop + shift, r.maxY),
  };
}
