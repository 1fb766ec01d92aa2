// How the build makes a page's thumbnail. Shared by the reading aids' build step and the page-size
// workers (tools/page-sizes-worker.ts), which draw it from the image they have already decoded for
// the sizes, so each page is decoded once; the build step finds their thumbnails in the cache and
// makes only those that are missing. Node only.
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Canvas, Image } from '@napi-rs/canvas';
import { THUMBNAIL_WIDTH } from './thumbnail-files.ts';

/** JPEG quality of a thumbnail. */
export const THUMBNAIL_QUALITY = 82;

/** The page images that get a thumbnail: the printed pages, by number. */
export const PAGE_IMAGE = /^file-page(\d+)\.jpg$/;

/** Where the thumbnails made for an app at `root` are kept between builds. */
export const thumbnailCacheDir = (root: string): string =>
  join(root, 'node_modules/.cache/reader-thumbnails');

/** The cached thumbnail of `source`, under its path, size and time (it need not exist yet). */
export function thumbnailCacheFile(cacheDir: string, source: string): string {
  const st = statSync(source);
  const key = createHash('sha1')
    .update(`${source}\0${st.size}\0${st.mtimeMs}\0${THUMBNAIL_WIDTH}`)
    .digest('hex');
  return join(cacheDir, `${key}.jpg`);
}

/**
 * A decoded page image drawn at the thumbnail's width, in its own proportions, to be encoded as
 * JPEG at `THUMBNAIL_QUALITY`.
 */
export function drawThumbnail(
  createCanvas: (width: number, height: number) => Canvas,
  image: Image,
): Canvas {
  const height = Math.max(1, Math.round((image.height * THUMBNAIL_WIDTH) / image.width));
  const canvas = createCanvas(THUMBNAIL_WIDTH, height);
  canvas.getContext('2d').drawImage(image, 0, 0, THUMBNAIL_WIDTH, height);
  return canvas;
}
