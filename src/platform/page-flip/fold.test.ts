/*
 * Checks the fold geometry as plain numbers, without a DOM. The four sample leaves each go through
 * the shared suite, which pulls the corner, folds the leaf there and measures the resulting
 * polygons and matrix. Two further tests cover the limits of the pull and the cut at the book
 * edge.
 */
import { describe, expect, test } from 'vitest';
import {
  cornerOf,
  foldAt,
  reach,
  turnedCornerOf,
  type Fold,
  type FoldFrame,
  type Point,
} from './fold.ts';

const frames: [string, FoldFrame][] = [
  ['forward, bottom corner', { spine: 400, width: 400, height: 520, side: 1, bottom: true }],
  ['forward, top corner', { spine: 400, width: 400, height: 520, side: 1, bottom: false }],
  ['backward, bottom corner', { spine: 400, width: 400, height: 520, side: -1, bottom: true }],
  [
    'single display, backward',
    { spine: 0, width: 400, height: 520, side: -1, bottom: true, edge: 0 },
  ],
];

/** Where the other face's own point lands on the book under the fold's matrix. */
function place(fold: Fold, f: FoldFrame, q: Point): Point {
  // The sixth matrix entry is called g because f is already the frame.
  const [a, b, c, d, e, g] = fold.matrix;
  const otherLeft = f.side === 1 ? f.spine - f.width : f.spine;
  return { x: otherLeft + a * q.x + c * q.y + e, y: b * q.x + d * q.y + g };
}

/**
 * Shoelace formula; the absolute value makes the winding order irrelevant, and fewer than three
 * points give 0.
 */
function area(poly: Point[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i] as Point;
    const q = poly[(i + 1) % poly.length] as Point;
    s += p.x * q.y - q.x * p.y;
  }
  return Math.abs(s / 2);
}

describe.each(frames)('a fold, %s', (_, f) => {
  const c = cornerOf(f);
  const pulled = reach(f, {
    x: f.spine + f.side * f.width * 0.3,
    y: f.bottom ? f.height * 0.8 : f.height * 0.2,
  });

  test('lays the other face exactly over the flap, with the corner under the pointer', () => {
    const fold = foldAt(f, pulled) as Fold;
    expect(fold).not.toBeNull();
    // Points pair up by index, since foldAt maps both polygons from the same clipped list.
    fold.lifted.forEach((q, i) => {
      const at = place(fold, f, q);
      expect(at.x).toBeCloseTo((fold.flap[i] as Point).x, 6);
      expect(at.y).toBeCloseTo((fold.flap[i] as Point).y, 6);
    });
    // With the edge at 0 the pulled corner sits at x = -120, outside the drawn flap.
    if (f.edge === undefined) {
      // The corner's own point on the other face (mirrored within the page) lands on the pointer.
      const left = f.side === 1 ? f.spine : f.spine - f.width;
      const corner = place(fold, f, { x: left + f.width - c.x, y: c.y });
      expect(corner.x).toBeCloseTo(pulled.x, 6);
      expect(corner.y).toBeCloseTo(pulled.y, 6);
    }
  });

  test('splits the page between what stays flat and what is lifted', () => {
    const fold = foldAt(f, pulled) as Fold;
    expect(area(fold.flat) + area(fold.uncovered)).toBeCloseTo(f.width * f.height, 3);
    expect(area(fold.uncovered)).toBeGreaterThan(0);
  });

  test('is nothing at the corner, and the whole leaf turned over at the far corner', () => {
    expect(foldAt(f, c)).toBeNull();
    const over = foldAt(f, turnedCornerOf(f)) as Fold;
    expect(area(over.flat)).toBeCloseTo(0, 6);
    // Turned right over, the other face needs no shift or rotation; adding 0 turns -0 into 0,
    // which toEqual tells apart.
    if (f.edge === undefined)
      expect(over.matrix.map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([1, 0, 0, 1, 0, 0]);
  });
});

test('the corner cannot be pulled further than a leaf fixed at the spine reaches', () => {
  const f = frames[0]?.[1] as FoldFrame;
  for (const p of [
    { x: -2000, y: 900 },
    { x: 400, y: -3000 },
    { x: 1600, y: 520 },
  ]) {
    // For example, (1600, 520) is 1200 from the spine and comes back to (800, 520).
    const q = reach(f, p);
    expect(Math.hypot(q.x - f.spine, q.y - f.height)).toBeLessThanOrEqual(f.width + 1e-9);
    expect(Math.hypot(q.x - f.spine, q.y)).toBeLessThanOrEqual(
      Math.hypot(f.width, f.height) + 1e-9,
    );
  }
  const inside = { x: 600, y: 400 };
  expect(reach(f, inside)).toEqual(inside);
});

test('in single display nothing of the flap is drawn beyond the book edge', () => {
  const f = frames[3]?.[1] as FoldFrame;
  const fold = foldAt(f, { x: 120, y: 470 }) as Fold;
  // An empty flap would pass the loop below without checking anything.
  expect(fold.flap.length).toBeGreaterThanOrEqual(3);
  for (const q of fold.flap) expect(q.x).toBeGreaterThanOrEqual(-1e-9);
  // Without the edge the same pull does cross 0: the fold line meets the page top near x = -188,
  // and its points stay put when mirrored.
  const unclipped = foldAt({ ...f, edge: undefined }, { x: 120, y: 470 }) as Fold;
  expect(Math.min(...unclipped.flap.map((q) => q.x))).toBeLessThan(0);
});
