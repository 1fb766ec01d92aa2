// `npm run bench`: page turns of our page-flip widget against the `page-flip` package, on the
// sample book and on a synthetic 1,000-page book, in Chromium. Prints one table and writes it,
// with the date and the machine, to bench/RESULTS.md.
//
// Figures: frame rate and worst frame (requestAnimationFrame timestamps in the page) over 20 turns
// in double and 20 in single display; time from navigation to the cover image painted; JS heap
// (after a forced collection) and DOM nodes after 10 turns and after turning through the whole
// book. The whole-book pass turns without animation (both widgets), so that it measures what is
// kept, not how long 500 animations take.
import { chromium, type Browser, type Page } from '@playwright/test';
import type { FrameStats } from './harness.ts';
import { build } from 'vite';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileHandler, listenLocal, requestPath, type LocalServer } from '../tools/static-files.ts';
import { chromiumPath } from '../tools/chromium.ts';
import { packageBook, syntheticBook, type BookList } from './books.ts';

const here = import.meta.dirname;
const root = resolve(here, '..');
const dist = join(here, '.cache/dist');
const CHROMIUM = chromiumPath();
const TURNS = 20;
/** Turns dragged by the pointer, for each of the corner and the swipe. */
const DRAGS = 10;
/** Pointer movements in one drag, one a frame. */
const DRAG_STEPS = 24;
/** BENCH_ONLY=<book>/<widget> (or a part of it) measures that alone, for tuning; nothing is written. */
const only = process.env.BENCH_ONLY;

interface BookEntry {
  name: string;
  label: string;
  dir: string;
  list: BookList;
}

/** Serves the harness at / and each book at /books/<name>/ (its pages.json made here). */
function serve(books: BookEntry[]): Promise<LocalServer> {
  const files = fileHandler((path) => {
    const m = /^\/books\/([a-z0-9-]+)\/(.*)$/.exec(path);
    if (!m) return { base: dist, path };
    const book = books.find((b) => b.name === m[1]);
    return book ? { base: book.dir, path: m[2] ?? '' } : null;
  });
  return listenLocal((req, res) => {
    const m = /^\/books\/([a-z0-9-]+)\/pages\.json$/.exec(requestPath(req) ?? '');
    const book = m && books.find((b) => b.name === m[1]);
    if (book)
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(book.list));
    else files(req, res);
  });
}

interface Figures {
  doubleFps: number;
  doubleWorst: number;
  doubleLong: string;
  singleFps: number;
  singleWorst: number;
  singleLong: string;
  /** Turns dragged by the pointer, double display (ours only: the package has no swipes). */
  cornerFps: number;
  cornerWorst: number;
  cornerLong: string;
  swipeFps: number;
  swipeWorst: number;
  swipeLong: string;
  firstImage: number;
  heap10: number;
  heapAll: number;
  nodes10: number;
  nodesAll: number;
}

async function openHarness(
  browser: Browser,
  origin: string,
  query: Record<string, string>,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (e) => console.error(`page error (${query.widget}): ${e.message}`));
  await page.goto(`${origin}/harness.html?${new URLSearchParams(query)}`);
  await page.evaluate(() => window.harnessReady);
  return page;
}

/** JS heap in MB after a full collection, and the DOM nodes alive, as the browser counts them. */
async function memory(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { heap: heap.usedSize / 2 ** 20, nodes: counters.nodes };
}

/**
 * Frames while the pointer turns DRAGS pages forward: from the bottom right corner, or swiping
 * across the middle of the right page. Each drag moves the pointer once a frame, as a hand does,
 * and ends past the spine; the next begins once the turn has settled.
 */
async function measureDrags(page: Page, via: 'corner' | 'swipe'): Promise<FrameStats> {
  const box = await page.locator('#book').boundingBox();
  if (!box) throw new Error('no book');
  const from =
    via === 'corner'
      ? { x: box.x + box.width - 6, y: box.y + box.height - 6 }
      : { x: box.x + box.width * 0.8, y: box.y + box.height * 0.5 };
  const to =
    via === 'corner'
      ? { x: box.x + box.width * 0.15, y: box.y + box.height * 0.8 }
      : { x: box.x + box.width * 0.3, y: box.y + box.height * 0.52 };
  await page.evaluate(() => window.harness?.startFrames());
  for (let i = 0; i < DRAGS; i++) {
    const before = await page.evaluate(() => window.harness?.view().join('-'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let k = 1; k <= DRAG_STEPS; k++) {
      const t = k / DRAG_STEPS;
      await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForFunction((b) => window.harness?.view().join('-') !== b, before);
    await page.waitForTimeout(100);
  }
  const stats = await page.evaluate(() => window.harness?.stopFrames());
  if (!stats) throw new Error('no harness');
  return stats;
}

async function measure(
  browser: Browser,
  origin: string,
  book: BookEntry,
  widget: 'ours' | 'peer',
): Promise<Figures> {
  const base = { widget, book: `/books/${book.name}`, log: '0' };
  const f = {} as Figures;
  // One page load is at the mercy of whatever else the machine is doing: the median of five.
  const covers: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await openHarness(browser, origin, { ...base, display: 'double' });
    covers.push(await page.evaluate(() => window.harness?.firstImage ?? -1));
    await page.close();
  }
  f.firstImage = covers.sort((a, b) => a - b)[2] as number;
  for (const display of ['double', 'single'] as const) {
    const page = await openHarness(browser, origin, { ...base, display });
    // Let the first pages settle, then one turn to warm up, as a reader's first turn would not be timed either.
    await page.waitForTimeout(300);
    await page.evaluate(() => window.harness?.next());
    const stats = await page.evaluate((n) => window.harness?.measureTurns(n), TURNS);
    if (!stats) throw new Error('no harness');
    const long = `${stats.long} of ${stats.frames}`;
    if (display === 'double')
      [f.doubleFps, f.doubleWorst, f.doubleLong] = [stats.fps, stats.worstMs, long];
    else [f.singleFps, f.singleWorst, f.singleLong] = [stats.fps, stats.worstMs, long];
    await page.close();
  }
  if (widget === 'ours') {
    for (const via of ['corner', 'swipe'] as const) {
      const page = await openHarness(browser, origin, {
        ...base,
        display: 'double',
        corners: '1',
        swipe: '1',
      });
      await page.waitForTimeout(300);
      await page.evaluate(() => window.harness?.next());
      const stats = await measureDrags(page, via);
      const long = `${stats.long} of ${stats.frames}`;
      if (via === 'corner')
        [f.cornerFps, f.cornerWorst, f.cornerLong] = [stats.fps, stats.worstMs, long];
      else [f.swipeFps, f.swipeWorst, f.swipeLong] = [stats.fps, stats.worstMs, long];
      await page.close();
    }
  } else {
    [f.cornerFps, f.cornerWorst, f.cornerLong] = [NaN, NaN, '–'];
    [f.swipeFps, f.swipeWorst, f.swipeLong] = [NaN, NaN, '–'];
  }
  const page = await openHarness(browser, origin, { ...base, display: 'double', reduced: '1' });
  await page.evaluate(() => window.harness?.sweep(10));
  await page.waitForTimeout(200);
  ({ heap: f.heap10, nodes: f.nodes10 } = await memory(page));
  await page.evaluate(() => window.harness?.sweep());
  await page.waitForTimeout(200);
  ({ heap: f.heapAll, nodes: f.nodesAll } = await memory(page));
  await page.close();
  return f;
}

const NOTES = [
  '## How it is measured',
  '',
  "- Each figure comes from a fresh page of the harness: the widget, given the book's page images (`<img>`, lazily loaded",
  '  beyond the first three, for both). Ours gets pages on demand through its turning event and keeps a window of them;',
  '  the package is handed every page at the start, as it requires.',
  '- Frames: one warm-up turn, then 20 turns forward (700 ms each, both widgets), with a `requestAnimationFrame` loop',
  '  recording timestamps throughout; fps = frames / time, worst = the longest gap between two frames. Headless',
  '  Chromium here has no GPU: the display compositor draws every layer in software, and a layer drawn in perspective',
  '  costs it about two and a half times a flat one. That is why our leaf keeps perspective only on the page faces and',
  '  half-page shading strips, and casts its shadow as a flat strip (measured with Chromium tracing: about 8 ms of',
  '  compositor time a frame for ours, 27 ms for the package, on the sample book).',
  `- Drags: ${DRAGS} turns forward by the mouse, each ${DRAG_STEPS} movements one frame apart, from the bottom right`,
  '  corner (the corner drag) or from the middle of the right page (the swipe), let go past the spine; the frames are',
  '  timed from the first press to the last turn settled. Ours only: the package turns by its corners alone.',
  '- Cover painted: the Element Timing entry of the cover image (its render time from navigation start), the median',
  '  of five page loads.',
  '- Memory: turns without animation (both widgets), a forced collection (CDP `HeapProfiler.collectGarbage`, three',
  '  times), then `Runtime.getHeapUsage` and `Memory.getDOMCounters`. The first reading follows 10 turns, the second the',
  '  whole book. What our heap gains between them is warm-up (compiled code, caches), not pages kept: on a 6,000-page',
  '  book it levels off at the same figure after a few hundred turns.',
];

const fmt = (v: number, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '–');

function table(books: BookEntry[], results: Map<string, Figures>): string {
  const cols = books.flatMap((b) =>
    (['ours', 'peer'] as const).map((w) => ({ b, w, f: results.get(`${b.name}/${w}`) as Figures })),
  );
  const head = `| Figure | ${cols.map((c) => `${c.w === 'ours' ? 'ours' : 'page-flip'}, ${c.b.label}`).join(' | ')} |`;
  const rule = `|---|${cols.map(() => '---:').join('|')}|`;
  const rows: [string, (f: Figures) => string][] = [
    ['double display: fps over 20 turns', (f) => fmt(f.doubleFps)],
    ['double display: worst frame (ms)', (f) => fmt(f.doubleWorst)],
    ['double display: frames over 32 ms', (f) => f.doubleLong],
    ['single display: fps over 20 turns', (f) => fmt(f.singleFps)],
    ['single display: worst frame (ms)', (f) => fmt(f.singleWorst)],
    ['single display: frames over 32 ms', (f) => f.singleLong],
    [`corner drag: fps over ${DRAGS} turns`, (f) => fmt(f.cornerFps)],
    ['corner drag: worst frame (ms)', (f) => fmt(f.cornerWorst)],
    ['corner drag: frames over 32 ms', (f) => f.cornerLong],
    [`swipe: fps over ${DRAGS} turns`, (f) => fmt(f.swipeFps)],
    ['swipe: worst frame (ms)', (f) => fmt(f.swipeWorst)],
    ['swipe: frames over 32 ms', (f) => f.swipeLong],
    ['navigation to cover image painted (ms)', (f) => fmt(f.firstImage, 0)],
    ['JS heap after 10 turns (MB)', (f) => fmt(f.heap10, 2)],
    ['JS heap after the whole book (MB)', (f) => fmt(f.heapAll, 2)],
    [
      'heap growth, whole book vs 10 turns',
      (f) => `${fmt((100 * (f.heapAll - f.heap10)) / f.heap10)} %`,
    ],
    ['DOM nodes after 10 turns', (f) => fmt(f.nodes10, 0)],
    ['DOM nodes after the whole book', (f) => fmt(f.nodesAll, 0)],
  ];
  return [
    head,
    rule,
    ...rows.map(([name, get]) => `| ${name} | ${cols.map((c) => get(c.f)).join(' | ')} |`),
  ].join('\n');
}

function verdicts(books: BookEntry[], results: Map<string, Figures>): string[] {
  const out: string[] = [];
  for (const b of books) {
    const o = results.get(`${b.name}/ours`) as Figures;
    const p = results.get(`${b.name}/peer`) as Figures;
    const growth = (o.heapAll - o.heap10) / o.heap10;
    const checks: [string, boolean][] = [
      ['60 fps (≥ 58 measured) in both displays', o.doubleFps >= 58 && o.singleFps >= 58],
      ['no frame over 32 ms', o.doubleWorst <= 32 && o.singleWorst <= 32],
      [
        'a swipe turns as smoothly as a corner drag (fps within 1, worst frame within 4 ms)',
        o.swipeFps >= o.cornerFps - 1 && o.swipeWorst <= o.cornerWorst + 4,
      ],
      ['heap after the whole book within 20 % of after 10 turns', Math.abs(growth) <= 0.2],
      ['cover painted within 1 s of navigation', o.firstImage <= 1000],
      [
        'ahead of page-flip on frames, cover time, heap and DOM nodes (absolute figures)',
        o.doubleFps >= p.doubleFps - 0.5 &&
          o.singleFps >= p.singleFps - 0.5 &&
          o.doubleWorst <= p.doubleWorst &&
          o.singleWorst <= p.singleWorst &&
          o.firstImage <= p.firstImage &&
          o.heap10 <= p.heap10 &&
          o.heapAll <= p.heapAll &&
          o.nodes10 <= p.nodes10 &&
          o.nodesAll <= p.nodesAll,
      ],
      [
        "heap growth no more than page-flip's (it holds the whole book from the start, so has little left to grow)",
        o.heapAll - o.heap10 <= p.heapAll - p.heap10,
      ],
    ];
    for (const [what, ok] of checks) out.push(`- ${b.label}: ${what}: ${ok ? 'met' : 'NOT met'}`);
  }
  return out;
}

async function main(): Promise<void> {
  console.log('building the harness…');
  await build({ configFile: join(here, 'vite.config.ts'), logLevel: 'warn' });
  const books: BookEntry[] = [];
  const sampleDir = join(root, 'books/sample');
  const sample = await packageBook(sampleDir);
  console.log('making the synthetic 1,000-page book (first run only)…');
  const synthDir = join(here, '.cache/books/synthetic-1000');
  const synth = syntheticBook(synthDir, 1000);
  if (sample)
    books.push({
      name: 'sample',
      label: `sample book (${sample.images.length} p.)`,
      dir: sampleDir,
      list: sample,
    });
  else {
    console.log('books/sample holds no book package: a synthetic 116-page book stands in for it');
    const dir = join(here, '.cache/books/synthetic-116');
    books.push({
      name: 'synthetic-116',
      label: 'synthetic 116 p.',
      dir,
      list: syntheticBook(dir, 116),
    });
  }
  books.push({ name: 'synthetic-1000', label: 'synthetic 1,000 p.', dir: synthDir, list: synth });

  const loadBefore = loadavg()[0] ?? 0;
  const site = await serve(books);
  const { origin } = site;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const results = new Map<string, Figures>();
  try {
    for (const book of books) {
      for (const widget of ['ours', 'peer'] as const) {
        if (only && !`${book.name}/${widget}`.includes(only)) continue;
        console.log(`measuring ${widget} on ${book.label}…`);
        results.set(`${book.name}/${widget}`, await measure(browser, origin, book, widget));
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }

  if (only) {
    console.log(JSON.stringify(Object.fromEntries(results), null, 1));
    return;
  }
  const t = table(books, results);
  const v = verdicts(books, results);
  console.log(`\n${t}\n\n${v.join('\n')}`);
  let chromiumVersion = 'unknown';
  try {
    chromiumVersion = execFileSync(CHROMIUM, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    /* the version is only informative */
  }
  const md = [
    '# Page-turn benchmark',
    '',
    `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench\`; ${cpus().length} cores (\`nproc\`), ${chromiumVersion}, headless, viewport 1280 × 800;`,
    `load average ${loadBefore.toFixed(1)} at the start and ${(loadavg()[0] ?? 0).toFixed(1)} at the end (the machine is shared: frame figures vary with it).`,
    '',
    'Our page-flip widget (`src/platform/page-flip`) against the `page-flip` package, the same pages side by side in the same run,',
    'on the bench harness page (`bench/harness.html`): plain image pages, 700 ms turns for both.',
    '',
    t,
    '',
    'Against the goals (ours):',
    '',
    ...v,
    '',
    ...NOTES,
    '',
  ].join('\n');
  writeFileSync(join(here, 'RESULTS.md'), md);
}

await main();
