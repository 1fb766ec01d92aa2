/*
 * Takes a small painted book through the real worker threads and then the copying step, and checks
 * the worker count separately as plain arithmetic. `makePageSizes` has to finish first, since
 * `copyPageSizes` works from the list and cached paths it returns. Sources, caches and output all
 * sit in one temporary folder, so the app's own cache is neither read nor filled.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { copyPageSizes, makePageSizes, PAGE_SIZES_LIST, workerCount } from './page-sizes.ts';
import { sizedImageUrl } from '../src/book/page-images.ts';
import { thumbnailCacheFile } from '../src/aids/thumbnail-image.ts';

const dir = mkdtempSync(join(tmpdir(), 'page-sizes-book-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('a small book: sizes copied and listed in name order, thumbnails for printed pages only', async () => {
  const images = join(dir, 'book/resources/book');
  mkdirSync(images, { recursive: true });
  // Names whose order differs from the order the workers may finish them in.
  const names = ['file-page10.jpg', 'cover.jpg', 'file-page2.jpg', 'file-page1.jpg', 'notes.png'];
  for (const [i, name] of names.entries()) {
    // Widths run from 700 to 740 in steps of 10, so `file-page2.jpg`, at index 2, is 720 wide; the
    // list below expects that number.
    const canvas = createCanvas(700 + i * 10, 900);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = `hsl(${i * 60}, 70%, 50%)`;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    writeFileSync(
      join(images, name),
      name.endsWith('.png') ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg'),
    );
  }
  // The extension lets this file through to a worker, whose error must become a warning without
  // stopping the other images.
  writeFileSync(join(images, 'broken.jpg'), 'not a picture');
  const warnings: string[] = [];
  const outDir = join(dir, 'out');
  const thumbnails = join(dir, 'thumbnails');
  const made = await makePageSizes({
    root: resolve(import.meta.dirname, '..'),
    bookDir: join(dir, 'book'),
    bookId: 'small_1',
    cacheDir: join(dir, 'cache'),
    thumbnailCacheDir: thumbnails,
    warn: (m) => warnings.push(m),
  });
  const list = copyPageSizes(made!, outDir);
  // Plain string order puts `file-page10.jpg` before `file-page2.jpg`.
  expect(Object.keys(list.images)).toEqual([...names].filter((n) => n !== 'broken.jpg').sort());
  expect(list.images['file-page2.jpg']).toEqual([
    [640, expect.stringMatching(/^(webp|jpg)$/)],
    [720, ''],
  ]);
  expect(JSON.parse(readFileSync(join(outDir, PAGE_SIZES_LIST), 'utf8'))).toEqual(list);
  // The last entry stands for the original image, which isn't copied to the output.
  for (const [file, sizes] of Object.entries(list.images))
    for (const size of sizes.slice(0, -1))
      expect(existsSync(join(outDir, sizedImageUrl(file, size)))).toBe(true);
  expect(warnings).toEqual([expect.stringMatching(/^no sizes of broken\.jpg: .*decode/)]);
  const thumbnailMade = (name: string): boolean =>
    existsSync(thumbnailCacheFile(thumbnails, join(images, name)));
  // `filter` keeps the order of `names`, hence page 10 first.
  expect(names.filter(thumbnailMade)).toEqual([
    'file-page10.jpg',
    'file-page2.jpg',
    'file-page1.jpg',
  ]);
});

describe('workerCount', () => {
  const GiB = 2 ** 30;
  // Sixteen cores in 8 GiB: half the memory is 4 GiB, which holds 8 workers of 512 MiB, fewer than
  // the 15 spare cores. With 0.5 GiB the division gives 0, raised to 1.
  test.each([
    ['one core', 1, 16 * GiB, 1],
    ['two cores', 2, 16 * GiB, 1],
    ['fifteen cores and plenty of memory', 15, 23 * GiB, 14],
    ['sixteen cores in 8 GiB', 16, 8 * GiB, 8],
    ['eight cores in 2 GiB', 8, 2 * GiB, 2],
    ['memory for less than one', 8, 0.5 * GiB, 1],
  ])('%s: %i cores, %i bytes → %i', (_why, cores, memory, expected) => {
    expect(workerCount(cores, memory)).toBe(expected);
  });
});
