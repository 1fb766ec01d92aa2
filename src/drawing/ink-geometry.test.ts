import { describe, expect, test } from 'vitest';
import { rebuildObject, type DrawnObject } from './drawn-objects.ts';
import { pathBounds, placement, svgTransform } from './ink-geometry.ts';

const drawn = (value: Record<string, unknown>): DrawnObject => rebuildObject(value)!;

describe('path bounds, as the drawing kit takes them', () => {
  test.each([
    [
      'a line',
      [
        ['M', 1, 2],
        ['L', 5, 10],
      ],
      { left: 1, top: 2, width: 4, height: 8 },
    ],
    // The kit takes a quadratic as a cubic with both control points at its one control point,
    // so its bounds reach three quarters of the way to it; the centre must match the kit's.
    [
      'a quadratic curve',
      [
        ['M', 0, 0],
        ['Q', 10, 10, 20, 0],
      ],
      { left: 0, top: 0, width: 20, height: 7.5 },
    ],
    [
      'a cubic curve',
      [
        ['M', 0, 0],
        ['C', 0, 8, 10, 8, 10, 0],
      ],
      { left: 0, top: 0, width: 10, height: 6 },
    ],
    ['a lone move', [['M', 4, 4]], { left: 0, top: 0, width: 0, height: 0 }],
  ] as const)('%s', (_why, path, bounds) => {
    const b = pathBounds(path);
    expect(b.left).toBeCloseTo(bounds.left);
    expect(b.top).toBeCloseTo(bounds.top);
    expect(b.width).toBeCloseTo(bounds.width);
    expect(b.height).toBeCloseTo(bounds.height);
  });
});

describe('where an object is drawn', () => {
  const box = { type: 'Rect', width: 50, height: 60, strokeWidth: 0 };
  test.each([
    ['from its top-left corner', { originX: 'left', originY: 'top', left: 50, top: 40 }, [75, 70]],
    ['from its centre', { originX: 'center', originY: 'center', left: 75, top: 70 }, [75, 70]],
    [
      'from its bottom-right corner',
      { originX: 'right', originY: 'bottom', left: 100, top: 100 },
      [75, 70],
    ],
    // The line width counts into the box the origin is taken on.
    [
      'with a line width',
      { originX: 'left', originY: 'top', left: 0, top: 0, strokeWidth: 10 },
      [30, 35],
    ],
    [
      'scaled',
      { originX: 'left', originY: 'top', left: 0, top: 0, scaleX: 2, scaleY: 0.5 },
      [50, 15],
    ],
    [
      'turned a quarter about its top-left corner',
      { originX: 'left', originY: 'top', left: 0, top: 0, angle: 90 },
      [-30, 25],
    ],
  ] as const)('%s', (_why, fields, [cx, cy]) => {
    const p = placement(drawn({ ...box, ...fields }));
    expect(p.centreX).toBeCloseTo(cx);
    expect(p.centreY).toBeCloseTo(cy);
  });

  test('a stroke is shifted by the centre of its own bounds', () => {
    const stroke = drawn({
      type: 'Path',
      left: 30,
      top: 40,
      width: 20,
      height: 10,
      strokeWidth: 2,
      path: [
        ['M', 10, 20],
        ['L', 30, 30],
      ],
    });
    // Origin at the centre: the kit draws the path where its points say, shifted by nothing.
    expect(svgTransform(placement(stroke))).toBe('translate(30 40) translate(-20 -25)');
  });
});
