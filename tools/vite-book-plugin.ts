// The Vite plugin that puts the book package where the documents expect it: at the app's root
// (data/, resources/), in the dev server and in the build alike. (The activity controllers have
// their own, src/activities/build-plugin.ts.)
import type { Plugin } from 'vite';
import { existsSync } from 'node:fs';
import { copyFile, lstat, mkdir, readdir, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, relative, sep } from 'node:path';
import { isWithin, sendFile, type Location } from './static-files.ts';

/** The folders of a book package that the app serves at its own root. */
const BOOK_FOLDERS = ['data', 'resources'];

/**
 * Where the desktop build once wrote the readers' recordings; what lies there is a reader's
 * voice, not the book's, and neither a web server nor a build hands it out.
 */
export const RECORDS_PATH = 'resources/records';

/** The package-relative path of a request for a file of the book package, or null. */
export function bookPathFor(urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/)[0] ?? '');
  } catch {
    return null;
  }
  const parts = path.split('/').filter(Boolean);
  if (!parts[0] || !BOOK_FOLDERS.includes(parts[0])) return null;
  const rel = parts.join('/');
  if (rel === RECORDS_PATH || rel.startsWith(`${RECORDS_PATH}/`)) return null;
  return `/${rel}`;
}

function bookFile(base: string, urlPath: string): Location | null {
  const path = bookPathFor(urlPath);
  return path === null ? null : { base: resolve(base), path };
}

/** What the walk of a book package meets. */
export interface PackageVisitor {
  /** A folder, by its path inside the package ("resources/book"). */
  folder?(rel: string): Promise<void>;
  /** A file: where its bytes really are, and its path inside the package. */
  file?(real: string, rel: string): Promise<void>;
  /** A symbolic link that leads out of the package or to nothing; it is not walked. */
  badLink(at: string, why: string): void;
  /** The records folder, with the number of entries in it; it is not walked. */
  records?(at: string, entries: number): void;
}

/**
 * Walks the book's folders: every file that really lies inside the package (a symbolic link
 * within it stands for what it names), never the records folder, each folder once per branch.
 */
export async function walkBookPackage(bookDir: string, visit: PackageVisitor): Promise<void> {
  const pkg = await realpath(bookDir);
  /** `above`: the real folders this entry lies in, so that a link back up is not walked again. */
  const walk = async (from: string, above: Set<string>): Promise<void> => {
    const rel = relative(bookDir, from).split(sep).join('/');
    if (rel === RECORDS_PATH) {
      visit.records?.(from, (await readdir(from).catch(() => [])).length);
      return;
    }
    let real = from;
    if ((await lstat(from)).isSymbolicLink()) {
      try {
        real = await realpath(from);
      } catch {
        return visit.badLink(
          from,
          'a symbolic link that leads to nothing; replace it with the file',
        );
      }
      if (!isWithin(pkg, real))
        return visit.badLink(
          from,
          `a symbolic link that leads out of the book package (to ${real}); ` +
            'the build copies only files inside the package: put the file itself there',
        );
    }
    const info = await stat(real);
    if (info.isDirectory()) {
      if (above.has(real)) return; // a link back up the tree
      await visit.folder?.(rel);
      const within = new Set(above).add(real);
      for (const name of (await readdir(from)).sort()) await walk(join(from, name), within);
    } else if (info.isFile()) await visit.file?.(real, rel);
  };
  for (const folder of BOOK_FOLDERS) {
    const from = join(bookDir, folder);
    if (existsSync(from)) await walk(from, new Set([pkg]));
  }
}

/**
 * Copies the book's folders into the build, as `walkBookPackage` finds them. Throws, naming
 * the file, at a link that leads out of the package or nowhere.
 */
export async function copyBookPackage(
  bookDir: string,
  outDir: string,
  warn: (message: string) => void = console.warn,
): Promise<void> {
  await walkBookPackage(bookDir, {
    folder: async (rel) => void (await mkdir(join(outDir, rel), { recursive: true })),
    file: (real, rel) => copyFile(real, join(outDir, rel)),
    badLink: (at, why) => {
      throw new Error(`${at}: ${why}`);
    },
    records: (at, entries) => {
      if (entries > 0)
        warn(`${at} is not copied into the build: recordings belong to their readers`);
    },
  });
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
        const location = bookFile(bookDir, req.url ?? '');
        if (location) void sendFile(req, res, location);
        else next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        // The built app carries its own copy; this only covers data files without an extension.
        const location = bookFile(outDir, req.url ?? '');
        if (location && !extname(location.path)) void sendFile(req, res, location);
        else next();
      });
    },
    async writeBundle() {
      try {
        await copyBookPackage(bookDir, outDir, (message) => this.warn(message));
      } catch (err) {
        this.error(err instanceof Error ? err.message : String(err));
      }
    },
  };
}
