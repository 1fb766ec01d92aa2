/**
 * `eBookConfig`, the reader's view state: one record for the life of the main screen, read and
 * written directly by every area.
 *
 * ```ts
 * createEBookConfig(114)  // => { total: 114, current: 1, mode: 'double', music: true, zoom: 1, ... }
 * ```
 *
 * @module
 */
import type { Display } from '../platform/page-flip/types.ts';
import { asBookPage, type BookPage } from './numbering.ts';

export interface EBookConfig {
  /** Number of printed pages. */
  total: number;
  /** First book page of the current view (the empty side before the cover counts as 1). */
  current: BookPage;
  /** Display mode last chosen. */
  mode: Display;
  /** Background music is playing. */
  music: boolean;
  minZoom: number;
  maxZoom: number;
  zoomDiff: number;
  zoom: number;
  /** Drawing state flag; set again each time drawing is switched off. */
  paintApp: boolean;
}

export function createEBookConfig(totalPages: number): EBookConfig {
  return {
    total: totalPages,
    current: asBookPage(1),
    mode: 'double',
    music: true,
    minZoom: 1,
    maxZoom: 2,
    zoomDiff: 0.2,
    zoom: 1,
    paintApp: true,
  };
}
