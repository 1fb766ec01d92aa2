// Reading the book package from its source files: parsed (never run) and checked, with every
// problem placed at file:line:column. The build, the dev server and `book:check` read a book
// this way; the browser only when a package comes without the JSON the build writes.
import { parseDataFile } from './parse.ts';
import { checkConfig, checkPages, checkSearchContent, type ConfigCheckOptions } from './check.ts';
import { pageTexts } from './page-texts.ts';
import {
  BOOK_DATA_VERSION,
  CONFIG_FILE,
  PAGES_FILE,
  SEARCH_FILE,
  formatProblem,
  unreadable,
  type BookData,
  type BookLoad,
  type ReadText,
} from './load.ts';
import type { Problem } from './types.ts';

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
 * The page texts of `data/search.content`, by printed page, for the pages' accessible
 * descriptions. The file is optional for this purpose: when it is missing or malformed the
 * pages simply carry no description.
 */
export async function loadPageTexts(readText: ReadText): Promise<Map<number, string>> {
  try {
    const checked = checkSearchContent(parseDataFile(await readText(SEARCH_FILE), SEARCH_FILE));
    for (const p of checked.problems) console.debug(formatProblem(p));
    return pageTexts(checked.value ?? []);
  } catch (err) {
    console.debug('page texts unavailable', err);
    return new Map();
  }
}

/**
 * What the reader needs at start-up, read from the source files: the checked book (or its
 * problems) and the page texts. The build writes it as `data/book.json`.
 *
 *     JSON.stringify(await readBookData(fromDir('books/sample')))
 *     // → '{"version":1,"load":{"ok":true,"book":{...},"warnings":[]},"pageTexts":[[1,"..."],...]}'
 */
export async function readBookData(readText: ReadText): Promise<BookData> {
  const [load, texts] = await Promise.all([loadBook(readText), loadPageTexts(readText)]);
  return { version: BOOK_DATA_VERSION, load, pageTexts: [...texts] };
}
