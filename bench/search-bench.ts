// Reading-aids timings, on the sample book and on a 1,000-page book:
//
// - search: how long the search page takes to get its index ready, and how long a query takes.
//   The index can be built when the search frame loads (from data/search.content) or built ahead
//   at app build and loaded; both are measured, in Node and in the built search page in Chromium
//   (a fresh page load each time, as every search reloads the frame);
// - thumbnail strip: memory of the main screen before and after opening the strip and after
//   paging through all of it, with the build's small thumbnails and with full-size page images.
//
//     npm run bench:search            # sample book + 1,000 synthetic pages
//     npm run bench:search -- 3000    # another page count for the large book
//     npm run bench:search -- 1000 --node-only
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { fileHandler, listenLocal, type LocalServer } from '../tools/static-files.ts';
import { chromiumPath } from '../tools/chromium.ts';
import { rendererMiB } from './renderer-memory.ts';
import { syntheticBook } from './books.ts';
import { parseDataFile } from '../src/book/parse.ts';
import { checkSearchContent } from '../src/book/check.ts';
import type { SearchRecord } from '../src/book/types.ts';
import { createSearchIndex } from '../src/aids/search-index.ts';
import { loadSerialisedIndex, serialiseSearchIndex } from '../src/aids/search-index-file.ts';

const root = join(import.meta.dirname, '..');
/**
 * Odd run counts leave a true middle value: with 15 runs `median` picks the eighth smallest.
 */
const LOAD_RUNS = 15;
const QUERY_RUNS = 200;
/**
 * Each query gets its own median over `QUERY_RUNS`, and the table then shows the median of those
 * eight medians. With an even number of queries that is the upper of the two middle ones.
 */
const QUERIES = [
  'plant',
  'water cycle',
  'diff',
  'different',
  'photosynthesis',
  'condensaton',
  'salt & pepper',
  'page 12',
];

// A small deterministic generator, so every run measures the same book.
function random(seed: number): () => number {
  // The generator's whole state is this one number. `>>> 0` keeps it an unsigned 32-bit integer,
  // so the sequence depends on nothing but the seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies modulo 2^32. A plain `*` could pass 2^53 and lose the low bits that
    // the mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(rnd() * list.length)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const COMMON = (
  'the of and to in is a that for it as with was on are by this be from at or have an which plants water ' +
  'animals food sun earth different traffic fish roots leaves stem soil air heat light cycle rain river forest ' +
  'energy body bones blood heart village market people work family festival season summer winter'
).split(' ');
const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ter',
  'pan',
  'dro',
  'vel',
  'sin',
  'ra',
  'tion',
  'ble',
  'cor',
  'fen',
  'gal',
  'ish',
  'ment',
];

/**
 * About 60% of words come from `COMMON`; the rest are two to four joined syllables, which gives
 * the index a large vocabulary of rare words. The number of draws differs from word to word, so
 * adding or reordering a draw changes all the text after it.
 */
function makeWord(rnd: () => number): string {
  if (rnd() < 0.6) return COMMON[Math.floor(rnd() * COMMON.length)]!;
  let w = '';
  const n = 2 + Math.floor(rnd() * 3);
  for (let i = 0; i < n; i++) w += SYLLABLES[Math.floor(rnd() * SYLLABLES.length)]!;
  return w;
}

/** A search.content of `pages` records in the shipped form, with its quirks on every tenth page. */
function syntheticSearchContent(pages: number): string {
  // The seed is the page count, so the Node part and `benchBook` get identical text for the same
  // number of pages.
  const rnd = random(pages);
  const records: SearchRecord[] = [];
  for (let n = 1; n <= pages; n++) {
    // Targets run from 90 to 1849 characters. The loop stops after the first word that reaches the
    // target, so a text can end slightly above it.
    const target = 90 + Math.floor(rnd() * 1760);
    let text = `Page heading ${n}.`;
    while (text.length < target) text += ` ${makeWord(rnd)}${rnd() < 0.08 ? '.' : ''}`;
    // The quirks go in after the length loop. In "different" the "ff", and in "fish" the "fi",
    // become a control character and a space, so a text with "different" now holds "di", the
    // control character, a space and "erent". Both swaps keep the length; just the appended tail
    // makes the text longer.
    if (n % 10 === 0)
      text =
        text.replace(/different/g, 'di\u001b erent').replace(/fish/g, '\u001c sh') +
        ' \uf09c \u201cquoted\u201d \u2013 30\u00b0C';
    records.push({ title: `Page ${n}`, text, tags: '', url: `#page${n}` });
  }
  // The result is a script assignment rather than bare JSON, which is why `readRecords` passes it
  // through `parseDataFile` first.
  return `var tipuesearch = ${JSON.stringify({ pages: records })};\n`;
}

/**
 * Sorts a copy, so the caller's run order survives; `measure` relies on that when it reads the
 * first run from `builds[0]`. The numeric comparator matters because the default sort compares as
 * text and would put 10 before 9. The list must not be empty.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Suits synchronous work: given an async function it would time just the part up to the returned
 * promise. The result comes back with the milliseconds so that callers can feed it to the next
 * timed step.
 */
function time<T>(fn: () => T): [number, T] {
  const t0 = performance.now();
  const out = fn();
  return [performance.now() - t0, out];
}

/**
 * Throws when the check yields no value, so a malformed file stops the bench instead of producing
 * timings for no records.
 */
function readRecords(content: string): SearchRecord[] {
  const checked = checkSearchContent(parseDataFile(content, 'data/search.content'));
  if (!checked.value) throw new Error('search.content did not check');
  return checked.value;
}

/**
 * Times are in milliseconds. The first run is kept apart from the median because it includes the
 * cost of code that has not been warmed up yet, which is closer to what a fresh frame pays.
 */
interface Figures {
  book: string;
  records: number;
  contentKiB: number;
  serialisedKiB: number;
  /**
   * Covers reading and checking the data file as well as indexing it, as do the values behind
   * `buildMedian`.
   */
  buildFirst: number;
  buildMedian: number;
  parseMedian: number;
  loadFirst: number;
  loadMedian: number;
  queryMedian: number;
  /**
   * The slowest single run over all the queries, not a median, so one garbage collection pause can
   * set it.
   */
  queryWorst: number;
}

function measure(book: string, content: string): Figures {
  // At frame load: read the data file as data, check it, normalise, index.
  const builds: number[] = [];
  const parses: number[] = [];
  // The content is parsed again in every run, since a freshly loaded frame starts from the file's
  // text and not from ready records.
  for (let i = 0; i < LOAD_RUNS; i++) {
    const [parse, records] = time(() => readRecords(content));
    const [index] = time(() => createSearchIndex(records));
    parses.push(parse);
    // Reading and indexing are timed apart and added. If reading takes 4 ms and indexing 20 ms,
    // this run counts as 24 ms in `builds` and 4 ms in `parses`.
    builds.push(parse + index);
  }

  // Ahead of time: the build writes the index file; the frame checks that it belongs to the data
  // file and loads it.
  const records = readRecords(content);
  const file = serialiseSearchIndex(content, records);
  const loads: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) {
    const [t, loaded] = time(() => loadSerialisedIndex(file, content));
    // A rejected index file would return early and look very fast, so it ends the bench rather
    // than entering the figures.
    if (!loaded) throw new Error('the index file did not load');
    loads.push(t);
  }

  // Queries run on an index built from the records, not on one loaded from the file, so the query
  // columns say nothing about the loaded form.
  const index = createSearchIndex(readRecords(content));
  const queryTimes: number[] = [];
  const worst: number[] = [];
  for (const q of QUERIES) {
    const ts: number[] = [];
    for (let i = 0; i < QUERY_RUNS; i++) ts.push(time(() => index.search(q))[0]);
    queryTimes.push(median(ts));
    worst.push(Math.max(...ts));
  }

  return {
    book,
    records: records.length,
    contentKiB: Buffer.byteLength(content) / 1024,
    serialisedKiB: Buffer.byteLength(file) / 1024,
    buildFirst: builds[0]!,
    buildMedian: median(builds),
    parseMedian: median(parses),
    loadFirst: loads[0]!,
    loadMedian: median(loads),
    queryMedian: median(queryTimes),
    queryWorst: Math.max(...worst),
  };
}

// ---- In Chromium, on the built app.

const CHROMIUM = chromiumPath();
const PAGE_RUNS = 7;
/**
 * Both words are in `COMMON`, so the synthetic book has plenty of matches to rank and show.
 */
const BROWSER_QUERY = 'plants water';

/** A book package of `pages` synthetic pages: the sample's configuration and hotspots, our texts. */
function benchBook(pages: number): string {
  const dir = join(root, `bench/.cache/aids-${pages}`);
  const list = syntheticBook(dir, pages);
  // The cover and blank images are filled in with the first synthetic page image when they are
  // missing; existing ones are left alone.
  for (const pre of ['cover.jpg', 'blank.jpg']) {
    const to = join(dir, 'resources/book', pre);
    if (!existsSync(to)) copyFileSync(join(dir, list.images[0]!), to);
  }
  mkdirSync(join(dir, 'data'), { recursive: true });
  // The sample's config is edited as text. Each pattern changes its first match, and one that
  // finds nothing leaves the old value without any error, so a renamed or reformatted key in the
  // sample's config needs a change here too.
  const config = readFileSync(join(root, 'books/sample/data/config'), 'utf8')
    .replace(/totalPages:\s*\d+/, `totalPages: ${pages}`)
    .replace(/bookWidth:\s*\d+/, `bookWidth: ${list.pageWidth}`)
    .replace(/bookHeight:\s*\d+/, `bookHeight: ${list.pageHeight}`)
    .replace(/id:\s*"[^"]*"/, `id: "bench_${pages}"`);
  writeFileSync(join(dir, 'data/config'), config);
  copyFileSync(join(root, 'books/sample/data/page'), join(dir, 'data/page'));
  writeFileSync(join(dir, 'data/search.content'), syntheticSearchContent(pages));
  return dir;
}

/**
 * `BOOK_DIR` belongs to the whole process, so two builds must not overlap; the main loop awaits
 * each one before starting the next. `emptyOutDir` clears what an earlier run left in the output
 * folder.
 */
async function buildApp(bookDir: string, outDir: string): Promise<void> {
  // vite.config.ts takes the book from BOOK_DIR each time it is loaded.
  process.env['BOOK_DIR'] = bookDir;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * The caller owns the server and must close it, or the open socket keeps the process alive.
 */
function serve(dir: string): Promise<LocalServer> {
  return listenLocal(fileHandler((path) => ({ base: dir, path })));
}

/**
 * Durations in milliseconds, read from the performance entries that the search page records
 * itself. An entry that is absent becomes NaN.
 */
interface PageSearch {
  fetch: number;
  index: number;
  query: number;
}

/** Fresh loads of the search page; with `indexFile` false the built index is withheld. */
async function searchPageTimes(
  browser: Browser,
  origin: string,
  indexFile: boolean,
): Promise<PageSearch[]> {
  const context = await browser.newContext();
  const out: PageSearch[] = [];
  for (let i = 0; i < PAGE_RUNS; i++) {
    const page = await context.newPage();
    // The route has to be in place before `goto`, or the page could fetch the real index file and
    // the run would measure the wrong case.
    if (!indexFile) await page.route('**/search-index.json', (r) => r.fulfill({ status: 404 }));
    await page.goto(`${origin}/search.html?q=${encodeURIComponent(BROWSER_QUERY)}`);
    // The entries are read once the status element is visible, not when navigation ends, because
    // the search goes on after the page has loaded.
    await page.locator('.search-status').waitFor();
    out.push(
      await page.evaluate(() => ({
        fetch: performance.getEntriesByName('search-fetch')[0]?.duration ?? NaN,
        index: performance.getEntriesByName('search-index')[0]?.duration ?? NaN,
        query: performance.getEntriesByName('search-query')[0]?.duration ?? NaN,
      })),
    );
    await page.close();
  }
  await context.close();
  return out;
}

/**
 * `images` and `imageKiB` are running totals of responses since the page was opened, not what is
 * held in memory at that moment; the other fields are readings taken at the time of the call.
 */
interface Memory {
  heapMiB: number;
  nodes: number;
  rendererMiB: number;
  images: number;
  imageKiB: number;
}

/**
 * Takes three readings of one page in a fixed order: before the strip opens, after it opens, and
 * after paging to its end. Each builds on the state left by the one before, so they can't be
 * reordered.
 */
async function stripMemory(
  origin: string,
  thumbnails: boolean,
): Promise<{ before: Memory; opened: Memory; through: Memory }> {
  // A browser of its own, so its renderers' memory is this page's alone.
  const server = await chromium.launchServer({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run'],
  });
  // `launchServer` is used because it exposes the browser's process id, which `rendererMiB` needs;
  // a browser from plain `launch` doesn't offer it.
  const pid = server.process().pid ?? 0;
  const browser = await chromium.connect(server.wsEndpoint());
  const page: Page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  if (!thumbnails) await page.route('**/thumbnails/index.json', (r) => r.fulfill({ status: 404 }));
  let images = 0;
  let bytes = 0;
  // Registered before navigation so that images fetched during the start count too. A response
  // without a content-length header adds to `images` but adds 0 bytes.
  page.on('response', (r) => {
    if (!/\/(resources\/book|thumbnails)\/file-page\d+\.jpg$/.test(r.url())) return;
    images++;
    bytes += Number(r.headers()['content-length'] ?? 0);
  });
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => window.readerApp !== undefined);
  // Fixed pauses let image loading and layout settle before a reading; shortening them moves work
  // into the next reading.
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const measure = async (): Promise<Memory> => {
    // Collecting garbage first makes the heap figure reflect what is still referenced, not when
    // the last collection happened to run.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? NaN;
    return {
      heapMiB: metric('JSHeapUsedSize') / 2 ** 20,
      nodes: metric('Nodes'),
      rendererMiB: rendererMiB(pid),
      images,
      imageKiB: bytes / 1024,
    };
  };
  const before = await measure();
  await page.evaluate(() => window.readerApp!.showThumbnail());
  await page.waitForTimeout(2000);
  const opened = await measure();
  // Page through the whole strip, a view at a time, as a reader looking for a page would.
  await page.evaluate(async () => {
    const next = document.querySelector<HTMLElement>('#thumbnail .thumb-arrow-next')!;
    const total = window.eBookConfig!.total;
    // Ten clicks, then a pause in which images can load and be drawn. For 1,000 pages that is 100
    // rounds, at least 12 seconds in total. Without the pause the clicks would run in one task and
    // the views in between would never be rendered.
    for (let i = 0; i < total; i += 10) {
      for (let k = 0; k < 10; k++) next.click();
      await new Promise((r) => setTimeout(r, 120));
    }
  });
  await page.waitForTimeout(2000);
  const through = await measure();
  // Closing a connected browser just disconnects from it; `server.close()` is what ends the
  // browser process.
  await browser.close();
  await server.close();
  return { before, opened, through };
}

// ---- Run.

const args = process.argv.slice(2);
/**
 * The first argument made up of digits alone is the page count, wherever it stands; without one it
 * is 1000.
 */
const largePages = Number(args.find((a) => /^\d+$/.test(a)) ?? 1000);
const nodeOnly = args.includes('--node-only');
const samplePath = join(root, 'books/sample/data/search.content');
const ms = (x: number): string => `${x.toFixed(1)} ms`;
const mib = (x: number): string => `${x.toFixed(1)} MiB`;
const lines: string[] = [];
/**
 * Prints a line and keeps it for the results file. Called without an argument it adds the blank
 * line that Markdown needs around tables and headings.
 */
const say = (line = ''): void => {
  console.log(line);
  lines.push(line);
};

say(
  `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench:search\`; Node ${process.version}, ${cpus().length} cores.`,
);
say();
say(
  `## Search index, in Node (${LOAD_RUNS} loads, ${QUERY_RUNS} runs of each of ${QUERIES.length} queries)`,
);
say();
say(
  '| Book | records | search.content | index file | built at load: first / median | index file loaded: first / median | query: median / slowest |',
);
say('|---|---:|---:|---:|---:|---:|---:|');
/**
 * Without the sample's data file, 120 synthetic records take its place here. The Chromium part
 * does need the sample book, because `benchBook` copies its configuration and page data.
 */
const nodeBooks: [string, string][] = [
  existsSync(samplePath)
    ? ['sample book', readFileSync(samplePath, 'utf8')]
    : ['120 synthetic records (sample book not generated)', syntheticSearchContent(120)],
  [`${largePages}-page book`, syntheticSearchContent(largePages)],
];
for (const [name, content] of nodeBooks) {
  const f = measure(name, content);
  say(
    `| ${f.book} | ${f.records} | ${f.contentKiB.toFixed(0)} KiB | ${f.serialisedKiB.toFixed(0)} KiB | ${ms(f.buildFirst)} / ${ms(f.buildMedian)} (reading the file ${ms(f.parseMedian)}) | ${ms(f.loadFirst)} / ${ms(f.loadMedian)} | ${ms(f.queryMedian)} / ${ms(f.queryWorst)} |`,
  );
}

if (!nodeOnly) {
  // A short launch just to learn the version, which the section heading needs before any timing
  // starts.
  const version = await chromium.launch({ executablePath: CHROMIUM }).then(async (b) => {
    const v = b.version();
    await b.close();
    return v;
  });
  const targets: { label: string; bookDir: string; out: string }[] = [
    {
      label: 'sample book',
      bookDir: join(root, 'books/sample'),
      out: join(root, 'bench/.cache/aids-dist-sample'),
    },
    {
      label: `${largePages}-page book`,
      bookDir: benchBook(largePages),
      out: join(root, `bench/.cache/aids-dist-${largePages}`),
    },
  ];
  say();
  say(
    `## Search page in Chromium ${version} (headless; ${PAGE_RUNS} fresh loads of search.html?q=${BROWSER_QUERY.replace(' ', '+')} each)`,
  );
  say();
  say(
    '| Book | index ready, index file: median (min-max), of which fetching | index ready, built at load: median (min-max), of which fetching | query and results shown: median |',
  );
  say('|---|---:|---:|---:|');
  const verdicts: string[] = [];
  const strips: {
    label: string;
    thumbs: Awaited<ReturnType<typeof stripMemory>>;
    pages: Awaited<ReturnType<typeof stripMemory>>;
  }[] = [];
  // Books are handled strictly one after another, so that builds don't share `BOOK_DIR` and one
  // book's work doesn't disturb another's timings.
  for (const t of targets) {
    await buildApp(t.bookDir, t.out);
    const site = await serve(t.out);
    const { origin } = site;
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const ahead = await searchPageTimes(browser, origin, true);
    const atLoad = await searchPageTimes(browser, origin, false);
    await browser.close();
    const span = (xs: number[]): string =>
      `${ms(median(xs))} (${Math.min(...xs).toFixed(1)}-${Math.max(...xs).toFixed(1)})`;
    const fetching = (xs: PageSearch[]): string => ms(median(xs.map((x) => x.fetch)));
    // Positive when the index file wins. With medians of 40 ms built at load and 12 ms from the
    // file, the gain is 28 and the verdict reads "faster by 28.0 ms"; a gain of -3 reads "slower
    // by 3.0 ms".
    const gain = median(atLoad.map((x) => x.index)) - median(ahead.map((x) => x.index));
    verdicts.push(
      `${t.label}: the index file is ${gain >= 0 ? 'faster' : 'slower'} by ${ms(Math.abs(gain))}`,
    );
    // The query column pools the runs of both variants, 14 values in all.
    say(
      `| ${t.label} | ${span(ahead.map((x) => x.index))}, ${fetching(ahead)} | ${span(atLoad.map((x) => x.index))}, ${fetching(atLoad)} | ${ms(median([...ahead, ...atLoad].map((x) => x.query)))} |`,
    );
    // The strip is measured on the large book alone. Each call runs its own browser against the
    // same site, so the site stays open until both have finished.
    if (t.label !== 'sample book')
      strips.push({
        label: t.label,
        thumbs: await stripMemory(origin, true),
        pages: await stripMemory(origin, false),
      });
    await site.close();
  }
  say();
  // Verdicts are collected in the loop and printed here, since a sentence between two rows would
  // break the Markdown table.
  say(`Every search reloads the search frame, so this is paid per query. ${verdicts.join('; ')}.`);
  say();
  say(
    '## Thumbnail strip on the main screen (Chromium, 1366 x 768; after a forced garbage collection)',
  );
  say();
  say(
    '| Book, strip images | when | JS heap | DOM nodes | renderer memory (RSS) | strip and book images fetched |',
  );
  say('|---|---|---:|---:|---:|---:|');
  for (const s of strips) {
    for (const [kind, m] of [
      ['build thumbnails (150 px)', s.thumbs],
      ['full-size page images', s.pages],
    ] as const) {
      for (const [when, x] of [
        ['before opening', m.before],
        ['strip opened', m.opened],
        ['paged through to the end', m.through],
      ] as const) {
        say(
          `| ${s.label}, ${kind} | ${when} | ${mib(x.heapMiB)} | ${x.nodes} | ${mib(x.rendererMiB)} | ${x.images} (${(x.imageKiB / 1024).toFixed(1)} MiB) |`,
        );
      }
    }
    // Compares the last reading with the first, so the cost of opening the strip is included. 180
    // MiB before and 210 MiB after gives 30.0 MiB.
    const growth = (m: typeof s.thumbs): string =>
      mib(m.through.rendererMiB - m.before.rendererMiB);
    say();
    say(
      `${s.label}: paging through the whole strip grows the renderer by ${growth(s.thumbs)} with the build's thumbnails, by ${growth(s.pages)} with full-size page images. ` +
        'Thumbnails far from view give up their images (an image without one gets a few nodes of its own, hence the DOM count after paging).',
    );
  }
  // Replaces the previous results. `lines` also holds the Node tables from above, so the file
  // covers both parts; with `--node-only` this point isn't reached and the earlier file stays.
  writeFileSync(
    join(root, 'bench/RESULTS-search.md'),
    `# Reading-aids benchmark\n\n${lines.join('\n')}\n`,
  );
}
