// Serves the built app for the browser tests. /fixtures/<name>/... serves the same app with the
// book package of tests/fixtures/<name> in place of the sample book, so any test book can be
// opened without another build. A test book may ship one resources/book/placeholder.jpg that
// stands for each of its page images that is missing, so a book of a thousand pages needs one.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileHandler, inside, listenLocal, type Location } from '../../tools/static-files.ts';

const root = resolve(import.meta.dirname, '../..');
// DIST_DIR lets a run test a build of its own while another build is being written to dist/.
const dist = resolve(root, process.env.DIST_DIR ?? 'dist');
const fixtures = join(root, 'tests/fixtures');
const port = Number(process.argv[2] ?? 4173);

function locate(urlPath: string): Location | null {
  const m = /^\/fixtures\/([a-z0-9_-]+)(\/.*)?$/.exec(urlPath);
  if (!m) return { base: dist, path: urlPath };
  const rest = m[2] ?? '/';
  const first = rest.split('/')[1];
  if (first === 'data' || first === 'resources') {
    const bookDir = join(fixtures, m[1]!);
    const file = inside(bookDir, rest);
    if (
      file &&
      !existsSync(file) &&
      /^\/resources\/book\/[^/]+\.jpg$/.test(rest) &&
      existsSync(join(bookDir, 'resources/book/placeholder.jpg'))
    )
      return { base: bookDir, path: '/resources/book/placeholder.jpg' };
    return { base: bookDir, path: rest };
  }
  return { base: dist, path: rest };
}

void listenLocal(fileHandler(locate), port).then(({ origin }) => console.log(`serving ${origin}/`));
