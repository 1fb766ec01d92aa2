/*
 * Runs checkBookDir on throwaway copies of a small test book and compares the formatted errors
 * with the exact list expected. The tests share two helpers: copyOfMini makes a package that a
 * test may damage, and errors checks it and drops the warnings, so only errors decide a result.
 * Because whole lists are compared, an extra error fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { formatProblem } from '../src/book/load.ts';
import { checkBookDir } from './book-check.ts';

const mini = resolve(import.meta.dirname, '../tests/fixtures/mini');

/**
 * The book sits one level below base, so a test can put files beside it that lie outside the
 * package, and no edit reaches the shared fixture.
 */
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
    // The replace must match the fixture's text exactly: if it did not, the config would stay
    // unchanged and the expected error would never appear. It counts as an error because
    // checkBookDir loads the book with unswitchable set to 'error'.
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

  // Answer keys count options from 1, while opts[1] counts from 0 and means the second option. The
  // quiz lies three folders deep, so three "../" reach the package root and the fourth leaves it.
  it.each([
    [
      'a key that names no option',
      '"ans": ["1"]',
      '"ans": ["5"]',
      'resources/interactivities/mcq/quiz_1.html:3:138 questions[0] (question 1).ans: "5" is not an option position from "1" to "4"',
    ],
    [
      'an option of the wrong type',
      '"West"',
      'false',
      'resources/interactivities/mcq/quiz_1.html:3:104 questions[0].opts[1]: expected an option (text or picture path), found boolean false',
    ],
    [
      'a narration outside the package',
      'data-narration="audio/ch_1_1.mp3"',
      'data-narration="../../../../x.mp3"',
      'resources/interactivities/mcq/quiz_1.html:2:72 data-narration: "../../../../x.mp3" is not a relative path inside the book package',
    ],
  ])(
    'places an activity page problem at its line and column: %s',
    async (_name, from, to, line) => {
      const { book } = copyOfMini();
      const quiz = join(book, 'resources/interactivities/mcq/quiz_1.html');
      writeFileSync(quiz, readFileSync(quiz, 'utf8').replace(from, to));
      expect(await errors(book)).toEqual([line]);
    },
  );
});
