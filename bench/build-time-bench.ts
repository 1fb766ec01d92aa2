// `npx tsx bench/build-time-bench.ts [pages] [scale]`: the time `vite build` takes for a long
// book, from cold (no page sizes or thumbnails made before for its images). The book is the
// sample's package with `pages` printed pages (1,000 by default), each a distinct page image
// 1259 px wide times `scale` (1 by default; 2 gives pages as large as the sample's own), the
// sample's pages drawn with their number; made once in bench/.cache. The build prints its
// progress lines as it goes; this prints the whole time and the page images' step (the sizes
// and the thumbnails, made from one decode in worker threads beside the bundle), and appends
// them to bench/RESULTS-start.md.
import { execFileSync, spawn } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const root = resolve(import.meta.dirname, '..');
const pages = Number(process.argv[2] ?? 1000);
const scale = Number(process.argv[3] ?? 1);
const sample = join(root, 'books/sample');
const book = join(
  import.meta.dirname,
  `.cache/books/long-${pages}${scale === 1 ? '' : `-${scale}x`}`,
);
const WIDTH = Math.round(1259 * scale);
const HEIGHT = Math.round(1646 * scale);

async function makeBook(): Promise<void> {
  if (existsSync(join(book, 'data/config'))) return;
  console.log(`making a ${pages}-page book in ${book}…`);
  rmSync(book, { recursive: true, force: true });
  cpSync(sample, book, {
    recursive: true,
    filter: (src) => !src.includes('resources/book/file-page'),
  });
  const config = readFileSync(join(book, 'data/config'), 'utf8');
  writeFileSync(
    join(book, 'data/config'),
    config.replace(/totalPages:\s*\d+/, `totalPages: ${pages}`),
  );
  const sources = readdirSync(join(sample, 'resources/book')).filter((f) =>
    f.startsWith('file-page'),
  );
  for (let n = 1; n <= pages; n++) {
    const image = await loadImage(
      join(sample, 'resources/book', sources[(n - 1) % sources.length]!),
    );
    const canvas = createCanvas(WIDTH, HEIGHT);
    const c = canvas.getContext('2d');
    c.drawImage(image, 0, 0, WIDTH, HEIGHT);
    c.fillStyle = '#b71c1c';
    c.font = `bold ${Math.round(64 * scale)}px sans-serif`;
    c.fillText(`${n}`, 60 * scale, HEIGHT - 60 * scale);
    writeFileSync(join(book, `resources/book/file-page${n}.jpg`), await canvas.encode('jpeg', 80));
  }
}

/** Runs the build, echoing its lines; the seconds it took and its lines. */
function build(outDir: string): Promise<{ seconds: number; lines: string[] }> {
  const started = Date.now();
  const lines: string[] = [];
  return new Promise((done, fail) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, BOOK_DIR: book },
    });
    const take = (chunk: Buffer): void => {
      process.stdout.write(chunk);
      lines.push(...chunk.toString().split('\n'));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? done({ seconds: (Date.now() - started) / 1000, lines })
        : fail(new Error(`vite build failed (${code})`)),
    );
  });
}

await makeBook();
// Cold: the caches of sizes and thumbnails are keyed by the image, so this book's are dropped.
for (const dir of [
  'node_modules/.cache/reader-page-sizes',
  'node_modules/.cache/reader-thumbnails',
])
  rmSync(join(root, dir), { recursive: true, force: true });
const load = loadavg()[0]!.toFixed(1);
const out = join(import.meta.dirname, '.cache/dist-long');
mkdirSync(out, { recursive: true });
const { seconds, lines } = await build(out);
// The page images' line, "page sizes and thumbnails: N images in T s, W workers".
const sizes = lines.find((l) => /^page sizes and thumbnails: \d+ images in/.test(l)) ?? '';
const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root })
  .toString()
  .trim();
const table = [
  `### Build of a ${pages}-page book, cold (${new Date().toISOString().slice(0, 16)}Z, at ${commit})`,
  '',
  `\`vite build\` of the sample package with ${pages} distinct ${WIDTH}-px page images; ${availableParallelism()} cores, load ${load} at the start.`,
  '',
  '| Figure | Value |',
  '|---|---|',
  `| whole build | ${seconds.toFixed(1)} s |`,
  `| page sizes and thumbnails (worker threads, beside the bundle) | ${sizes.replace(/^page sizes[^:]*: /, '') || '?'} |`,
  '',
].join('\n');
console.log(table);
if (!process.env.BENCH_NO_WRITE)
  appendFileSync(join(import.meta.dirname, 'RESULTS-start.md'), `\n${table}`);
