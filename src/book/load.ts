// Opening the book package in the browser. The build checks the data files and writes the
// result as one JSON file, so the reader fetches that and never needs the data parser; a
// package copied in without a build still opens, the parser then fetched on demand.
import type { Book, Problem } from './types.ts';
import { readImageList, type PageImageList } from './page-images.ts';

export const CONFIG_FILE = 'data/config';
export const PAGES_FILE = 'data/page';
export const SEARCH_FILE = 'data/search.content';
/** The optional word layer: every page's words with their boxes. */
export const WORD_LAYER_FILE = 'data/text';

/** Reads one file of the package as text; rejects when it cannot be read. */
export type ReadText = (file: string) => Promise<string>;

export type BookLoad =
  { ok: true; book: Book; warnings: Problem[] } | { ok: false; problems: Problem[] };

/** The checked data as the build writes it, beside the source files. */
export const BOOK_DATA_FILE = 'data/book.json';
export const BOOK_DATA_VERSION = 1;

export interface BookData {
  version: typeof BOOK_DATA_VERSION;
  /** The book, or every problem found in its source files (at their file:line:column). */
  load: BookLoad;
  /** Printed page → its text, for the pages' accessible descriptions. */
  pageTexts: [number, string][];
  /** The sizes the build made of the page images; absent when it made none. */
  images?: PageImageList;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether a parsed `data/book.json` has the shape this reader writes. The values inside were
 * checked by the build; anything else (another version, a cut-off file) is not used, and the
 * reader reads the source files instead.
 */
export function isBookData(v: unknown): v is BookData {
  if (!isRecord(v) || v['version'] !== BOOK_DATA_VERSION || !Array.isArray(v['pageTexts']))
    return false;
  const load = v['load'];
  if (!isRecord(load)) return false;
  if (load['ok'] === false) return Array.isArray(load['problems']);
  const book = load['book'];
  return (
    load['ok'] === true &&
    Array.isArray(load['warnings']) &&
    isRecord(book) &&
    isRecord(book['appdb']) &&
    isRecord(book['appdb']['config']) &&
    isRecord(book['appdb']['ebook']) &&
    isRecord(book['TOOLS_OPTIONS']) &&
    isRecord(book['PAGES_LINKING']) &&
    typeof book['PRODUCTION_MODE'] === 'boolean'
  );
}

export interface OpenedBook {
  load: BookLoad;
  pageTexts: Map<number, string>;
  /** The sized page images for this book, or null: the pages show their original images. */
  images: PageImageList | null;
}

/**
 * The reader's way in: `data/book.json` when the build wrote it (one request, no parser), else
 * the source files, read with the parser fetched for the purpose.
 */
export async function openBook(
  fetchFn: typeof fetch = fetch,
  onProgress?: (fraction: number) => void,
): Promise<OpenedBook> {
  try {
    // The default cache mode, so the request is the one the page preloads.
    const res = await fetchFn(BOOK_DATA_FILE);
    if (res.ok) {
      const data: unknown = JSON.parse(await readWithProgress(res, onProgress));
      if (isBookData(data))
        return {
          load: data.load,
          pageTexts: new Map(data.pageTexts),
          images: data.load.ok ? readImageList(data.images, data.load.book.appdb.config.id) : null,
        };
      console.debug(`${BOOK_DATA_FILE} is not this reader's; reading the source files`);
    }
  } catch (err) {
    console.debug(`${BOOK_DATA_FILE} unavailable; reading the source files`, err);
  }
  const { readBookData } = await import('./load-source.ts');
  const data = await readBookData(fetchText);
  return { load: data.load, pageTexts: new Map(data.pageTexts), images: null };
}

/**
 * The body's text, telling `onProgress` the share received so far when the size is known (not
 * for a compressed answer, whose length counts other bytes than those read).
 */
async function readWithProgress(
  res: Response,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  const total = Number(res.headers.get('content-length'));
  const reader =
    onProgress && total > 0 && !res.headers.has('content-encoding') ? res.body?.getReader() : null;
  if (!onProgress || !reader) return res.text();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(Math.min(1, received / total));
  }
  return new TextDecoder().decode(await new Blob(chunks).arrayBuffer());
}

export function unreadable(file: string, err: unknown): Problem {
  const why = err instanceof Error ? err.message : String(err);
  return {
    file,
    line: 0,
    column: 0,
    path: '',
    expected: 'a readable file',
    found: why,
    severity: 'error',
  };
}

/**
 * One line per problem, the form both the error screen and `book:check` print:
 *
 *     formatProblem(p)
 *     // → 'data/config:14:17 appdb.ebook.Animations.data[3].size: expected a size "WxH" ..., found the text "850X480"'
 */
export function formatProblem(p: Problem): string {
  const where = p.line > 0 ? `${p.file}:${p.line}:${p.column}` : p.file;
  const label = p.severity === 'warning' ? 'warning: ' : '';
  return `${where} ${label}${p.path ? `${p.path}: ` : ''}${p.said ?? `expected ${p.expected}, found ${p.found}`}`;
}

/** The browser's reader for the package, relative to the document. */
export const fetchText: ReadText = async (file) => {
  const res = await fetch(file, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`HTTP ${res.status} ${res.statusText}`.trim());
  return res.text();
};
