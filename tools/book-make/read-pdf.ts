// Reading a PDF with pdf.js: opening it (with a password where it asks for one), its outline,
// and each page's size, text runs and links. Rendering is in render-pages.ts.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument, Util } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/types/src/display/api';
import type { Box, OutlineEntry, Size, TextRun } from './layout.ts';

const PDFJS_DIR = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

export type OpenFailure = 'not-a-pdf' | 'needs-password' | 'wrong-password' | 'damaged';
export type OpenResult =
  { ok: true; doc: PDFDocumentProxy } | { ok: false; failure: OpenFailure; detail: string };

/**
 * Opens a PDF. pdf.js may compile font programs into functions; a PDF comes from outside, so
 * that is switched off (`isEvalSupported: false`) and fonts are drawn by its interpreter.
 */
export async function openPdf(bytes: Uint8Array, password: string | null): Promise<OpenResult> {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  if (!head.includes('%PDF-'))
    return { ok: false, failure: 'not-a-pdf', detail: 'no "%PDF-" header' };
  try {
    const task = getDocument({
      data: bytes,
      password: password ?? undefined,
      isEvalSupported: false,
      standardFontDataUrl: join(PDFJS_DIR, 'standard_fonts') + '/',
      cMapUrl: join(PDFJS_DIR, 'cmaps') + '/',
      verbosity: 0,
    });
    return { ok: true, doc: await task.promise };
  } catch (error) {
    const e = error as { name?: string; code?: number; message?: string };
    if (e.name === 'PasswordException')
      return {
        ok: false,
        failure: e.code === 2 ? 'wrong-password' : 'needs-password',
        detail: e.message ?? '',
      };
    if (e.name === 'InvalidPDFException')
      return { ok: false, failure: 'damaged', detail: e.message ?? '' };
    return { ok: false, failure: 'damaged', detail: String(e.message ?? error) };
  }
}

type OutlineNode = Awaited<ReturnType<PDFDocumentProxy['getOutline']>>[number];

async function pageOfDest(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  try {
    const explicit: unknown = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const ref: unknown = explicit[0];
    if (typeof ref === 'number') return ref + 1;
    if (ref && typeof ref === 'object')
      return (await doc.getPageIndex(ref as Parameters<PDFDocumentProxy['getPageIndex']>[0])) + 1;
    return null;
  } catch {
    return null;
  }
}

/** The outline, each entry with the PDF page it leads to (null when it leads nowhere in the file). */
export async function readOutline(doc: PDFDocumentProxy): Promise<OutlineEntry[]> {
  const nodes = (await doc.getOutline()) ?? [];
  const read = async (list: readonly OutlineNode[]): Promise<OutlineEntry[]> => {
    const out: OutlineEntry[] = [];
    for (const node of list) {
      out.push({
        title: node.title,
        pdfPage: await pageOfDest(doc, node.dest),
        children: await read(node.items),
      });
    }
    return out;
  };
  return read(nodes);
}

export interface PageLink {
  /** An address outside the book, or null for a link to a place in the PDF. */
  url: string | null;
  box: Box;
}

export interface PageFacts {
  size: Size;
  runs: TextRun[];
  links: PageLink[];
}

/** Size in points, text runs and links of one page, all boxes as fractions of the page. */
export async function readPage(page: PDFPageProxy): Promise<PageFacts> {
  const viewport = page.getViewport({ scale: 1 });
  const size = { width: viewport.width, height: viewport.height };
  const frac = (x: number, y: number, w: number, h: number): Box => ({
    x: x / size.width,
    y: y / size.height,
    w: w / size.width,
    h: h / size.height,
  });

  const runs: TextRun[] = [];
  const content = await page.getTextContent();
  for (const item of content.items) {
    if (!('str' in item)) continue;
    const tx = Util.transform(viewport.transform, item.transform) as number[];
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = tx;
    // Only upright text is placed in the word layer; turned text still goes to the search text.
    const upright = Math.abs(b) < 1e-6 && Math.abs(c) < 1e-6 && a > 0;
    const height = Math.hypot(c, d);
    const width = item.width * viewport.scale;
    const box = upright ? frac(e, f - height * 0.8, width, height) : { x: 0, y: 0, w: 0, h: 0 };
    runs.push({ text: item.str, box, eol: item.hasEOL });
  }

  const links: PageLink[] = [];
  for (const note of (await page.getAnnotations()) as Array<Record<string, unknown>>) {
    if (note.subtype !== 'Link' || !Array.isArray(note.rect)) continue;
    const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = viewport.convertToViewportRectangle(
      note.rect as number[],
    ) as number[];
    const url = typeof note.url === 'string' ? note.url : null;
    if (url === null && note.dest === undefined) continue; // an action the book cannot carry
    links.push({
      url,
      box: frac(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1)),
    });
  }
  return { size, runs, links };
}

/** The PDF's own title, when its metadata holds one. */
export async function pdfTitle(doc: PDFDocumentProxy): Promise<string | null> {
  try {
    const { info } = (await doc.getMetadata()) as { info?: { Title?: unknown } };
    const title = typeof info?.Title === 'string' ? info.Title.trim() : '';
    return title || null;
  } catch {
    return null;
  }
}
