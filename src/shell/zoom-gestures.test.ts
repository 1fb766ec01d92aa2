/*
 * Ties the gesture levels to the zoom buttons' steps, rounding error included, and checks which
 * level a released zoom takes.
 */
import { expect, test } from 'vitest';
import { nearestLevel, zoomLevels } from './zoom-gestures.ts';
import { zoomedIn } from './zoom-levels.ts';

const limits = { minZoom: 1, maxZoom: 2, zoomDiff: 0.2 };

test('the levels are exactly those the Zoom In button steps through', () => {
  const byButton = [1];
  for (let z: number | null = 1; (z = zoomedIn({ ...limits, zoom: z })) !== null;) byButton.push(z);
  expect(zoomLevels(limits)).toEqual(byButton);
  expect(byButton).toHaveLength(6);
});

// 1.45 is 0.05 from 1.4 but about 0.15 from 1.5999…; 0.7 and 3 take the end levels.
test.each([
  [0.7, 1],
  [1.09, 1],
  [1.45, 1.4],
  [1.95, 1.9999999999999998],
  [3, 1.9999999999999998],
])('a gesture let go at %d settles on %d', (zoom, level) => {
  expect(nearestLevel(zoom, zoomLevels(limits))).toBe(level);
});
