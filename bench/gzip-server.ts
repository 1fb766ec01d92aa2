// The built app served as a web server would: text files (scripts, styles, pages, JSON, the
// book's data files) gzip-compressed for a browser that accepts it, everything else as it is.
// The start and Lighthouse benchmarks measure the app through it.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { RequestListener } from 'node:http';
import { contentType, fileHandler, inside, requestPath } from '../tools/static-files.ts';

const COMPRESSED = /\.(js|mjs|css|html|json|svg|webmanifest)$|\/data\/[a-z.]+$/;

export function compressingServer(dist: string): RequestListener {
  const files = fileHandler((path) => ({ base: dist, path }));
  return (req, res) => {
    const path = requestPath(req);
    const file = path === null ? null : inside(dist, path === '/' ? '/index.html' : path);
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (!file || !gzip || !COMPRESSED.test(file) || !existsSync(file)) return files(req, res);
    const body = gzipSync(readFileSync(file));
    res
      .writeHead(200, {
        'Content-Type': contentType(file),
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      })
      .end(body);
  };
}
