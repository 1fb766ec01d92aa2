// The book's checked data as one JSON file, `data/book.json`: written by the build into the
// built app, by `book:check --write` beside the source files, and served fresh by the dev
// server, so the browser never parses the source files itself. Problems keep the source's
// file:line:column, since they are found in the source.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { BOOK_DATA_FILE, formatProblem, type BookData } from '../src/book/load.ts';
import { readBookData } from '../src/book/load-source.ts';
import type { PageImageList } from '../src/book/page-images.ts';
import { makePageSizes } from './page-sizes.ts';

/** Reads the package's source files from its folder; a missing file rejects, as in the browser. */
export function readFromDir(dir: string): (file: string) => Promise<string> {
  return async (file) => readFileSync(join(dir, file), 'utf8');
}

export async function bookDataText(
  bookDir: string,
  images?: PageImageList | null,
): Promise<{ text: string; data: BookData }> {
  const data = await readBookData(readFromDir(bookDir));
  if (images) data.images = images;
  return { text: JSON.stringify(data), data };
}

/** Writes `data/book.json` under `outDir`, with the list of sized page images when there is one. */
export async function writeBookData(
  bookDir: string,
  outDir: string,
  images?: PageImageList | null,
): Promise<BookData> {
  const { text, data } = await bookDataText(bookDir, images);
  const file = join(outDir, BOOK_DATA_FILE);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  return data;
}

export function bookData(bookDir: string): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let building = false;
  return {
    name: 'book-data',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configureServer(server) {
      // Before the book package's own files, so an old copy written by book:check is never
      // served in place of the source files as they are now.
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split(/[?#]/)[0];
        if (path !== `/${BOOK_DATA_FILE}`) return next();
        bookDataText(bookDir).then(
          ({ text }) => {
            res.setHeader('Content-Type', 'application/json');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(text);
          },
          (err: unknown) => next(err),
        );
      });
    },
    transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('index.html')) return html;
      // Fetched while the main script downloads, rather than after it has run.
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: BOOK_DATA_FILE, as: 'fetch', crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ];
    },
    // After the book package is copied in (these hooks run one after another, this one last),
    // so a copy in the package never stands in for the data as the build read it.
    writeBundle: {
      order: 'post',
      async handler() {
        const checked = await readBookData(readFromDir(bookDir));
        const images =
          building && checked.load.ok
            ? await makePageSizes({
                root,
                bookDir,
                outDir,
                bookId: checked.load.book.appdb.config.id,
                warn: (m) => this.warn(m),
              })
            : null;
        const data = await writeBookData(bookDir, outDir, images);
        if (!data.load.ok)
          this.warn(
            `the book's data does not check; the reader will show:\n${data.load.problems.map(formatProblem).join('\n')}`,
          );
      },
    },
  };
}
