/*
 * Measures boxes from a fixed start at (100, 100) to show that each axis is handled by itself: for
 * (130, 170), top stays 100 and height is |100 - 170| = 70.
 */
import { expect, test } from 'vitest';
import { spanBox } from './box-geometry.ts';

test.each([
  [
    'up and to the left of the start',
    { x: 50, y: 40 },
    { left: 50, top: 40, width: 50, height: 60 },
  ],
  [
    'on past the start to the right',
    { x: 150, y: 40 },
    { left: 100, top: 40, width: 50, height: 60 },
  ],
  ['down and to the right', { x: 130, y: 170 }, { left: 100, top: 100, width: 30, height: 70 }],
  ['not at all (a click)', { x: 100, y: 100 }, { left: 100, top: 100, width: 0, height: 0 }],
])('a box started at (100, 100) with the pointer moved %s', (_why, pointer, box) => {
  expect(spanBox({ x: 100, y: 100 }, pointer)).toEqual(box);
});
