// Makes a book package from a PDF: every page rendered to a page image of the book's size, the
// cover from the first page, the outline as the table of contents, the text as the search index
// and the word layer. The package is written to a temporary folder beside --out and moved into
// place only when everything is written, so a failed run leaves nothing half made.
import { createCanvas } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { normaliseIndexText } from '../../src/aids/normalise.ts';
import { bookSize, chaptersOf, fitBox, wordLines, type WordEntry } from './layout.ts';
import type { MakeOptions } from './options.ts';
import { openPdf, pdfTitle, readOutline, type PageFacts } from './read-pdf.ts';
import { renderPages } from './render-pages.ts';
import type { RenderJob } from './render-worker.ts';
import {
  configText,
  pageTableText,
  searchIndexText,
  wordLayerText,
  type ExternalLink,
} from './write-package.ts';

/**
 * One quality for all the images: the cover, the blank page and the printed pages go through the
 * same renderer setup.
 */
export const JPEG_QUALITY = 85;

/**
 * `pages` counts printed pages only, without the cover and the blank page, while `bytes` adds up
 * all the page images and the four data files.
 */
export interface MakeSummary {
  pages: number;
  chapters: number;
  chaptersSkipped: number;
  linksUsed: number;
  linksSkipped: number;
  bytes: number;
  seconds: number;
  warnings: string[];
}

export type MakeResult = { ok: true; summary: MakeSummary } | { ok: false; message: string };

/**
 * Keyed by the failure that openPdf returns, so each OpenFailure needs an entry here or the lookup
 * in makeBook finds no function to call.
 */
const FAILURES = {
  'not-a-pdf': (file: string) => `${file} is not a PDF file`,
  'needs-password': (file: string) => `${file} is encrypted: give its password with --password`,
  'wrong-password': (file: string) => `the password given for ${file} is not right`,
  damaged: (file: string) => `${file} cannot be read as a PDF`,
} as const;

/**
 * True means something is there that must not be replaced without --force. A path that exists but
 * is no folder counts as occupied too.
 */
async function isNonEmptyFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory() ? (await readdir(path)).length > 0 : true;
  } catch {
    // A missing path makes `stat` throw and lands here, so an --out that does not exist yet counts
    // as free.
    return false;
  }
}

/** A text measurer for sharing a run's width among its words: a sans font's advances. */
function textMeasure(): (text: string) => number {
  // Nothing is drawn on this canvas; it exists because text can only be measured through a
  // context.
  const ctx = createCanvas(8, 8).getContext('2d');
  ctx.font = '100px sans-serif';
  return (text) => ctx.measureText(text).width;
}

/**
 * Expected failures come back as `ok: false` with a message. The checks on --out and the PDF run
 * before any folder is made, so a refused run leaves the disk as it was.
 */
export async function makeBook(o: MakeOptions, log: (line: string) => void): Promise<MakeResult> {
  const started = Date.now();
  const out = resolve(o.out);
  // Checked apart from --force: that flag lets a folder be replaced, not a file.
  if (existsSync(out) && !(await stat(out)).isDirectory())
    return { ok: false, message: `--out ${o.out} is a file, not a folder` };
  if (!o.force && (await isNonEmptyFolder(out)))
    return {
      ok: false,
      message: `${o.out} is not empty; choose another --out or add --force to replace it`,
    };

  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(o.pdf));
  } catch (error) {
    return { ok: false, message: `${o.pdf} cannot be read (${(error as Error).message})` };
  }
  // pdf.js may take over the buffer it is given and leave it detached, so it gets a copy; `bytes`
  // must stay whole for the workers started below.
  const opened = await openPdf(bytes.slice(), o.password);
  if (!opened.ok) return { ok: false, message: FAILURES[opened.failure](o.pdf) };
  const doc = opened.doc;
  const warnings: string[] = [];
  // Being in the same parent folder as --out keeps the final rename on one file system, where a
  // folder can be moved in one step. The process id keeps two runs at once apart.
  const tmp = join(dirname(out), `.${basename(out)}.making-${process.pid}`);
  try {
    const pdfPages = doc.numPages;
    if (pdfPages === 0) return { ok: false, message: `${o.pdf} has no pages` };
    if (o.firstPage > pdfPages)
      return {
        ok: false,
        message: `--first-page ${o.firstPage} is past the last page of ${o.pdf} (${pdfPages})`,
      };
    // Both ends count: a 10-page PDF with --first-page 3 gives 8 printed pages.
    const printed = pdfPages - o.firstPage + 1;
    const pre = 2; // the cover and the blank page

    // The first printed page sets the size of the whole book, not the cover; pages of other shapes
    // are fitted into it.
    const first = await doc.getPage(o.firstPage);
    const firstView = first.getViewport({ scale: 1 });
    const book = bookSize({ width: firstView.width, height: firstView.height }, o.width);

    const outline = chaptersOf(await readOutline(doc), o.firstPage, printed);
    // pdfTitle gives null for a missing or blank title, so the file name steps in: "Plants.PDF"
    // becomes "Plants".
    const title = o.title ?? (await pdfTitle(doc)) ?? basename(o.pdf).replace(/\.pdf$/i, '');

    await rm(tmp, { recursive: true, force: true });
    const bookDir = join(tmp, 'resources/book');
    await mkdir(bookDir, { recursive: true });
    await mkdir(join(tmp, 'data'), { recursive: true });

    // The cover is PDF page 1 even when --first-page is later. With --first-page 1 that page is
    // rendered twice, as the cover and as printed page 1.
    const jobs: RenderJob[] = [
      { pdfPage: 1, file: join(bookDir, 'cover.jpg'), read: false },
      { pdfPage: null, file: join(bookDir, 'blank.jpg'), read: false },
    ];
    // File names follow the printed number: with --first-page 3, PDF page 3 becomes
    // file-page1.jpg.
    for (let n = o.firstPage; n <= pdfPages; n++)
      jobs.push({
        pdfPage: n,
        file: join(bookDir, `file-page${n - o.firstPage + 1}.jpg`),
        read: true,
      });
    let done = 0;
    let imageBytes = 0;
    // Keyed by PDF page because workers finish in no fixed order; the loop below puts the pages
    // back in order.
    const facts = new Map<number, PageFacts>();
    await renderPages(
      { bytes, password: o.password, book, quality: JPEG_QUALITY },
      jobs,
      o.workers,
      (p) => {
        done++;
        imageBytes += p.bytes;
        warnings.push(...p.warnings);
        // The cover reports null facts, so it cannot overwrite the entry of PDF page 1 when that
        // page is also printed.
        if (p.facts && p.job.pdfPage !== null) facts.set(p.job.pdfPage, p.facts);
        log(
          `page ${done}/${jobs.length} ${basename(p.job.file)} (${Math.round(p.bytes / 1024)} KB)`,
        );
      },
    );

    const measure = textMeasure();
    const texts: string[] = [];
    const words = new Map<number, WordEntry[][]>();
    const links: ExternalLink[] = [];
    let linksSkipped = 0;
    for (let n = o.firstPage; n <= pdfPages; n++) {
      const printedPage = n - o.firstPage + 1;
      const page = facts.get(n);
      if (!page) {
        // The empty text holds the page's place: searchIndexText numbers pages by position, so
        // leaving one out would shift all the later ones.
        texts.push('');
        continue;
      }
      // The worker calls fitBox with the same two sizes when it draws, so the words land on the
      // picture, margins included.
      const fit = fitBox(page.size, book);
      // A run that ends a line gets a space, or its last word would join the first word of the
      // next line.
      texts.push(
        normaliseIndexText(
          page.runs
            .map((r) => r.text + (r.eol ? ' ' : ''))
            .join('')
            .replace(/\s+/g, ' ')
            .trim(),
        ),
      );
      // The word layer counts book pages, so printed page 1 is stored under 3.
      words.set(printedPage + pre, wordLines(page.runs, fit, measure));
      for (const link of page.links) {
        // Links to places inside the PDF have a null url and are counted as skipped, as are
        // schemes other than http, https and mailto.
        if (link.url === null || !/^(https?:|mailto:)/i.test(link.url)) {
          linksSkipped++;
          continue;
        }
        // Whole runs are taken, so the label can hold words beside the link as well. With no
        // overlapping text the address serves as the label.
        const label = page.runs
          .filter((r) => overlaps(r.box, link.box))
          .map((r) => r.text)
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim();
        links.push({ title: `Page ${printedPage}: ${label || link.url}`, url: link.url });
      }
    }

    const files: [string, string][] = [
      [
        'data/config',
        configText({
          id: o.id,
          title,
          lang: o.lang,
          totalPages: printed,
          width: book.width,
          height: book.height,
          chapters: outline.chapters,
          links,
          source: basename(o.pdf),
        }),
      ],
      ['data/page', pageTableText()],
      ['data/search.content', searchIndexText(texts)],
      ['data/text', wordLayerText(words)],
    ];
    let dataBytes = 0;
    for (const [name, text] of files) {
      await writeFile(join(tmp, name), text);
      dataBytes += Buffer.byteLength(text);
    }

    // The old folder goes only now, when the new one is complete; rename cannot replace a folder
    // that still has files in it.
    if (existsSync(out)) await rm(out, { recursive: true, force: true });
    await mkdir(dirname(out), { recursive: true });
    await rename(tmp, out);
    return {
      ok: true,
      summary: {
        pages: printed,
        chapters: outline.chapters.length,
        chaptersSkipped: outline.skipped,
        linksUsed: links.length,
        linksSkipped,
        bytes: imageBytes + dataBytes,
        seconds: (Date.now() - started) / 1000,
        warnings,
      },
    };
  } catch (error) {
    return { ok: false, message: `making the book failed: ${(error as Error).message}` };
  } finally {
    // Runs on every way out of the try. After a successful rename the folder is gone from this
    // path, and `force` makes the removal do nothing.
    await rm(tmp, { recursive: true, force: true });
    await doc.destroy();
  }
}

function overlaps(
  a: { x: number; y: number; w: number; h: number },
  b: { x: number; y: number; w: number; h: number },
): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: one ending at x 0.3
  // misses one starting at 0.3.
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}
