/*
 * Runs the thumbnail build step without Vite: the plugin is picked by name from readingAidsFiles
 * and its generateBundle is called by hand on a context that records emitted files and warnings.
 * The temporary cache directory joins the two sides, since the faked workers write there and the
 * step looks there before drawing.
 */
import { afterAll, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { readingAidsFiles } from './build-plugin.ts';
import { THUMBNAIL_LIST, THUMBNAIL_WIDTH } from './thumbnail-files.ts';
import { thumbnailCacheFile } from './thumbnail-image.ts';

const cacheDir = mkdtempSync(join(tmpdir(), 'thumbnails-'));
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

test('thumbnails: what the size workers made is taken from the cache, once they are done; the rest is made here', async () => {
  const book = resolve(import.meta.dirname, '../../tests/fixtures/mini');
  // These bytes are not a JPEG, so page 1 can come out like this only if the step copied the
  // cached file without decoding it.
  const fromWorkers = Buffer.from('page 1, as a size worker left it');
  // The workers finish a moment after the step starts; a step that did not wait would make
  // page 1 itself.
  const pageImagesMade = async (): Promise<void> => {
    await new Promise((done) => setTimeout(done, 50));
    writeFileSync(
      thumbnailCacheFile(cacheDir, join(book, 'resources/book/file-page1.jpg')),
      fromWorkers,
    );
  };
  const thumbnails = readingAidsFiles(book, { cacheDir, pageImagesMade }).find(
    (p) => p.name === 'reading-aids-thumbnails',
  )!;
  const emitted = new Map<string, string | Uint8Array>();
  const warnings: string[] = [];
  const context = {
    emitFile: (file: { fileName: string; source: string | Uint8Array }) =>
      void emitted.set(file.fileName, file.source),
    warn: (message: string) => void warnings.push(message),
  };
  await (thumbnails.generateBundle as (...args: unknown[]) => Promise<void>).call(
    context,
    {},
    {},
    false,
  );
  // A page that fails becomes a warning, not an exception, so this catches it first.
  expect(warnings).toEqual([]);
  expect(emitted.get('thumbnails/file-page1.jpg')).toEqual(fromWorkers);
  // Page 1 is left out because its bytes cannot be decoded as an image.
  for (const n of [2, 3, 4, 5, 6]) {
    const made = await loadImage(Buffer.from(emitted.get(`thumbnails/file-page${n}.jpg`)!));
    expect(made.width).toBe(THUMBNAIL_WIDTH);
  }
  expect(JSON.parse(String(emitted.get(THUMBNAIL_LIST)))).toEqual({
    id: 'mini_test_5',
    pages: [1, 2, 3, 4, 5, 6],
  });
});
