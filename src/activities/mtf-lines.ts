// Where a link line runs. Dot positions are top-left corners in page coordinates; the line
// joins the centres, both ends taking the half size of the first left dot, relative to the
// top-left corner of the line layer.

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}

/**
 * The line between two dots as one straight path segment.
 *
 *     linePath({ x: 100, y: 50 }, { x: 300, y: 90 }, { x: 20, y: 20 }, { width: 30, height: 32 })
 *     // → 'M 95 46 L 295 86'
 */
export function linePath(p: Point, q: Point, layer: Point, dot: Size): string {
  const w = dot.width / 2;
  const h = dot.height / 2;
  const x1 = p.x - layer.x + w;
  const y1 = p.y - layer.y + h;
  const x2 = q.x - layer.x + w;
  const y2 = q.y - layer.y + h;
  return `M ${round(x1)} ${round(y1)} L ${round(x2)} ${round(y2)}`;
}

// Sub-pixel positions from layout would only add noise to the path text.
const round = (n: number) => Math.round(n * 100) / 100;
