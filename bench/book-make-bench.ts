// How fast book:make turns a PDF into a book package and how much memory it needs at its peak.
// The PDF is made here: textbook-like A4 pages with a heading, paragraphs of text, a picture
// (one of the sample book's page images) and a few drawn shapes, an outline entry every ten pages.
//
//   npm run bench:book-make [-- --pages 100,300] [--workers N]
//
// Each run is a separate process (`node --import tsx tools/book-make.ts`); its peak resident set
// (VmHWM, the page workers are threads of the same process) is read from /proc while it runs.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { DEFAULT_MAX_WORKERS } from '../tools/book-make/options.ts';
import { join } from 'node:path';
import PDFDocument from 'pdfkit';

/**
 * For each requested page count, a generated PDF goes through the book-making command in a child
 * process, and time, peak memory and package size become one table row. The counts run one after
 * another, so the runs don't compete with each other for cores. Rows are printed as they finish
 * and then joined into a Markdown report. PDFs and packages live in a work folder under the
 * project root, which is removed at the end unless asked otherwise.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const WORK = join(ROOT, '.bench-book-make');
const SAMPLE_IMAGES = join(ROOT, 'books/sample/resources/book');

const WORDS = (
  'plants need water light and air to grow their roots hold the soil and drink water while the ' +
  'leaves make food from sunlight animals eat plants and other animals a food chain shows who ' +
  'eats whom seeds travel by wind water and animals some seeds stick to fur others float away'
).split(' ');

/**
 * Takes the word after the first occurrence of the flag; a missing flag, or one that ends the
 * command line, gives the fallback.
 */
function argument(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return (i >= 0 ? process.argv[i + 1] : undefined) ?? fallback;
}

/**
 * Deterministic, so the same page number gives the same text on every run. The list has 51 words
 * and the step of 13 shares no factor with 51, so each word appears once before any repeats. Seed
 * 1 starts at indexes 7, 20, 33: "Grow food who…".
 */
function paragraph(seed: number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(WORDS[(seed * 7 + i * 13) % WORDS.length] ?? '');
  const text = out.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

async function benchPdf(pages: number): Promise<Buffer> {
  const pictures = [3, 8, 14, 21, 30, 42, 55, 61].map((n) =>
    readFileSync(join(SAMPLE_IMAGES, `file-page${n}.jpg`)),
  );
  const doc = new PDFDocument({ size: 'A4', autoFirstPage: false, info: { Title: 'Bench book' } });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  // The listeners are attached before any page is drawn and before doc.end(), so no chunk and no
  // end event can be missed.
  const done = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );
  for (let p = 1; p <= pages; p++) {
    doc.addPage({ size: 'A4', margin: 50 });
    // True for pages 1, 11, 21 and so on; page 11 gives ceil(1.1), "Chapter 2".
    if (p % 10 === 1) doc.outline.addItem(`Chapter ${Math.ceil(p / 10)}`);
    doc.font('Helvetica-Bold').fontSize(22).fillColor('#1a3d7c').text(`Lesson ${p}`, 50, 50);
    doc.font('Helvetica').fontSize(12).fillColor('black');
    doc.text(paragraph(p, 90), 50, 90, { width: 495 });
    const picture = pictures[p % pictures.length];
    if (picture) doc.image(picture, 50, 230, { fit: [240, 300] });
    doc.circle(420, 300, 60).fillAndStroke('#cde8c4', '#2e7d32');
    doc.rect(330, 400, 180, 90).fillAndStroke('#fff2cc', '#b58900');
    doc.fillColor('black').text(paragraph(p + 1, 120), 50, 560, { width: 495 });
    doc.fontSize(10).text(String(p), 290, 770, { lineBreak: false });
  }
  doc.end();
  return done;
}

/**
 * Returns bytes, or 0 when the status can't be read, for instance because the process has already
 * gone.
 */
function peakOf(pid: number): number {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

interface Run {
  pages: number;
  seconds: number;
  peakBytes: number;
  bookBytes: number;
}

async function run(pdf: string, out: string, pages: number, workers: number): Promise<Run> {
  const started = performance.now();
  // The script path is relative, so the child must start in ROOT. Its stdout is piped for parsing
  // below, while its errors go straight to the terminal.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'tools/book-make.ts',
      pdf,
      '--out',
      out,
      '--force',
      '--workers',
      String(workers),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let stdout = '';
  child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
  let peak = 0;
  // The kernel's figure is itself a running maximum, so a spike between two samples still shows in
  // the next one; only growth after the last sample is lost.
  const timer = setInterval(() => (peak = Math.max(peak, peakOf(child.pid ?? 0))), 20);
  // The exit code is null when a signal ended the child; that counts as 1, a failure.
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  clearInterval(timer);
  if (code !== 0) throw new Error(`book:make exited with ${code}:\n${stdout}`);
  // Relies on the command's own summary wording: "12.3 MB in" becomes 12,300,000 bytes, and no
  // match gives 0.
  const made = /(\d+(?:\.\d+)?) MB in/.exec(stdout);
  return {
    pages,
    seconds: (performance.now() - started) / 1000,
    peakBytes: peak,
    bookBytes: made ? Number(made[1]) * 1e6 : 0,
  };
}

const counts = argument('--pages', '100,300').split(',').map(Number);
const workers = Number(
  argument('--workers', String(Math.min(availableParallelism(), DEFAULT_MAX_WORKERS))),
);
/**
 * Read before any PDF is made, so the benchmark's own work doesn't raise it.
 */
const loadBefore = loadavg()[0] ?? 0;
await mkdir(WORK, { recursive: true });
const rows: string[] = [];
for (const pages of counts) {
  const pdf = join(WORK, `bench-${pages}.pdf`);
  // A PDF kept from an earlier run is reused by page count alone, so a change to benchPdf shows
  // only once that file is deleted.
  if (!existsSync(pdf)) await writeFile(pdf, await benchPdf(pages));
  const pdfBytes = (await readFile(pdf)).length;
  const r = await run(pdf, join(WORK, `book-${pages}`), pages, workers);
  // The cells must stay in the order of the table header below. File sizes are in decimal MB,
  // memory in binary MiB.
  const line =
    `| ${pages} | ${(pdfBytes / 1e6).toFixed(1)} MB | ${workers} | ${r.seconds.toFixed(1)} s | ` +
    `${(pages / r.seconds).toFixed(1)} | ${(r.peakBytes / 2 ** 20).toFixed(0)} MiB | ` +
    `${(r.bookBytes / 1e6).toFixed(1)} MB |`;
  console.log(line);
  rows.push(line);
}
const table =
  `| PDF pages | PDF size | workers | time | pages per second | peak memory (RSS) | package |\n` +
  `|---:|---:|---:|---:|---:|---:|---:|\n${rows.join('\n')}`;
const report = [
  '# book:make benchmark',
  '',
  `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench:book-make\`; ` +
    `Node ${process.version}, ${cpus().length} cores, 1-minute load ${loadBefore.toFixed(1)} at the start.`,
  '',
  'Generated A4 pages of text, a picture and drawn shapes (see bench/book-make-bench.ts). ' +
    'Time is the whole command, start-up included; peak memory is the largest resident set of ' +
    'its one process, page workers included.',
  '',
  table,
  '',
].join('\n');
console.log(`\n${table}`);
// A run with an explicit worker count only prints its table, leaving the recorded default-setting
// results untouched.
if (!process.argv.includes('--workers'))
  writeFileSync(join(ROOT, 'bench/RESULTS-book-make.md'), report);
// A failed run throws before this point, so its work folder stays on disk.
if (!process.argv.includes('--keep')) await rm(WORK, { recursive: true, force: true });
