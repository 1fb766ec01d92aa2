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
/**
 * The page texts, written beside it: most of the data's bytes, and no page needs them to show,
 * so they come after the start-up instead of on its link.
 */
export const PAGE_TEXTS_FILE = 'data/page-texts.json';
export const BOOK_DATA_VERSION = 2;

/** Printed page → its text, for the pages' accessible descriptions. */
export type PageTextList = [number, string][];

export interface BookData {
  version: typeof BOOK_DATA_VERSION;
  /** The book, or every problem found in its source files (at their file:line:column). */
  load: BookLoad;
  /** The page texts, as read from the source files; the build writes them to `PAGE_TEXTS_FILE`. */
  pageTexts?: PageTextList;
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
  if (!isRecord(v) || v['version'] !== BOOK_DATA_VERSION) return false;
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
  /** The page texts known so far; `textsLater` fills in the rest. */
  pageTexts: Map<number, string>;
  /** The sized page images for this book, or null: the pages show their original images. */
  images: PageImageList | null;
  /**
   * Fetches the page texts into `pageTexts` (true when they came), for a book opened from its
   * built data; null when they are all there already.
   */
  textsLater: (() => Promise<boolean>) | null;
}

/** A parsed `data/page-texts.json`, or null when it is not a list of [page, text] pairs. */
export function readPageTextList(v: unknown): PageTextList | null {
  if (!Array.isArray(v)) return null;
  const ok = v.every(
    (e) =>
      Array.isArray(e) && e.length === 2 && Number.isSafeInteger(e[0]) && typeof e[1] === 'string',
  );
  return ok ? (v as PageTextList) : null;
}

/** Fetches the page texts written beside the book data into `into`; false when they are not there. */
export async function fetchPageTexts(
  fetchFn: typeof fetch,
  into: Map<number, string>,
): Promise<boolean> {
  try {
    const res = await fetchFn(PAGE_TEXTS_FILE);
    const list = res.ok ? readPageTextList(await res.json()) : null;
    if (!list) return false;
    for (const [n, text] of list) into.set(n, text);
    return true;
  } catch (err) {
    // The pages simply carry no description.
    console.debug(`${PAGE_TEXTS_FILE} unavailable`, err);
    return false;
  }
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
      if (isBookData(data)) {
        const pageTexts = new Map(data.pageTexts ?? []);
        return {
          load: data.load,
          pageTexts,
          images: data.load.ok ? readImageList(data.images, data.load.book.appdb.config.id) : null,
          textsLater: data.pageTexts ? null : () => fetchPageTexts(fetchFn, pageTexts),
        };
      }
      console.debug(`${BOOK_DATA_FILE} is not this reader's; reading the source files`);
    }
  } catch (err) {
    console.debug(`${BOOK_DATA_FILE} unavailable; reading the source files`, err);
  }
  const { readBookData } = await import('./load-source.ts');
  const data = await readBookData(fetchText);
  return { load: data.load, pageTexts: new Map(data.pageTexts), images: null, textsLater: null };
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
