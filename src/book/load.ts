// Loading the book package: the configuration first, then the hotspot table, both checked.
import { parseDataFile } from './parse.ts';
import { checkConfig, checkPages, type ConfigCheckOptions } from './check.ts';
import type { Book, Problem } from './types.ts';

export const CONFIG_FILE = 'data/config';
export const PAGES_FILE = 'data/page';
export const SEARCH_FILE = 'data/search.content';
/** The optional word layer: every page's words with their boxes. */
export const WORD_LAYER_FILE = 'data/text';

/** Reads one file of the package as text; rejects when it cannot be read. */
export type ReadText = (file: string) => Promise<string>;

export type BookLoad =
  { ok: true; book: Book; warnings: Problem[] } | { ok: false; problems: Problem[] };

function unreadable(file: string, err: unknown): Problem {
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
 * Loads and checks `data/config` and `data/page`. Either the whole book comes back, or every
 * problem found in both files; warnings alone do not stop the reader.
 */
export async function loadBook(
  readText: ReadText,
  options: ConfigCheckOptions = {},
): Promise<BookLoad> {
  const [configText, pagesText] = await Promise.allSettled([
    readText(CONFIG_FILE),
    readText(PAGES_FILE),
  ]);
  const problems: Problem[] = [];
  let config: ReturnType<typeof checkConfig> | undefined;
  if (configText.status === 'fulfilled') {
    config = checkConfig(parseDataFile(configText.value, CONFIG_FILE), options);
    problems.push(...config.problems);
  } else problems.push(unreadable(CONFIG_FILE, configText.reason));

  let pages: ReturnType<typeof checkPages> | undefined;
  if (pagesText.status === 'fulfilled') {
    const facts = config?.value?.appdb.config;
    pages = checkPages(parseDataFile(pagesText.value, PAGES_FILE), facts?.totalPages ?? Infinity);
    problems.push(...pages.problems);
  } else problems.push(unreadable(PAGES_FILE, pagesText.reason));

  if (!config?.value || !pages?.value || problems.some((p) => p.severity === 'error'))
    return { ok: false, problems };
  return { ok: true, book: { ...config.value, PAGES_LINKING: pages.value }, warnings: problems };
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
  return `${where} ${label}${p.path ? `${p.path}: ` : ''}expected ${p.expected}, found ${p.found}`;
}

/** The browser's reader for the package, relative to the document. */
export const fetchText: ReadText = async (file) => {
  const res = await fetch(file, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`HTTP ${res.status} ${res.statusText}`.trim());
  return res.text();
};
