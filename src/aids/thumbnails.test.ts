/*
 * Checks the strip's index and distance arithmetic without building a strip: which images to
 * fetch, how far a wheel turn goes, where the row starts. Slide indexes count from 0.
 */
import { describe, expect, it } from 'vitest';
import { firstSlideFor, rangeToLoad, wheelDistance } from './thumbnails.ts';

describe('rangeToLoad', () => {
  // Visible 110 to 113 plus 10 ahead reaches 123, cut to 113, the last index of 114.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 114, [0, 19]],
    [[50, 51, 52], 1000, [40, 62]],
    [[110, 111, 112, 113], 114, [100, 113]],
    [[3, 1, 2], 4, [0, 3]],
    [[], 114, null],
  ] as const)('visible %j of %i → %j', (visible, count, expected) => {
    expect(rangeToLoad(visible, count, 10)).toEqual(expected);
  });
});

describe('wheelDistance', () => {
  const limit = { min: -900, max: 0 };
  // Line mode takes 40 px a line: 3 lines from 0 give -120.
  it.each([
    ['wheel down moves the row left', { deltaX: 0, deltaY: 100 }, -50, -100],
    ['wheel up moves it right', { deltaX: 0, deltaY: -100 }, -500, 100],
    [
      'a sideways trackpad swipe wins over a small vertical drift',
      { deltaX: 80, deltaY: 5 },
      -50,
      -80,
    ],
    ['stops at the end of the row', { deltaX: 0, deltaY: 100 }, -880, -20],
    ['stops at the start', { deltaX: 0, deltaY: -100 }, -30, 30],
    ['at the start, nothing to scroll back', { deltaX: 0, deltaY: -100 }, 0, 0],
    ['line mode counts lines', { deltaX: 0, deltaY: 3, deltaMode: 1 }, 0, -120],
  ] as const)('%s', (_, delta, target, expected) => {
    expect(wheelDistance(delta, target, limit)).toBe(expected);
  });
});

describe('firstSlideFor', () => {
  // One page in a view of 10 gets floor(9 / 2) = 4 slides before it: 113 gives 109, and 0 gives
  // -4, held at 0.
  it.each([
    [[49, 50], 10, 114, 45],
    [[0], 10, 114, 0],
    [[1, 2], 10, 114, 0],
    [[113], 10, 114, 109],
    [[3], 2, 114, 3],
    [[], 10, 114, 0],
  ] as const)('current %j, %i per view of %i → %i', (current, perView, count, expected) => {
    expect(firstSlideFor(current, perView, count)).toBe(expected);
  });
});
