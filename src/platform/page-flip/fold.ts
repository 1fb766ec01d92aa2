// Geometry of a page folded by its corner, in the book's own pixels (origin top-left, y down).
//
// The leaf lies flat on one side of the spine; its outer corner has been pulled to a point. The
// fold line is the perpendicular bisector of the corner and that point: the part of the leaf on the
// corner's side of it is lifted off (revealing the page beneath) and laid over the rest, mirrored,
// showing the leaf's other face. Free of the DOM so that it can be tested on its own.

export interface Point {
  x: number;
  y: number;
}

/** The leaf and the book it lies in. */
export interface FoldFrame {
  /** x of the spine. */
  spine: number;
  /** Page width and height. */
  width: number;
  height: number;
  /** +1: the leaf lies right of the spine (a forward turn); -1: left of it (a backward turn). */
  side: 1 | -1;
  /** true: the corner held is the bottom one. */
  bottom: boolean;
  /** When set, the flap is cut off left of this x (single display: nothing lies beyond the book). */
  edge?: number;
}

export interface Fold {
  /** Polygon of the leaf's face that stays flat, in that face's own coordinates. */
  flat: Point[];
  /** Polygon of the lifted part as the other face sees it, in the other face's own coordinates. */
  lifted: Point[];
  /** CSS matrix(a, b, c, d, e, f) placing the other face (origin at its top-left) over the fold. */
  matrix: [number, number, number, number, number, number];
  /** Polygon, in book coordinates, of the page uncovered beneath the lifted part. */
  uncovered: Point[];
  /** Polygon, in book coordinates, of the lifted part laid over (the flap). */
  flap: Point[];
  /** A point of the fold line and the unit normal pointing from the corner's side to the flap's. */
  origin: Point;
  normal: Point;
}

/** Where the held corner lies when the leaf is flat. */
export function cornerOf(f: FoldFrame): Point {
  return { x: f.spine + f.side * f.width, y: f.bottom ? f.height : 0 };
}

/** Where the held corner ends when the leaf has turned over to the other side. */
export function turnedCornerOf(f: FoldFrame): Point {
  return { x: f.spine - f.side * f.width, y: f.bottom ? f.height : 0 };
}

/** Left edge of the leaf's flat face in book coordinates. */
function leafLeft(f: FoldFrame): number {
  return f.side === 1 ? f.spine : f.spine - f.width;
}

/**
 * Keeps the pulled corner where a leaf fixed at the spine can bring it: no further from the spine's
 * near end than the page width, nor from its far end than the page diagonal.
 */
export function reach(f: FoldFrame, p: Point): Point {
  const near = { x: f.spine, y: f.bottom ? f.height : 0 };
  const far = { x: f.spine, y: f.bottom ? 0 : f.height };
  let q = within(p, near, f.width);
  q = within(q, far, Math.hypot(f.width, f.height));
  return q;
}

function within(p: Point, centre: Point, radius: number): Point {
  const dx = p.x - centre.x;
  const dy = p.y - centre.y;
  const d = Math.hypot(dx, dy);
  if (d <= radius || d === 0) return p;
  return { x: centre.x + (dx / d) * radius, y: centre.y + (dy / d) * radius };
}

/** The fold for the corner pulled to `pointer` (already within reach), or null when nothing is lifted. */
export function foldAt(f: FoldFrame, pointer: Point): Fold | null {
  const c = cornerOf(f);
  const dx = pointer.x - c.x;
  const dy = pointer.y - c.y;
  const d = Math.hypot(dx, dy);
  if (d < 0.5) return null;
  const n = { x: dx / d, y: dy / d };
  const m = { x: (c.x + pointer.x) / 2, y: (c.y + pointer.y) / 2 };
  const left = leafLeft(f);
  const rect = [
    { x: left, y: 0 },
    { x: left + f.width, y: 0 },
    { x: left + f.width, y: f.height },
    { x: left, y: f.height },
  ];
  const side = (q: Point) => (q.x - m.x) * n.x + (q.y - m.y) * n.y;
  const flatBook = clip(rect, side);
  const uncovered = clip(rect, (q) => -side(q));
  if (uncovered.length < 3) return null;

  // Reflection across the fold line: q' = q - 2((q - m)·n) n = R q + t.
  const r11 = 1 - 2 * n.x * n.x;
  const r12 = -2 * n.x * n.y;
  const r22 = 1 - 2 * n.y * n.y;
  const k = 2 * (m.x * n.x + m.y * n.y);
  const reflect = (q: Point): Point => ({
    x: r11 * q.x + r12 * q.y + k * n.x,
    y: r12 * q.x + r22 * q.y + k * n.y,
  });
  const edge = f.edge;
  const liftedBook = edge === undefined ? uncovered : clip(uncovered, (q) => reflect(q).x - edge);

  // The other face's point (u, v) is the back of the flat face's point (width - u, v), that is of
  // book point (left + width - u, v); reflected, that is where the other face must draw it.
  const otherLeft = f.side === 1 ? f.spine - f.width : f.spine;
  const b = left + f.width;
  const matrix: Fold['matrix'] = [
    -r11,
    -r12,
    r12,
    r22,
    r11 * b + k * n.x - otherLeft,
    r12 * b + k * n.y,
  ];

  return {
    flat: flatBook.map((q) => ({ x: q.x - left, y: q.y })),
    lifted: liftedBook.map((q) => ({ x: b - q.x, y: q.y })),
    matrix,
    uncovered,
    flap: liftedBook.map(reflect),
    origin: m,
    normal: n,
  };
}

/** Sutherland–Hodgman against one half-plane: keeps the part where `side` is not negative. */
function clip(poly: Point[], side: (q: Point) => number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i] as Point;
    const b = poly[(i + 1) % poly.length] as Point;
    const sa = side(a);
    const sb = side(b);
    if (sa >= 0) out.push(a);
    if (sa >= 0 !== sb >= 0) {
      const t = sa / (sa - sb);
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
  }
  return out;
}

/** The CSS text of a polygon clip. */
export function polygonCss(poly: readonly Point[]): string {
  return poly.length < 3
    ? 'polygon(0 0, 0 0, 0 0)'
    : `polygon(${poly.map((q) => `${px(q.x)} ${px(q.y)}`).join(', ')})`;
}

function px(v: number): string {
  return `${Math.round(v * 100) / 100}px`;
}
