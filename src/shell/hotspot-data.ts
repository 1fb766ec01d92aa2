/**
 * Looking up and reading hotspot records; the elements themselves are made in `hotspots.ts`.
 *
 * ```ts
 * hotspotsOf({ 8: [spot] }, 10, 2)          // => [spot] (book page 10 is printed page 8)
 * hotspotAction('iframe')                    // => 'activity'
 * hotspotAction('vidoe')                     // => 'video' (anything unknown plays as a clip)
 * devPosition(92, 20, 400, 200)              // => { x: 23, y: 10 }
 * ```
 *
 * @module
 */
import type { Hotspot, PagesLinking } from '../book/types.ts';
import { bookToPrinted, type BookPage } from './numbering.ts';

/** The hotspots of a book page, in drawing order; none for a page without a key. */
export function hotspotsOf(
  table: PagesLinking,
  bookPage: BookPage,
  prePageCount: number,
): readonly Hotspot[] {
  return table[String(bookToPrinted(bookPage, prePageCount))] ?? [];
}

export type HotspotAction = 'activity' | 'sound' | 'video';

export function hotspotAction(type: string): HotspotAction {
  if (type === 'iframe') return 'activity';
  if (type === 'audio') return 'sound';
  return 'video';
}

/** Where a dragged hotspot stands, in per cent of its layer, unrounded. */
export function devPosition(
  left: number,
  top: number,
  layerWidth: number,
  layerHeight: number,
): { x: number; y: number } {
  return { x: (left / layerWidth) * 100, y: (top / layerHeight) * 100 };
}
