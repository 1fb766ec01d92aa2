import { describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { formatProblem } from '../src/book/load.ts';
import { checkBookDir } from './book-check.ts';

const mini = resolve(import.meta.dirname, '../tests/fixtures/mini');

function copyOfMini(): { base: string; book: string } {
  const base = mkdtempSync(join(tmpdir(), 'book-check-'));
  const book = join(base, 'book');
  cpSync(mini, book, { recursive: true });
  return { base, book };
}

const errors = async (book: string) =>
  (await checkBookDir(book)).filter((p) => p.severity === 'error').map(formatProblem);

describe('book:check', () => {
  it('passes the small test book', async () => {
    expect(await errors(copyOfMini().book)).toEqual([]);
  });

  it('refuses links that lead out of the package or nowhere, naming each', async () => {
    const { base, book } = copyOfMini();
    writeFileSync(join(base, 'private.txt'), 'outside');
    symlinkSync(join(base, 'private.txt'), join(book, 'resources/notes.txt'));
    symlinkSync(join(base, 'gone.jpg'), join(book, 'data/extra.jpg'));
    expect(await errors(book)).toEqual([
      `data/extra.jpg expected a file or folder inside the package, found a symbolic link that leads to nothing; replace it with the file`,
      `resources/notes.txt expected a file or folder inside the package, found a symbolic link that leads out of the book package (to ${join(base, 'private.txt')})`,
    ]);
  });

  it('refuses a tool switch that names anything but a toolbar control', async () => {
    const { book } = copyOfMini();
    const config = join(book, 'data/config');
    writeFileSync(
      config,
      readFileSync(config, 'utf8').replace(
        'thumbnail: { activate: false, id: "app-tool-thumbnail" }',
        'thumbnail: { activate: false, id: "book" }',
      ),
    );
    expect(await errors(book)).toEqual([
      expect.stringMatching(
        /^data\/config:\d+:\d+ TOOLS_OPTIONS\.thumbnail\.id: .*found "book" \(ignored\)$/,
      ),
    ]);
  });
});
