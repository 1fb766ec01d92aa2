// The search over the book's page texts: one MiniSearch index of the normalised index records,
// with the settings in one place, and the hits ready to show (title, address, excerpt).
import MiniSearch, { type Options, type SearchOptions } from 'minisearch';
import type { SearchRecord } from '../book/types.ts';
import { foldTypography, normaliseIndexText } from './normalise.ts';
import { buildExcerpt, type ExcerptPart } from './excerpt.ts';

/** Words are what lies between spaces and punctuation, in the index, the query and the excerpts. */
export const WORD_SEPARATORS = /[\n\r\p{Z}\p{P}]+/u;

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

const tokenize = (text: string): string[] => text.split(WORD_SEPARATORS).filter(Boolean);
const processTerm = (term: string): string => term.toLowerCase();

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
   * Hits for a query, best first. An empty query, or one of punctuation only, finds nothing.
   *
   *     index.search('diff')  // → [{ title: 'Page 34', url: '#page34', excerpt: [..., { text: 'different', mark: true }, ...] }]
   */
  search(query: string): SearchHit[];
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
    search(query) {
      const folded = foldTypography(query).trim();
      if (!tokenize(folded).length) return [];
      return index.search(folded).flatMap((result) => {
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
