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
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileHandler, listenLocal, requestPath, type LocalServer } from '../tools/static-files.ts';
import { chromiumPath } from '../tools/chromium.ts';
import { packageBook, syntheticBook, type BookList } from './books.ts';
import {
  AFTER_MS,
  measureTurnFrames,
  SUBJECT_LABELS,
  TURN_VIEWPORT,
  type TurnFrames,
  type TurnSubject,
} from './turn-frames.ts';

const here = import.meta.dirname;
const root = resolve(here, '..');
/**
 * Files for request paths outside /reader/ and /books/ are served from here, the harness page
 * among them, so the harness build in main has to finish before a page is opened.
 */
const dist = join(here, '.cache/dist');
const CHROMIUM = chromiumPath();
/**
 * Handed to both the widget measurement and the whole-reader one. The row labels of the main table
 * and NOTES spell out "20 turns" as plain text, so a new count has to be written there too; DRAGS,
 * by contrast, is interpolated.
 */
const TURNS = 20;
/** Turns dragged by the pointer, for each of the corner and the swipe. */
const DRAGS = 10;
/** Pointer movements in one drag, one a frame. */
const DRAG_STEPS = 24;
/** BENCH_ONLY=<book>/<widget> (or a part of it) measures that alone, for tuning; nothing is written. */
const only = process.env.BENCH_ONLY;
/** BENCH_PART=turns: only the turns of the whole reader and both peers, rewriting their section. */
const part = process.env.BENCH_PART;
/** The built reader that the whole-reader turns use (`npx vite build` makes it; BENCH_READER: another build). */
const readerDist = resolve(process.env.BENCH_READER ?? join(root, 'dist'));
/** CPU slowdowns of the whole-reader turns: none, and a cheap tablet's. */
const RATES = [1, 4];
/**
 * Extra switches for the browser (BENCH_BROWSER_ARGS, space-separated), for instance to composite
 * on a software GPU and see how the figures would move with one: the targets are judged without.
 */
const BROWSER_ARGS = (process.env.BENCH_BROWSER_ARGS ?? '').split(' ').filter(Boolean);
/** Runs of each whole-reader figure (BENCH_TURN_RUNS): the machine is shared, one run can mislead. */
const TURN_RUNS = Number(process.env.BENCH_TURN_RUNS ?? 3);
/**
 * Also the marker by which writeTurnSection finds the section to replace in RESULTS.md. With a
 * changed heading, a section written under the former one is no longer found, and the new section
 * is added at the end of the file.
 */
const TURN_HEADING = '## Turns in the whole reader, against page-flip and turn.js';

/**
 * A book to measure. `name` is a URL segment under /books/, so it must keep to lower-case letters,
 * digits and hyphens to match the patterns in serve. It is also the first half of the result key
 * `<name>/<widget>`, which BENCH_ONLY is matched against; `label` is only printed.
 */
interface BookEntry {
  name: string;
  label: string;
  dir: string;
  list: BookList;
}

/** Serves the harness at / and each book at /books/<name>/ (its pages.json made here). */
function serve(books: BookEntry[]): Promise<LocalServer> {
  const files = fileHandler((path) => {
    // Slicing 7 characters off drops `/reader` but keeps the slash after it: `/reader/index.html`
    // becomes `/index.html` under the reader's build. This test comes before the harness
    // directory, which takes each path that neither prefix claims.
    if (path.startsWith('/reader/')) return { base: readerDist, path: path.slice(7) };
    const m = /^\/books\/([a-z0-9-]+)\/(.*)$/.exec(path);
    if (!m) return { base: dist, path };
    const book = books.find((b) => b.name === m[1]);
    // An unknown book gives null, not the harness directory, so a wrong book name cannot pick up a
    // harness file by chance.
    return book ? { base: book.dir, path: m[2] ?? '' } : null;
  });
  return listenLocal((req, res) => {
    // Checked before the file handler because the list lives in memory and need not exist as a
    // file in the book's directory. A path that cannot be read becomes an empty string, which the
    // pattern rejects, and such a request goes on to `files`, as does one for an unknown book.
    const m = /^\/books\/([a-z0-9-]+)\/pages\.json$/.exec(requestPath(req) ?? '');
    const book = m && books.find((b) => b.name === m[1]);
    if (book)
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(book.list));
    else files(req, res);
  });
}

/**
 * What measure collects for one widget on one book. The `Fps` figures are frames a second, the
 * `Worst` ones and `firstImage` milliseconds, the heap figures units of 2^20 bytes. The `Long`
 * figures are ready-made text such as "3 of 840", so they can be printed but not compared.
 */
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

/**
 * Opens a page on the harness with `query` as its settings and returns once the harness reports
 * itself ready. The caller owns the page and must close it. As browser.newPage gives each page a
 * context of its own, cached images and storage from one measurement do not carry over to the
 * next.
 */
async function openHarness(
  browser: Browser,
  origin: string,
  query: Record<string, string>,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // Attached before the navigation so that errors thrown while the page loads are printed too.
  // They are only logged; the measurement goes on.
  page.on('pageerror', (e) => console.error(`page error (${query.widget}): ${e.message}`));
  await page.goto(`${origin}/harness.html?${new URLSearchParams(query)}`);
  // page.evaluate waits for a promise that its function returns, so this line holds back until the
  // harness is ready.
  await page.evaluate(() => window.harnessReady);
  return page;
}

/** JS heap in MB after a full collection, and the DOM nodes alive, as the browser counts them. */
async function memory(page: Page): Promise<{ heap: number; nodes: number }> {
  // Heap collection and the DOM counters are not reachable from page script, hence a DevTools
  // session of its own for each reading, detached again before returning.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Collecting comes before both readings: otherwise garbage not yet swept, detached nodes
  // included, would count as memory the widget keeps.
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
  // The box is in viewport pixels, the same coordinates page.mouse takes, so points worked out
  // from it need no conversion. It is null when the element is not visible.
  const box = await page.locator('#book').boundingBox();
  if (!box) throw new Error('no book');
  // Both drags start right of the spine and end left of it. For a book 1000 × 600 at the origin,
  // with its spine at x = 500, the corner drag runs from (994, 594) to (150, 480) and the swipe
  // from (800, 300) to (300, 312).
  const from =
    via === 'corner'
      ? { x: box.x + box.width - 6, y: box.y + box.height - 6 }
      : { x: box.x + box.width * 0.8, y: box.y + box.height * 0.5 };
  const to =
    via === 'corner'
      ? { x: box.x + box.width * 0.15, y: box.y + box.height * 0.8 }
      : { x: box.x + box.width * 0.3, y: box.y + box.height * 0.52 };
  // Recording covers the whole loop, so the frames between drags, in the settling time and the 100
  // ms pauses, count in the figures as well.
  await page.evaluate(() => window.harness?.startFrames());
  for (let i = 0; i < DRAGS; i++) {
    // The view is joined into a string because it is sent back into the page for comparison below.
    // Strings compare by value there, while two arrays with the same pages would be unequal and
    // the wait would end at once.
    const before = await page.evaluate(() => window.harness?.view().join('-'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Starts at 1 because the pointer already rests at the start point. The last step has t = 1
    // and lands exactly on `to`; at k = 12 of 24, a drag from x = 994 to x = 150 is at 572.
    for (let k = 1; k <= DRAG_STEPS; k++) {
      const t = k / DRAG_STEPS;
      await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      // About one frame at 60 Hz. Without the wait the moves would arrive as fast as the protocol
      // sends them, several to a frame.
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Holds until the pages shown differ from those before the press. A drag that lets the page
    // fall back never satisfies this, so the run fails on Playwright's timeout and does not report
    // figures for turns that did not happen.
    await page.waitForFunction((b) => window.harness?.view().join('-') !== b, before);
    await page.waitForTimeout(100);
  }
  const stats = await page.evaluate(() => window.harness?.stopFrames());
  if (!stats) throw new Error('no harness');
  return stats;
}

/**
 * Measures one widget on one book in four stages, each on fresh pages: cover times, animated turns
 * per display, pointer drags, then memory. Keeping them apart stops one stage's warm-up or kept
 * pages from colouring the next. Stages run one after another, since parallel pages would compete
 * for the CPU.
 */
async function measure(
  browser: Browser,
  origin: string,
  book: BookEntry,
  widget: 'ours' | 'peer',
): Promise<Figures> {
  const base = { widget, book: `/books/${book.name}`, log: '0' };
  // The cast makes the compiler accept an empty object, so it will not notice a figure left unset.
  // A field added to Figures must be assigned on each path below, the one for the peer included.
  const f = {} as Figures;
  // One page load is at the mercy of whatever else the machine is doing: the median of five.
  const covers: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await openHarness(browser, origin, { ...base, display: 'double' });
    // -1 marks a load for which the harness has no cover time.
    covers.push(await page.evaluate(() => window.harness?.firstImage ?? -1));
    await page.close();
  }
  // The comparator is needed because sort otherwise orders numbers as text. Loads of 410, 380,
  // 900, 395 and 402 ms sort to 380, 395, 402, 410, 900, and index 2 gives 402: the one slow load
  // has no effect.
  f.firstImage = covers.sort((a, b) => a - b)[2] as number;
  for (const display of ['double', 'single'] as const) {
    const page = await openHarness(browser, origin, { ...base, display });
    // Let the first pages settle, then one turn to warm up, as a reader's first turn would not be timed either.
    await page.waitForTimeout(300);
    await page.evaluate(() => window.harness?.next());
    // The count goes in as an argument because the function runs inside the page, where this
    // module's constants do not exist.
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
      // Corners and swipes are both switched on in both passes, so the two drags meet the same
      // widget set-up and differ only in the path of the pointer.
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
    // The peer still gets values here: fmt prints NaN as a dash, and the text figures are dashes
    // already, so its cells in the drag rows stay readable.
    [f.cornerFps, f.cornerWorst, f.cornerLong] = [NaN, NaN, '–'];
    [f.swipeFps, f.swipeWorst, f.swipeLong] = [NaN, NaN, '–'];
  }
  // Both memory readings use this one page. The second sweep carries on from the first, so the
  // difference between the readings is what the rest of the book added, not the cost of another
  // page load.
  const page = await openHarness(browser, origin, { ...base, display: 'double', reduced: '1' });
  await page.evaluate(() => window.harness?.sweep(10));
  await page.waitForTimeout(200);
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ heap: f.heap10, nodes: f.nodes10 } = await memory(page));
  await page.evaluate(() => window.harness?.sweep());
  await page.waitForTimeout(200);
  ({ heap: f.heapAll, nodes: f.nodesAll } = await memory(page));
  await page.close();
  return f;
}

/**
 * Printed word for word under the results. Apart from the drag counts, the numbers in it (the
 * warm-up turn, five loads, three collections) are typed by hand and have to follow any change in
 * measure and memory.
 */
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

/**
 * Anything not finite becomes a dash, so a figure that does not apply needs no special case in the
 * tables: fmt(58.04) gives "58.0", fmt(NaN) gives "–".
 */
const fmt = (v: number, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '–');

/**
 * Builds the Markdown table with one column per book and widget: two books give four columns, ours
 * before the peer for each book. It needs a result for each of these pairs, as the cast hides a
 * missing one; main therefore returns before calling it when BENCH_ONLY is set.
 */
function table(books: BookEntry[], results: Map<string, Figures>): string {
  const cols = books.flatMap((b) =>
    (['ours', 'peer'] as const).map((w) => ({ b, w, f: results.get(`${b.name}/${w}`) as Figures })),
  );
  const head = `| Figure | ${cols.map((c) => `${c.w === 'ours' ? 'ours' : 'page-flip'}, ${c.b.label}`).join(' | ')} |`;
  const rule = `|---|${cols.map(() => '---:').join('|')}|`;
  // Each row pairs its label with a getter that is applied to each column in turn, so a new figure
  // needs one entry here and nothing in the header. Heap growth is relative to the first reading:
  // 10 MB growing to 11 MB prints as "10.0 %".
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

/**
 * Judges our widget, and for the last two checks compares it with the peer, giving one line per
 * check and book. Like table, it needs both results for each book. A comparison with NaN is false,
 * so a figure that is not a number reads as "NOT met".
 */
function verdicts(books: BookEntry[], results: Map<string, Figures>): string[] {
  const out: string[] = [];
  for (const b of books) {
    const o = results.get(`${b.name}/ours`) as Figures;
    const p = results.get(`${b.name}/peer`) as Figures;
    // A fraction, where the table shows a percentage: 10 MB to 11.5 MB is 0.15 and passes the 0.2
    // limit. The check takes the absolute value, so a heap that shrinks by more than a fifth fails
    // as well.
    const growth = (o.heapAll - o.heap10) / o.heap10;
    // The swipe is judged against our own corner drag from the same run: with the corner at 58.0
    // fps and 30 ms, the swipe passes from 57.0 fps and up to 34 ms. Against the peer, frame rates
    // may fall 0.5 short, while for the other figures a tie passes and anything above fails.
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

/**
 * Sorts a copy, so the caller's runs keep their order. An even count takes the higher middle
 * value, so 1, 2, 3, 4 gives 3; an empty list gives NaN.
 */
const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** A figure over the runs: the median, with the range when the runs differ. */
function spread(xs: number[], d: number): string {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  // Runs of 56.2, 58.1 and 57.9 print as "57.9 (56.2–58.1)". Equality is tested before rounding,
  // so 58.01 and 58.04 still print a range, with both ends reading 58.0. An empty list has no
  // sensible output here; the caller prints a dash for it.
  return lo === hi ? fmt(lo, d) : `${fmt(median(xs), d)} (${fmt(lo, d)}–${fmt(hi, d)})`;
}

/** What the long frames' scripts did over a subject's runs, in ms a run, largest first. */
function causeLines(runs: TurnFrames[], top: number): string[] {
  // Adds up causes by their description across runs. Each share is divided by the number of runs
  // first, so a script that took 30 ms in just one of three runs counts as 10 ms a run. `runs`
  // must not be empty, or the render average below divides by zero.
  const sum = new Map<string, { ms: number; frames: number }>();
  for (const r of runs)
    for (const c of r.causes) {
      const s = sum.get(c.what) ?? { ms: 0, frames: 0 };
      s.ms += c.ms / runs.length;
      s.frames += c.frames / runs.length;
      sum.set(c.what, s);
    }
  const render = runs.reduce((a, r) => a + r.renderMs, 0) / runs.length;
  // Sorting comes before the cut, so `top` keeps the costliest scripts. The line for time outside
  // scripts is put in front of them and does not use up one of the `top` places.
  const lines = [...sum]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, top)
    .map(([what, s]) => `  - ${fmt(s.ms, 0)} ms in ${fmt(s.frames, 1)} frames: \`${what}\``);
  return [`  - ${fmt(render, 0)} ms outside scripts (style, layout, paint of the frame)`, ...lines];
}

/** Where in the turn (ms from asking for it) the frames over 32 ms fell, over all runs. */
function whenLong(runs: TurnFrames[]): string {
  // Edges of half-open bins: nine edges make eight bins, and a frame at exactly 650 ms belongs to
  // 650–800. The last edge is Infinity so that late frames are still counted; its label is printed
  // with an open end.
  const bins = [0, 250, 500, 650, 800, 1000, 1250, 1500, Infinity];
  const counts = bins.slice(1).map(() => 0);
  for (const r of runs)
    for (const l of r.longAt) {
      // A frame at 700 ms fails the first three bins and stops at index 3, 650–800. One before the
      // turn's start matches no bin, gives -1 and is left out of the counts.
      const i = bins.findIndex((b, k) => l.at >= b && l.at < (bins[k + 1] ?? Infinity));
      if (i >= 0) counts[i] = (counts[i] ?? 0) + 1;
    }
  return counts
    .map((n, i) => `${bins[i]}–${Number.isFinite(bins[i + 1]) ? bins[i + 1] : ''} ms: ${n}`)
    .join(', ');
}

/** The whole reader and both peers turning the sample book at each CPU slowdown. */
async function turnSection(browser: Browser, origin: string): Promise<string> {
  const subjects: TurnSubject[] = ['reader', 'peer', 'turnjs'];
  const results = new Map<string, TurnFrames[]>();
  const loadBefore = loadavg()[0] ?? 0;
  // Runs interleaved, so that a change in the machine's load falls on every subject alike.
  for (let i = 0; i < TURN_RUNS; i++)
    for (const rate of RATES)
      for (const s of subjects) {
        // In this section BENCH_ONLY is matched against `<subject>/<rate>`, not `<book>/<widget>`:
        // `reader/4` picks the reader at 4×, `reader` alone picks it at both rates.
        if (only && !`${s}/${rate}`.includes(only)) continue;
        console.log(`turns: ${SUBJECT_LABELS[s]} at ${rate}× CPU, run ${i + 1} of ${TURN_RUNS}…`);
        const key = `${s}/${rate}`;
        // Appends this run to the earlier ones under the same key. The await keeps measurements
        // strictly one at a time, so no two subjects share the CPU.
        results.set(key, [
          ...(results.get(key) ?? []),
          await measureTurnFrames(browser, origin, s, rate, TURNS),
        ]);
      }
  // The header, the cells and the list of causes all walk this array, which keeps them in the same
  // order: the three subjects at 1×, then at 4×. A combination skipped by BENCH_ONLY has an empty
  // list and shows as dashes.
  const cols = RATES.flatMap((rate) =>
    subjects.map((s) => ({ s, rate, runs: results.get(`${s}/${rate}`) ?? [] })),
  );
  const rows: [string, (r: TurnFrames) => number, number][] = [
    ['fps during turns (median of the turns)', (r) => r.fpsMedian, 1],
    ['worst frame (ms)', (r) => r.worstMs, 1],
    ['frames over 32 ms', (r) => r.over32, 0],
    ['frames over 100 ms', (r) => r.over100, 0],
    ['frames counted', (r) => r.frames, 0],
  ];
  const cell = (runs: TurnFrames[], get: (r: TurnFrames) => number, d: number) =>
    runs.length ? spread(runs.map(get), d) : '–';
  const table = [
    `| Figure | ${cols.map((c) => `${SUBJECT_LABELS[c.s]}, ${c.rate}×`).join(' | ')} |`,
    `|---|${cols.map(() => '---:').join('|')}|`,
    ...rows.map(
      ([name, get, d]) => `| ${name} | ${cols.map((c) => cell(c.runs, get, d)).join(' | ')} |`,
    ),
  ];
  // Local to this section and hides the module's function of the same name, as `table` above does.
  const verdicts: string[] = [];
  for (const rate of RATES) {
    const ours = results.get(`reader/${rate}`);
    if (!ours) continue;
    // Median of one figure over a key's runs. A subject without runs gives NaN, and as no
    // comparison with NaN holds, the verdict against the peers then reads "NOT met".
    const m = (k: string, get: (r: TurnFrames) => number) =>
      median((results.get(k) ?? []).map(get));
    const long = (k: string) => m(k, (r) => r.over32);
    // Strictly fewer than each peer: a tie with either one is not enough.
    verdicts.push(
      `- ${rate}×: fewer frames over 32 ms than both peers (median): ${
        long(`reader/${rate}`) < long(`peer/${rate}`) &&
        long(`reader/${rate}`) < long(`turnjs/${rate}`)
          ? 'met'
          : 'NOT met'
      }`,
    );
    // Set only for the slowed CPU, and harder than the median check above: a single run that
    // misses one of the three limits fails it.
    if (rate === 4)
      verdicts.push(
        `- 4×: ≥ 58 fps during turns, worst frame ≤ 50 ms, no frame over 100 ms (every run): ${
          ours.every((r) => r.fpsMedian >= 58 && r.worstMs <= 50 && r.over100 === 0)
            ? 'met'
            : 'NOT met'
        }`,
      );
  }
  // Subjects without runs are dropped here, which also keeps the per-run division in causeLines
  // away from zero. The reader gets its eight costliest scripts, each peer three.
  const causes = cols.flatMap((c) =>
    c.runs.length
      ? [
          `- ${SUBJECT_LABELS[c.s]}, ${c.rate}×: frames over 32 ms by time from the turn's start: ${whenLong(c.runs)}. Long Animation Frames (over 50 ms), a run:`,
          ...causeLines(c.runs, c.s === 'reader' ? 8 : 3),
        ]
      : [],
  );
  // writeTurnSection takes the next line starting with "## " as the end of this section, so
  // nothing below the heading may start that way. The empty last entry ends the section with a
  // line break.
  return [
    TURN_HEADING,
    '',
    `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC (\`BENCH_PART=turns npm run bench\` rewrites this section); viewport ${TURN_VIEWPORT.width} × ${TURN_VIEWPORT.height};`,
    `load average ${loadBefore.toFixed(1)} at the start and ${(loadavg()[0] ?? 0).toFixed(1)} at the end; ${TURN_RUNS} runs of each, the median (the higher middle one for an even count) shown with the range of the runs.`,
    '',
    `The built reader (\`dist/\`, the sample book, everything that follows a turn included: page contents, hotspots,`,
    'note icons, the word layer, drawing layers, image decoding, store writes) against both peers on the harness page',
    `with the same book's page images. In each run: one turn unmeasured, then ${TURNS} turns forward by the next-page`,
    `control, each followed by ${AFTER_MS} ms; every frame from the press to ${AFTER_MS} ms after the turn is counted`,
    '(a `requestAnimationFrame` loop put in before the page runs). CPU slowdown by the DevTools protocol',
    '(`Emulation.setCPUThrottlingRate`). turn.js moves its page from a 30 ms timer, so it draws about 33 steps a',
    'second of motion whatever the frame rate.',
    '',
    ...table,
    '',
    ...verdicts,
    '',
    'What the long frames did (Long Animation Frames entries with their scripts, `long-animation-frame`):',
    '',
    ...causes,
    '',
    ...CAUSES,
    '',
  ].join('\n');
}

/**
 * What the long frames of the whole reader were, found with the entries above, Chromium tracing
 * (main-thread tasks by kind) and CPU profiles of a build without minifying, at 4× CPU.
 */
const CAUSES = [
  "Causes found in the whole reader (at 4× CPU; the times are a turn's, on a loaded machine), and what was done:",
  '',
  "- At a turn's end (650–800 ms): everything that follows a turn ran in the turn's last animation frame: the page",
  '  box with its store write, then the `view-shown` listeners (the address, about 4 ms; the bookmark ribbon, 2.4 ms;',
  '  closing the side panels, 1.4 ms; the note icons) and the `turned` ones (drawing off, the word layer, the controls',
  "  over the book): about 16 ms of script before the frame's own style, layout and paint, 45–51 ms frames. Now the",
  '  page box and the stored page follow at once, the rest one piece a frame after (`src/platform/frame-queue.ts`).',
  '- When contents arrive (1000–1250 ms): the 1000 ms content timers of the pages a turn adds fire together (15 ms',
  '  for two pages), then the controls over the book were placed, reading each one after moving the one before (a',
  '  layout each, 7–21 ms). Now a page gets its content one a frame, those in view first, none during a turn; the',
  '  controls are read all at once and placed again only for changes to the pages in view.',
  "- Dropping pages: emptying a dropped page's image canvas (`transferFromImageBitmap(null)`) took 17–21 ms a turn",
  "  in the turn's last frame. Now it waits for the first idle time after the turn (half a second at most).",
  '- During the turn (0–650 ms): the frame itself, style, layerizing and commit, which grow with the composited',
  '  layers on screen. Since page images are drawn into canvases, a built page is three composited layers (the page,',
  '  its canvas, the layers over the canvas): 31 layers mid-turn (23 drawing, 8.0 million pixels) against 19 (15, 4.8)',
  '  with background images; bisected, 4× turns went from 56–58 fps and 41–64 frames over 32 ms a run to 36–42 fps',
  '  and 256–346. Hiding the spreads beside the view during a turn brings it to 25 layers (19, 6.2 million pixels).',
  '- What those layers cost (Chromium tracing, `LayerTree` and `RenderSurfaceReasonCount`; variants of the built',
  "  stylesheet, 4× CPU, 1 run each, load 3–8): the page's box shadow made each turning page a 641 × 810 layer of",
  '  textured tiles drawn in perspective under its canvas (removing it: 42–43 fps and 256 frames over 32 ms a run to',
  "  54 and 98–152); the page's `overflow: hidden` and the canvas's own clip to its box (a replaced element clips by",
  '  default) each needed a separate surface in perspective ("clip axis alignment") every frame. Now the book\'s shadow',
  "  lies flat under the pages (`flip-ground`, with the fold's shade `flip-spine`), the page and its canvas clip",
  '  nothing, and a turning page draws only its white and its image: no surface but the root during a turn. With',
  '  no page image at all the same turns give 59 fps and 26–52 frames over 32 ms: the floor of this machine.',
  '- Loading rings on hidden pages: a CSS animation on an element that is not seen is not handed to the compositor',
  '  ("no visible change"), so each ring on a page waiting out of view made the page\'s thread restyle and paint every',
  '  frame, during turns too. They stand still out of view now (89 → 46–53 frames over 32 ms in paired runs).',
  '- Before the shadow, clip and ring changes (22:43 UTC, quiet machine, load 1.3): our reader 1× 54.2 fps, 77',
  '  frames over 32 ms, worst 50.0 ms; 4× 37.1 fps, 341 over 32 ms, worst 116.6 ms, 1 over 100 ms. The table above was',
  '  taken on a loaded machine (load 14 falling to 4); in paired runs during the work, same load: 4× 38–40 fps and',
  '  307–346 over 32 ms before, 55 and 75–105 with the shadow and clip changes, 58 and 38–51 with the rings too.',
  "- Tried and not kept: the turn's rotation handed to the browser's own animations (Web Animations, run by the",
  '  compositor): 56.3–56.4 fps and 42–53 frames over 32 ms against 57.9–58.1 and 38–51 with each frame written',
  "  from `requestAnimationFrame`, in interleaved runs. The page's thread still restyles, layerizes and commits the",
  '  animated layers each frame, and the compositor has more to do.',
];

/** Puts `section` in place of the turns section of RESULTS.md (or at its end). */
function writeTurnSection(section: string): void {
  const file = join(here, 'RESULTS.md');
  const old = existsSync(file) ? readFileSync(file, 'utf8') : '# Page-turn benchmark\n';
  const at = old.indexOf(TURN_HEADING);
  // The search begins after the heading, so that it finds the following section and not this one.
  // The line break in the pattern ties it to a line start, and deeper headings such as "###" do
  // not match.
  const end = at < 0 ? -1 : old.indexOf('\n## ', at + TURN_HEADING.length);
  const before = at < 0 ? `${old.trimEnd()}\n\n` : old.slice(0, at);
  // Skips the line break that the pattern matched, so the rest starts at its "##". The write below
  // adds a break of its own, leaving one blank line between the sections; with nothing after, none
  // is added.
  const after = end < 0 ? '' : old.slice(end + 1);
  writeFileSync(file, `${before}${section}${after ? `\n${after}` : ''}`);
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
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS });
  const results = new Map<string, Figures>();
  // The turns in the whole reader need a built index.html and the sample package as well, since
  // the peers turn that book's images beside it. When the synthetic 116-page book is used, they
  // are left out even if a reader has been built.
  const withReader = existsSync(join(readerDist, 'index.html')) && sample !== null;
  if (!withReader) console.log('no built reader in dist/ (npx vite build): its turns are left out');
  // Stays empty when the section is not measured, and the report then leaves it out.
  let turns = '';
  // The finally below also runs on a failed measurement and on the early return for
  // BENCH_PART=turns, so neither the browser nor the listening server outlives the run.
  try {
    if (part === 'turns') {
      if (!withReader) throw new Error('the whole-reader turns need dist/ and books/sample');
      const section = await turnSection(browser, origin);
      console.log(`\n${section}`);
      // A partial run is printed but not stored, so it cannot replace a full section with one that
      // is mostly dashes.
      if (!only) writeTurnSection(section);
      return;
    }
    // Skipped under BENCH_ONLY, whose value here names a book and widget, not a reader subject and
    // rate.
    if (withReader && !only) turns = await turnSection(browser, origin);
    for (const book of books) {
      for (const widget of ['ours', 'peer'] as const) {
        // A plain substring test on the result key: `sample` measures both widgets on that book,
        // `ours` our widget on both books.
        if (only && !`${book.name}/${widget}`.includes(only)) continue;
        console.log(`measuring ${widget} on ${book.label}…`);
        results.set(`${book.name}/${widget}`, await measure(browser, origin, book, widget));
      }
    }
  } finally {
    // The browser goes first, which ends its connections before the server is asked to close.
    await browser.close();
    await site.close();
  }

  // Returns before table and verdicts, which would read figures from results that are not there.
  // JSON has no NaN, so the peer's drag figures print as null.
  if (only) {
    console.log(JSON.stringify(Object.fromEntries(results), null, 1));
    return;
  }
  const t = table(books, results);
  const v = verdicts(books, results);
  console.log(`\n${t}\n\n${v.join('\n')}`);
  let chromiumVersion = 'unknown';
  try {
    // Asks the same executable that was measured. Its error output is discarded, and if it cannot
    // be run the report says "unknown" and the results are still written.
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
    ...(turns ? [turns] : []),
  ].join('\n');
  // Replaces the whole file, unlike writeTurnSection, which keeps the text around its section.
  writeFileSync(join(here, 'RESULTS.md'), md);
}

// Has to stay at the end of the module: main and what it calls read constants such as NOTES and
// CAUSES, which cannot be used before their declarations have run. A rejection here ends the
// process with a failure code.
await main();
