import { describe, expect, it } from 'vitest';
import { rangeToLoad } from './thumbnails.ts';

describe('rangeToLoad', () => {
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
