/*
 * Runs queries against four short pages held in one shared index, comparing mostly the addresses
 * of the hits. The cases cover word beginnings, typos, combined words, titles and the marks in
 * excerpts.
 */
import { describe, expect, it } from 'vitest';
import { createSearchIndex } from './search-index.ts';

const record = (page: number, text: string) => ({
  title: `Page ${page}`,
  text,
  tags: '',
  url: `#page${page}`,
});
const index = createSearchIndex([
  record(11, 'Plants make their own food from sunlight.'),
  record(12, 'Animals eat plants. Some animals eat other animals.'),
  record(13, 'Salt & pepper are kept in the kitchen.'),
  record(14, 'The water cycle: evaporation, condensation and rain.'),
]);
const pages = (q: string) => index.search(q).map((h) => h.url);

describe('createSearchIndex', () => {
  it('matches word beginnings', () => {
    expect(pages('evapor')).toEqual(['#page14']);
  });

  // The 11 letters of "condensaton" allow one edit, the missing "i"; "rian" has four letters,
  // under the minimum of five, so it does not reach "rain".
  it('forgives one typo in a longer word but not in a short one', () => {
    expect(pages('condensaton')).toEqual(['#page14']);
    expect(pages('rian')).toEqual([]);
  });

  it('needs every word of the query on the page', () => {
    expect(pages('plants food')).toEqual(['#page11']);
  });

  it('ranks the page that says it more often first', () => {
    expect(pages('animals')[0]).toBe('#page12');
  });

  it.each([
    ['salt & pepper', ['#page13']],
    ['#', []],
    ['&', []],
    ['  ', []],
  ])('query %j', (q, expected) => {
    expect(pages(q)).toEqual(expected);
  });

  it('finds a page by its title', () => {
    expect(pages('page 13')[0]).toBe('#page13');
  });

  // The excerpt is built from the terms matched in the index, not from the typed "evapor", so the
  // mark covers the whole word.
  it('marks the words it matched in the excerpt', () => {
    const hit = index.search('evapor')[0]!;
    expect(hit.excerpt.filter((p) => p.mark).map((p) => p.text)).toEqual(['evaporation']);
  });
});
