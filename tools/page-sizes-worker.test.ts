/*
 * Exercises `makeSizes` by direct calls, with no task messages, on images painted or written here.
 * The cases share one temporary folder for their sources, removed at the end, while separate cache
 * folders keep their results apart. What comes back is checked against the files on disk: decoded
 * again for their dimensions, compared byte for byte, or looked at for their modification times.
 */
import { afterAll, describe, expect, test } from 'vitest';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { makeSizes } from './page-sizes-worker.ts';
import { widthsFor } from '../src/book/page-images.ts';
import { THUMBNAIL_WIDTH } from '../src/aids/thumbnail-files.ts';
import {
  THUMBNAIL_QUALITY,
  drawThumbnail,
  thumbnailCacheFile,
} from '../src/aids/thumbnail-image.ts';

const dir = mkdtempSync(join(tmpdir(), 'page-sizes-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A 1300 × 1700 page: flat colour blocks, or grain as a photograph has. */
function page(name: string, grain: boolean): string {
  const canvas = createCanvas(1300, 1700);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 1300, 1700);
  let seed = 7;
  // The fixed seed gives the same pixels on every run, so the choice of format can't vary between
  // runs. The first step makes the seed 7 × 16807 = 117649, which scales to about 0.01 and is cut
  // to 0. Products stay far below 2^53, so the arithmetic is exact.
  const rnd = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 255;
  // Grain fills the page with 425 × 325 blocks of 4 px. Flat paints only 9 × 5 blocks with white
  // between them.
  for (let y = 0; y < 1700; y += grain ? 4 : 200)
    for (let x = 0; x < 1300; x += grain ? 4 : 300) {
      ctx.fillStyle = `rgb(${rnd() | 0},${rnd() | 0},${rnd() | 0})`;
      ctx.fillRect(x, y, grain ? 4 : 150, grain ? 4 : 100);
    }
  const file = join(dir, `${name}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

/** A fresh cache folder per case, so that no case reads what another made. */
function cacheFolder(name: string): string {
  const cache = join(dir, `cache-${name}`);
  mkdirSync(cache, { recursive: true });
  return cache;
}

test.each([
  { name: 'flat', grain: false },
  { name: 'grain', grain: true },
])(
  'a $name page: every size at its width, all in the format smaller at the narrowest',
  async ({ name, grain }) => {
    const source = page(name, grain);
    const made = makeSizes({ source, cacheDir: cacheFolder(name) });
    expect(made.map((m) => m.width)).toEqual(widthsFor(1300));
    // The source's own width comes last and has no file, so the checks below slice it off before
    // reading `file`.
    expect(made.at(-1)).toEqual({ width: 1300, type: '' });
    const sized = made.slice(0, -1);
    const narrowest = sized[0]!;
    // The choice, made again here: both encodings of the narrowest size at the worker's quality.
    const image = await loadImage(readFileSync(source));
    const canvas = createCanvas(narrowest.width, Math.round((1700 * narrowest.width) / 1300));
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    // 82 repeats the worker's `QUALITY`, which isn't exported: change both together. On equal
    // lengths the strict comparison picks jpg, as the worker does.
    const [webp, jpeg] = await Promise.all([canvas.encode('webp', 82), canvas.encode('jpeg', 82)]);
    const smaller = webp.length < jpeg.length ? 'webp' : 'jpg';
    for (const m of sized) {
      // Wider sizes must keep the narrowest one's format, even where the other would be smaller at
      // their width.
      expect(m.type).toBe(smaller);
      expect(m.file!.endsWith(`-${m.width}.${smaller}`)).toBe(true);
      const back = await loadImage(readFileSync(m.file!));
      expect([back.width, back.height]).toEqual([m.width, Math.round((1700 * m.width) / 1300)]);
    }
  },
);

describe('the thumbnail made beside the sizes', () => {
  test('is the thumbnail the build step makes from the image on its own, at its width', async () => {
    const source = page('thumb', true);
    const thumbnail = thumbnailCacheFile(cacheFolder('thumb-out'), source);
    makeSizes({ source, cacheDir: cacheFolder('thumb'), thumbnail });
    const bytes = readFileSync(thumbnail);
    const back = await loadImage(bytes);
    expect([back.width, back.height]).toEqual([
      THUMBNAIL_WIDTH,
      Math.round((1700 * THUMBNAIL_WIDTH) / 1300),
    ]);
    // What the reading aids' step makes where the workers made none (src/aids/build-plugin.ts).
    const own = await drawThumbnail(createCanvas, await loadImage(source)).encode(
      'jpeg',
      THUMBNAIL_QUALITY,
    );
    // Equal bytes hold only while both paths share the drawing, the width and the quality. A
    // thumbnail scaled from an already reduced size would fail here.
    expect(bytes.equals(own)).toBe(true);
  });

  test('is made alone when it is missing and the sizes are in the cache', () => {
    const source = page('again', false);
    const cacheDir = cacheFolder('again');
    const thumbnail = join(cacheFolder('again-out'), 'thumb.jpg');
    const first = makeSizes({ source, cacheDir });
    // The source must stay untouched between the two calls, because its size and time are part of
    // the cache key. Unchanged times then show that the second call, though it decodes again for
    // the thumbnail, rewrote no size.
    const times = first.filter((m) => m.file).map((m) => statSync(m.file!).mtimeMs);
    const second = makeSizes({ source, cacheDir, thumbnail });
    expect(second).toEqual(first);
    expect(second.filter((m) => m.file).map((m) => statSync(m.file!).mtimeMs)).toEqual(times);
    expect(statSync(thumbnail).size).toBeGreaterThan(0);
  });
});

test.each([
  ['text in an image file', Buffer.from('not a picture')],
  ['an empty file', Buffer.alloc(0)],
])('%s: a clear error, nothing in the cache', (_why, bytes) => {
  // The byte length, 13 or 0, keeps the two cases' files and folders apart.
  const source = join(dir, `broken-${bytes.length}.jpg`);
  writeFileSync(source, bytes);
  const cacheDir = cacheFolder(`broken-${bytes.length}`);
  const thumbnail = join(cacheDir, 'thumb.jpg');
  expect(() => makeSizes({ source, cacheDir, thumbnail })).toThrow(/decode/);
  // The thumbnail's path lies in the same folder, so one listing covers sizes, note, thumbnail and
  // any partly written file.
  expect(readdirSync(cacheDir)).toEqual([]);
});
