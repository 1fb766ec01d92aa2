// The search index built ahead, at app build time, and loaded by the search page in place of
// indexing the page texts again at every query (the search frame reloads for each one). The file
// says which data/search.content it was made from; the search page uses it only when that is the
// book's own file, so a book swapped without a rebuild is still searched correctly.
import MiniSearch, { type AsPlainObject } from 'minisearch';
import type { SearchRecord } from '../book/types.ts';
import {
  INDEX_OPTIONS,
  normaliseRecords,
  searchOver,
  type SearchIndex,
  type StoredRecord,
} from './search-index.ts';

/** Where the built app keeps the index, beside search.html. */
export const SEARCH_INDEX_FILE = 'search-index.json';

const FORMAT = 1;

interface IndexFile {
  format: number;
  source: string;
  records: StoredRecord[];
  index: AsPlainObject;
}

/**
 * A short fingerprint of a data file's text: its length and a 32-bit FNV-1a hash.
 *
 *     fingerprint('abc')  // → '3:1a47e90b'
 */
export function fingerprint(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${text.length}:${(h >>> 0).toString(16).padStart(8, '0')}`;
}

/** The index file for the records read from `content` (the text of data/search.content). */
export function serialiseSearchIndex(content: string, records: readonly SearchRecord[]): string {
  const stored = normaliseRecords(records);
  const index = new MiniSearch<StoredRecord>(INDEX_OPTIONS);
  index.addAll(stored);
  const file: IndexFile = {
    format: FORMAT,
    source: fingerprint(content),
    records: stored,
    index: index.toJSON(),
  };
  return JSON.stringify(file);
}

/**
 * The search over a built index file, or null when the file was made from another data file
 * than `content`, or is not one this reader can load.
 */
export function loadSerialisedIndex(json: string, content: string): SearchIndex | null {
  try {
    const file = JSON.parse(json) as Partial<IndexFile>;
    if (
      file.format !== FORMAT ||
      file.source !== fingerprint(content) ||
      !Array.isArray(file.records) ||
      !file.index
    )
      return null;
    return searchOver(MiniSearch.loadJS<StoredRecord>(file.index, INDEX_OPTIONS), file.records);
  } catch {
    return null;
  }
}
