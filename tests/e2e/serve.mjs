// Serves the built app for the browser tests. /fixtures/<name>/... serves the same app with the
// book package of tests/fixtures/<name> in place of the sample book, so any test book can be
// opened without another build.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const dist = join(root, 'dist');
const fixtures = join(root, 'tests/fixtures');
const port = Number(process.argv[2] ?? 4173);

const MIME = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.jpg': 'image/jpeg', '.png': 'image/png',
  '.gif': 'image/gif', '.svg': 'image/svg+xml', '.mp4': 'video/mp4', '.mp3': 'audio/mpeg', '.wav': 'audio/wav',
};

/**
 * Joins a request path to a base folder and returns null when `..` steps lead out of it. Comparing
 * with `base + sep` keeps a sibling such as `dist-old` from passing as part of `dist`.
 */
function inside(base, rel) {
  const file = normalize(join(base, rel));
  return file === base || file.startsWith(base + sep) ? file : null;
}

function locate(urlPath) {
  const m = /^\/fixtures\/([a-z0-9_-]+)(\/.*)?$/.exec(urlPath);
  if (!m) return inside(dist, urlPath);
  const rest = m[2] ?? '/';
  const first = rest.split('/')[1];
  // Only the book package comes from the fixture: `/fixtures/mini/data/x.json` is read from
  // tests/fixtures/mini/data, while `/fixtures/mini/search.html` falls through to
  // dist/search.html.
  if (first === 'data' || first === 'resources') return inside(join(fixtures, m[1]), rest);
  return inside(dist, rest);
}

createServer((req, res) => {
  let path;
  try {
    // req.url holds only a path, so URL needs some base to parse it; pathname then drops the
    // query. A malformed `%` sequence makes decodeURIComponent throw, which is answered with 400.
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = locate(path);
  // A folder stands for its index.html, whose existence is still checked below.
  if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!file || !existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const size = statSync(file).size;
  const type = MIME[extname(file).toLowerCase()] ?? 'text/plain; charset=utf-8';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    // Both ends are inclusive and the end is held to the last byte: for a file of 1000 bytes,
    // `bytes=100-` gives 100-999 and a length of 900.
    const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    res.writeHead(206, { 'Content-Type': type, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1, 'Accept-Ranges': 'bytes' });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`serving http://127.0.0.1:${port}/`));
