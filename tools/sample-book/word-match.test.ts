// The search marks against the generator's own layout: the words a search marks are the drawn
// words that hold the query, and every page the search lists for a word has a mark to show.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readWordLayer } from '../../src/aids/word-layer.ts';
import { findHits, matchPage, queryTerms } from '../../src/aids/word-match.ts';
import { createSearchIndex } from '../../src/aids/search-index.ts';
import { parseDataFile } from '../../src/book/parse.ts';
import { checkSearchContent } from '../../src/book/check.ts';
import { buildPlan } from './plan.ts';
import { PAGE_HEIGHT, PAGE_WIDTH, renderPage } from './render-page.ts';
import { toWordLayerPage } from './word-boxes.ts';

const BOOK = resolve(import.meta.dirname, '../../books/sample');
const PRE_PAGES = 2;
const BOOK_PAGES = 116;
const shipped = readWordLayer(
  JSON.parse(readFileSync(join(BOOK, 'data/text'), 'utf8')),
  BOOK_PAGES,
);
const plan = buildPlan();

async function drawnLayer(printed: number) {
  const page = plan.pages.find((p) => p.printed === printed);
  if (!page) throw new Error(`no page ${printed}`);
  const drawn = await renderPage(page.content, page.style);
  const bookPage = printed + PRE_PAGES;
  const layer = readWordLayer(
    { pages: [toWordLayerPage(bookPage, drawn.lines, PAGE_WIDTH, PAGE_HEIGHT)] },
    BOOK_PAGES,
  );
  return { words: layer.get(bookPage) ?? [], texts: drawn.texts, bookPage };
}

describe('word matching on the generator’s layout', () => {
  it.each([
    [32, 'fish'],
    [85, '30°C'],
    [41, 'FISH'],
    [12, 'plánts'],
  ])(
    'printed page %i, %j: the marked words are the drawn words that hold it',
    async (printed, q) => {
      const { words, texts, bookPage } = await drawnLayer(printed);
      // The shipped file is the generator's layout, not a stale copy of it.
      expect(words).toEqual(shipped.get(bookPage));
      const marked = matchPage(words, queryTerms(q)).map((i) => words[i]?.text);
      expect(marked.length).toBeGreaterThan(0);
      // Counted afresh from the drawn texts, without the matcher: every word that begins with the
      // (folded) query words.
      const first = (queryTerms(q)[0] ?? '').normalize('NFD').replace(/\p{M}/gu, '');
      const counted = texts
        .join(' ')
        .split(/\s+/)
        .filter((w) =>
          w
            .normalize('NFD')
            .replace(/\p{M}/gu, '')
            .toLowerCase()
            .replace(/^[^\p{L}\p{N}]+/u, '')
            .startsWith(first),
        );
      if (queryTerms(q).length === 1) expect(marked).toEqual(counted);
    },
  );

  it('marks something on every page the search lists for a word as typed', () => {
    const content = readFileSync(join(BOOK, 'data/search.content'), 'utf8');
    const records = checkSearchContent(parseDataFile(content, 'data/search.content')).value ?? [];
    const index = createSearchIndex(records);
    for (const q of ['fish', 'water', 'plant', 'seed']) {
      const listed = index
        .search(q, 114)
        .map((h) => Number(h.url.replace('#page', '')))
        .filter((p) => p <= 114)
        .map((p) => p + PRE_PAGES);
      const withMarks = new Set(findHits(shipped, q).map((h) => h.bookPage));
      const missing = listed.filter((p) => !withMarks.has(p));
      expect({ q, missing }).toEqual({ q, missing: [] });
    }
  });
});
