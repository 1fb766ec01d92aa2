/*
 * Checks `nearestEdge` on a 1280 by 800 screen: points near each edge, one in a corner, a tie, and
 * one past the right edge, whose distance of 1280 - 1400 = -120 is still the smallest.
 */
import { expect, test } from 'vitest';
import { nearestEdge } from './panel-place.ts';

const screen = { width: 1280, height: 800 };

test.each([
  ['near the right edge', { x: 1200, y: 400 }, 'right'],
  ['near the left edge', { x: 30, y: 700 }, 'left'],
  ['near the top, in the middle', { x: 640, y: 20 }, 'top'],
  ['near the bottom, in the middle', { x: 640, y: 790 }, 'bottom'],
  ['in a corner, nearer the side', { x: 5, y: 10 }, 'left'],
  ['off the screen to the right', { x: 1400, y: 300 }, 'right'],
  ['as near the left as the top: the side wins', { x: 50, y: 50 }, 'left'],
] as const)('a release %s goes to that edge', (_why, point, edge) => {
  expect(nearestEdge(point, screen)).toBe(edge);
});
