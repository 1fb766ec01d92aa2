import { afterAll, expect, test } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { makeSizes } from './page-sizes-worker.ts';
import { widthsFor } from '../src/book/page-images.ts';

const dir = mkdtempSync(join(tmpdir(), 'page-sizes-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A 1300 × 1700 page: flat colour blocks, or grain as a photograph has. */
function page(name: string, grain: boolean): string {
  const canvas = createCanvas(1300, 1700);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 1300, 1700);
  let seed = 7;
  const rnd = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 255;
  for (let y = 0; y < 1700; y += grain ? 4 : 200)
    for (let x = 0; x < 1300; x += grain ? 4 : 300) {
      ctx.fillStyle = `rgb(${rnd() | 0},${rnd() | 0},${rnd() | 0})`;
      ctx.fillRect(x, y, grain ? 4 : 150, grain ? 4 : 100);
    }
  const file = join(dir, `${name}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

test.each([
  { name: 'flat', grain: false },
  { name: 'grain', grain: true },
])(
  'a $name page: every size at its width, all in the format smaller at the narrowest',
  async ({ name, grain }) => {
    const source = page(name, grain);
    const made = await makeSizes({ source, cacheDir: dir });
    expect(made.map((m) => m.width)).toEqual(widthsFor(1300));
    expect(made.at(-1)).toEqual({ width: 1300, type: '' });
    const sized = made.slice(0, -1);
    const narrowest = sized[0]!;
    // The choice, made again here: both encodings of the narrowest size at the worker's quality.
    const image = await loadImage(readFileSync(source));
    const canvas = createCanvas(narrowest.width, Math.round((1700 * narrowest.width) / 1300));
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    const [webp, jpeg] = await Promise.all([canvas.encode('webp', 82), canvas.encode('jpeg', 82)]);
    const smaller = webp.length < jpeg.length ? 'webp' : 'jpg';
    for (const m of sized) {
      expect(m.type).toBe(smaller);
      expect(m.file!.endsWith(`-${m.width}.${smaller}`)).toBe(true);
      const back = await loadImage(readFileSync(m.file!));
      expect(back.width).toBe(m.width);
    }
  },
);
