/*
 * Checks the widget's page arithmetic through plain function calls, with no DOM. Tables of literal
 * cases pin down results at the edges of a book; loops then feed the functions into one another,
 * so that steps, views and windows have to agree. In a view, 0 stands for an empty side.
 */
import { describe, expect, test } from 'vitest';
import { centreShift, nextPage, pagesToDrop, previousPage, viewOf, windowOf } from './layout.ts';

describe('views', () => {
  // With 116 pages the last spread is [116, 0], since 117 would be past the end; with 115 it is
  // full. Page 999 is clamped to 116.
  test.each([
    // page, pages, display, view
    [1, 116, 'double', [0, 1]],
    [2, 116, 'double', [2, 3]],
    [3, 116, 'double', [2, 3]],
    [115, 116, 'double', [114, 115]],
    [116, 116, 'double', [116, 0]],
    [115, 115, 'double', [114, 115]],
    [7, 116, 'single', [7]],
    [999, 116, 'single', [116]],
  ] as const)('page %i of %i in %s display is in view %j', (page, pages, display, view) => {
    expect(viewOf(page, pages, display)).toEqual(view);
  });

  // A step forward names the left page of the next spread, a step back the right page of the
  // previous one: from [2, 3], 2 + 2 = 4 and 2 - 1 = 1.
  test.each([
    // view, pages, display, next, previous
    [[0, 1], 116, 'double', 2, null],
    [[2, 3], 116, 'double', 4, 1],
    [[114, 115], 116, 'double', 116, 113],
    [[116, 0], 116, 'double', null, 115],
    [[114, 115], 115, 'double', null, 113],
    [[1], 116, 'single', 2, null],
    [[116], 116, 'single', null, 115],
  ] as const)(
    'from %j of %i (%s) next is %s, previous %s',
    (view, pages, display, next, previous) => {
      expect(nextPage(view, pages, display)).toBe(next);
      expect(previousPage(view, display)).toBe(previous);
      // Each step lands on a neighbouring view.
      if (next !== null) expect(viewOf(next, pages, display)).not.toEqual(view);
    },
  );

  test('stepping forward and back visits every view once, both ways', () => {
    for (const display of ['single', 'double'] as const) {
      const seen: string[] = [];
      let view = viewOf(1, 9, display);
      // The step runs after the body, so nextPage gets the view just recorded; in double display 9
      // pages give five views, 0-1 to 8-9.
      for (let p: number | null = 1; p !== null; p = nextPage(view, 9, display)) {
        view = viewOf(p, 9, display);
        seen.push(view.join('-'));
      }
      const back: string[] = [];
      for (let p: number | null = Math.max(...view); p !== null; p = previousPage(view, display)) {
        view = viewOf(p, 9, display);
        back.push(view.join('-'));
      }
      expect(back.reverse()).toEqual(seen);
      expect(new Set(seen).size).toBe(seen.length);
      expect(
        seen
          .flatMap((v) => v.split('-').map(Number))
          .filter((p) => p > 0)
          .sort((a, b) => a - b),
      ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });
});

describe('the window of pages around a view', () => {
  test.each([
    [1, 116, 'double', [1, 2, 3, 4, 5]],
    [10, 116, 'double', [6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    [116, 116, 'double', [112, 113, 114, 115, 116]],
    [1, 116, 'single', [1, 2, 3]],
    [10, 116, 'single', [8, 9, 10, 11, 12]],
    [2, 2, 'double', [1, 2]],
  ] as const)('around page %i of %i (%s): %j', (page, pages, display, window) => {
    expect(windowOf(page, pages, display)).toEqual(window);
  });

  test('holds the view and stays the same size whatever the book length', () => {
    for (const pages of [40, 1000, 100_000]) {
      // Far enough from both ends, even with 40 pages, for a full window: 31 gives 26 to 35.
      for (const page of [20, 21, 31]) {
        const w = windowOf(page, pages, 'double');
        expect(w).toEqual(expect.arrayContaining(viewOf(page, pages, 'double')));
        expect(w.length).toBe(10);
      }
    }
  });

  test('pages to drop: outside the window, never the initial ones', () => {
    // The window is 36 to 45, so 35 and 46 fall just outside it.
    const keep = new Set(windowOf(40, 1000, 'double'));
    expect(pagesToDrop([1, 2, 3, 4, 35, 36, 37, 44, 45, 46, 60], keep, 3)).toEqual([4, 35, 46, 60]);
    expect(pagesToDrop([3, 2, 1], new Set(), 3)).toEqual([]);
  });
});

// The cover fills the right half, 400 to 800; moving it by -800 / 4 brings its middle from 600 to
// 400.
test.each([
  [[0, 1], 'double', true, -200],
  [[116, 0], 'double', true, 200],
  [[4, 5], 'double', true, 0],
  [[0, 1], 'double', false, 0],
  [[1], 'single', true, 0],
] as const)(
  'view %j (%s, auto-centre %s) shifts the book by %i px of 800',
  (view, display, autoCenter, shift) => {
    expect(centreShift(view, display, 800, autoCenter)).toBe(shift);
  },
);
