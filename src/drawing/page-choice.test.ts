/*
 * Checks that page box text splits into choices, that a choice's leading number plus the pre-page
 * count gives the book page, and that the highlights list goes the other way, from stored book
 * pages to printed ones.
 */
import { describe, expect, test } from 'vitest';
import { layerPageOf, pageChoices } from './page-choice.ts';
import { highlightEntries } from './highlight-entries.ts';

describe('the page selection list', () => {
  test.each([
    [
      '2-3',
      [
        ['2', 'Page 2'],
        ['3', 'Page 3'],
      ],
    ],
    [
      'Blank-1',
      [
        ['Blank', 'Page Blank'],
        ['1', 'Page 1'],
      ],
    ],
    ['Cover', [['Cover', 'Page Cover']]],
    ['114', [['114', 'Page 114']]],
    ['', []],
  ])('offers the pieces of the page box text %j', (text, expected) => {
    expect(pageChoices(text).map((c) => [c.value, c.label])).toEqual(expected);
  });

  // '12abc' gives 14 because parsing stops at the first non-digit, leaving 12 + 2; without leading
  // digits there is no number to add to, hence null.
  test.each([
    ['3', 2, 5],
    ['12abc', 2, 14],
    ['3', 0, 3],
    ['Cover', 2, null],
    ['Blank', 2, null],
    ['', 2, null],
  ])(
    'the choice %j with %d pre-pages names the layer of book page %s',
    (value, prePages, expected) => {
      expect(layerPageOf(value, prePages)).toBe(expected);
    },
  );
});

describe('the highlights list', () => {
  test('lists the drawn pages as printed pages, in stored order', () => {
    // 11 - 2 = 9 and 5 - 2 = 3, with the larger page staying first.
    expect(highlightEntries(['11', '5'], 2)).toEqual([
      { printedPage: 9, label: 'Page 9' },
      { printedPage: 3, label: 'Page 3' },
    ]);
  });

  test('leaves out elements that name no page', () => {
    expect(highlightEntries(['x', null, 7, '8'], 0).map((e) => e.printedPage)).toEqual([7, 8]);
  });
});
