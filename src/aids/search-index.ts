// The search over the book's page texts: one MiniSearch index of the normalised index records,
// with the settings in one place, and the hits ready to show (title, address, excerpt).
import MiniSearch, { type Options, type SearchOptions } from 'minisearch';
import type { SearchRecord } from '../book/types.ts';
import { normaliseIndexText } from './normalise.ts';
import { cutQuery, processTerm, tokenize } from './search-terms.ts';
import { buildExcerpt, type ExcerptPart } from './excerpt.ts';

export { WORD_SEPARATORS } from './search-terms.ts';

export interface SearchHit {
  title: string;
  /** The record's address, "#page" and a printed page number. */
  url: string;
  score: number;
  excerpt: ExcerptPart[];
}

export interface StoredRecord {
  id: number;
  title: string;
  text: string;
  tags: string;
  url: string;
}

const FIELDS = ['title', 'text', 'tags'];

const SEARCH_OPTIONS: SearchOptions = {
  // Every word of the query must be on the page: a reader looking for "food chain" wants the
  // pages about it, not every page that mentions food.
  combineWith: 'AND',
  prefix: true,
  // One typo in a longer word; short words would match too much with any fuzziness at all.
  fuzzy: (term) => (term.length >= 5 ? 1 : false),
  boost: { title: 2 },
};

/** The printed page of a record's "#pageN" address; null for any other address. */
function recordPage(url: string): number | null {
  const m = /^#page(\d+)$/.exec(url);
  return m ? Number(m[1]) : null;
}

/** The index's settings; a serialised index must be loaded with the same ones. */
export const INDEX_OPTIONS: Options<StoredRecord> = {
  fields: FIELDS,
  tokenize,
  processTerm,
  searchOptions: SEARCH_OPTIONS,
};

export interface SearchIndex {
  /** Records indexed. */
  size: number;
  /**
   * Hits for a query, best first: pages holding the words as typed (or words that begin so)
   * before pages found only by forgiving a typo, and the book's own pages before records past
   * `lastPage`. An empty query, or one of punctuation only, finds nothing.
   *
   *     index.search('diff')  // → [{ title: 'Page 34', url: '#page34', excerpt: [..., { text: 'different', mark: true }, ...] }]
   */
  search(query: string, lastPage?: number): SearchHit[];
}

/** The records as the index holds them: normalised, numbered by their place in the file. */
export function normaliseRecords(records: readonly SearchRecord[]): StoredRecord[] {
  return records.map((r, id) => ({
    id,
    title: normaliseIndexText(r.title),
    text: normaliseIndexText(r.text),
    tags: normaliseIndexText(r.tags),
    url: r.url,
  }));
}

/** Searching an index built (or loaded) over `stored`. */
export function searchOver(
  index: MiniSearch<StoredRecord>,
  stored: readonly StoredRecord[],
): SearchIndex {
  return {
    size: stored.length,
    search(query, lastPage = Infinity) {
      const folded = cutQuery(query);
      if (!tokenize(folded).length) return [];
      // Two passes rather than one ranking: a typo-forgiving match can outscore the word itself
      // on a page that repeats it ("parrot" over "carrot"), and a pupil who typed the word right
      // wants its pages first.
      const exact = index.search(folded, { fuzzy: false });
      const found = new Set(exact.map((r) => r.id as number));
      const forgiving = index.search(folded).filter((r) => !found.has(r.id as number));
      const results = [...exact, ...forgiving];
      const inBook = (r: (typeof results)[number]): boolean => {
        const page = recordPage(stored[r.id as number]?.url ?? '');
        return page === null || page <= lastPage;
      };
      const ordered = [...results.filter(inBook), ...results.filter((r) => !inBook(r))];
      return ordered.flatMap((result) => {
        const rec = stored[result.id as number];
        if (!rec) return [];
        return [
          {
            title: rec.title,
            url: rec.url,
            score: result.score,
            excerpt: buildExcerpt(rec.text, result.terms),
          },
        ];
      });
    },
  };
}

/**
 * Builds the index over the records of `data/search.content`; the texts are normalised first, so
 * words split by a ligature marker are found whole and excerpts read as the page does.
 */
export function createSearchIndex(records: readonly SearchRecord[]): SearchIndex {
  const stored = normaliseRecords(records);
  const index = new MiniSearch<StoredRecord>(INDEX_OPTIONS);
  index.addAll(stored);
  return searchOver(index, stored);
}
