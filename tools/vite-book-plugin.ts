// Vite plugins that put the book package and the activity controllers where the documents
// expect them: the book package at the app's root (data/, resources/), the activity
// controllers at activities/<kind>.js, in the dev server and in the build alike.
import type { Plugin, Connect } from 'vite';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep, basename } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

/** The folders of a book package that the app serves at its own root. */
const BOOK_FOLDERS = ['data', 'resources'];

/** Maps a request path to a file of the book package, or null when it is not one (or leaves it). */
export function bookFileFor(bookDir: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/)[0] ?? '');
  } catch {
    return null;
  }
  const first = path.split('/').filter(Boolean)[0];
  if (!first || !BOOK_FOLDERS.includes(first)) return null;
  const file = normalize(join(bookDir, path));
  if (!file.startsWith(resolve(bookDir) + sep)) return null;
  return file;
}

function serveFile(file: string, res: Parameters<Connect.NextHandleFunction>[1]): void {
  const type = MIME[extname(file).toLowerCase()] ?? 'text/plain; charset=utf-8';
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', String(statSync(file).size));
  res.setHeader('Cache-Control', 'no-cache');
  createReadStream(file).pipe(res);
}

export function bookPackage(bookDir: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'book-package',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = bookFileFor(bookDir, req.url ?? '');
        if (file && existsSync(file) && statSync(file).isFile()) serveFile(file, res);
        else next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        // The built app carries its own copy; this only covers data files without an extension.
        const file = bookFileFor(outDir, req.url ?? '');
        if (file && existsSync(file) && statSync(file).isFile() && !extname(file)) serveFile(file, res);
        else next();
      });
    },
    async writeBundle() {
      for (const folder of BOOK_FOLDERS) {
        const from = join(bookDir, folder);
        if (existsSync(from)) await cp(from, join(outDir, folder), { recursive: true });
      }
    },
  };
}

/**
 * Activity pages belong to the book package and load their kind's controller from
 * activities/<kind>.js, so those files keep fixed names in the build.
 */
export function activityControllers(entriesDir: string): Plugin {
  const entries = existsSync(entriesDir)
    ? readdirSync(entriesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    : [];
  return {
    name: 'activity-controllers',
    config() {
      const input: Record<string, string> = {};
      for (const f of entries) input[`activities/${basename(f, '.ts')}`] = join(entriesDir, f);
      return {
        build: {
          rollupOptions: {
            input,
            output: {
              entryFileNames: (chunk: { name: string }) =>
                chunk.name.startsWith('activities/') ? '[name].js' : 'assets/[name]-[hash].js',
            },
          },
        },
      };
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const m = /^\/activities\/([a-z0-9_-]+)\.js(\?.*)?$/.exec(req.url ?? '');
        if (m && entries.includes(`${m[1]}.ts`)) req.url = `/src/activities/entries/${m[1]}.ts`;
        next();
      });
    },
  };
}
