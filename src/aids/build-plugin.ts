// Build steps of the reading aids, run by Vite when the app is built: the search index built
// ahead, and the thumbnail images of the page images. Neither changes the book package; both go
// into the built app beside it.
import type { Plugin } from 'vite';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_FILE, SEARCH_FILE } from '../book/load.ts';
import { parseDataFile } from '../book/parse.ts';
import { checkConfig, checkSearchContent } from '../book/check.ts';
import { SEARCH_INDEX_FILE, serialiseSearchIndex } from './search-index-file.ts';
import { THUMBNAIL_LIST, thumbnailFile, type ThumbnailList } from './thumbnail-files.ts';
import {
  PAGE_IMAGE,
  THUMBNAIL_QUALITY,
  drawThumbnail,
  thumbnailCacheDir,
  thumbnailCacheFile,
} from './thumbnail-image.ts';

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

/** Thumbnails in the making at once, where the page-size workers have not made them. */
const THUMBNAILS_AT_ONCE = 8;

/** One thumbnail as JPEG, from the cache (where the page-size workers put theirs) or made. */
async function thumbnail(
  { createCanvas, loadImage }: Canvas,
  source: string,
  cacheDir: string,
): Promise<Buffer> {
  const cached = thumbnailCacheFile(cacheDir, source);
  if (existsSync(cached)) return readFileSync(cached);
  const jpeg = await drawThumbnail(createCanvas, await loadImage(source)).encode(
    'jpeg',
    THUMBNAIL_QUALITY,
  );
  writeFileSync(cached, jpeg);
  return jpeg;
}

function thumbnailImages(bookDir: string, options: ReadingAidsOptions): Plugin {
  let cacheDir = options.cacheDir ?? thumbnailCacheDir(process.cwd());
  return {
    name: 'reading-aids-thumbnails',
    apply: 'build',
    configResolved(config) {
      cacheDir = options.cacheDir ?? thumbnailCacheDir(config.root);
    },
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
      // The page-size workers make the thumbnails from the images they decode for the sizes;
      // what they could not make is made below.
      await options.pageImagesMade?.();
      const made: number[] = [];
      // The image library decodes and encodes off the main thread: several pages at a time keep
      // its threads busy.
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

export interface ReadingAidsOptions {
  /** Where thumbnails are kept between builds; by default under the app's node_modules/.cache. */
  cacheDir?: string;
  /**
   * Settles when the page-size workers have made the thumbnails they make beside the sizes
   * (tools/book-data.ts), so that this step takes them from the cache instead of decoding again.
   */
  pageImagesMade?: () => Promise<unknown>;
}

/** The reading aids' build steps for the book package in `bookDir`. */
export function readingAidsFiles(bookDir: string, options: ReadingAidsOptions = {}): Plugin[] {
  return [searchIndexFile(bookDir), thumbnailImages(bookDir, options)];
}
