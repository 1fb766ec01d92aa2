/*
 * Walks one zoom state up and then back down with the real step functions, so the rounding error
 * gathered on the way up is carried into the way down.
 */
import { expect, test } from 'vitest';
import { zoomedIn, zoomedOut, type ZoomState } from './zoom-levels.ts';

function press(z: ZoomState, step: typeof zoomedIn, times: number): number[] {
  const levels: number[] = [];
  for (let i = 0; i < times; i++) {
    const next = step(z);
    // A null step leaves the level as it was, and that level is recorded again.
    if (next !== null) z.zoom = next;
    levels.push(z.zoom);
  }
  return levels;
}

test('five steps up reach the top level, a sixth does nothing; five down return to exactly 1', () => {
  const z: ZoomState = { zoom: 1, minZoom: 1, maxZoom: 2, zoomDiff: 0.2 };
  const up = press(z, zoomedIn, 6);
  expect(up.map((l) => l.toFixed(1))).toEqual(['1.2', '1.4', '1.6', '1.8', '2.0', '2.0']);
  expect(up[4]).toBeLessThan(2); // the floating-point top level
  expect(up[5]).toBe(up[4]);
  const down = press(z, zoomedOut, 6);
  expect(down.map((l) => l.toFixed(1))).toEqual(['1.8', '1.6', '1.4', '1.2', '1.0', '1.0']);
  expect(down[4]).toBe(1);
});
