// The shipped word layer against the shipped page images: every box of a few pages must sit on
// the ink of its word, and no ink of the word may stick out of it. A layout that drifted from
// the drawing (another font, a centred line measured as left-aligned) fails here.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { readWordLayer, type Word } from '../../src/aids/word-layer.ts';
import { PAGE_HEIGHT, PAGE_WIDTH } from './render-page.ts';

const BOOK = resolve(import.meta.dirname, '../../books/sample');
const PRE_PAGES = 2;
const layer = readWordLayer(JSON.parse(readFileSync(join(BOOK, 'data/text'), 'utf8')), 116);

interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A page image's pixels at the page's own size (the images are drawn larger, for zoom). */
async function pagePixels(printed: number): Promise<Pixels> {
  const image = await loadImage(readFileSync(join(BOOK, `resources/book/file-page${printed}.jpg`)));
  const [width, height] = [PAGE_WIDTH, PAGE_HEIGHT];
  const canvas = createCanvas(width, height);
  const c = canvas.getContext('2d');
  c.drawImage(image, 0, 0, width, height);
  const { data } = c.getImageData(0, 0, width, height);
  return { width, height, data };
}

const at = (p: Pixels, x: number, y: number): [number, number, number] => {
  const i = (y * p.width + x) * 4;
  return [p.data[i] ?? 0, p.data[i + 1] ?? 0, p.data[i + 2] ?? 0];
};

/**
 * The page colour round a box: the commonest colour of the ring just outside it, and the share
 * of the ring that has it (below 1 where the word sits on a drawn shape's edge).
 */
function surround(
  p: Pixels,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): { colour: number[]; share: number } {
  const counts = new Map<string, number>();
  const add = (x: number, y: number): void => {
    if (x < 0 || y < 0 || x >= p.width || y >= p.height) return;
    // Coarse buckets, so JPEG noise does not split one colour in many.
    const key = at(p, x, y)
      .map((v) => v >> 4)
      .join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  };
  for (let x = x0 - 3; x <= x1 + 3; x++) {
    add(x, y0 - 3);
    add(x, y1 + 3);
  }
  for (let y = y0 - 3; y <= y1 + 3; y++) {
    add(x0 - 3, y);
    add(x1 + 3, y);
  }
  const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  return {
    colour: (best?.[0] ?? '15,15,15').split(',').map((v) => Number(v) * 16 + 8),
    share: (best?.[1] ?? 0) / Math.max(1, total),
  };
}

interface Ink {
  /** The page round the box is of one colour, so ink beside it can be told from the page. */
  plain: boolean;
  /** The box's height in pixels. */
  height: number;
  /** Share of the box's pixels that are ink. */
  cover: number;
  /** Ink columns in the word's band found left and right of the box (within reach). */
  outsideLeft: number;
  outsideRight: number;
  /** How far the ink's extent stops short of the box's left and right edges. */
  gapLeft: number;
  gapRight: number;
}

/** The ink of one word, judged against the colour round its box. */
function inkOf(p: Pixels, w: Word, reachLeft: number, reachRight: number): Ink {
  const x0 = Math.round(w.x * p.width);
  const x1 = Math.round((w.x + w.w) * p.width);
  const y0 = Math.round(w.y * p.height);
  const y1 = Math.round((w.y + w.h) * p.height);
  const { colour: bg, share } = surround(p, x0, y0, x1, y1);
  const isInk = (x: number, y: number): boolean => {
    const [r, g, b] = at(p, x, y);
    return (
      Math.abs(r - (bg[0] ?? 0)) + Math.abs(g - (bg[1] ?? 0)) + Math.abs(b - (bg[2] ?? 0)) > 180
    );
  };
  const column = (x: number): boolean => {
    for (let y = y0; y < y1; y++) if (isInk(x, y)) return true;
    return false;
  };
  let inside = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (isInk(x, y)) inside++;
  let left = x1;
  let right = x0;
  for (let x = x0; x < x1; x++)
    if (column(x)) {
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  let outsideLeft = 0;
  for (let x = Math.max(0, x0 - reachLeft); x < x0 - 1; x++) if (column(x)) outsideLeft++;
  let outsideRight = 0;
  for (let x = x1 + 1; x < Math.min(p.width, x1 + reachRight); x++) if (column(x)) outsideRight++;
  return {
    plain: share > 0.9,
    height: y1 - y0,
    cover: inside / Math.max(1, (x1 - x0) * (y1 - y0)),
    outsideLeft,
    outsideRight,
    gapLeft: left - x0,
    gapRight: x1 - 1 - right,
  };
}

/** Pixels to look beside a box: up to the neighbouring word's box, at most 8. */
function reach(words: readonly Word[], i: number, side: -1 | 1, width: number): number {
  const w = words[i] as Word;
  const next = words[i + side];
  if (!next || next.line !== w.line) return 8;
  const gap = side === 1 ? next.x - (w.x + w.w) : w.x - (next.x + next.w);
  return Math.max(0, Math.min(8, Math.floor(gap * width) - 1));
}

describe('the shipped word layer against the shipped page images', () => {
  // A title page, the contents, a chapter opening, body text with a table, a back page.
  it.each([1, 3, 7, 40, 85, 112])(
    'printed page %i: every box sits on its word',
    async (printed) => {
      const words = layer.get(printed + PRE_PAGES) ?? [];
      expect(words.length).toBeGreaterThan(5);
      const p = await pagePixels(printed);
      const faults: string[] = [];
      words.forEach((w, i) => {
        const ink = inkOf(p, w, reach(words, i, -1, p.width), reach(words, i, 1, p.width));
        const where = `"${w.text}" at ${Math.round(w.x * p.width)},${Math.round(w.y * p.height)}`;
        if (ink.cover < 0.04) faults.push(`${where}: no ink in the box (${ink.cover.toFixed(3)})`);
        if (ink.plain && (ink.outsideLeft > 1 || ink.outsideRight > 1))
          faults.push(
            `${where}: ink outside the box (${ink.outsideLeft} left, ${ink.outsideRight} right)`,
          );
        // Side bearings leave a few pixels, more in a large font; a box that is too long or
        // shifted leaves more.
        const bearing = Math.max(5, Math.round(ink.height * 0.1));
        if (ink.gapLeft > bearing || ink.gapRight > bearing)
          faults.push(
            `${where}: box wider than its ink (${ink.gapLeft} left, ${ink.gapRight} right)`,
          );
      });
      expect(faults).toEqual([]);
    },
  );
});
