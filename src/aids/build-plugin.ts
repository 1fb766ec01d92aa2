// Build steps of the reading aids, run by Vite when the app is built: the search index built
// ahead, and the thumbnail images of the page images. Neither changes the book package; both go
// into the built app beside it.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_FILE, SEARCH_FILE } from '../book/load.ts';
import { parseDataFile } from '../book/parse.ts';
import { checkConfig, checkSearchContent } from '../book/check.ts';
import { SEARCH_INDEX_FILE, serialiseSearchIndex } from './search-index-file.ts';
import {
  THUMBNAIL_LIST,
  THUMBNAIL_WIDTH,
  thumbnailFile,
  type ThumbnailList,
} from './thumbnail-files.ts';

const PAGE_IMAGE = /^file-page(\d+)\.jpg$/;

function searchIndexFile(bookDir: string): Plugin {
  return {
    name: 'reading-aids-search-index',
    apply: 'build',
    generateBundle() {
      const path = join(bookDir, SEARCH_FILE);
      if (!existsSync(path)) return;
      const content = readFileSync(path, 'utf8');
      const checked = checkSearchContent(parseDataFile(content, SEARCH_FILE));
      if (!checked.value) {
        this.warn(`${SEARCH_FILE} does not check; the search page will index it at load`);
        return;
      }
      this.emitFile({
        type: 'asset',
        fileName: SEARCH_INDEX_FILE,
        source: serialiseSearchIndex(content, checked.value),
      });
    },
  };
}

type Canvas = typeof import('@napi-rs/canvas');

/** Thumbnails in the making at once. */
const THUMBNAILS_AT_ONCE = 8;

/** One thumbnail as JPEG, kept in `cacheDir` under the source's path, size and time. */
async function thumbnail(
  { createCanvas, loadImage }: Canvas,
  source: string,
  cacheDir: string,
): Promise<Buffer> {
  const st = statSync(source);
  const key = createHash('sha1')
    .update(`${source}\0${st.size}\0${st.mtimeMs}\0${THUMBNAIL_WIDTH}`)
    .digest('hex');
  const cached = join(cacheDir, `${key}.jpg`);
  if (existsSync(cached)) return readFileSync(cached);
  const image = await loadImage(source);
  const height = Math.max(1, Math.round((image.height * THUMBNAIL_WIDTH) / image.width));
  const canvas = createCanvas(THUMBNAIL_WIDTH, height);
  canvas.getContext('2d').drawImage(image, 0, 0, THUMBNAIL_WIDTH, height);
  const jpeg = await canvas.encode('jpeg', 82);
  writeFileSync(cached, jpeg);
  return jpeg;
}

function thumbnailImages(bookDir: string, cacheDir: string): Plugin {
  return {
    name: 'reading-aids-thumbnails',
    apply: 'build',
    async generateBundle() {
      const configPath = join(bookDir, CONFIG_FILE);
      const imagesDir = join(bookDir, 'resources/book');
      if (!existsSync(configPath) || !existsSync(imagesDir)) return;
      const config = checkConfig(
        parseDataFile(readFileSync(configPath, 'utf8'), CONFIG_FILE),
      ).value;
      if (!config) return;
      const total = config.appdb.config.totalPages;
      const pages = readdirSync(imagesDir)
        .map((name) => Number(PAGE_IMAGE.exec(name)?.[1]))
        .filter((n) => Number.isInteger(n) && n >= 1 && n <= total)
        .sort((a, b) => a - b);
      let canvas: Canvas;
      try {
        canvas = await import('@napi-rs/canvas');
      } catch {
        this.warn('no image library for thumbnails; the strip shows the page images');
        return;
      }
      mkdirSync(cacheDir, { recursive: true });
      const made: number[] = [];
      // The image library decodes and encodes off the main thread: several pages at a time keep
      // its threads busy, which on a long book is most of this step's time.
      const queue = [...pages];
      const next = async (): Promise<void> => {
        for (let n = queue.shift(); n !== undefined; n = queue.shift()) {
          try {
            const source = await thumbnail(canvas, join(imagesDir, `file-page${n}.jpg`), cacheDir);
            this.emitFile({ type: 'asset', fileName: thumbnailFile(n), source });
            made.push(n);
          } catch (err) {
            // The strip shows that page from its page image instead.
            this.warn(
              `no thumbnail for file-page${n}.jpg: ${err instanceof Error ? err.message : String(err)}`,
            );
          }
        }
      };
      await Promise.all(Array.from({ length: THUMBNAILS_AT_ONCE }, next));
      made.sort((a, b) => a - b);
      const list: ThumbnailList = { id: config.appdb.config.id, pages: made };
      this.emitFile({ type: 'asset', fileName: THUMBNAIL_LIST, source: JSON.stringify(list) });
    },
  };
}

/** The reading aids' build steps for the book package in `bookDir`. */
export function readingAidsFiles(
  bookDir: string,
  cacheDir = join(process.cwd(), 'node_modules/.cache/reader-thumbnails'),
): Plugin[] {
  return [searchIndexFile(bookDir), thumbnailImages(bookDir, cacheDir)];
}
