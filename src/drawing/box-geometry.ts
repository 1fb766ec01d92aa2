/** A point in the layer's logical pixels, origin at the top-left corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A highlighter box's edges, in logical pixels. */
export interface BoxSpan {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The box between where it was started and where the pointer is now, on
 * whichever side of the start the pointer has gone.
 *
 * ```ts
 * spanBox({ x: 100, y: 100 }, { x: 50, y: 40 })    // => { left: 50, top: 40, width: 50, height: 60 }
 * spanBox({ x: 100, y: 100 }, { x: 150, y: 40 })   // => { left: 100, top: 40, width: 50, height: 60 }
 * ```
 */
export function spanBox(origin: Point, pointer: Point): BoxSpan {
  return {
    left: Math.min(origin.x, pointer.x),
    top: Math.min(origin.y, pointer.y),
    width: Math.abs(origin.x - pointer.x),
    height: Math.abs(origin.y - pointer.y),
  };
}
