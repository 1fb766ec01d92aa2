// `npm run bench:lighthouse`: Lighthouse's desktop and mobile presets on the built reader, served
// gzip-compressed from dist/, in the system's Chromium. Lighthouse is not one of the project's
// packages (it is large and only this bench uses it): npx fetches the pinned version once.
// Median of three runs per preset; prints the scores, the timings, each run's performance score
// and the machine's load (the figures move with it), and every audit that did not pass, and
// appends the table to bench/RESULTS-start.md.
//
//   npx vite build && npm run bench:lighthouse
//   LH_PRESETS=mobile npm run bench:lighthouse   # one preset
import { execFile, execFileSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath, QUIET_FLAGS } from '../tools/chromium.ts';
import { listenLocal } from '../tools/static-files.ts';
import { compressingServer } from './gzip-server.ts';

/**
 * Serves both as the package npx runs and as the name in the table's heading, so figures from
 * different versions can be told apart in the results.
 */
const LIGHTHOUSE = 'lighthouse@12.2.3';
/**
 * Must come to at least 1: with no reports the medians have nothing to pick from.
 */
const RUNS = Number(process.env.LH_RUNS ?? 3);
/**
 * Unset or empty keeps both presets. Names are matched exactly, without trimming, and the order
 * here holds: `mobile,desktop` still runs desktop first.
 */
const PRESETS = (['desktop', 'mobile'] as const).filter(
  (p) => !process.env.LH_PRESETS || process.env.LH_PRESETS.split(',').includes(p),
);
const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
/**
 * Asynchronous on purpose: the site is served from this same process, and a synchronous call would
 * block the event loop, leaving the browser's requests unanswered.
 */
const run = promisify(execFile);

interface Audit {
  score: number | null;
  numericValue?: number;
  title: string;
  scoreDisplayMode?: string;
}
interface Report {
  /**
   * Each `auditRefs` id is a key into `audits`, which is how a category's audits are found.
   */
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/**
 * Audit id, then column heading. Both the cells and the header row follow this order.
 */
const TIMINGS = [
  ['first-contentful-paint', 'first paint'],
  ['largest-contentful-paint', 'largest paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'blocking time'],
  ['cumulative-layout-shift', 'layout shift'],
] as const;

async function lighthouse(url: string, preset: 'desktop' | 'mobile'): Promise<Report> {
  const dir = mkdtempSync(join(tmpdir(), 'lh-'));
  const out = join(dir, 'report.json');
  try {
    // The arguments go to npx as an array, without a shell, so the Chrome flags stay one argument
    // despite their spaces. A non-zero exit or the 240-second timeout rejects, which ends the
    // whole bench.
    await run(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        url,
        ...(preset === 'desktop' ? ['--preset=desktop'] : []),
        `--only-categories=${CATEGORIES.join(',')}`,
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        `--chrome-flags=--headless=new --no-sandbox ${QUIET_FLAGS.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: chromiumPath() },
        maxBuffer: 64 * 1024 * 1024,
        timeout: 240_000,
      },
    );
    // Has to be read before `finally` removes the folder.
    const text = readFileSync(out, 'utf8');
    // LH_KEEP=folder keeps each report, to read which elements an audit names.
    if (process.env.LH_KEEP) {
      mkdirSync(process.env.LH_KEEP, { recursive: true });
      // The time in the name keeps runs of one preset from overwriting each other.
      writeFileSync(join(process.env.LH_KEEP, `${preset}-${Date.now()}.json`), text);
    }
    return JSON.parse(text) as Report;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value, not
 * an average: of four values, the third.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Anything below a full score counts, so 0.9 is listed too; audits with a null score are left out.
 */
function failing(report: Report, category: string): string[] {
  return report.categories[category]!.auditRefs.map((ref) => report.audits[ref.id]!)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
    .map((a) => a.title);
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`no built reader in ${dist}: run npx vite build first`);
    process.exit(2);
  }
  const site = await listenLocal(compressingServer(dist));
  const lines: string[] = [];
  const notes: string[] = [];
  const runs: string[] = [];
  const loadBefore = loadavg()[0]!;
  try {
    for (const preset of PRESETS) {
      const reports: Report[] = [];
      // One run at a time, so that runs don't compete for the processor and skew each other's
      // timings.
      for (let i = 0; i < RUNS; i++)
        reports.push(await lighthouse(`${site.origin}/index.html`, preset));
      // Each figure takes its own median, so one row may mix runs. Scores of 0.91, 0.97 and 0.94
      // give 94; a null score counts as 0.
      const score = (c: string) =>
        Math.round(median(reports.map((r) => r.categories[c]!.score ?? 0)) * 100);
      const timing = (id: string) => median(reports.map((r) => r.audits[id]!.numericValue ?? 0));
      runs.push(
        `${preset} ${reports.map((r) => Math.round((r.categories.performance!.score ?? 0) * 100)).join(', ')}`,
      );
      // Layout shift has no unit and is printed as it is; the other timings are in milliseconds,
      // so 1234 becomes `1.23 s`.
      lines.push(
        `| ${preset} | ${CATEGORIES.map(score).join(' | ')} | ${TIMINGS.map(([id]) =>
          id === 'cumulative-layout-shift'
            ? timing(id).toFixed(3)
            : `${(timing(id) / 1000).toFixed(2)} s`,
        ).join(' | ')} |`,
      );
      for (const c of ['accessibility', 'best-practices', 'performance']) {
        // An audit that failed in just one of the runs is still listed, and only once.
        const fails = [...new Set(reports.flatMap((r) => failing(r, c)))];
        if (fails.length) notes.push(`- ${preset}, ${c}, not passed: ${fails.join('; ')}`);
      }
    }
  } finally {
    await site.close();
  }
  // Reached only when every run succeeded, so a failed bench appends no partial table.
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root })
    .toString()
    .trim();
  const load = `${loadBefore.toFixed(1)}–${loadavg()[0]!.toFixed(1)}`;
  const table = [
    `### Lighthouse (${LIGHTHOUSE}), ${new Date().toISOString().slice(0, 16)}Z, at ${commit}`,
    '',
    `The built reader served gzip-compressed; Chromium headless; median of ${RUNS} per preset; ` +
      `load ${load}. Performance of each run: ${runs.join('; ')}.`,
    '',
    `| preset | performance | accessibility | best practices | ${TIMINGS.map(([, t]) => t).join(' | ')} |`,
    `|---|---:|---:|---:|${TIMINGS.map(() => '---:').join('|')}|`,
    ...lines,
    '',
    ...notes,
    ...(notes.length ? [''] : []),
  ].join('\n');
  console.log(table);
  if (!process.env.BENCH_NO_WRITE)
    appendFileSync(join(import.meta.dirname, 'RESULTS-start.md'), `\n${table}`);
}

await main();
