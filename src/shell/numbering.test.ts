/*
 * Pins the conversions between widget pages, which count the pre-pages, and the printed numbers a
 * reader sees, as tables of input and expected result. Each view row runs through several helpers,
 * its view text feeding both the page box and the first-page lookup. The other tables cover
 * announcements, page numbers typed or passed in, and labels.
 */
import { describe, expect, test } from 'vitest';
import {
  asBookPage,
  currentOf,
  firstOfView,
  pageBoxText,
  pageLabel,
  readPageBox,
  viewAnnouncement,
  viewText,
  wholePage,
  withoutEmptySide,
} from './numbering.ts';

const shipped = [
  { pageUrl: 'cover.jpg', pageName: 'Cover' },
  { pageUrl: 'blank.jpg', pageName: 'Blank' },
];

describe('the view of a double spread, from widget pages to the page box', () => {
  test.each([
    // widget view, view text, page box (two pre-pages), current, without empty side
    [[0, 1], '1', 'Cover', 1, [1]],
    [[2, 3], '2-3', 'Blank-1', 2, [2, 3]],
    [[4, 5], '4-5', '2-3', 4, [4, 5]],
    [[8, 9], '8-9', '6-7', 8, [8, 9]],
    [[116, 0], '116', '114', 116, [116]],
    [[3], '3', '1', 3, [3]],
    [[1], '1', 'Cover', 1, [1]],
  ])('%j → %s → %s', (view, text, box, current, inView) => {
    expect(viewText(view)).toBe(text);
    // Each side converts by itself: in "2-3", 2 is still a pre-page and gives its name, while 3
    // becomes 3 - 2 = 1.
    expect(pageBoxText(text, shipped)).toBe(box);
    expect(currentOf(view)).toBe(current);
    // Must agree with `currentOf`, though the empty side goes differently: `viewText` has already
    // dropped the 0 here, while `currentOf` turns it into 1.
    expect(firstOfView(text)).toBe(current);
    expect(withoutEmptySide(view)).toEqual(inView);
  });

  test('without pre-pages book and printed numbers are equal', () => {
    expect(pageBoxText(viewText([0, 1]), [])).toBe('1');
    expect(pageBoxText(viewText([4, 5]), [])).toBe('4-5');
  });
});

test.each([
  ['6-7', 'Pages 6-7'],
  ['Blank-1', 'Pages Blank-1'],
  ['12', 'Page 12'],
  ['Cover', 'Cover'],
])('page box %s is announced as %s', (box, spoken) => {
  expect(viewAnnouncement(box)).toBe(spoken);
});

describe('reading the page box of a 114-page book', () => {
  test.each([
    ['7', { kind: 'page', printed: 7 }],
    [' 12 ', { kind: 'page', printed: 12 }],
    ['114.9', { kind: 'page', printed: 114 }],
    ['+3', { kind: 'page', printed: 3 }],
    ['1', { kind: 'page', printed: 1 }],
    ['114', { kind: 'page', printed: 114 }],
    ['0', { kind: 'out-of-range' }],
    ['115', { kind: 'out-of-range' }],
    ['-3', { kind: 'out-of-range' }],
    ['0.9', { kind: 'out-of-range' }],
    ['', { kind: 'out-of-range' }],
    ['   ', { kind: 'out-of-range' }],
    ['abc', { kind: 'not-a-number' }],
    ['7a', { kind: 'not-a-number' }],
    ['1e2', { kind: 'not-a-number' }],
    ['.', { kind: 'not-a-number' }],
  ])('%j', (text, reading) => {
    // The fraction goes before the range check, so 114.9 passes as 114 and 0.9 fails as 0. Empty
    // text also counts as 0, hence out of range.
    expect(readPageBox(text, 114)).toEqual(reading);
  });
});

test.each([
  ['12', 12],
  [12, 12],
  [12.6, 12],
  [' 7 ', 7],
  ['x', null],
  [Number.NaN, null],
])('turnPage takes %j as page %j', (arg, page) => {
  // Numbers are truncated and text is parsed; both can yield NaN, which becomes null.
  expect(wholePage(arg)).toBe(page);
});

describe('labels', () => {
  const names = ['Cover', 'Blank'];
  test.each([
    { page: 1, label: 'Cover' },
    { page: 2, label: 'Blank' },
    { page: 3, label: 'Page 1' },
    { page: 14, label: 'Page 12' },
  ])('book page $page reads "$label" behind two pre-pages', ({ page, label }) => {
    expect(pageLabel(asBookPage(page), names)).toBe(label);
  });

  test('a book without pre-pages labels book page 1 as "Page 1"', () => {
    expect(pageLabel(asBookPage(1), [])).toBe('Page 1');
  });
});
