/*
 * Runs the book checks end to end on data files given as text: the text is parsed, checked against
 * its schema, and the problems are compared by severity, key path and finding, or as the printed
 * line. The loader tests read fixture folders or an in-memory file table through the same reader
 * function. The config tests start from one valid text and alter a single part, so an exact
 * problem list also shows that nothing else was reported. The page, search and path tests cover
 * the remaining checks.
 */
import { describe, expect, it } from 'vitest';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { formatProblem } from './load.ts';
import { loadBook } from './load-source.ts';
import { isSafeBookPath } from './paths.ts';
import { checkConfig, checkPages, checkSearchContent } from './check.ts';
import { parseDataFile } from './parse.ts';

const FIXTURES = join(import.meta.dirname, '../../tests/fixtures');
/**
 * Gives loadBook its file reader: a package name such as data/config is joined onto the fixture's
 * folder, and a failed read rejects.
 */
const fromDir = (dir: string) => (file: string) => readFile(join(dir, file), 'utf8');

/**
 * Fixtures are found by the bad- prefix, so a new folder joins the test without a code change. It
 * must hold an EXPECTED file, or reading that file rejects and the test fails.
 */
async function malformedFixtures(): Promise<string[]> {
  return (await readdir(FIXTURES)).filter((n) => n.startsWith('bad-'));
}

describe('loadBook', () => {
  it('loads the small test book with its own id and no pre-pages', async () => {
    const r = await loadBook(fromDir(join(FIXTURES, 'mini')));
    expect(r.ok).toBe(true);
    // Needed for the type checker: the assertion above already stops a failed load, but it does
    // not narrow r to the branch that has book.
    if (!r.ok) return;
    expect(r.book.appdb.config).toMatchObject({ id: 'mini_test_5', totalPages: 6, prePages: [] });
    // Array equality is order-sensitive, so this also pins the order of the menu keys.
    expect(Object.keys(r.book.appdb.ebook)).toEqual([
      'toc',
      'Animations',
      'Interactivities.',
      'zother',
    ]);
    expect(r.book.PAGES_LINKING['3']?.[0]?.link).toBe('resources/animations/clip_1.mp4');
  });

  it('gives each malformed fixture its expected problem', async () => {
    const names = await malformedFixtures();
    // Guards the loop below, which would pass without checking anything if the folder listing came
    // back empty.
    expect(names.length).toBeGreaterThanOrEqual(4);
    for (const name of names) {
      const expected = (await readFile(join(FIXTURES, name, 'EXPECTED'), 'utf8')).trim();
      const r = await loadBook(fromDir(join(FIXTURES, name)));
      expect(r.ok, name).toBe(false);
      // EXPECTED holds one formatted line, trimmed of its final newline. The fixture may cause
      // further problems besides that one.
      if (!r.ok) expect(r.problems.map(formatProblem), name).toContain(expected);
    }
  });

  it('lists every problem of both files at once, and an unreadable file by name', async () => {
    const files: Record<string, string> = {
      'data/config':
        'var PRODUCTION_MODE = "yes";\nvar appdb = { config: {}, ebook: {} };\nvar TOOLS_OPTIONS = {};',
    };
    // The table has no data/page, so that read rejects. loadBook settles both reads separately,
    // which is why the problems of data/config are still reported beside it.
    const r = await loadBook(async (f) => {
      const text = files[f];
      if (text === undefined) throw new Error('HTTP 404 Not Found');
      return text;
    });
    expect(r.ok).toBe(false);
    if (r.ok) return;
    const lines = r.problems.map(formatProblem);
    // Columns count from 1 and point at the value: "var PRODUCTION_MODE = " takes 22 characters,
    // so the opening quote stands at 23.
    expect(lines).toContain(
      'data/config:1:23 PRODUCTION_MODE: expected true or false, found the text "yes"',
    );
    // An empty config gives one problem per required key, the seven that the base text below fills
    // in. The optional lang is not among them.
    expect(lines.filter((l) => l.includes('appdb.config.'))).toHaveLength(7);
    expect(lines).toContain('data/page expected a readable file, found HTTP 404 Not Found');
  });
});

describe('checkConfig', () => {
  // A valid four-line file with ten pages. Tests replace exact pieces such as "prePages: []" and
  // expect fixed lines (appdb on 2, TOOLS_OPTIONS on 4), so changing the layout or spacing here
  // breaks them.
  const base = (ebook: string, tools = '{}') =>
    `var PRODUCTION_MODE = true;
var appdb = { config: { subject: "", class: "Class 3", id: "b_1", totalPages: 10, bookWidth: 10, bookHeight: 10, prePages: [] },
  ebook: ${ebook} };
var TOOLS_OPTIONS = ${tools};`;
  const problems = (text: string) =>
    checkConfig(parseDataFile(text, 'data/config')).problems.map((p) => [
      p.severity,
      p.path,
      p.found,
    ]);

  it.each([
    [
      'an activity without a size',
      '{ a: { icon: "", menu: "", link: "iframe", data: [ { path: "x.html", title: "t" } ] } }',
      ['error', 'appdb.ebook.a.data[0].size', 'nothing (the key is missing)'],
    ],
    [
      'a menu page past the end',
      '{ a: { icon: "", menu: "", link: "content", data: [ { page: 11, title: "t" } ] } }',
      ['error', 'appdb.ebook.a.data[0].page', 'the number 11'],
    ],
    [
      'an unknown link type',
      '{ a: { icon: "", menu: "", link: "pdf", data: [] } }',
      ['error', 'appdb.ebook.a.link', 'the text "pdf"'],
    ],
    [
      'a clip path with a scheme',
      '{ a: { icon: "", menu: "", link: "video", data: [ { path: "http://x/a.mp4", title: "t", size: "1x1", chapter: "c" } ] } }',
      ['error', 'appdb.ebook.a.data[0].path', 'the text "http://x/a.mp4"'],
    ],
    [
      'an unknown item key',
      '{ a: { icon: "", menu: "", link: "content", data: [ { page: 1, title: "t", colour: "red" } ] } }',
      ['warning', 'appdb.ebook.a.data[0].colour', 'the unknown key colour (ignored)'],
    ],
  ])('reports %s', (_name, ebook, expected) => {
    expect(problems(base(ebook))).toContainEqual(expected);
  });

  it('asks for a link type as text before naming the types', () => {
    const text = base('{ a: { icon: "", menu: "", link: 2, data: [] } }');
    // The whole list is compared: a number must give the one type problem, without a second one
    // about unknown link types.
    expect(checkConfig(parseDataFile(text, 'data/config')).problems).toEqual([
      expect.objectContaining({
        path: 'appdb.ebook.a.link',
        expected: 'a text in double quotes',
        found: 'the number 2',
      }),
    ]);
  });

  it.each([
    ['', 'en', []],
    ['', 'pt-BR', []],
    ['a tag with a space', 'en GB', [['error', 'appdb.config.lang', 'the text "en GB"']]],
    ['a number', '7', [['error', 'appdb.config.lang', 'the number 7']]],
  ])('takes the optional book language lang %s (%s)', (_name, lang, expected) => {
    // Digits are written bare so that the config holds the number 7; quoted, it would be a text.
    const value = /^\d+$/.test(lang) ? lang : `"${lang}"`;
    const text = base('{ zother: [] }').replace('prePages: []', `prePages: [], lang: ${value}`);
    expect(problems(text)).toEqual(expected);
  });

  it.each([
    ['totalPages', 5000, []],
    ['totalPages', 5001, [['error', 'appdb.config.totalPages', 'the number 5001']]],
    ['totalPages', 100000, [['error', 'appdb.config.totalPages', 'the number 100000']]],
    ['totalPages', 0, [['error', 'appdb.config.totalPages', 'the number 0']]],
    ['bookWidth', 20000, []],
    ['bookWidth', 20001, [['error', 'appdb.config.bookWidth', 'the number 20001']]],
    ['bookWidth', 0, [['error', 'appdb.config.bookWidth', 'the number 0']]],
    ['bookHeight', 0, [['error', 'appdb.config.bookHeight', 'the number 0']]],
    ['bookHeight', 25000, [['error', 'appdb.config.bookHeight', 'the number 25000']]],
  ])('bounds %s: %i', (key, n, expected) => {
    // The empty zother leaves no menu page that depends on totalPages, so a changed count can
    // cause no problem but its own.
    const text = base('{ zother: [] }').replace(new RegExp(`${key}: \\d+`), `${key}: ${n}`);
    expect(problems(text)).toEqual(expected);
  });

  it('says where the page count is and what it may be', () => {
    const text = base('{ zother: [] }').replace('totalPages: 10', 'totalPages: 100000');
    const [p] = checkConfig(parseDataFile(text, 'data/config')).problems;
    expect(formatProblem(p!)).toBe(
      'data/config:2:79 appdb.config.totalPages: expected a whole number from 1 to 5000, found the number 100000',
    );
  });

  it('accepts an unknown tool with a warning and keeps the book', () => {
    const r = checkConfig(
      parseDataFile(
        base(
          '{ zother: [] }',
          '{ glossary: { activate: false, id: "app-btn-glossary" }, laser: { activate: true, id: "x" } }',
        ),
        'data/config',
      ),
    );
    // Warnings leave the value in place; checkFile withholds it when a problem is an error.
    expect(r.value).toBeDefined();
    expect(r.problems.map((p) => [p.severity, p.path])).toEqual([
      ['warning', 'TOOLS_OPTIONS.laser'],
    ]);
  });

  it.each(['book', 'pageSearch', 'ebook-next', 'takeBookmark'])(
    'ignores, with a warning, a switch that would remove #%s; book:check refuses it',
    (id) => {
      const text = base(
        '{ zother: [] }',
        `{ notes: { activate: false, id: ${JSON.stringify(id)} }, pen: { activate: false, id: "app-tool-pen" } }`,
      );
      const forReader = checkConfig(parseDataFile(text, 'data/config'));
      // The refused switch does not take its neighbour with it: pen is still there.
      expect(forReader.value?.TOOLS_OPTIONS.pen).toEqual({ activate: false, id: 'app-tool-pen' });
      const [problem] = forReader.problems;
      expect(forReader.problems).toHaveLength(1);
      expect(formatProblem(problem!)).toMatch(
        new RegExp(
          `^data/config:4:\\d+ warning: TOOLS_OPTIONS\\.notes\\.id: expected one of the controls a tool switch may remove \\(tool-sidebar, .*tool-recordings\\), found "${id}" \\(ignored\\)$`,
        ),
      );
      // The same text with the severity raised: the one problem becomes an error, and so no value
      // comes back.
      const forPublisher = checkConfig(parseDataFile(text, 'data/config'), {
        unswitchable: 'error',
      });
      expect(forPublisher.value).toBeUndefined();
      expect(forPublisher.problems.map((p) => [p.severity, p.path])).toEqual([
        ['error', 'TOOLS_OPTIONS.notes.id'],
      ]);
    },
  );

  it('lets an external entry open any address but keeps an iframe entry of zother inside the book', () => {
    const text =
      base(`{ links: { icon: "", menu: "", link: "external", data: [ { path: "https://example.org/", title: "t" } ] },
      zother: [ { link: "iframe", path: "../../secret.html", size: "", icon: "", title: "t" } ] }`);
    // One problem in all, so the https address of the external entry passed, while the path
    // climbing out of the book did not.
    expect(problems(text)).toEqual([
      ['error', 'appdb.ebook.zother[0].path', 'the text "../../secret.html"'],
    ]);
  });
});

describe('checkPages', () => {
  it('warns about hotspots that can never show: on printed page 1 and past the book', () => {
    // With ten pages, 2 is in range and stays silent; 1 and 12 each give a warning, and the value
    // is kept.
    const text = 'var PAGES_LINKING = { 1: [], 2: [], 12: [] };';
    const r = checkPages(parseDataFile(text, 'data/page'), 10);
    expect(r.value).toBeDefined();
    expect(r.problems.map((p) => [p.severity, p.path])).toEqual([
      ['warning', 'PAGES_LINKING[1]'],
      ['warning', 'PAGES_LINKING[12]'],
    ]);
  });
});

describe('checkSearchContent', () => {
  it('reads the records and refuses a record without its address form', () => {
    const ok = checkSearchContent(
      parseDataFile(
        'var s = {"pages": [{"title": "Page 1", "text": "a", "tags": "", "url": "#page1"}]};',
        'data/search.content',
      ),
    );
    expect(ok.value).toHaveLength(1);
    const bad = checkSearchContent(
      parseDataFile(
        'var s = {"pages": [{"title": "Page 1", "text": "a", "tags": "", "url": "page1.html"}]};',
        'data/search.content',
      ),
    );
    expect(bad.value).toBeUndefined();
    // The path starts with s because checkSearchContent passes the name of the file's single
    // definition as the root key.
    expect(bad.problems[0]).toMatchObject({ path: 's.pages[0].url', line: 1, column: 72 });
  });
});

describe('isSafeBookPath', () => {
  // Parent steps are judged by where they end: mcq/../fib stays inside, while resources/../..
  // climbs one level above the package. The refused spellings matter because URL parsing drops
  // tabs and leading spaces, reads %2e as a dot and, for web addresses, treats a backslash as a
  // slash.
  it.each([
    ['resources/animations/ch_1_1.mp4', true],
    ['./img/mcq/ch_2_1.png', true],
    ['resources/interactivities/mcq/../fib/chap_1_fib_2.html', true],
    ['img/icons/interactivites.gif?v=2', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['http://example.org/a.mp4', false],
    ['//example.org/a.mp4', false],
    ['/etc/passwd', false],
    ['../outside.html', false],
    ['resources/../../outside.html', false],
    ['resources/%2e%2e/%2e%2e/outside.html', false],
    ['resources\\..\\..\\x', false],
    ['', false],
  ])('%j → %s', (path, safe) => {
    expect(isSafeBookPath(path)).toBe(safe);
  });
});
