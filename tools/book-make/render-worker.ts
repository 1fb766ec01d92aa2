// One page worker of `book:make`: it opens the PDF itself and, for each page it is handed, reads
// the page's text and links and renders it to a JPEG of the book's page size; each report of a
// page done asks for the next.
import { writeFile } from 'node:fs/promises';
import { parentPort, workerData } from 'node:worker_threads';
import { createCanvas } from '@napi-rs/canvas';
import { openPdf, readPage, type PageFacts } from './read-pdf.ts';
import { fitBox, type Size } from './layout.ts';

export interface WorkerSetup {
  bytes: Uint8Array;
  password: string | null;
  book: Size;
  quality: number;
}

/** A page to render (`pdfPage` from 1), or null for the blank page. */
export interface RenderJob {
  pdfPage: number | null;
  file: string;
  /** Whether the page's text and links are wanted too (not for the cover). */
  read: boolean;
}

export interface PageDone {
  kind: 'done';
  job: RenderJob;
  bytes: number;
  facts: PageFacts | null;
  warnings: string[];
}

export type WorkerReport = { kind: 'ready' } | PageDone | { kind: 'failed'; message: string };

const port = parentPort;
if (!port) throw new Error('render-worker runs as a worker thread');
const setup = workerData as WorkerSetup;
const say = (report: WorkerReport): void => port.postMessage(report);

const opened = await openPdf(setup.bytes, setup.password);
if (!opened.ok) {
  say({ kind: 'failed', message: `${opened.failure}: ${opened.detail}` });
} else {
  const doc = opened.doc;
  const { width, height } = setup.book;
  port.on('message', (job: RenderJob | null) => {
    if (job === null) {
      void doc.destroy().then(() => port.close());
      return;
    }
    void render(job).then(say, (error: unknown) =>
      say({ kind: 'failed', message: `${job.file}: ${String(error)}` }),
    );
  });
  say({ kind: 'ready' });

  async function render(job: RenderJob): Promise<WorkerReport> {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    const warnings: string[] = [];
    let facts: PageFacts | null = null;
    if (job.pdfPage !== null) {
      const page = await doc.getPage(job.pdfPage);
      if (job.read) {
        try {
          facts = await readPage(page);
        } catch (error) {
          warnings.push(`PDF page ${job.pdfPage}: its text could not be read (${String(error)})`);
        }
      }
      try {
        const own = page.getViewport({ scale: 1 });
        const fit = fitBox({ width: own.width, height: own.height }, setup.book);
        const viewport = page.getViewport({ scale: (fit.w * width) / own.width });
        ctx.save();
        ctx.translate(fit.x * width, fit.y * height);
        await page.render({
          canvas: canvas as unknown as HTMLCanvasElement,
          canvasContext: ctx as unknown as CanvasRenderingContext2D,
          viewport,
          background: '#ffffff',
        }).promise;
        ctx.restore();
      } catch (error) {
        ctx.restore();
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
        warnings.push(
          `PDF page ${job.pdfPage} could not be drawn (${String(error)}); it is left blank`,
        );
      }
      // The page's decoded images and fonts are not needed again in this worker.
      page.cleanup();
    }
    const jpeg = await canvas.encode('jpeg', setup.quality);
    await writeFile(job.file, jpeg);
    return { kind: 'done', job, bytes: jpeg.length, facts, warnings };
  }
}
