/**
 * Zoom steps. The levels come from adding or subtracting the step in floating point, as the
 * reader always has: five steps up from 1 end a rounding error below 2 (and so pass the limit),
 * five steps down return to exactly 1.
 *
 * ```ts
 * const z = { zoom: 1, minZoom: 1, maxZoom: 2, zoomDiff: 0.2 };
 * zoomedIn(z)                       // => 1.2
 * zoomedOut(z)                      // => null (already at the smallest level)
 * ```
 *
 * @module
 */

export interface ZoomState {
  zoom: number;
  minZoom: number;
  maxZoom: number;
  zoomDiff: number;
}

/** The next level up, or null at the top. */
export function zoomedIn(z: ZoomState): number | null {
  return z.zoom + z.zoomDiff <= z.maxZoom ? z.zoom + z.zoomDiff : null;
}

/** The next level down, or null at the bottom. */
export function zoomedOut(z: ZoomState): number | null {
  return z.zoom - z.zoomDiff >= z.minZoom ? z.zoom - z.zoomDiff : null;
}
