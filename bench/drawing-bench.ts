// `npm run bench:drawing`: what drawings cost while turning pages, and how fast the pen follows
// the pointer. The built reader on the sample book, in Chromium, turns with animation through book
// pages 4..43 (20 turns in double display), once with no drawings and once with a stored drawing
// (a highlighter box and five pen strokes, bench/drawing-fixture.json) on each of those 40 pages;
// each at 1× and at 4× CPU slowdown, three times, the median taken. Book pages 1-3 (cover, blank,
// printed page 1) are the widget's initial pages and have no drawing layer, so page 4 is the first
// that can hold a drawing. Then, with drawing on, a pen stroke of 60 moves measures the time from
// each move to the next frame of the live layer. Prints the tables and writes them, with the date
// and the machine, to bench/RESULTS-drawing.md (or the file named by BENCH_OUT).
//
// The stored drawing is a fixed one, in the form the drawing layer writes, so that runs of two
// versions of the reader turn through the same ink.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileHandler, listenLocal, type LocalServer } from '../tools/static-files.ts';
import { rendererMiB } from './renderer-memory.ts';
import { chromiumPath, QUIET_FLAGS } from '../tools/chromium.ts';

const here = import.meta.dirname;
const root = resolve(here, '..');
const dist = join(here, '.cache/app-dist');
const [vw, vh] = (process.env.BENCH_VIEWPORT ?? '1024x768').split('x').map(Number);
const VIEWPORT = { width: vw ?? 1024, height: vh ?? 768 };
const CPU_RATES = [1, 4];
const REPEAT = Number(process.env.BENCH_REPEAT ?? 3);
const OUT = process.env.BENCH_OUT ?? join(here, 'RESULTS-drawing.md');
const PEN_MOVES = 60;
const FIRST_PAGE = 4;
const LAST_PAGE = 43;
const DRAW_PAGE = FIRST_PAGE + 1;
/** A page's content (and its drawing layer) is added 1000 ms after the page; a little over that. */
const CONTENT_WAIT = 1100;
const LONG_FRAME = 32;

function bookId(): string {
  const config = readFileSync(join(root, 'books/sample/data/config'), 'utf8');
  const id = /\bid:\s*"([^"]+)"/.exec(config)?.[1];
  if (!id) throw new Error('books/sample/data/config names no id');
  return id;
}

function serve(dir: string): Promise<LocalServer> {
  return listenLocal(fileHandler((path) => ({ base: dir, path })));
}

async function newReader(
  browser: Browser,
  origin: string,
  init?: { list: string; drawings: [string, string][] },
): Promise<{ context: BrowserContext; page: Page }> {
  // No service worker: its precaching would fetch the whole book in the middle of the turns.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    reducedMotion: 'no-preference',
  });
  // tsx keeps function names with a helper that the functions handed to page.evaluate take along.
  await context.addInitScript('globalThis.__name = (f) => f;');
  if (init) {
    await context.addInitScript(
      (s) => {
        // Only in the main document, before the reader reads the store; the layers read the same store.
        if (window.top !== window || localStorage.getItem(s.list[0]) !== null) return;
        localStorage.setItem(s.list[0], s.list[1]);
        for (const [k, v] of s.drawings) localStorage.setItem(k, v);
      },
      { list: [`${bookId()}_list`, init.list] as [string, string], drawings: init.drawings },
    );
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(
    () =>
      window.readerApp !== undefined &&
      (document.getElementById('pageSearch') as HTMLInputElement | null)?.value !== '',
  );
  // The preloader's 2 s and its exit.
  await page.waitForTimeout(3000);
  return { context, page };
}

/** Turns to a book page (two pre-pages: printed = book - 2) and waits for the view and its contents. */
async function openAt(page: Page, bookPage: number): Promise<void> {
  await page.evaluate((p) => window.readerApp!.turnPage(p - 2), bookPage);
  await page.waitForFunction((p) => window.readerApp!.getCurrentPage().includes(p), bookPage);
  await page.waitForTimeout(CONTENT_WAIT + 400);
}

/** The stored drawing of every drawn page: the fixture's box, and its stroke five times, lower each time. */
function fixtureDrawing(): string {
  const fixture = JSON.parse(readFileSync(join(here, 'drawing-fixture.json'), 'utf8')) as {
    objects: Record<string, unknown>[];
  };
  const [box, stroke] = fixture.objects as [
    Record<string, unknown>,
    { top: number; path: (string | number)[][] },
  ];
  const strokes = [0, 1, 2, 3, 4].map((k) => ({
    ...stroke,
    top: stroke.top - 240 + k * 60,
    path: stroke.path.map(([c, ...n]) => [
      c,
      ...(n as number[]).map((v, i) => (i % 2 === 1 ? v - 240 + k * 60 : v)),
    ]),
  }));
  return JSON.stringify({ ...fixture, objects: [box, ...strokes] });
}

/**
 * Drawing on, a pen stroke on book page 5 of PEN_MOVES moves: for each move, the time from the
 * event in the live layer to the next animation frame of that layer, when the brush's new piece
 * of line reaches the screen.
 */
async function penLatency(browser: Browser, origin: string): Promise<number[]> {
  const { context, page } = await newReader(browser, origin);
  await openAt(page, FIRST_PAGE);
  // The footer's pen, which narrow screens keep under "More tools".
  await page.evaluate(() => window.readerApp!.draw.toggleTools('pen'));
  const frameEl = page.locator(`#canvas-${DRAW_PAGE}`);
  await page
    .frameLocator(`#canvas-${DRAW_PAGE}`)
    .locator('canvas.upper-canvas')
    .waitFor({ state: 'attached', timeout: 15_000 });
  // The layer takes its tool from a message; give it time to arrive.
  await page.waitForTimeout(500);
  const layer = (await (await frameEl.elementHandle()).contentFrame())!;
  await layer.evaluate(() => {
    const gaps: number[] = [];
    (globalThis as { penGaps?: number[] }).penGaps = gaps;
    addEventListener(
      'pointermove',
      (e) => {
        const at = e.timeStamp;
        requestAnimationFrame(() => gaps.push(performance.now() - at));
      },
      { capture: true },
    );
  });
  const box = (await frameEl.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.4);
  await page.mouse.down();
  for (let i = 1; i <= PEN_MOVES; i++) {
    await page.mouse.move(
      box.x + box.width * (0.1 + (0.8 * i) / PEN_MOVES),
      box.y + box.height * (0.4 + 0.1 * Math.sin(i / 5)),
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(200);
  const gaps = await layer.evaluate(() => (globalThis as { penGaps?: number[] }).penGaps ?? []);
  const stored = await page.evaluate(
    (k) => localStorage.getItem(k),
    `${bookId()}_highlight_${DRAW_PAGE}`,
  );
  if (!stored?.includes('"Path"')) throw new Error('the pen stroke was not stored');
  await context.close();
  return gaps;
}

interface Memory {
  heapMiB: number;
  metricsHeapMiB: number;
  documents: number;
  nodes: number;
  listeners: number;
  rendererMiB: number;
}

async function memory(page: Page, browserPid: number): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return {
    heapMiB: heap.usedSize / 2 ** 20,
    metricsHeapMiB: (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 2 ** 20,
    documents: counters.documents,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    rendererMiB: rendererMiB(browserPid),
  };
}

interface FrameLog {
  stamps: number[];
  turns: [number, number][];
  views: string[];
}

/** Turns forward until the view holds LAST_PAGE, recording every animation frame of the main document. */
function turnThrough(page: Page): Promise<FrameLog> {
  return page.evaluate(
    async ({ last, wait }) => {
      const app = window.readerApp!;
      const stamps: number[] = [];
      let recording = true;
      const tick = (t: number): void => {
        stamps.push(t);
        if (recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const frame = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));
      const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
      const turns: [number, number][] = [];
      const views: string[] = [];
      await frame();
      while (!app.getCurrentPage().includes(last)) {
        const before = app.getCurrentPage().join('-');
        const start = performance.now();
        app.flipNext();
        while (app.getCurrentPage().join('-') === before) await frame();
        turns.push([start, performance.now()]);
        views.push(app.getCurrentPage().join('-'));
        await sleep(wait);
      }
      recording = false;
      return { stamps, turns, views };
    },
    { last: LAST_PAGE, wait: CONTENT_WAIT },
  );
}

interface FrameStats {
  fps: number;
  worst: number;
  long: number;
  frames: number;
}

/** Frame gaps that end inside `spans` (all of them when no spans are given). */
function frameStats(stamps: number[], spans?: [number, number][]): FrameStats {
  let frames = 0;
  let worst = 0;
  let long = 0;
  for (let i = 1; i < stamps.length; i++) {
    const t = stamps[i]!;
    if (spans && !spans.some(([a, b]) => t > a && t <= b)) continue;
    const gap = t - stamps[i - 1]!;
    frames++;
    worst = Math.max(worst, gap);
    if (gap > LONG_FRAME) long++;
  }
  const time = spans
    ? spans.reduce((s, [a, b]) => s + (b - a), 0)
    : stamps[stamps.length - 1]! - stamps[0]!;
  return { fps: (frames / time) * 1000, worst, long, frames };
}

interface RunFigures {
  turns: number;
  turnMs: number;
  during: FrameStats;
  whole: FrameStats;
  atStart: Memory;
  after: Memory;
  layerFrames: number;
  layersStarted: number;
  layersInked: number;
  layerPages: string;
  objects: number;
}

async function run(
  browser: Browser,
  origin: string,
  browserPid: number,
  init: { list: string; drawings: [string, string][] } | undefined,
  cpuRate: number,
): Promise<RunFigures> {
  const { context, page } = await newReader(browser, origin, init);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Printed page 1, the view before the first drawn page.
  await openAt(page, FIRST_PAGE - 1);
  const atStart = await memory(page, browserPid);
  const log = await turnThrough(page);
  await page.waitForTimeout(CONTENT_WAIT + 500);
  const after = await memory(page, browserPid);
  const layers = await page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLIFrameElement>('#book iframe[id^="canvas-"]')];
    let started = 0;
    let inked = 0;
    for (const f of frames) {
      const lower = f.contentDocument?.querySelector<HTMLCanvasElement>('canvas.lower-canvas');
      if (!lower) continue;
      started++;
      const data = lower.getContext('2d')!.getImageData(0, 0, lower.width, lower.height).data;
      for (let i = 3; i < data.length; i += 4 * 7) {
        if (data[i]! > 0) {
          inked++;
          break;
        }
      }
    }
    return {
      frames: frames.length,
      started,
      inked,
      pages: frames.map((f) => Number(f.id.replace('canvas-', ''))),
    };
  });
  await page.screenshot({
    path: join(here, `.cache/drawing-bench-${init ? 'drawn' : 'plain'}.png`),
  });
  await context.close();
  const durations = log.turns.map(([a, b]) => b - a).sort((a, b) => a - b);
  if (!log.views.at(-1)?.split('-').includes(String(LAST_PAGE)))
    throw new Error(`the turns ended at ${log.views.at(-1)}`);
  return {
    turns: log.turns.length,
    turnMs: durations[Math.floor(durations.length / 2)] ?? NaN,
    during: frameStats(log.stamps, log.turns),
    whole: frameStats(log.stamps),
    atStart,
    after,
    layerFrames: layers.frames,
    layersStarted: layers.started,
    layersInked: layers.inked,
    layerPages: layers.pages.length
      ? `${Math.min(...layers.pages)}-${Math.max(...layers.pages)}`
      : 'none',
    objects: init ? (JSON.parse(init.drawings[0]![1]) as { objects: unknown[] }).objects.length : 0,
  };
}

const fmt = (v: number, d = 1): string => (Number.isFinite(v) ? v.toFixed(d) : '–');

function table(plain: RunFigures, drawn: RunFigures): string {
  const rows: [string, (f: RunFigures) => string][] = [
    ['turns (median time a turn takes, ms)', (f) => `${f.turns} (${fmt(f.turnMs, 0)})`],
    ['fps during the turns', (f) => fmt(f.during.fps)],
    ['worst frame during the turns (ms)', (f) => fmt(f.during.worst)],
    [
      `frames over ${LONG_FRAME} ms during the turns`,
      (f) => `${f.during.long} of ${f.during.frames}`,
    ],
    ['worst frame over the whole run, contents arriving included (ms)', (f) => fmt(f.whole.worst)],
    [
      `frames over ${LONG_FRAME} ms over the whole run`,
      (f) => `${f.whole.long} of ${f.whole.frames}`,
    ],
    ['JS heap at page 1, before the turns (MB)', (f) => fmt(f.atStart.heapMiB, 2)],
    ['JS heap after the 40 pages (MB)', (f) => fmt(f.after.heapMiB, 2)],
    ['JS heap after, Performance.getMetrics (MB)', (f) => fmt(f.after.metricsHeapMiB, 2)],
    [
      'documents / DOM nodes / JS listeners after',
      (f) => `${f.after.documents} / ${f.after.nodes} / ${f.after.listeners}`,
    ],
    [
      'renderer memory (RSS) at page 1 → after (MiB)',
      (f) => `${fmt(f.atStart.rendererMiB, 0)} → ${fmt(f.after.rendererMiB, 0)}`,
    ],
    [
      'drawing-layer frames alive after (their pages) / started / showing ink',
      (f) => `${f.layerFrames} (${f.layerPages}) / ${f.layersStarted} / ${f.layersInked}`,
    ],
  ];
  const head = `| Figure | no drawings | drawings on pages ${FIRST_PAGE}-${LAST_PAGE} (${drawn.objects} objects each) | difference |`;
  const num = (s: string): number => Number(s.split(' ')[0]);
  const lines = rows.map(([name, get]) => {
    const a = get(plain);
    const b = get(drawn);
    const d =
      /^[\d.]+$/.test(a) && /^[\d.]+$/.test(b)
        ? `${num(b) - num(a) >= 0 ? '+' : ''}${fmt(num(b) - num(a), a.split('.')[1]?.length ?? 0)}`
        : '';
    return `| ${name} | ${a} | ${b} | ${d} |`;
  });
  return [head, '|---|---:|---:|---:|', ...lines].join('\n');
}

const NOTES = [
  '## How it is measured',
  '',
  `- The built reader (\`vite build\` into bench/.cache/app-dist) on the sample book, served from a local server, Chromium headless at ${VIEWPORT.width} × ${VIEWPORT.height},`,
  '  double display, animated turns, service workers blocked. Each run is a fresh browser context (its own store) in the same',
  '  browser: first without drawings, then with drawings.',
  `- The drawing: one highlighter box and five pen strokes as the drawing layer stores them (with their logical size, bench/drawing-fixture.json);`,
  `  that value is written for every book page ${FIRST_PAGE}-${LAST_PAGE}, and the drawn-pages list names them, by an init script before the reader loads.`,
  "- CPU slowdown: CDP `Emulation.setCPUThrottlingRate` on the reader's page for the whole run.",
  `- Book pages 1-3 (cover, blank, printed page 1) are the widget's initial pages, built without a drawing layer; book page ${FIRST_PAGE}`,
  '  (printed 2) is the first that can hold a drawing.',
  `- A run opens at printed page 1 (book pages 2-3), waits for its contents, then turns with \`readerApp.flipNext()\` until book page ${LAST_PAGE} is in`,
  `  view, waiting for each turn to finish (the view changes) and then ${CONTENT_WAIT} ms, in which the new pages get their contents and drawing layers.`,
  '- Frames: `requestAnimationFrame` timestamps in the main document throughout. "During the turns": frame gaps that end while a',
  '  turn runs (fps = those frames / the turns\' time). "Whole run" adds the waits, where layer documents load and restore drawings.',
  '- Memory: three forced collections (CDP `HeapProfiler.collectGarbage`), then `Runtime.getHeapUsage`, `Performance.getMetrics` and',
  "  `Memory.getDOMCounters`. The layer documents are same-origin frames in the main document's renderer and share its JS heap,",
  '  so the heap figure is the main document and every live layer together (there is no separate figure per frame to sum). Canvas',
  "  pixels are not JS heap; the renderer's resident memory (from /proc) shows them.",
  '- "Showing ink": live layers whose lower canvas has any painted pixel, checked after the run (pages whose ink is a still',
  '  picture have no live layer and are not counted).',
  '- Pen: drawing on with the pen, 60 mouse moves 16 ms apart through the page; in the live layer each `pointermove`',
  "  schedules an animation frame, and the time from the event's timestamp to that frame is taken.",
];

async function main(): Promise<void> {
  console.log('building the reader…');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  const site = await serve(dist);
  const { origin } = site;
  const loadBefore = loadavg()[0] ?? 0;
  const browserServer = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
  });
  const browserPid = browserServer.process().pid ?? 0;
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const version = browser.version();
  const tables: string[] = [];
  let latency: number[] = [];
  let turnsDone = 0;
  try {
    const pages = Array.from({ length: LAST_PAGE - FIRST_PAGE + 1 }, (_, i) =>
      String(FIRST_PAGE + i),
    );
    const id = bookId();
    const drawing = fixtureDrawing();
    const init = {
      list: JSON.stringify(pages),
      drawings: pages.map((p): [string, string] => [`${id}_highlight_${p}`, drawing]),
    };
    for (const rate of CPU_RATES) {
      const plainRuns: RunFigures[] = [];
      const drawnRuns: RunFigures[] = [];
      for (let i = 0; i < REPEAT; i++) {
        console.log(`${rate}× CPU, run ${i + 1} of ${REPEAT}: without drawings…`);
        plainRuns.push(await run(browser, origin, browserPid, undefined, rate));
        console.log(`${rate}× CPU, run ${i + 1} of ${REPEAT}: with drawings…`);
        drawnRuns.push(await run(browser, origin, browserPid, init, rate));
      }
      const plain = medianRun(plainRuns);
      const drawn = medianRun(drawnRuns);
      turnsDone = drawn.turns;
      tables.push(
        `### ${rate}× CPU (median of ${REPEAT} runs by fps during the turns)`,
        '',
        table(plain, drawn),
        '',
        `Renderer memory after the run, with drawings / without: ${fmt(
          drawn.after.rendererMiB / plain.after.rendererMiB,
          2,
        )}×. Fps during the turns, each run: without ${plainRuns
          .map((r) => fmt(r.during.fps))
          .join(', ')}; with ${drawnRuns.map((r) => fmt(r.during.fps)).join(', ')}.`,
        '',
      );
    }
    console.log('drawing with the pen…');
    try {
      latency = (await penLatency(browser, origin)).sort((a, b) => a - b);
    } catch (error) {
      console.error('the pen could not be measured', error);
    }
  } finally {
    await browser.close();
    await browserServer.close();
    await site.close();
  }
  const q = (f: number): number =>
    latency[Math.min(latency.length - 1, Math.floor(f * latency.length))] ?? NaN;
  const pen = `Drawing on, pen stroke of ${PEN_MOVES} moves on book page ${DRAW_PAGE} at 1×: from a move to the live layer's next frame, median ${fmt(q(0.5))} ms, 90th percentile ${fmt(q(0.9))} ms, worst ${fmt(latency.at(-1) ?? NaN)} ms (${latency.length} moves measured).`;
  console.log(`\n${tables.join('\n')}\n${pen}`);
  const md = [
    '# Drawing benchmark',
    '',
    `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench:drawing\`; ${cpus().length} cores (\`nproc\`), Chromium ${version}, headless, ${VIEWPORT.width} × ${VIEWPORT.height};`,
    `load average ${loadBefore.toFixed(1)} at the start and ${(loadavg()[0] ?? 0).toFixed(1)} at the end (the machine is shared: frame figures vary with it).`,
    '',
    `Turning through book pages ${FIRST_PAGE}-${LAST_PAGE} (40 pages, ${turnsDone} animated turns in double display) with no drawings, and with a stored drawing on each of them.`,
    '',
    ...tables,
    pen,
    '',
    ...NOTES,
    '',
  ].join('\n');
  writeFileSync(OUT, md);
}

/** The run with the median fps during the turns. */
function medianRun(runs: RunFigures[]): RunFigures {
  const sorted = [...runs].sort((a, b) => a.during.fps - b.during.fps);
  return sorted[Math.floor(sorted.length / 2)]!;
}

await main();
