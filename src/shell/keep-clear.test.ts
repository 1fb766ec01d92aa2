/*
 * Checks the leftward shift and the widened hit area on plain number rectangles, so no page has to
 * be laid out.
 */
import { describe, expect, test } from 'vitest';
import { hitArea, leftShift, type Rect } from './keep-clear.ts';

const r = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe('leftShift', () => {
  const ribbon = r(1125, 0, 1155, 48);
  test.each([
    ['nothing in the way', [], 0],
    ['an obstacle below it', [r(1130, 60, 1160, 90)], 0],
    ['a hotspot under it', [r(1135, 17, 1163, 45)], 1155 - 1131],
    // Past the first obstacle it meets a second, and moves past that one too.
    ['two in a row', [r(1135, 17, 1163, 45), r(1100, 10, 1128, 38)], 1155 - 1096],
  ] as const)('%s', (_, obstacles, shift) => {
    // The shift counts from the starting place: the second obstacle's edge less the gap is 1096,
    // hence 59 in all.
    expect(leftShift(ribbon, obstacles, 4, 0)).toBe(shift);
  });

  test('no room to the left: null', () => {
    // Clearing it takes 44 px, which would put the left edge at -34, past the limit of 0.
    expect(leftShift(r(10, 0, 40, 48), [r(0, 0, 50, 48)], 4, 0)).toBeNull();
  });
});

test('hitArea widens a small box round its centre and leaves a large one', () => {
  expect(hitArea(r(100, 100, 120, 120), 44)).toEqual(r(88, 88, 132, 132));
  expect(hitArea(r(0, 0, 60, 50), 44)).toEqual(r(0, 0, 60, 50));
});
