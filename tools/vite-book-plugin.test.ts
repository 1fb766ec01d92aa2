/*
 * Checks on a real disk what a build takes from a book package, and without one which request
 * addresses name a package file. Each copy test gets a fresh package from `book()`, may add
 * symbolic links to it, runs `copyBookPackage` and then looks in the output folder.
 */
import { describe, expect, it } from 'vitest';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bookPathFor, copyBookPackage } from './vite-book-plugin.ts';

/** A small book package with one page image, one activity and a take left in resources/records. */
function book(): { base: string; pkg: string; out: string } {
  const base = mkdtempSync(join(tmpdir(), 'book-copy-'));
  const pkg = join(base, 'book');
  mkdirSync(join(pkg, 'data'), { recursive: true });
  mkdirSync(join(pkg, 'resources/book'), { recursive: true });
  mkdirSync(join(pkg, 'resources/records'), { recursive: true });
  writeFileSync(join(pkg, 'data/config'), 'var PRODUCTION_MODE = true;');
  writeFileSync(join(pkg, 'resources/book/file-page1.jpg'), 'page one');
  writeFileSync(join(pkg, 'resources/records/1734960000.wav'), 'a pupil speaking');
  writeFileSync(join(base, 'private.txt'), 'outside the package');
  // `out` does not exist yet; the copy makes it along with the first folder it visits.
  return { base, pkg, out: join(base, 'dist') };
}

describe("the build's copy of the book package", () => {
  it('copies the data and resources but never the recordings, and says so', async () => {
    const { pkg, out } = book();
    const warnings: string[] = [];
    await copyBookPackage(pkg, out, (m) => warnings.push(m));
    expect(readFileSync(join(out, 'data/config'), 'utf8')).toBe('var PRODUCTION_MODE = true;');
    expect(readFileSync(join(out, 'resources/book/file-page1.jpg'), 'utf8')).toBe('page one');
    expect(existsSync(join(out, 'resources/records'))).toBe(false);
    // One take in the folder is enough for the warning; an empty records folder would give none.
    expect(warnings).toEqual([
      `${join(pkg, 'resources/records')} is not copied into the build: recordings belong to their readers`,
    ]);
  });

  it('copies a link that stays inside the package as the file it names', async () => {
    const { pkg, out } = book();
    symlinkSync(
      join(pkg, 'resources/book/file-page1.jpg'),
      join(pkg, 'resources/book/file-page2.jpg'),
    );
    // The walk names entries by the link's path, so the page lands under both `book` and `pages`.
    // It is no loop: `resources/book` is not among the folders that `resources/pages` lies in.
    symlinkSync(join(pkg, 'resources/book'), join(pkg, 'resources/pages'));
    await copyBookPackage(pkg, out, () => undefined);
    expect(readFileSync(join(out, 'resources/book/file-page2.jpg'), 'utf8')).toBe('page one');
    expect(readFileSync(join(out, 'resources/pages/file-page1.jpg'), 'utf8')).toBe('page one');
  });

  // The first two targets exist but fail the `isWithin` check; the third makes `realpath` throw.
  // Both ways end in `badLink`, which the copy turns into an error.
  it.each([
    ['a file', (base: string) => join(base, 'private.txt'), 'resources/book/file-page9.jpg'],
    ['a folder', (base: string) => base, 'resources/everything'],
    ['nothing', (base: string) => join(base, 'gone.jpg'), 'resources/book/file-page8.jpg'],
  ])(
    'refuses a link that leads to %s outside the package, naming it',
    async (_what, target, at) => {
      const { base, pkg, out } = book();
      symlinkSync(target(base), join(pkg, at));
      // A string given to `toThrow` matches any part of the message, so only the link's path is
      // fixed here, not the reason.
      await expect(copyBookPackage(pkg, out, () => undefined)).rejects.toThrow(join(pkg, at));
      expect(existsSync(join(out, at))).toBe(false);
    },
  );

  it('leaves out a records folder that is a link elsewhere, and a link back up the tree', async () => {
    const { base, pkg, out } = book();
    const elsewhere = join(base, 'takes');
    mkdirSync(elsewhere);
    writeFileSync(join(elsewhere, '1734960001.wav'), 'another pupil');
    const records = join(pkg, 'resources/records');
    rmSync(records, { recursive: true });
    symlinkSync(elsewhere, records);
    // `resources` is already among the folders above this link, so the walk turns back before
    // making `up`.
    symlinkSync(join(pkg, 'resources'), join(pkg, 'resources/book/up'));
    await copyBookPackage(pkg, out, () => undefined);
    // The records path is compared before links are resolved, so this outside link is skipped
    // instead of stopping the copy.
    expect(existsSync(join(out, 'resources/records'))).toBe(false);
    expect(existsSync(join(out, 'resources/book/up'))).toBe(false);
    expect(readFileSync(join(out, 'resources/book/file-page1.jpg'), 'utf8')).toBe('page one');
  });
});

describe('the addresses of book files', () => {
  // The query is cut before decoding, empty parts are dropped so that a doubled slash still meets
  // the records rule, and a broken escape gives null.
  it.each([
    ['/data/config', '/data/config'],
    ['/resources/book/file-page1.jpg?v=2', '/resources/book/file-page1.jpg'],
    ['/resources/a%20b.mp4', '/resources/a b.mp4'],
    ['/index.html', null],
    ['/resources/records/1734960000.wav', null],
    ['/resources//records/1.wav', null],
    ['/resources/records', null],
    ['/data/%E0%A4%A', null],
  ])('%s is the package file %s', (url, path) => {
    expect(bookPathFor(url)).toBe(path);
  });
});
