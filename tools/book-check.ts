// book:check — checks a book package: its data files, and that every file they name exists.
//
//   npm run book:check -- books/sample
//   npm run book:check -- books/sample --write    # and writes data/book.json beside the sources
//
// Prints every problem (file:line:column key path: expected ..., found ...) and exits 1 when
// there is an error, 0 when there are only warnings or none.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BOOK_DATA_FILE, formatProblem, SEARCH_FILE, WORD_LAYER_FILE } from '../src/book/load.ts';
import { writeBookData } from './book-data.ts';
import { walkBookPackage } from './vite-book-plugin.ts';
import { loadBook } from '../src/book/load-source.ts';
import { childPath, parseDataFile } from '../src/book/parse.ts';
import { checkSearchContent } from '../src/book/check.ts';
import { checkActivityPage } from '../src/activities/check.ts';
import { checkWordLayer } from '../src/book/word-layer-check.ts';
import type { Book, Problem } from '../src/book/types.ts';

/** The app's own assets (hotspot icons, shell images) may be named by the data too. */
const APP_PUBLIC = resolve(import.meta.dirname, '../public');

function fileExists(dir: string, path: string): boolean {
  const clean = path.split(/[?#]/)[0] ?? '';
  for (const base of [dir, APP_PUBLIC]) {
    const file = join(base, decodeURIComponent(clean));
    if (existsSync(file) && statSync(file).isFile()) return true;
  }
  return false;
}

/** Every file that the checked data names, with the key path that names it. */
export function namedFiles(book: Book): { file: string; source: string; path: string }[] {
  const out: { file: string; source: string; path: string }[] = [];
  const { config, ebook } = book.appdb;
  config.prePages.forEach((p, i) =>
    out.push({
      file: `resources/book/${p.pageUrl}`,
      source: 'data/config',
      path: `appdb.config.prePages[${i}].pageUrl`,
    }),
  );
  for (let n = 1; n <= config.totalPages; n++)
    out.push({
      file: `resources/book/file-page${n}.jpg`,
      source: 'data/config',
      path: 'appdb.config.totalPages',
    });
  for (const [key, section] of Object.entries(ebook)) {
    const base = childPath('appdb.ebook', key);
    if (Array.isArray(section)) {
      section.forEach((e, i) => {
        if (e.link === 'iframe')
          out.push({ file: e.path, source: 'data/config', path: `${base}[${i}].path` });
      });
    } else if (section.link === 'video' || section.link === 'iframe') {
      section.data.forEach((item, i) =>
        out.push({ file: item.path, source: 'data/config', path: `${base}.data[${i}].path` }),
      );
    }
  }
  for (const [page, spots] of Object.entries(book.PAGES_LINKING)) {
    spots.forEach((s, i) => {
      out.push({ file: s.link, source: 'data/page', path: `PAGES_LINKING[${page}][${i}].link` });
      out.push({ file: s.icon, source: 'data/page', path: `PAGES_LINKING[${page}][${i}].icon` });
    });
  }
  return out;
}

/** The activity pages that the data names: their question data, checked as each kind reads it. */
function checkActivityPages(dir: string, book: Book): Problem[] {
  const problems: Problem[] = [];
  const pages = new Set(
    namedFiles(book)
      .map((n) => n.file)
      .filter((f) => /^resources\/interactivities\/.+\.html$/.test(f)),
  );
  for (const page of pages) {
    const file = join(dir, page);
    if (!existsSync(file)) continue;
    problems.push(...checkActivityPage(readFileSync(file, 'utf8'), page));
  }
  return problems;
}

export async function checkBookDir(dir: string): Promise<Problem[]> {
  // A switch that would remove something other than a toolbar control is the publisher's to fix.
  const load = await loadBook(async (f) => readFileSync(join(dir, f), 'utf8'), {
    unswitchable: 'error',
  });
  if (!load.ok) return load.problems;
  const problems = [...load.warnings];
  const missing = new Set<string>();
  for (const named of namedFiles(load.book)) {
    if (missing.has(named.file) || fileExists(dir, named.file)) continue;
    missing.add(named.file);
    problems.push({
      file: named.source,
      line: 0,
      column: 0,
      path: named.path,
      expected: `the file ${named.file} in the package`,
      found: 'no such file',
      severity: 'error',
    });
  }
  problems.push(...checkActivityPages(dir, load.book));
  // The build refuses to copy a link out of the package; say so before it comes to that.
  await walkBookPackage(dir, {
    badLink: (at, why) =>
      problems.push({
        file: relative(dir, at).split(sep).join('/'),
        line: 0,
        column: 0,
        path: '',
        expected: 'a file or folder inside the package',
        found: why.replace(/; the build .*$/, ''),
        severity: 'error',
      }),
  });
  const searchFile = join(dir, SEARCH_FILE);
  if (existsSync(searchFile)) {
    problems.push(
      ...checkSearchContent(parseDataFile(readFileSync(searchFile, 'utf8'), SEARCH_FILE)).problems,
    );
  } else {
    problems.push({
      file: SEARCH_FILE,
      line: 0,
      column: 0,
      path: '',
      expected: 'the search index (search finds nothing without it)',
      found: 'no such file',
      severity: 'warning',
    });
  }
  // The word layer is optional: without it the reader has no text layer and reads the index.
  const wordFile = join(dir, WORD_LAYER_FILE);
  if (existsSync(wordFile)) {
    const { totalPages, prePages } = load.book.appdb.config;
    problems.push(...checkWordLayer(readFileSync(wordFile, 'utf8'), totalPages + prePages.length));
  }
  return problems;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const write = args.includes('--write');
  const dir = args.find((a) => !a.startsWith('--'));
  if (!dir) {
    console.error('usage: npm run book:check -- BOOK_DIR [--write]');
    process.exit(2);
  }
  const problems = await checkBookDir(resolve(dir));
  if (write) {
    // Written even when the data has errors: the reader then shows them, rather than an older
    // copy that no longer matches the source files.
    await writeBookData(resolve(dir), resolve(dir));
    console.log(`${dir}: wrote ${BOOK_DATA_FILE}`);
  }
  for (const p of problems) console.log(formatProblem(p));
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  console.log(
    errors
      ? `${dir}: ${errors} error(s), ${warnings} warning(s)`
      : `${dir}: OK${warnings ? ` (${warnings} warning(s))` : ''}`,
  );
  process.exit(errors ? 1 : 0);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
