// `npm run bench:memory`: what paging through a book costs in memory, in Chromium at 1024×768,
// ratio 1, no slowdown: our reader against the `page-flip` package (on the bench harness), each
// in a browser of its own, after start, after 20 turns and after turning through the whole book.
// Books: the sample book, and a 1,000-page book made from it (its page images repeated), built
// here into bench/.cache/dist-1000. Prints one table per book and appends them, with the date,
// the commit, the machine and its load, to bench/RESULTS-memory.md.
//
//   npx vite build && npm run bench:memory              # the build in dist/, both books
//   npm run bench:memory -- --book sample --runs 1      # one book, one run
//   npm run bench:memory -- --dist path/to/dist --label "older build"
//   npm run bench:memory -- --book 1000 --dist-1000 path/to/dist   # a build of the 1,000 pages
//
// What is counted (from /proc, after a forced collection): the renderer processes' resident set
// (shared pages counted whole, the program's among them), their unique set (pages no other
// process has: heaps, and the shared memory in which Chromium keeps decoded images, which only
// the renderer touches), the unique set of every process of the browser (GPU and the rest
// included), the proportional sets of both (each shared page divided among the processes that
// map it, on the whole machine: it moves with what else runs), and the renderers' anonymous
// memory alone (their heaps). The package is given the very image files our reader
// shows on this screen (the size it picks for the cover, for every page), so both decode the
// same pixels; it builds every page up front and keeps them (lazily loaded images after the
// third), as it does in the page-turn bench.
import { chromium } from '@playwright/test';
import {
  appendFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { copyFileSync, cpSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { fileHandler, listenLocal, requestPath } from '../tools/static-files.ts';
import { chromiumPath } from '../tools/chromium.ts';
import { browserMemory, type BrowserMemory } from './renderer-memory.ts';
import { packageBook, type BookList } from './books.ts';

const here = import.meta.dirname;
const root = resolve(here, '..');
const harnessDist = join(here, '.cache/dist');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const RUNS = Number(option('--runs') ?? 3);
const label = option('--label') ?? 'this build';
const only = option('--book');
const TURNS = 20;

interface Book {
  name: string;
  label: string;
  /** The built reader with this book. */
  dist: string;
  list: BookList;
}

/** The sample book's package made 1,000 pages long: its page images in turn, its data as is. */
function thousandPagePackage(): string {
  const sample = join(root, 'books/sample');
  const dir = join(here, '.cache/books/reader-1000');
  const images = join(dir, 'resources/book');
  if (existsSync(join(images, 'file-page1000.jpg'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(sample, 'data'), join(dir, 'data'), { recursive: true });
  for (const sub of readdirSync(join(sample, 'resources')))
    if (sub !== 'book')
      cpSync(join(sample, 'resources', sub), join(dir, 'resources', sub), { recursive: true });
  const config = join(dir, 'data/config');
  writeFileSync(
    config,
    readFileSync(config, 'utf8').replace(/totalPages: \d+/, 'totalPages: 1000'),
  );
  mkdirSync(images, { recursive: true });
  const from = join(sample, 'resources/book');
  const printed = readdirSync(from).filter((f) => /^file-page\d+\.jpg$/.test(f)).length;
  const place = (source: string, target: string): void => {
    try {
      linkSync(join(from, source), join(images, target));
    } catch {
      copyFileSync(join(from, source), join(images, target));
    }
  };
  place('cover.jpg', 'cover.jpg');
  place('blank.jpg', 'blank.jpg');
  for (let p = 1; p <= 1000; p++)
    place(`file-page${((p - 1) % printed) + 1}.jpg`, `file-page${p}.jpg`);
  return dir;
}

async function buildReader(bookDir: string, outDir: string): Promise<void> {
  const before = process.env.BOOK_DIR;
  process.env.BOOK_DIR = bookDir;
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.BOOK_DIR;
    else process.env.BOOK_DIR = before;
  }
}

/** Our reader at /reader/, the harness at /harness/, the package's list at /harness/list.json. */
async function serve(book: Book, peerList: BookList) {
  const files = fileHandler((path) => {
    if (path.startsWith('/harness/')) return { base: harnessDist, path: path.slice(8) };
    if (path.startsWith('/reader/')) return { base: book.dist, path: path.slice(7) };
    return null;
  });
  return listenLocal((req, res) => {
    if (requestPath(req) === '/reader/pages.json')
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(peerList));
    else files(req, res);
  });
}

interface Row {
  start: BrowserMemory;
  turns: BrowserMemory;
  whole: BrowserMemory;
}

/** One measured pass in a browser of its own, so its processes' memory is this page's alone. */
async function pass(
  origin: string,
  who: 'reader' | 'peer',
  views: number,
): Promise<Row & { shownWidth: string }> {
  const server = await chromium.launchServer({ executablePath: chromiumPath() });
  const pid = server.process().pid ?? 0;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await browser.newPage({
      viewport: { width: 1024, height: 768 },
      deviceScaleFactor: 1,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    // tsx names functions through a helper of its own; the page has none.
    await page.addInitScript({ content: 'var __name = (f) => f;' });
    const cdp = await page.context().newCDPSession(page);
    const measure = async (): Promise<BrowserMemory> => {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
      return browserMemory(pid);
    };
    if (who === 'reader') {
      await page.goto(`${origin}/reader/index.html`);
      await page.waitForFunction(() => window.readerApp !== undefined);
      await page.waitForTimeout(3000);
      const shownWidth = await page.evaluate(
        () =>
          /-(\d+)\.\w+$/.exec(
            document.querySelector('#page-1 img')?.getAttribute('src') ?? '',
          )?.[1] ?? 'original',
      );
      const start = await measure();
      // Each turn waits until the pages in view show their images (their content comes 1000 ms
      // after they are added, their image once decoded).
      const turn = async (): Promise<void> => {
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(50);
        await page.waitForFunction(
          () =>
            window.readerApp!.getCurrentPage().every((p) => {
              const el = document.getElementById(`page-${p}`);
              return (
                el !== null &&
                (el.classList.contains('initial-page') ||
                  el.querySelector('.innerpage') !== null) &&
                el.querySelector('.image-loading') === null &&
                !el.classList.contains('image-loading')
              );
            }),
          null,
          { timeout: 10_000, polling: 50 },
        );
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
      };
      for (let i = 0; i < TURNS; i++) await turn();
      const turns = await measure();
      for (let i = TURNS; i < views; i++) await turn();
      return { start, turns, whole: await measure(), shownWidth };
    }
    await page.goto(
      `${origin}/harness/harness.html?${new URLSearchParams({ widget: 'peer', book: '/reader', reduced: '1', log: '0' })}`,
    );
    await page.evaluate(() => (window as unknown as { harnessReady: Promise<void> }).harnessReady);
    await page.waitForTimeout(1000);
    const start = await measure();
    // The package turns one view at a time, and each view's images are decoded and painted
    // before the next, as our reader's are.
    const sweep = (n: number): Promise<void> =>
      page.evaluate(async (count) => {
        type Sweep = { harness: { sweep(turns?: number): Promise<void> } };
        for (let i = 0; i < count; i++) {
          await (window as unknown as Sweep).harness.sweep(1);
          const shown = [...document.querySelectorAll<HTMLImageElement>('#book img')].filter(
            (img) => {
              const r = img.getBoundingClientRect();
              return r.width > 0 && r.right > 0 && r.left < innerWidth && img.checkVisibility();
            },
          );
          await Promise.all(shown.map((img) => img.decode().catch(() => undefined)));
          for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r));
        }
      }, n);
    await sweep(TURNS);
    const turns = await measure();
    await sweep(views - TURNS);
    return { start, turns, whole: await measure(), shownWidth: '' };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The sizes list of a build: file name → its sizes, narrowest first. */
function sizesOf(dist: string): Record<string, [number, string][]> {
  const file = join(dist, 'page-sizes/index.json');
  if (!existsSync(file)) return {};
  return (JSON.parse(readFileSync(file, 'utf8')) as { images: Record<string, [number, string][]> })
    .images;
}

/** The package's list: for every page, the size of width `width` our reader would show. */
function peerListFor(book: Book, width: string): BookList {
  const sizes = sizesOf(book.dist);
  const images = book.list.images.map((src) => {
    const name = src.replace(/^resources\/book\//, '');
    const size = sizes[name]?.find(([w, type]) => String(w) === width && type !== '');
    return size ? `page-sizes/${name.replace(/\.[^.]+$/, '')}-${size[0]}.${size[1]}` : src;
  });
  return { ...book.list, images };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type Pick = (m: BrowserMemory) => number;
const FIGURES: [string, Pick][] = [
  ['renderer resident', (m) => m.renderer.rss],
  ['renderer unique', (m) => m.renderer.uss],
  ['whole browser unique', (m) => m.all.uss],
  ['renderer proportional', (m) => m.renderer.pss],
  ['whole browser proportional', (m) => m.all.pss],
  ['renderer heap alone', (m) => m.renderer.own],
];

async function measureBook(book: Book): Promise<string> {
  const views = Math.ceil(book.list.images.length / 2);
  const ours: Row[] = [];
  const peers: Row[] = [];
  let width = 'original';
  for (let run = 0; run < RUNS; run++) {
    console.log(`${book.label}: run ${run + 1} of ${RUNS}…`);
    const reader = await serve(book, book.list);
    try {
      const r = await pass(reader.origin, 'reader', views);
      width = r.shownWidth;
      ours.push(r);
    } finally {
      await reader.close();
    }
    const site = await serve(book, peerListFor(book, width));
    try {
      peers.push(await pass(site.origin, 'peer', views));
    } finally {
      await site.close();
    }
  }
  const mib = (n: number): string => n.toFixed(0);
  const cell = (rows: Row[], at: keyof Row, pick: Pick): number =>
    median(rows.map((r) => pick(r[at])));
  const lines: string[] = [];
  for (const [name, pick] of FIGURES) {
    for (const [who, rows] of [
      ['our reader', ours],
      ['page-flip package', peers],
    ] as const)
      lines.push(
        `| ${name} | ${who} | ${mib(cell(rows, 'start', pick))} | ${mib(cell(rows, 'turns', pick))} | ${mib(cell(rows, 'whole', pick))} |`,
      );
  }
  const ratio = (pick: Pick): string =>
    `${(cell(ours, 'whole', pick) / cell(peers, 'whole', pick)).toFixed(2)}× the package's, ${(cell(ours, 'whole', pick) / cell(ours, 'turns', pick)).toFixed(2)}× our own after 20 turns`;
  return [
    `#### ${book.label} (${book.list.images.length} pages)`,
    '',
    `Pages shown from the ${width === 'original' ? 'original images' : `${width}-px size`}, both widgets; MiB, median of ${RUNS}.`,
    '',
    '| Figure | Who | after start | after 20 turns | after the whole book |',
    '|---|---|---:|---:|---:|',
    ...lines,
    '',
    ...FIGURES.slice(0, 5).map(([name, pick]) => `- whole book, ${name}: ${ratio(pick)}.`),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const dist = resolve(option('--dist') ?? join(root, 'dist'));
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`no built reader in ${dist}: run npx vite build first`);
    process.exit(2);
  }
  console.log('building the harness…');
  await build({ configFile: join(here, 'vite.config.ts'), logLevel: 'warn' });
  const books: Book[] = [];
  if (!only || only === 'sample') {
    const list = await packageBook(join(root, 'books/sample'));
    if (!list) throw new Error('books/sample holds no book package');
    books.push({ name: 'sample', label: 'Sample book', dist, list });
  }
  if (!only || only === '1000') {
    const dir = thousandPagePackage();
    const given = option('--dist-1000');
    const out = given ? resolve(given) : join(here, '.cache/dist-1000');
    if (!given) {
      console.log('building the reader with the 1,000-page book…');
      await buildReader(dir, out);
    }
    const list = await packageBook(dir);
    if (!list) throw new Error(`${dir} holds no book package`);
    books.push({ name: '1000', label: '1,000-page book', dist: out, list });
  }
  const load = loadavg().map((n) => n.toFixed(2));
  const tables: string[] = [];
  for (const book of books) tables.push(await measureBook(book));
  const loadAfter = loadavg().map((n) => n.toFixed(2));
  const commit = (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
    } catch {
      return '?';
    }
  })();
  const text = [
    `### Memory while paging, ${label} (${new Date().toISOString().slice(0, 16)}Z, at ${commit}, ${cpus().length}× ${cpus()[0]?.model ?? '?'}, load ${load.join(' ')} → ${loadAfter.join(' ')})`,
    '',
    'Chromium 1024×768, ratio 1, reduced motion (turns without animation), no service worker.',
    '',
    ...tables,
  ].join('\n');
  console.log(text);
  if (!process.env.BENCH_NO_WRITE) appendFileSync(join(here, 'RESULTS-memory.md'), `\n${text}`);
}

await main();
