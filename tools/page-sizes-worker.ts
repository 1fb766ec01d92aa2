// One worker of the page-size build step (tools/page-sizes.ts): makes the sizes of one page
// image at a time, as WebP where that is smaller than JPEG at the same quality, and the page's
// thumbnail from the same decoded image, and keeps them in the cache folders under a key of the
// source's path, size and time, with a note of what was made, so a later build neither decodes
// nor encodes. Started with tsx's loader.
//
// Decoding and encoding are called synchronously: the library's asynchronous forms run on the
// process's one libuv thread pool (four threads), which every worker would share, so the workers
// would wait on each other. Synchronous, each worker's images are made on its own thread.
import { parentPort, threadId } from 'node:worker_threads';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Image, createCanvas } from '@napi-rs/canvas';
import { widthsFor } from '../src/book/page-images.ts';
import { THUMBNAIL_QUALITY, drawThumbnail } from '../src/aids/thumbnail-image.ts';

export interface SizeTask {
  id: number;
  source: string;
  cacheDir: string;
  /** Where the page's thumbnail goes (src/aids/thumbnail-image.ts), when the page has one. */
  thumbnail?: string;
}

export interface MadeSize {
  width: number;
  /** "" for the source's own width: the original file stands for it. */
  type: '' | 'jpg' | 'webp';
  /** The cached file; none for the original. */
  file?: string;
}

const QUALITY = 82;

/**
 * Writes under a passing name first: a file in the cache counts as made because it is there, so
 * a worker stopped halfway (when another one fails) must not leave half of one behind.
 */
function writeWhole(file: string, bytes: Buffer | string): void {
  const passing = `${file}.${process.pid}-${threadId}.part`;
  writeFileSync(passing, bytes);
  renameSync(passing, file);
}

/** The image in `source`, decoded on this thread when it is first drawn. */
function openImage(source: string): Image {
  const image = new Image();
  // The failure also comes as an error event, later; the zero size below already tells it.
  image.onerror = () => undefined;
  image.src = readFileSync(source);
  if (!image.width || !image.height) throw new Error('not an image this build can decode');
  return image;
}

/** Encodes the sizes of `image` below its own width into the cache; the list, widest last. */
function encodeSizes(image: Image, key: string, cacheDir: string): MadeSize[] {
  const made: MadeSize[] = [];
  // Which of the two is smaller depends on the picture (flat drawing or photograph), not on its
  // width: it is decided at the narrowest size, the cheapest to encode twice, and the wider sizes
  // are encoded once, in that format.
  let chosen: 'jpg' | 'webp' | null = null;
  for (const width of widthsFor(image.width).slice(0, -1)) {
    const height = Math.max(1, Math.round((image.height * width) / image.width));
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, width, height);
    let bytes: Buffer;
    if (chosen === null) {
      const webp = canvas.encodeSync('webp', QUALITY);
      const jpeg = canvas.encodeSync('jpeg', QUALITY);
      chosen = webp.length < jpeg.length ? 'webp' : 'jpg';
      bytes = chosen === 'webp' ? webp : jpeg;
    } else bytes = canvas.encodeSync(chosen === 'webp' ? 'webp' : 'jpeg', QUALITY);
    const file = join(cacheDir, `${key}-${width}.${chosen}`);
    writeWhole(file, bytes);
    made.push({ width, type: chosen, file });
  }
  made.push({ width: image.width, type: '' });
  return made;
}

/**
 * The sizes of one image, made or taken from the cache; with `thumbnail`, that file is made too
 * unless it is there already.
 */
export function makeSizes({ source, cacheDir, thumbnail }: Omit<SizeTask, 'id'>): MadeSize[] {
  const st = statSync(source);
  const key = createHash('sha1')
    .update(
      `${source}\0${st.size}\0${st.mtimeMs}\0${QUALITY}\0${widthsFor(1e6).join(',')}\0one-choice`,
    )
    .digest('hex');
  const note = join(cacheDir, `${key}.json`);
  let made: MadeSize[] | null = null;
  if (existsSync(note)) {
    const noted = JSON.parse(readFileSync(note, 'utf8')) as MadeSize[];
    if (noted.every((m) => !m.file || existsSync(m.file))) made = noted;
  }
  const wantThumbnail = thumbnail !== undefined && !existsSync(thumbnail);
  if (made && !wantThumbnail) return made;
  const image = openImage(source);
  if (!made) {
    made = encodeSizes(image, key, cacheDir);
    writeWhole(note, JSON.stringify(made));
  }
  if (wantThumbnail)
    writeWhole(thumbnail, drawThumbnail(createCanvas, image).encodeSync('jpeg', THUMBNAIL_QUALITY));
  return made;
}

const port = parentPort;
// A null message: no more tasks; closing the port lets the thread end by itself.
port?.on('message', (task: SizeTask | null) => {
  if (task === null) return port.close();
  try {
    port.postMessage({ id: task.id, made: makeSizes(task) });
  } catch (err) {
    port.postMessage({ id: task.id, error: err instanceof Error ? err.message : String(err) });
  }
});
