// What pupils type against what the search gives back: accents, units, exact words before
// forgiven typos, the book's own pages before the records past its end.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDataFile } from '../book/parse.ts';
import { checkSearchContent } from '../book/check.ts';
import { createSearchIndex } from './search-index.ts';
import { limitQuery, QUERY_LIMIT, readQuery, searchAddress } from './search-query.ts';

/**
 * The page number goes into both title and address; the ordering by last page reads it from the
 * address.
 */
const record = (page: number, text: string) => ({
  title: `Page ${page}`,
  text,
  tags: '',
  url: `#page${page}`,
});

describe('a small book', () => {
  const index = createSearchIndex([
    record(1, 'The parrot sat on a parrot perch beside another parrot.'),
    record(2, 'A carrot grows under the soil.'),
    record(3, 'We ate at the café near the school.'),
    record(4, 'We went to a cafe and had a plant-based lunch.'),
    record(5, 'Water boils at 100 °C; ice melts at 0°C. The box weighs 5 kg.'),
    record(6, 'Chapter 1: Plants'),
    record(7, 'Chapter 2: Animals'),
  ]);
  const pages = (q: string, last?: number) => index.search(q, last).map((h) => h.url);

  it.each([
    ['café', ['#page3', '#page4']],
    ['cafe', ['#page3', '#page4']],
    ['CAFÉ', ['#page3', '#page4']],
    ['plánt', ['#page4', '#page6']],
    ['100°C', ['#page5']],
    ['100 ° C', ['#page5']],
    ['0 °C', ['#page5']],
    ['5kg', ['#page5']],
  ])('%j finds %j', (q, expected) => {
    // Sorted because these cases fix which pages are found, not their ranking.
    expect(pages(q).sort()).toEqual(expected);
  });

  // "carrot" and "parrot" differ by one letter and are long enough for one edit, so each query
  // finds both pages; the exact pass has to come first.
  it('lists a word as typed before the words it is one typo from', () => {
    // The parrot page says its word three times; a typo-forgiving score alone would put it first.
    expect(pages('carrot')).toEqual(['#page2', '#page1']);
    expect(pages('parrot')).toEqual(['#page1', '#page2']);
    const both = createSearchIndex([
      record(1, 'parrot parrot parrot parrots'),
      record(2, 'One carrot.'),
    ]);
    expect(both.search('carrot').map((h) => h.url)).toEqual(['#page2', '#page1']);
  });

  it('lists the records past the last page after the book’s own', () => {
    expect(pages('chapter', 6)).toEqual(['#page6', '#page7']);
    // Page 9 stands first in the records and repeats the word, yet with 5 as the last page it must
    // follow page 2.
    const late = createSearchIndex([record(9, 'chapter chapter chapter'), record(2, 'chapter')]);
    expect(late.search('chapter', 5).map((h) => h.url)).toEqual(['#page2', '#page9']);
  });

  it.each(['', '   ', '\t', '.,;'])('finds nothing for %j', (q) => {
    expect(pages(q)).toEqual([]);
  });
});

describe('long queries', () => {
  it('are cut at the limit, never inside a character, before they reach the address', () => {
    // Each seedling takes two UTF-16 units, so a cut by string length could split one. Counted by
    // characters, 200 of them remain, 400 units long.
    const long = '🌱'.repeat(12000);
    const cut = limitQuery(long);
    expect(Array.from(cut)).toHaveLength(QUERY_LIMIT);
    expect(cut.endsWith('🌱')).toBe(true);
    // The 12000 characters are cut to 200 before encoding; their 33 spaces become "%20", which
    // makes an address of 280 characters.
    const address = searchAddress('plant '.repeat(2000));
    expect(address.length).toBeLessThan(2000);
    expect(readQuery(address.slice(address.indexOf('?')))).toHaveLength(QUERY_LIMIT);
  });

  it('still search their first words', () => {
    const index = createSearchIndex([record(1, 'Plants need water and light.')]);
    // The run of "x" counts as one more word that the page must hold, so nothing is found; the
    // trailing spaces in the next query add no word.
    expect(index.search(`water ${'x'.repeat(12000)}`).length).toBe(0);
    expect(index.search(`water light ${' '.repeat(12000)}`).map((h) => h.url)).toEqual(['#page1']);
  });
});

describe('the sample book', () => {
  const content = readFileSync(
    join(import.meta.dirname, '../../books/sample/data/search.content'),
    'utf8',
  );
  // If the file does not check, the index is empty and the cases below fail, since each of them
  // needs at least one hit.
  const records = checkSearchContent(parseDataFile(content, 'data/search.content')).value ?? [];
  const index = createSearchIndex(records);
  const LAST_PAGE = 114;
  const pages = (q: string): number[] =>
    index.search(q, LAST_PAGE).map((h) => Number(h.url.replace('#page', '')));

  it('folds accents: "plánt" finds what "plant" finds', () => {
    // A floor on the count keeps the comparison below from passing on two empty lists. Both sides
    // sort the numbers as strings, which is enough to compare them as sets.
    expect(pages('plánt').length).toBeGreaterThan(20);
    expect(pages('plánt').sort()).toEqual(pages('plant').sort());
  });

  it('finds "30 °C" on page 85 however it is typed', () => {
    for (const q of ['30°C', '30 °C', '30° C', '30 °c']) expect(pages(q)).toContain(85);
  });

  it('puts the pages that say "carrot" before the pages of "parrot"', () => {
    const found = pages('carrot');
    // The expected pages come from the record texts themselves, without the index. Only the head
    // of the hit list is compared, sorted, so the order among the "carrot" pages stays free.
    const withCarrot = records
      .filter((r) => /carrot/i.test(r.text))
      .map((r) => Number(r.url.replace('#page', '')));
    // With no such page, both sides of the next check would be empty and it would prove nothing.
    expect(withCarrot.length).toBeGreaterThan(0);
    expect(found.slice(0, withCarrot.length).sort()).toEqual(withCarrot.sort());
  });

  it('lists the records past page 114 last for "CHAPTER"', () => {
    const found = pages('CHAPTER');
    const firstLate = found.findIndex((p) => p > LAST_PAGE);
    // Above zero rules out two cases at once: -1, when no late record is found, and 0, when one is
    // listed before the book's own pages.
    expect(firstLate).toBeGreaterThan(0);
    expect(found.slice(firstLate).every((p) => p > LAST_PAGE)).toBe(true);
  });
});
