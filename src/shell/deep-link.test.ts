/*
 * Checks the pure functions behind page addresses and the continue offer, without a DOM. The
 * tables use a book of 114 printed pages after 2 pre-pages, so book pages run to 116.
 */
import { describe, expect, it } from 'vitest';
import { continueTarget, pageLinkFor, readPageLink } from './deep-link.ts';

describe('page links', () => {
  it.each([
    ['#page=11', 11],
    ['#page11', 11],
    ['#page=114', 114],
    ['#page=1', 1],
    ['#page=115', null],
    ['#page=0', null],
    ['#page=-3', null],
    ['#page=7.5', null],
    ['#page=abc', null],
    ['#page=', null],
    ['#pages=3', null],
    ['', null],
    ['#page=99999999999999999999', null],
  ])('%s names printed page %s', (hash, page) => {
    expect(readPageLink(hash, 114)).toBe(page);
  });

  // Book page 14 less 2 pre-pages is printed page 12, so a link to 11 gives way to 12. A link past
  // the last page, such as 999, counts as no link.
  it.each([
    [[12, 13], '#page=11', '#page=11'],
    [[12, 13], '#page=10', '#page=10'],
    [[14, 15], '#page=11', '#page=12'],
    [[14], '', '#page=12'],
    [[2, 3], '', '#page=1'],
    [[0, 1], '#page=5', ''],
    [[2], '', ''],
    [[116, 0], '', '#page=114'],
    [[12, 13], '#page=999', '#page=10'],
  ])('view %j at %s gives %s', (view, current, expected) => {
    expect(pageLinkFor(view, 2, 114, current)).toBe(expected);
  });

  it('a book without pre-pages numbers its cover 1', () => {
    expect(pageLinkFor([0, 1], 0, 6, '')).toBe('#page=1');
  });
});

describe('the page to continue at', () => {
  // Book page 2 would be printed page 0, which is raised to 1.
  it.each([
    ['40', 38],
    ['2', 1],
    ['3', 1],
    ['116', 114],
    ['1', null],
    ['117', null],
    ['0', null],
    ['12.5', null],
    ['', null],
    [null, null],
  ])('LAST_PAGE %s offers %s', (stored, printed) => {
    expect(continueTarget(stored, 2, 116)).toBe(printed);
  });
});
