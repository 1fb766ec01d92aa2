// Search timings: how long the search page takes to get its index ready, and how long a query
// takes, on the sample book and on a 1,000-page book. The index can be built when the search
// frame loads (from data/search.content) or built ahead and loaded serialised; both are measured
// so the choice rests on numbers.
//
//     npm run bench:search            # sample book + 1,000 synthetic pages
//     npm run bench:search -- 3000    # another page count for the large book
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseDataFile } from '../src/book/parse.ts';
import { checkSearchContent } from '../src/book/check.ts';
import type { SearchRecord } from '../src/book/types.ts';
import { createSearchIndex } from '../src/aids/search-index.ts';
import { loadSerialisedIndex, serialiseSearchIndex } from '../src/aids/search-index-file.ts';

const root = join(import.meta.dirname, '..');
const LOAD_RUNS = 15;
const QUERY_RUNS = 200;
const QUERIES = ['plant', 'water cycle', 'diff', 'different', 'photosynthesis', 'condensaton', 'salt & pepper', 'page 12'];

// A small deterministic generator, so every run measures the same book.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const COMMON = ('the of and to in is a that for it as with was on are by this be from at or have an which plants water ' +
  'animals food sun earth different traffic fish roots leaves stem soil air heat light cycle rain river forest ' +
  'energy body bones blood heart village market people work family festival season summer winter').split(' ');
const SYLLABLES = ['ka', 'lo', 'mi', 'ter', 'pan', 'dro', 'vel', 'sin', 'ra', 'tion', 'ble', 'cor', 'fen', 'gal', 'ish', 'ment'];

function makeWord(rnd: () => number): string {
  if (rnd() < 0.6) return COMMON[Math.floor(rnd() * COMMON.length)]!;
  let w = '';
  const n = 2 + Math.floor(rnd() * 3);
  for (let i = 0; i < n; i++) w += SYLLABLES[Math.floor(rnd() * SYLLABLES.length)]!;
  return w;
}

/** A search.content of `pages` records in the shipped form, with its quirks on every tenth page. */
function syntheticSearchContent(pages: number): string {
  const rnd = random(pages);
  const records: SearchRecord[] = [];
  for (let n = 1; n <= pages; n++) {
    const target = 90 + Math.floor(rnd() * 1760);
    let text = `Page heading ${n}.`;
    while (text.length < target) text += ` ${makeWord(rnd)}${rnd() < 0.08 ? '.' : ''}`;
    if (n % 10 === 0) text = text.replace(/different/g, 'di\u001b erent').replace(/fish/g, '\u001c sh') + ' \uf09c \u201cquoted\u201d \u2013 30\u00b0C';
    records.push({ title: `Page ${n}`, text, tags: '', url: `#page${n}` });
  }
  return `var tipuesearch = ${JSON.stringify({ pages: records })};\n`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time<T>(fn: () => T): [number, T] {
  const t0 = performance.now();
  const out = fn();
  return [performance.now() - t0, out];
}

function readRecords(content: string): SearchRecord[] {
  const checked = checkSearchContent(parseDataFile(content, 'data/search.content'));
  if (!checked.value) throw new Error('search.content did not check');
  return checked.value;
}

interface Figures {
  book: string;
  records: number;
  contentKiB: number;
  serialisedKiB: number;
  buildFirst: number;
  buildMedian: number;
  parseMedian: number;
  loadFirst: number;
  loadMedian: number;
  queryMedian: number;
  queryWorst: number;
}

function measure(book: string, content: string): Figures {
  // At frame load: read the data file as data, check it, normalise, index.
  const builds: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) {
    const [parse, records] = time(() => readRecords(content));
    const [index] = time(() => createSearchIndex(records));
    parses.push(parse);
    builds.push(parse + index);
  }

  // Ahead of time: the build writes the index file; the frame checks that it belongs to the data
  // file and loads it.
  const records = readRecords(content);
  const file = serialiseSearchIndex(content, records);
  const loads: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) {
    const [t, loaded] = time(() => loadSerialisedIndex(file, content));
    if (!loaded) throw new Error('the index file did not load');
    loads.push(t);
  }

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

const largePages = Number(process.argv[2] ?? 1000);
const samplePath = join(root, 'books/sample/data/search.content');
const books: [string, string][] = [
  existsSync(samplePath)
    ? ['sample book', readFileSync(samplePath, 'utf8')]
    : ['120 synthetic records (sample book not generated)', syntheticSearchContent(120)],
  [`${largePages}-page book`, syntheticSearchContent(largePages)],
];

const ms = (x: number): string => `${x.toFixed(1)} ms`;
console.log(`Node ${process.version}, ${LOAD_RUNS} loads, ${QUERY_RUNS} runs of each of ${QUERIES.length} queries\n`);
for (const [name, content] of books) {
  const f = measure(name, content);
  console.log(`${f.book}: ${f.records} records, data/search.content ${f.contentKiB.toFixed(0)} KiB, index file ${f.serialisedKiB.toFixed(0)} KiB`);
  console.log(`  built at frame load: first ${ms(f.buildFirst)}, median ${ms(f.buildMedian)} (of which reading the data file ${ms(f.parseMedian)})`);
  console.log(`  index file loaded:   first ${ms(f.loadFirst)}, median ${ms(f.loadMedian)}`);
  console.log(`  query: median ${ms(f.queryMedian)}, slowest ${ms(f.queryWorst)}\n`);
}
