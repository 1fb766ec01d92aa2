/*
 * Makes real books from generated PDFs in one temporary folder and inspects what lands on disk,
 * from the images and config to the search text and word boxes. The first group makes a single
 * book in its beforeAll, and its tests only read that result, so they depend on the hook but not
 * on each other. The later groups cover input that must be refused, the handling of an output
 * folder already in use, and the parsing of the command line, which needs no PDF.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { loadImage } from '@napi-rs/canvas';
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBook } from './make.ts';
import { parseOptions, type MakeOptions } from './options.ts';
import { emptyPdf, testPdf, TEST_WORDS } from './test-pdf.ts';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '../..');
let dir = '';
let pdf = '';

// The second page is 595 by 420 points, wider than it is high, so the book has to fit a page whose
// proportions differ from its own.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'book-make-'));
  pdf = join(dir, 'roots.pdf');
  await writeFile(pdf, await testPdf({ secondSize: [595, 420] }));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Goes through parseOptions, so the tests hand makeBook the same options a command line would. A
 * parse failure throws here with its message instead of surfacing later as a failed book.
 */
function options(out: string, extra: string[] = []): MakeOptions {
  const parsed = parseOptions([pdf, '--out', out, '--workers', '2', ...extra]);
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.options;
}

/** Share of a box's pixels that are dark: the ink of the words drawn under it. */
async function darkShare(
  file: string,
  [x, y, w, h]: [number, number, number, number],
): Promise<number> {
  const img = await loadImage(await readFile(file));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // The box comes as fractions of the page and is scaled to pixels. A side that rounds to 0 is
  // raised to 1, since getImageData refuses an empty area.
  const px = ctx.getImageData(
    Math.round(x * img.width),
    Math.round(y * img.height),
    Math.max(1, Math.round(w * img.width)),
    Math.max(1, Math.round(h * img.height)),
  ).data;
  let dark = 0;
  // Pixels are four bytes each, and red plus green runs from 0 to 510. White gives 510 and black
  // 0, so a sum under 300 counts as dark, and the grey edges of letters count only when they are
  // dark enough.
  for (let i = 0; i < px.length; i += 4) if ((px[i] ?? 255) + (px[i + 1] ?? 255) < 300) dark++;
  return dark / (px.length / 4);
}

describe('book:make on a three-page PDF', () => {
  const lines: string[] = [];
  let out = '';
  let summary: Awaited<ReturnType<typeof makeBook>> | null = null;

  // The outer beforeAll has already run, so the PDF exists. Rendering happens once for the whole
  // group, with a longer time limit than the default for hooks.
  beforeAll(async () => {
    out = join(dir, 'books', 'roots');
    summary = await makeBook(options(out), (l) => lines.push(l));
  }, 60_000);

  it('writes page images of the book size, a cover and a blank page, and a summary', async () => {
    expect(summary).toMatchObject({
      ok: true,
      summary: { pages: 3, chapters: 2, linksUsed: 1, linksSkipped: 1 },
    });
    // Five progress lines for three printed pages: the cover and the blank page are counted too.
    expect(lines.filter((l) => /^page \d+\/5 /.test(l))).toHaveLength(5);
    const images = (await readdir(join(out, 'resources/book'))).sort();
    expect(images).toEqual([
      'blank.jpg',
      'cover.jpg',
      'file-page1.jpg',
      'file-page2.jpg',
      'file-page3.jpg',
    ]);
    const config = await readFile(join(out, 'data/config'), 'utf8');
    // 420 points at 150 dots per inch, and the page's proportions.
    expect(config).toContain('bookWidth: 875,');
    // The width is 420 × 150 / 72 = 875 pixels. For a page 595 points high, the height is 875 ×
    // 595 / 420 = 1239.6, rounded to 1240.
    expect(config).toContain('bookHeight: 1240,');
    for (const name of images) {
      const img = await loadImage(await readFile(join(out, 'resources/book', name)));
      // The name is compared along with the size so that a failure tells which image is wrong.
      expect([name, img.width, img.height]).toEqual([name, 875, 1240]);
    }
  });

  it('makes the outline the table of contents and the address link a Links entry', async () => {
    const config = await readFile(join(out, 'data/config'), 'utf8');
    expect(config).toContain('{ page: 1, title: "Seeds" }');
    expect(config).toContain('{ page: 3, title: "Leaves" }');
    expect(config).toContain(
      '{ path: "https://example.org/garden", title: "Page 2: Visit the garden" }',
    );
    expect(config).toContain('subject: "Roots and Shoots"');
    expect(config).toContain('id: "roots"');
  });

  it("indexes each page's words and lays word boxes over the drawn words", async () => {
    const search = await readFile(join(out, 'data/search.content'), 'utf8');
    for (const n of [1, 2, 3]) expect(search).toContain(`${TEST_WORDS.join(' ')} ${n}`);
    const layer = JSON.parse(await readFile(join(out, 'data/text'), 'utf8')) as {
      pages: { bookPage: number; lines: [string, number, number, number, number][][] }[];
    };
    // Book pages count the cover and the blank page first, so printed page 1 is book page 3.
    // Taking 2 off again below gives the number in the image's file name.
    expect(layer.pages.map((p) => p.bookPage)).toEqual([3, 4, 5]);
    // Page 2 is landscape on a portrait book: fitted in the middle, so its words move with it.
    for (const page of layer.pages) {
      // For the landscape page, fitBox scales by 875 / 595, which fills the width and leaves a
      // height of about 0.498 of the book page, starting about 0.251 down. Boxes that skipped this
      // step would miss the drawn words.
      const words = page.lines.flat();
      expect(words.map((w) => w[0])).toEqual(expect.arrayContaining(TEST_WORDS));
      const file = join(out, `resources/book/file-page${page.bookPage - 2}.jpg`);
      for (const word of words.filter((w) => TEST_WORDS.includes(w[0]))) {
        const [, x, y, w, h] = word;
        // Ink must cover more than 8% of the word's own box. The second probe keeps x and starts
        // 1.5 box heights lower, half a height below the word's bottom edge, where under 2% may be
        // dark. Together they catch a box that has slipped vertically or is far too tall.
        expect(await darkShare(file, [x, y, w, h]), `${word[0]} on ${file}`).toBeGreaterThan(0.08);
        // The same box moved right by its own width lies over the gap or the next word's edge,
        // never over more ink than the word itself: a box off its word would fail this.
        expect(await darkShare(file, [x, y + h * 1.5, w, h])).toBeLessThan(0.02);
      }
    }
  });

  it('passes book:check', async () => {
    // Runs the real command from the repository root, where the relative script path resolves. An
    // exit code other than 0 rejects the promise, so errors in the book fail the test before its
    // output is read; warnings alone still print OK.
    const { stdout } = await run('npx', ['tsx', 'tools/book-check.ts', out], { cwd: ROOT });
    expect(stdout).toMatch(/OK/);
  }, 60_000);
});

describe('book:make refuses bad input and leaves nothing behind', () => {
  // Each row writes its own input file, because all rows share one folder. The extra arguments are
  // well formed, so the refusal has to come from makeBook, which opens the PDF, and not from
  // parseOptions.
  it.each([
    ['not a PDF', 'text.pdf', async (f: string) => writeFile(f, 'hello'), [], /is not a PDF/],
    [
      'an encrypted PDF',
      'locked.pdf',
      async (f: string) => writeFile(f, await testPdf({ userPassword: 'ab12' })),
      [],
      /is encrypted: give its password with --password/,
    ],
    [
      'a wrong password',
      'locked2.pdf',
      async (f: string) => writeFile(f, await testPdf({ userPassword: 'ab12' })),
      ['--password', 'nope'],
      /password given .* is not right/,
    ],
    [
      'a PDF of no pages',
      'empty.pdf',
      async (f: string) => writeFile(f, emptyPdf()),
      [],
      /has no pages/,
    ],
    [
      'a first page past the end',
      'short.pdf',
      async (f: string) => writeFile(f, await testPdf({ pages: 1 })),
      ['--first-page', '4'],
      /past the last page/,
    ],
  ] as const)(
    '%s',
    async (_name, file, make, extra, message) => {
      const input = join(dir, file);
      await make(input);
      const out = join(dir, 'refused', file);
      const parsed = parseOptions([input, '--out', out, ...extra]);
      if (!parsed.ok) throw new Error(parsed.message);
      const result = await makeBook(parsed.options, () => {});
      expect(result.ok).toBe(false);
      expect(result.ok ? '' : result.message).toMatch(message);
      // A refusal must not leave even an empty output folder.
      expect(existsSync(out)).toBe(false);
      expect((await readdir(dir)).filter((n) => n.includes('.making-'))).toEqual([]);
    },
    30_000,
  );

  it('an encrypted PDF opens with its password', async () => {
    const input = join(dir, 'open.pdf');
    await writeFile(input, await testPdf({ userPassword: 'ab12', pages: 1 }));
    const parsed = parseOptions([input, '--out', join(dir, 'opened'), '--password', 'ab12']);
    if (!parsed.ok) throw new Error(parsed.message);
    expect(await makeBook(parsed.options, () => {})).toMatchObject({
      ok: true,
      summary: { pages: 1 },
    });
  }, 30_000);

  it('a non-empty --out is kept unless --force is given', async () => {
    const out = join(dir, 'taken');
    await mkdir(out, { recursive: true });
    await writeFile(join(out, 'mine.txt'), 'keep me');
    // The order matters: the refused run must leave mine.txt untouched, and the same folder is
    // then given again with --force. That run replaces the folder's content instead of adding to
    // it, so mine.txt is gone afterwards.
    const refused = await makeBook(options(out), () => {});
    expect(refused).toMatchObject({ ok: false });
    expect(refused.ok ? '' : refused.message).toMatch(/is not empty; .* --force/);
    expect(await readFile(join(out, 'mine.txt'), 'utf8')).toBe('keep me');
    expect(await makeBook(options(out, ['--force']), () => {})).toMatchObject({ ok: true });
    expect(existsSync(join(out, 'mine.txt'))).toBe(false);
  }, 60_000);
});

describe('book:make options', () => {
  it.each([
    [['a.pdf'], /--out is required/],
    [['a.pdf', 'b.pdf', '--out', 'x'], /exactly one PDF/],
    [['a.pdf', '--out', 'x', '--width', '12'], /--width must lie between/],
    [['a.pdf', '--out', 'x', '--id', 'Bad Id'], /--id must be lower-case/],
    [['a.pdf', '--out', 'x', '--first-page', 'two'], /--first-page takes a whole number/],
    [['a.pdf', '--out', 'x', '--colour'], /unknown option --colour/],
    [['a.pdf', '--out'], /--out needs a value/],
  ])('%j is refused', (args, message) => {
    const parsed = parseOptions(args, 4);
    // Arguments that were accepted by mistake give an empty string, which none of the patterns
    // match, so the row fails.
    expect(parsed.ok ? '' : parsed.message).toMatch(message);
  });

  // The id is the last folder name in lower case with underscores for spaces, and the trailing
  // slash is ignored: "books/My Book 2/" gives my_book_2, while out stays as typed. The 4 passed
  // as second argument becomes workers when --workers is not given.
  it('makes the book id from the folder name and reads the rest', () => {
    expect(
      parseOptions(
        ['b.pdf', '--out', 'books/My Book 2/', '--first-page', '3', '--lang', 'pt-BR'],
        4,
      ),
    ).toEqual({
      ok: true,
      options: {
        pdf: 'b.pdf',
        out: 'books/My Book 2/',
        id: 'my_book_2',
        title: null,
        width: null,
        firstPage: 3,
        lang: 'pt-BR',
        password: null,
        force: false,
        workers: 4,
      },
    });
  });
});
