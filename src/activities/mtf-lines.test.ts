/*
 * Checks the exact path text linePath returns for given dot corners, layer corner and dot size.
 */
import { describe, expect, it } from 'vitest';
import { linePath } from './mtf-lines.ts';

describe('linePath', () => {
  // Half sizes are 15 and 16, so in the first case the start is 100 - 20 + 15 = 95 and 50 - 20 +
  // 16 = 46.
  const dot = { width: 30, height: 32 };
  it.each([
    [
      'joins the centres, relative to the layer',
      { x: 100, y: 50 },
      { x: 300, y: 90 },
      { x: 20, y: 20 },
      'M 95 46 L 295 86',
    ],
    [
      'starts as a line from a dot to itself',
      { x: 40, y: 60 },
      { x: 40, y: 60 },
      { x: 0, y: 0 },
      'M 55 76 L 55 76',
    ],
    [
      'uses the left dot half size at the right end too',
      { x: 0, y: 0 },
      { x: 10.5, y: 0.25 },
      { x: 0.5, y: 0 },
      'M 14.5 16 L 25 16.25',
    ],
  ])('%s', (_name, p, q, layer, path) => {
    expect(linePath(p, q, layer, dot)).toBe(path);
  });
});
