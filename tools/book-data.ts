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

/** Reads the package's source files from its folder; a missing file rejects, as in the browser. */
export function readFromDir(dir: string): (file: string) => Promise<string> {
  return async (file) => readFileSync(join(dir, file), 'utf8');
}

export async function bookDataText(bookDir: string): Promise<{ text: string; data: BookData }> {
  const data = await readBookData(readFromDir(bookDir));
  return { text: JSON.stringify(data), data };
}

/** Writes `data/book.json` under `outDir`. */
export async function writeBookData(bookDir: string, outDir: string): Promise<BookData> {
  const { text, data } = await bookDataText(bookDir);
  const file = join(outDir, BOOK_DATA_FILE);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  return data;
}

export function bookData(bookDir: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'book-data',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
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
        const data = await writeBookData(bookDir, outDir);
        if (!data.load.ok)
          this.warn(
            `the book's data does not check; the reader will show:\n${data.load.problems.map(formatProblem).join('\n')}`,
          );
      },
    },
  };
}
