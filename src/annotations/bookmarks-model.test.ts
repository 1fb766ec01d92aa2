/*
 * Checks the list rules and the ribbon rules as plain functions over arrays of page numbers, with
 * no DOM and no store. The list cases pin the ascending order and the uniqueness; the ribbon cases
 * pass a list, the pages in view and the current page, and compare the action that comes back. The
 * last test joins the two halves: it applies the returned action to the list and then asks again
 * how the ribbon looks.
 */
import { describe, expect, test } from 'vitest';
import {
  isMarked,
  normaliseBookmarks,
  ribbonPress,
  withBookmark,
  withoutBookmark,
} from './bookmarks-model.ts';

describe('the stored list stays ascending and unique', () => {
  test('marking 32, 12, 22 in that order gives 12, 22, 32', () => {
    // The list grows from [32] to [12, 32] to [12, 22, 32], so both later pages have to land
    // before one already there.
    const list = [32, 12, 22].reduce<number[]>((acc, p) => withBookmark(acc, p), []);
    expect(list).toEqual([12, 22, 32]);
  });

  test('marking a marked page changes nothing', () => {
    expect(withBookmark([5, 9], 9)).toEqual([5, 9]);
  });

  test.each([
    { list: [3, 5, 9], page: 5, left: [3, 9] },
    { list: [5], page: 5, left: [] },
    { list: [3, 9], page: 5, left: [3, 9] },
  ])('unmarking $page from $list leaves $left', ({ list, page, left }) => {
    expect(withoutBookmark(list, page)).toEqual(left);
  });

  test('what an older or edited store holds is cleaned: order, repeats, non-pages', () => {
    // The string '4' goes too, since nothing is converted to a number. What passes is 9, 3, 9, 7,
    // which is then made unique and sorted by value.
    expect(normaliseBookmarks([9, '4', 3, 9, 0, -2, 2.5, null, 7])).toEqual([3, 7, 9]);
  });
});

describe('the ribbon', () => {
  test.each([
    { view: [12, 13], marked: true },
    { view: [10, 11], marked: false },
    { view: [0, 1], marked: false },
    { view: [13], marked: true },
  ])('with 13 marked, view $view looks marked: $marked', ({ view, marked }) => {
    expect(isMarked([13], view)).toBe(marked);
  });

  test('the empty side never matches, even against a bad 0 in the list', () => {
    expect(isMarked([0], [0, 1])).toBe(false);
  });

  test.each([
    {
      name: 'nothing marked: adds the current page',
      list: [],
      view: [12, 13],
      current: 12,
      press: { kind: 'add', page: 12 },
    },
    {
      name: 'left marked: removes it',
      list: [12],
      view: [12, 13],
      current: 12,
      press: { kind: 'remove', page: 12 },
    },
    {
      name: 'right only marked: removes the right',
      list: [13],
      view: [12, 13],
      current: 12,
      press: { kind: 'remove', page: 13 },
    },
    {
      name: 'both marked: removes the current first',
      list: [12, 13],
      view: [12, 13],
      current: 12,
      press: { kind: 'remove', page: 12 },
    },
    {
      name: 'cover alone: acts on page 1',
      list: [],
      view: [0, 1],
      current: 1,
      press: { kind: 'add', page: 1 },
    },
    {
      name: 'last page alone, marked',
      list: [116],
      view: [116, 0],
      current: 116,
      press: { kind: 'remove', page: 116 },
    },
  ])('$name', ({ list, view, current, press }) => {
    expect(ribbonPress(list, view, current)).toEqual(press);
  });

  test('a press always leaves the look matching the list', () => {
    const views = [[12, 13], [0, 1], [116, 0], [7]];
    const lists = [[], [12], [13], [12, 13], [1], [116], [7]];
    for (const view of views) {
      for (const list of lists) {
        // Beside the cover the left side is 0, which is no page: adding it would be filtered out
        // again and the list would not change.
        const current = view[0] === 0 ? 1 : (view[0] as number);
        const before = isMarked(list, view);
        const press = ribbonPress(list, view, current);
        const after =
          press.kind === 'add' ? withBookmark(list, press.page) : withoutBookmark(list, press.page);
        // A press changes the list, and with only one page marked in view it flips the look.
        expect(after).not.toEqual(list);
        // With both pages marked a press takes off only one: [12, 13] becomes [13], and the ribbon
        // rightly still looks marked.
        const markedInView = view.filter((p) => list.includes(p)).length;
        if (markedInView <= 1) expect(isMarked(after, view)).toBe(!before);
      }
    }
  });
});
