// The book's checked data as one JSON file, `data/book.json`: written by the build into the
// built app, by `book:check --write` beside the source files, and served fresh by the dev
// server, so the browser never parses the source files itself. Problems keep the source's
// file:line:column, since they are found in the source.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { BOOK_DATA_FILE, PAGE_TEXTS_FILE, formatProblem, type BookData } from '../src/book/load.ts';
import { readBookData } from '../src/book/load-source.ts';
import type { PageImageList } from '../src/book/page-images.ts';
import { copyPageSizes, makePageSizes, sizesOfImage, type MadePageSizes } from './page-sizes.ts';
import { sizedImageUrl } from '../src/book/page-images.ts';
import { SMALL_SCREEN_WIDTH, VIEWPORT_HEIGHT_MARGIN } from '../src/shell/constants.ts';
import { LATER_PRELOAD_ATTR } from '../src/shell/later-loads.ts';
import { thumbnailCacheDir } from '../src/aids/thumbnail-image.ts';

/** Reads the package's source files from its folder; a missing file rejects, as in the browser. */
export function readFromDir(dir: string): (file: string) => Promise<string> {
  return async (file) => readFileSync(join(dir, file), 'utf8');
}

/** The texts of `data/book.json` and of `data/page-texts.json`, which holds the page texts. */
export async function bookDataText(
  bookDir: string,
  images?: PageImageList | null,
): Promise<{ text: string; texts: string; data: BookData }> {
  const { pageTexts, ...data } = await readBookData(readFromDir(bookDir));
  if (images) data.images = images;
  return { text: JSON.stringify(data), texts: JSON.stringify(pageTexts ?? []), data };
}

/**
 * Writes `data/book.json` under `outDir`, with the list of sized page images when there is one,
 * and `data/page-texts.json` beside it.
 */
export async function writeBookData(
  bookDir: string,
  outDir: string,
  images?: PageImageList | null,
): Promise<BookData> {
  const { text, texts, data } = await bookDataText(bookDir, images);
  const file = join(outDir, BOOK_DATA_FILE);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  await writeFile(join(outDir, PAGE_TEXTS_FILE), texts);
  return data;
}

/**
 * The first page in view, asked for as soon as the main script runs, at the size the screen will
 * want: in double display at start, one page is the smaller of half the width and the height left
 * above the toolbar in the page's proportions; on a narrow screen, which shows one page once the
 * preloader has left, the whole width instead of half. The browser picks from the sizes as the
 * reader will.
 */
async function coverPreload(root: string, bookDir: string): Promise<Record<string, string> | null> {
  const { load } = await readBookData(readFromDir(bookDir));
  if (!load.ok) return null;
  const facts = load.book.appdb.config;
  const file = facts.prePages[0]?.pageUrl ?? 'file-page1.jpg';
  const sizes = await sizesOfImage(root, bookDir, file);
  if (!sizes) return null;
  const ratio = facts.bookWidth / facts.bookHeight;
  const fitHeight = `calc((100vh - ${VIEWPORT_HEIGHT_MARGIN}px) * ${ratio.toFixed(4)})`;
  return {
    // Started by the main script as it runs (src/shell/later-loads.ts): ahead of it, the image
    // would share the link with the script and the data that the start-up waits for.
    [LATER_PRELOAD_ATTR]: '',
    as: 'image',
    fetchpriority: 'high',
    imagesrcset: sizes.map((size) => `${sizedImageUrl(file, size)} ${size[0]}w`).join(', '),
    // Below the small-screen width the reader fetches the page at the width it will have as a
    // single page (the display it switches to when the preloader leaves).
    imagesizes: [
      `(max-width: ${SMALL_SCREEN_WIDTH - 1}px) min(100vw, ${fitHeight})`,
      `min(50vw, ${fitHeight})`,
    ].join(', '),
  };
}

/** The book data's plugin; its `api` tells other build steps when the page images are made. */
export type BookDataPlugin = Omit<Plugin, 'api'> & {
  api: {
    /**
     * Settles when the sizes and thumbnails made ahead (from the build's start) are in their
     * caches, or failed; at once outside a build.
     */
    pageImagesMade(): Promise<unknown>;
  };
};

export function bookData(bookDir: string): BookDataPlugin {
  let outDir = 'dist';
  let root = process.cwd();
  let building = false;
  let ahead: Promise<MadePageSizes | null> = Promise.resolve(null);
  /** What the sizes made ahead had to say, told in writeBundle, where a build can warn. */
  let aheadWarnings: string[] = [];
  return {
    name: 'book-data',
    api: { pageImagesMade: () => ahead },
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
        const which =
          path === `/${BOOK_DATA_FILE}` ? 'text' : path === `/${PAGE_TEXTS_FILE}` ? 'texts' : null;
        if (!which) return next();
        bookDataText(bookDir).then(
          (written) => {
            res.setHeader('Content-Type', 'application/json');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(written[which]);
          },
          (err: unknown) => next(err),
        );
      });
    },
    async transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('index.html')) return html;
      // Fetched while the main script downloads, rather than after it has run.
      const tags: HtmlTagDescriptor[] = [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: BOOK_DATA_FILE, as: 'fetch', crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ];
      if (building) {
        const cover = await coverPreload(root, bookDir);
        if (cover) tags.push({ tag: 'link', attrs: cover, injectTo: 'head-prepend' });
      }
      return tags;
    },
    buildStart() {
      // The page sizes are the build's longest step: their worker threads start with the build
      // and fill the caches of sizes and thumbnails while the bundle is made; the thumbnails'
      // step waits for them (pageImagesMade) and writeBundle copies the sizes from the cache.
      if (!building) return;
      aheadWarnings = [];
      ahead = readBookData(readFromDir(bookDir))
        .then(({ load }) =>
          load.ok
            ? makePageSizes({
                root,
                bookDir,
                bookId: load.book.appdb.config.id,
                thumbnailCacheDir: thumbnailCacheDir(root),
                warn: (m) => aheadWarnings.push(m),
              })
            : null,
        )
        .catch(() => null);
    },
    // After the book package is copied in (these hooks run one after another, this one last),
    // so a copy in the package never stands in for the data as the build read it.
    writeBundle: {
      order: 'post',
      async handler() {
        const madeAhead = await ahead;
        for (const m of aheadWarnings) this.warn(m);
        const checked = await readBookData(readFromDir(bookDir));
        let images: PageImageList | null = null;
        if (building && checked.load.ok) {
          // Made again (from what the cache has) only where the work ahead failed as a whole.
          const made =
            madeAhead ??
            (await makePageSizes({
              root,
              bookDir,
              bookId: checked.load.book.appdb.config.id,
              warn: (m) => this.warn(m),
            }));
          images = made && copyPageSizes(made, outDir);
        }
        const data = await writeBookData(bookDir, outDir, images);
        if (!data.load.ok)
          this.warn(
            `the book's data does not check; the reader will show:\n${data.load.problems.map(formatProblem).join('\n')}`,
          );
      },
    },
  };
}
