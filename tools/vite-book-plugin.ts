// The Vite plugin that puts the book package where the documents expect it: at the app's root
// (data/, resources/), in the dev server and in the build alike.
import type { Plugin } from 'vite';
import { existsSync, statSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { inside, sendFile } from './static-files.ts';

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
  return inside(resolve(bookDir), path);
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
        if (file && existsSync(file) && statSync(file).isFile()) sendFile(req, res, file);
        else next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        // The built app carries its own copy; this only covers data files without an extension.
        const file = bookFileFor(outDir, req.url ?? '');
        if (file && existsSync(file) && statSync(file).isFile() && !extname(file))
          sendFile(req, res, file);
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
