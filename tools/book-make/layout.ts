// The geometry of turning PDF pages into book pages: the book's page size, where a page of
// another size sits on it, and each word's box as fractions of the book page.

/** Pixels per PDF point when no width is given: 150 dots per inch, sharp on a tablet. */
export const DEFAULT_SCALE = 150 / 72;
const DEFAULT_WIDTH_RANGE = [800, 2600] as const;

export interface Size {
  width: number;
  height: number;
}

/** A rectangle in fractions of the book page. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The book's page size in pixels, from the first printed page's size in points.
 *
 *     bookSize({ width: 595, height: 842 }, null)  // → { width: 1240, height: 1754 } (A4 at 150 dpi)
 *     bookSize({ width: 595, height: 842 }, 1000)  // → { width: 1000, height: 1415 }
 */
export function bookSize(points: Size, width: number | null): Size {
  const [min, max] = DEFAULT_WIDTH_RANGE;
  const w = width ?? Math.min(max, Math.max(min, Math.round(points.width * DEFAULT_SCALE)));
  return { width: w, height: Math.max(1, Math.round((w * points.height) / points.width)) };
}

/**
 * Where a page of size `page` sits on a book page of size `book`: scaled to fit whole, centred on
 * white, as fractions of the book page. A page of the book's own proportions fills it.
 *
 *     fitBox({ width: 100, height: 100 }, { width: 100, height: 200 })
 *     // → { x: 0, y: 0.25, w: 1, h: 0.5 }
 */
export function fitBox(page: Size, book: Size): Box {
  const scale = Math.min(book.width / page.width, book.height / page.height);
  const w = (page.width * scale) / book.width;
  const h = (page.height * scale) / book.height;
  return { x: (1 - w) / 2, y: (1 - h) / 2, w, h };
}

/** One text run of the PDF with its box as fractions of its own page (top-left origin). */
export interface TextRun {
  text: string;
  box: Box;
  /** The run ends its line. */
  eol: boolean;
}

export type WordEntry = [text: string, x: number, y: number, w: number, h: number];

const round = (n: number): number => Math.round(n * 1e5) / 1e5;
const clamp = (n: number): number => Math.min(1, Math.max(0, n));

/** A box on the PDF page moved onto its place on the book page, kept inside the page. */
export function placeBox(box: Box, fit: Box): Box {
  const x = clamp(fit.x + box.x * fit.w);
  const y = clamp(fit.y + box.y * fit.h);
  const right = clamp(fit.x + (box.x + box.w) * fit.w);
  const bottom = clamp(fit.y + (box.y + box.h) * fit.h);
  return { x: round(x), y: round(y), w: round(right - x), h: round(bottom - y) };
}

/**
 * Splits each run into words, each word's width its share of the run by `measure` (the advance of
 * a text in some font: shares, not absolute widths, are used), and groups the words into lines:
 * a new line where a run ends one or where the next run starts below the current line's middle.
 */
export function wordLines(
  runs: readonly TextRun[],
  fit: Box,
  measure: (text: string) => number,
): WordEntry[][] {
  const lines: WordEntry[][] = [];
  let line: WordEntry[] = [];
  let lineBottom = -1;
  let lineMiddle = -1;
  for (const run of runs) {
    const parts = [...run.text.matchAll(/\S+/g)];
    if (parts.length > 0 && line.length > 0 && run.box.y > lineMiddle && run.box.y >= lineBottom) {
      lines.push(line);
      line = [];
    }
    const total = measure(run.text) || run.text.length || 1;
    for (const part of parts) {
      const start = measure(run.text.slice(0, part.index)) / total;
      const share = measure(part[0]) / total;
      const word = placeBox(
        { x: run.box.x + start * run.box.w, y: run.box.y, w: share * run.box.w, h: run.box.h },
        fit,
      );
      if (word.w > 0 && word.h > 0) line.push([part[0], word.x, word.y, word.w, word.h]);
    }
    if (parts.length > 0) {
      lineBottom = run.box.y + run.box.h;
      lineMiddle = run.box.y + run.box.h / 2;
    }
    if (run.eol && line.length > 0) {
      lines.push(line);
      line = [];
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/** One outline entry: its title and the PDF page (from 1) it leads to, with its children. */
export interface OutlineEntry {
  title: string;
  pdfPage: number | null;
  children: OutlineEntry[];
}

export interface Chapter {
  page: number;
  title: string;
}

/**
 * The outline as table-of-contents entries, depth first, on printed pages: an entry before the
 * first printed page, without a page, or without a title is left out and counted.
 *
 *     chaptersOf([{ title: 'One', pdfPage: 3, children: [] }], 2)
 *     // → { chapters: [{ page: 2, title: 'One' }], skipped: 0 }
 */
export function chaptersOf(
  outline: readonly OutlineEntry[],
  firstPage: number,
  printedPages: number,
): { chapters: Chapter[]; skipped: number } {
  const chapters: Chapter[] = [];
  let skipped = 0;
  const walk = (entries: readonly OutlineEntry[]): void => {
    for (const entry of entries) {
      const page = entry.pdfPage === null ? null : entry.pdfPage - firstPage + 1;
      const title = entry.title.replace(/\s+/g, ' ').trim();
      if (page === null || page < 1 || page > printedPages || !title) skipped++;
      else chapters.push({ page, title });
      walk(entry.children);
    }
  };
  walk(outline);
  return { chapters, skipped };
}
