// `npm run bench:start`: a cold start of the built reader on a cheap tablet's terms, in Chromium
// at 1024×768: the CPU slowed 4× and a 1.6 Mbit/s link with 150 ms of latency, no cache, no
// service worker. Median of three runs. Prints one table and appends it, with the date, the
// commit and the machine, to bench/RESULTS-start.md.
//
//   npx vite build && npm run bench:start            # the build in dist/
//   npm run bench:start -- path/to/dist "label"      # another build, e.g. an older commit's
//
// Figures, in seconds after navigation unless said otherwise:
// - data requested: the first request for the book's data (data/book.json, or data/config);
// - start-up: `readerApp` set, that is the reader's start-up handler has run;
// - cover painted: the cover image loaded, decoded and a frame drawn after it;
// - first page: the preloader starts to leave, the book shown;
// - bytes before cover: everything the page and its frames received before the cover painted;
// - JS before first page: the scripts fetched before the first page, as received.
// Memory while paging is measured by `npm run bench:memory` (bench/memory-bench.ts).
//
// The server compresses text files (scripts, styles, pages, JSON) with gzip, as a web server
// would; images, sounds and clips go as they are.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { appendFileSync, existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { listenLocal } from '../tools/static-files.ts';
import { compressingServer } from './gzip-server.ts';
import { chromiumPath } from '../tools/chromium.ts';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const label = process.argv[3] ?? 'this build';
const RUNS = 3;
/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms each way's latency, as a slow school link. */
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

interface Run {
  dataAsked: number;
  startup: number;
  cover: number;
  firstPage: number;
  bytesBeforeCover: number;
  jsBeforeFirstPage: number;
  requestsBeforeCover: string[];
  /** What arrived before the start-up handler ran, for BENCH_TIMELINE=1. */
  timeline: Received[];
}

/** Marks the page records as it starts: set by the init script, read after the start. */
interface StartMarks {
  startup?: number;
  cover?: number;
  firstPage?: number;
}

declare global {
  interface Window {
    startMarks?: StartMarks;
  }
}

function watchStart(): void {
  const marks: StartMarks = {};
  window.startMarks = marks;
  let app: unknown;
  Object.defineProperty(window, 'readerApp', {
    configurable: true,
    get: () => app,
    set: (v: unknown) => {
      app = v;
      marks.startup ??= performance.now();
    },
  });
  // The bench hears of the marks from a console line: polling the page from the test runner
  // would put the runner's own script on the main thread in the middle of the start.
  const tell = (): void => {
    if (marks.cover !== undefined && marks.firstPage !== undefined) console.info('start-marks');
  };
  const painted = (): void => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.cover ??= performance.now();
        tell();
      }, 0),
    );
  };
  const watch = new MutationObserver(() => {
    const cover = document.querySelector<HTMLImageElement>('#page-1 img');
    if (cover && marks.cover === undefined && !cover.dataset['watched']) {
      cover.dataset['watched'] = '1';
      if (cover.complete && cover.naturalWidth > 0) painted();
      else
        cover.addEventListener('load', () => {
          cover.decode().then(painted, painted);
        });
    }
    const preloader = document.getElementById('preloader');
    if (
      marks.firstPage === undefined &&
      preloader &&
      (preloader.classList.contains('leaving') || preloader.hidden)
    ) {
      marks.firstPage = performance.now();
      tell();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'hidden', 'src'],
    }),
  );
}

interface Received {
  url: string;
  type: string;
  start: number;
  end: number;
  bytes: number;
}

/** Every response of the page and its frames, in seconds after the document's own request. */
async function recordNetwork(cdp: CDPSession): Promise<() => Received[]> {
  const asked = new Map<string, { url: string; type: string; start: number }>();
  const done: Received[] = [];
  let origin: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ??= e.timestamp;
    asked.set(e.requestId, { url: e.request.url, type: e.type ?? '', start: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = asked.get(e.requestId);
    if (r) done.push({ ...r, end: e.timestamp, bytes: e.encodedDataLength });
  });
  await cdp.send('Network.enable');
  return () =>
    done.map((r) => ({ ...r, start: r.start - (origin ?? 0), end: r.end - (origin ?? 0) }));
}

async function oneRun(page: Page, origin: string): Promise<Run> {
  const cdp = await page.context().newCDPSession(page);
  const received = await recordNetwork(cdp);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx names functions through a helper of its own; the page has none.
  await page.addInitScript({ content: `var __name = (f) => f; (${watchStart.toString()})();` });
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'start-marks',
    timeout: 60_000,
  });
  await page.goto(`${origin}/index.html`, { waitUntil: 'commit' });
  await told;
  const marks = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // The document's request started at fetchStart; network times count from there too.
    const base = nav.fetchStart;
    const m = window.startMarks!;
    return {
      startup: (m.startup! - base) / 1000,
      cover: (m.cover! - base) / 1000,
      firstPage: (m.firstPage! - base) / 1000,
    };
  });
  const all = received();
  const data = all.filter((r) => /\/data\/(book\.json|config)$/.test(new URL(r.url).pathname));
  const beforeCover = all.filter((r) => r.end <= marks.cover);
  const scripts = all.filter((r) => r.type === 'Script' && r.start <= marks.firstPage);
  return {
    dataAsked: Math.min(...data.map((r) => r.start)),
    ...marks,
    bytesBeforeCover: beforeCover.reduce((n, r) => n + r.bytes, 0),
    jsBeforeFirstPage: scripts.reduce((n, r) => n + r.bytes, 0),
    requestsBeforeCover: beforeCover.map((r) => new URL(r.url).pathname),
    timeline: all.filter((r) => r.start <= marks.startup).sort((a, b) => a.end - b.end),
  };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function startPart(): Promise<string> {
  const server = await listenLocal(compressingServer(dist));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 1024, height: 768 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
      runs.push(await oneRun(page, server.origin));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Where the time before the handler goes: each file asked for before it ran, when it was asked
  // for and when its last byte came, in the last run.
  if (process.env.BENCH_TIMELINE) {
    const last = runs[runs.length - 1]!;
    console.log(`handler at ${last.startup.toFixed(3)} s`);
    for (const r of last.timeline)
      console.log(
        `${r.start.toFixed(3)} → ${r.end.toFixed(3)} s  ${(r.bytes / 1000).toFixed(1)} KB  ${new URL(r.url).pathname}`,
      );
  }
  const m = (f: (r: Run) => number) => median(runs.map(f));
  const rows: [string, string][] = [
    ['data requested', `${m((r) => r.dataAsked).toFixed(2)} s`],
    ['start-up handler run', `${m((r) => r.startup).toFixed(2)} s`],
    ['cover painted', `${m((r) => r.cover).toFixed(2)} s`],
    ['first page shown', `${m((r) => r.firstPage).toFixed(2)} s`],
    ['bytes before the cover', `${(m((r) => r.bytesBeforeCover) / 1000).toFixed(0)} KB`],
    ['JS before the first page', `${(m((r) => r.jsBeforeFirstPage) / 1024).toFixed(1)} KiB`],
  ];
  const commit = (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
    } catch {
      return '?';
    }
  })();
  const table = [
    `### Cold start, ${label} (${new Date().toISOString().slice(0, 16)}Z, at ${commit}, ${cpus()[0]?.model ?? '?'})`,
    '',
    `Chromium 1024×768, text files gzip-compressed, CPU ${CPU_SLOWDOWN}× slower, 1.6 Mbit/s with 150 ms latency, no cache, no service worker; median of ${RUNS}.`,
    '',
    '| Figure | Value |',
    '|---|---|',
    ...rows.map(([k, v]) => `| ${k} | ${v} |`),
    '',
    `Received before the cover (one run): ${[...new Set(runs[0]!.requestsBeforeCover)].join(', ')}`,
    '',
  ].join('\n');
  return table;
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`no built reader in ${dist}: run npx vite build first`);
    process.exit(2);
  }
  const text = await startPart();
  console.log(text);
  if (!process.env.BENCH_NO_WRITE)
    appendFileSync(join(import.meta.dirname, 'RESULTS-start.md'), `\n${text}`);
}

await main();
