// Renders the book's pages in parallel worker threads, each with its own copy of the PDF,
// handing out one page at a time so a slow page does not hold up the others.
//
// The worker is bundled to plain JavaScript first and runs without the TypeScript loader: under
// the loader each worker held some 400 MB more (pdf.js transformed and source-mapped per thread),
// which put a 300-page book past the memory a school laptop has to spare.
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import type { PageDone, RenderJob, WorkerReport, WorkerSetup } from './render-worker.ts';

const SOURCE = fileURLToPath(new URL('./render-worker.ts', import.meta.url));
// Inside the project, so the worker's package imports resolve from its node_modules.
const BUNDLE_DIR = fileURLToPath(new URL('../../node_modules/.cache/book-make/', import.meta.url));

async function workerBundle(): Promise<string> {
  await mkdir(BUNDLE_DIR, { recursive: true });
  const file = `${BUNDLE_DIR}render-worker-${process.pid}.mjs`;
  await build({
    entryPoints: [SOURCE],
    outfile: file,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'silent',
  });
  return file;
}

export async function renderPages(
  setup: WorkerSetup,
  jobs: readonly RenderJob[],
  workers: number,
  onPage: (done: PageDone) => void,
): Promise<void> {
  const queue = [...jobs];
  const count = Math.max(1, Math.min(workers, queue.length));
  const bundle = await workerBundle();
  try {
    await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<void>((resolve, reject) => {
            const worker = new Worker(bundle, { workerData: setup, execArgv: [] });
            let failed = false;
            const next = (): void => worker.postMessage(queue.shift() ?? null);
            worker.on('message', (report: WorkerReport) => {
              if (report.kind === 'failed') {
                failed = true;
                void worker.terminate();
                reject(new Error(report.message));
                return;
              }
              if (report.kind === 'done') onPage(report);
              next();
            });
            worker.on('error', (error) => {
              failed = true;
              reject(error);
            });
            worker.on('exit', () => {
              if (!failed) resolve();
            });
          }),
      ),
    );
  } finally {
    await rm(bundle, { force: true });
  }
}
