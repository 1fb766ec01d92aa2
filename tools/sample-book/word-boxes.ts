// The sample book's word layer (`data/text`) comes from the very calls that draw the page: every
// `fillText` of a page is one run of text on one baseline, and each of its words gets a box from
// the same font metrics the canvas drew it with. Boxes are fractions of the page, so they hold
// at whatever scale the page image is rendered.

import type { SKRSContext2D } from '@napi-rs/canvas';

/** One drawn word: its text and its box in layout pixels (x, y the top left). */
export interface DrawnWord {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The words of one page, one entry per line (runs on the same baseline), in drawing order. */
export type DrawnLines = DrawnWord[][];

/** A token that a reader could select, search or hear: it holds a letter or a digit. */
const READABLE = /[\p{L}\p{N}]/u;

/**
 * Records the words of every `fillText` on `c` from now on. Returns the lines as they grow, so
 * the caller reads them once the page is drawn.
 *
 *     const lines = recordWords(c);
 *     c.fillText('Plants need water', 100, 200);
 *     lines[0].map((w) => w.text)  // → ['Plants', 'need', 'water']
 */
export function recordWords(c: SKRSContext2D): DrawnLines {
  const lines: DrawnLines = [];
  const original = c.fillText.bind(c);
  let lastBaseline: number | null = null;
  c.fillText = (text: string, x: number, y: number, maxWidth?: number): void => {
    if (maxWidth === undefined) original(text, x, y);
    else original(text, x, y, maxWidth);
    const metrics = c.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    const words: DrawnWord[] = [];
    for (const m of text.matchAll(/\S+/g)) {
      if (!READABLE.test(m[0])) continue;
      const before = c.measureText(text.slice(0, m.index)).width;
      words.push({
        text: m[0],
        x: x + before,
        y: y - ascent,
        w: c.measureText(m[0]).width,
        h: ascent + descent,
      });
    }
    if (!words.length) return;
    // Two runs on one baseline (a contents entry and its page number) read as one line.
    const last = lines.at(-1);
    if (last && lastBaseline === y) last.push(...words);
    else lines.push(words);
    lastBaseline = y;
  };
  return lines;
}

/** One page of `data/text`: its book page number and its lines of words. */
export interface WordLayerPage {
  bookPage: number;
  lines: [string, number, number, number, number][][];
}

const round = (n: number): number => Math.round(n * 1e5) / 1e5;

/** A page's drawn lines as fractions of a page `width` × `height` layout pixels. */
export function toWordLayerPage(
  bookPage: number,
  lines: DrawnLines,
  width: number,
  height: number,
): WordLayerPage {
  return {
    bookPage,
    lines: lines.map((line) =>
      line.map((w) => [
        w.text,
        round(w.x / width),
        round(w.y / height),
        round(w.w / width),
        round(w.h / height),
      ]),
    ),
  };
}

/**
 * The text of `data/text`: JSON with one line of the file per line of a page, so that a check's
 * file:line points at the page line that is wrong.
 */
export function wordLayerText(pages: readonly WordLayerPage[]): string {
  const out = ['{"version": 1, "pages": ['];
  pages.forEach((p, i) => {
    out.push(`{"bookPage": ${p.bookPage}, "lines": [`);
    p.lines.forEach((line, j) =>
      out.push(`  ${JSON.stringify(line)}${j < p.lines.length - 1 ? ',' : ''}`),
    );
    out.push(`]}${i < pages.length - 1 ? ',' : ''}`);
  });
  out.push(']}');
  return `${out.join('\n')}\n`;
}
