// The build step that makes each page image of the book package in the widths screens need
// (src/book/page-images.ts), and each printed page's thumbnail from the same decode: in worker
// threads, one image at a time each, kept in a cache so a second build only copies; with a
// progress line. The book package itself is not changed: the sizes go into the built app's
// `page-sizes/` with their list, which the book data carries; the thumbnails are taken from
// their cache by the reading aids' build step (src/aids/build-plugin.ts).
import { Worker } from 'node:worker_threads';
import { availableParallelism, totalmem } from 'node:os';
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { makeSizes, type MadeSize } from './page-sizes-worker.ts';
import { PAGE_IMAGE, thumbnailCacheFile } from '../src/aids/thumbnail-image.ts';
import {
  PAGE_SIZES_DIR,
  sizedImageUrl,
  type PageImageList,
  type SizedImage,
} from '../src/book/page-images.ts';

/** The list of sizes in the built app. */
export const PAGE_SIZES_LIST = `${PAGE_SIZES_DIR}/index.json`;

const IMAGE = /\.(jpe?g|png|webp)$/i;

interface Answer {
  id: number;
  made?: MadeSize[];
  error?: string;
}

/** Runs `tasks` on `count` workers, calling `done` as each finishes. */
async function runPool<T>(
  script: string,
  tasks: T[],
  count: number,
  done: (task: T, answer: Answer) => void,
): Promise<void> {
  let next = 0;
  // The worker is TypeScript: it registers tsx's loader, as the other tools run under, first.
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(pathToFileURL(script).href)}); });`;
  const workers = Array.from(
    { length: Math.min(count, tasks.length) },
    () => new Worker(boot, { eval: true }),
  );
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolveWorker, reject) => {
            const give = (): void => {
              if (next >= tasks.length) {
                // Asked to stop rather than terminated: a worker ended while the image library
                // still holds its objects makes the library print leak warnings into the build.
                worker.once('exit', () => resolveWorker());
                worker.postMessage(null);
                return;
              }
              const id = next++;
              worker.postMessage({ ...tasks[id], id });
            };
            worker.on('message', (answer: Answer) => {
              done(tasks[answer.id]!, answer);
              give();
            });
            worker.on('error', reject);
            give();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

/**
 * What one worker may hold at its peak: a decoded 2518-px page with its sizes' canvases and the
 * encoder's buffers measured about 420 MB a worker (the build's whole resident size over the
 * workers, 14 of them).
 */
const WORKER_MEMORY = 512 * 2 ** 20;

/**
 * Workers for a machine with `cores` and `memory` bytes: all cores but one, which the bundle and
 * the copying keep (each worker works on its own thread, see page-sizes-worker.ts, so more of
 * them is more done at once), and no more than half the memory holds.
 */
export const workerCount = (cores: number, memory: number): number =>
  Math.max(1, Math.min(cores - 1, Math.floor(memory / 2 / WORKER_MEMORY)));

function progress(done: number, total: number): void {
  const line = `page sizes: ${done}/${total} images`;
  if (process.stdout.isTTY) process.stdout.write(`\r${line}${done === total ? '\n' : ''}`);
  else if (done === total || done % Math.max(1, Math.ceil(total / 10)) === 0) console.log(line);
}

export interface PageSizesOptions {
  /** The app's root, where tools/page-sizes-worker.ts is. */
  root: string;
  bookDir: string;
  bookId: string;
  cacheDir?: string;
  /** Where the printed pages' thumbnails go, made from the same decode; none: no thumbnails. */
  thumbnailCacheDir?: string;
  warn: (message: string) => void;
}

/** The sizes made of a book's images: their list, and where each size's bytes are. */
export interface MadePageSizes {
  list: PageImageList;
  /** The cached file of each size, by its address in the built app (`sizedImageUrl`). */
  files: Record<string, string>;
}

/**
 * Makes the sizes of every image of the book's `resources/book/` into the cache (a build starts
 * this with itself, see book-data.ts; `copyPageSizes` then puts them into the built app); null
 * when the book has no images.
 */
export async function makePageSizes(o: PageSizesOptions): Promise<MadePageSizes | null> {
  const imagesDir = join(o.bookDir, 'resources/book');
  if (!existsSync(imagesDir)) return null;
  const cacheDir = o.cacheDir ?? join(o.root, 'node_modules/.cache/reader-page-sizes');
  const files = readdirSync(imagesDir)
    .filter((f) => IMAGE.test(f))
    .sort();
  mkdirSync(cacheDir, { recursive: true });
  const images: Record<string, SizedImage[]> = {};
  const made: Record<string, string> = {};
  let finished = 0;
  const start = Date.now();
  const count = workerCount(availableParallelism(), totalmem());
  const thumbnails = o.thumbnailCacheDir;
  if (thumbnails) mkdirSync(thumbnails, { recursive: true });
  await runPool(
    join(o.root, 'tools/page-sizes-worker.ts'),
    files.map((file) => {
      const source = join(imagesDir, file);
      const thumbnail =
        thumbnails && PAGE_IMAGE.test(file) ? thumbnailCacheFile(thumbnails, source) : undefined;
      return { file, source, cacheDir, thumbnail };
    }),
    count,
    (task, answer) => {
      progress(++finished, files.length);
      if (!answer.made) {
        // That page shows its original image.
        o.warn(`no sizes of ${task.file}: ${answer.error ?? 'unknown error'}`);
        return;
      }
      const sizes: SizedImage[] = [];
      for (const m of answer.made) {
        const size: SizedImage = [m.width, m.type];
        if (m.file) made[sizedImageUrl(task.file, size)] = m.file;
        sizes.push(size);
      }
      images[task.file] = sizes.sort((a, b) => a[0] - b[0]);
    },
  );
  // In the names' order, not the order the workers finished in: the same book builds the same
  // list (and the same book data and offline manifest after it).
  const ordered: Record<string, SizedImage[]> = {};
  for (const file of files) if (images[file]) ordered[file] = images[file];
  console.log(
    `page sizes${thumbnails ? ' and thumbnails' : ''}: ${files.length} images in ${((Date.now() - start) / 1000).toFixed(1)} s, ${Math.min(count, files.length)} workers`,
  );
  return { list: { id: o.bookId, images: ordered }, files: made };
}

/** Puts the sizes into the built app's `page-sizes/` with their list; the list. */
export function copyPageSizes(made: MadePageSizes, outDir: string): PageImageList {
  mkdirSync(join(outDir, PAGE_SIZES_DIR), { recursive: true });
  for (const [url, file] of Object.entries(made.files)) copyFileSync(file, join(outDir, url));
  writeFileSync(join(outDir, PAGE_SIZES_LIST), JSON.stringify(made.list));
  return made.list;
}

/**
 * The sizes of one image of `resources/book/`, for the page's head to ask for ahead: made here
 * (and kept in the cache, where the workers find them) or read from the cache.
 */
export async function sizesOfImage(
  root: string,
  bookDir: string,
  file: string,
): Promise<SizedImage[] | null> {
  const source = join(bookDir, 'resources/book', file);
  if (file.includes('/') || !IMAGE.test(file) || !existsSync(source)) return null;
  const cacheDir = join(root, 'node_modules/.cache/reader-page-sizes');
  mkdirSync(cacheDir, { recursive: true });
  const made = makeSizes({ source, cacheDir });
  return made.map((m): SizedImage => [m.width, m.type]).sort((a, b) => a[0] - b[0]);
}
