// Checks the word layer `data/text` of a book package: JSON of the form
//
//   {"version": 1, "pages": [{"bookPage": 3, "lines": [[["Plants", 0.08, 0.07, 0.1, 0.02], ...], ...]}, ...]}
//
// Each word is [text, x, y, w, h], its box as fractions of the page (x, y its top left). The file
// is parsed into a syntax tree for the line and column of every value, and never run; its
// values are then checked by a schema.
import { parseExpressionAt, type Node } from 'acorn';
import type { Problem } from './types.ts';
import { WORD_LAYER_FILE } from './load.ts';
import { readNode } from './parse.ts';
import { positionOf } from './check.ts';
import { checkValue, guard, list, pathText, record, rules, whole } from '../platform/schema.ts';

const WORD_LAYER_PATH = WORD_LAYER_FILE;

interface Loc {
  loc?: { start: { line: number; column: number } } | null;
}
type AnyNode = Node & Loc & Record<string, unknown>;

/** Slack for the rounding of boxes that end exactly at the page's edge. */
const EDGE = 1e-4;

/** A found value as the word layer's problems say it: numbers as they are written. */
function describe(v: unknown): string {
  if (typeof v === 'string') return `the text ${JSON.stringify(v)}`;
  if (typeof v === 'number') return v < 0 ? 'a negative number' : String(v);
  if (Array.isArray(v)) return `a list of ${v.length}`;
  if (typeof v === 'object' && v !== null) return 'a record';
  return String(v);
}

const fractions = ['x', 'y', 'w', 'h'].map(
  (name) => `${name} as a fraction of the page from 0 to 1`,
);
const isFraction = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v <= 1;

/** A word: its text and its box [x, y, w, h], inside the page. */
const word = rules(
  guard((w): w is unknown[] => Array.isArray(w) && w.length === 5, 'a word ["text", x, y, w, h]'),
  (parts, report) => {
    const [t, ...box] = parts;
    if (typeof t !== 'string' || t.trim() === '')
      report({ at: [0], expected: 'the word as a text in double quotes', value: t });
    box.forEach((v, i) => {
      if (!isFraction(v)) report({ at: [i + 1], expected: fractions[i] ?? '', value: v });
    });
    const [x, y, w, h] = box;
    if (!isFraction(x) || !isFraction(y) || !isFraction(w) || !isFraction(h)) return;
    if (w <= 0 || h <= 0)
      report({ expected: 'a box of some width and height', found: `w ${w}, h ${h}` });
    if (x + w > 1 + EDGE)
      report({ expected: 'a box inside the page', found: `x + w = ${+(x + w).toFixed(5)}` });
    if (y + h > 1 + EDGE)
      report({ expected: 'a box inside the page', found: `y + h = ${+(y + h).toFixed(5)}` });
  },
);

/** `data/text` for a book of `bookPages` pages, pre-pages included. */
const wordLayer = (bookPages: number) =>
  record(
    {
      version: guard((v): v is 1 => v === 1, 'version 1'),
      pages: rules(
        list(
          record(
            {
              bookPage: whole(1, bookPages, `a book page number from 1 to ${bookPages}`),
              lines: list(list(word, 'a list of words'), 'a list of lines'),
            },
            { expected: 'a record {"bookPage": N, "lines": [...]}' },
          ),
          'a list of pages',
        ),
        (pages, report) => {
          const seen = new Map<number, number>();
          pages.forEach((page, i) => {
            const first = seen.get(page.bookPage);
            if (first === undefined) seen.set(page.bookPage, i);
            else
              report({
                at: [i, 'bookPage'],
                expected: 'each page once',
                found: `page ${page.bookPage} again (also pages[${first}])`,
              });
          });
        },
      ),
    },
    { optional: ['version'], expected: 'a record {"version": 1, "pages": [...]}' },
  );

/**
 * Every problem of a `data/text`, for a book of `bookPages` pages (pre-pages included).
 *
 *     checkWordLayer('{"version": 1, "pages": [{"bookPage": 300, "lines": []}]}', 116)
 *     // → [{ line: 1, column: 39, path: 'pages[0].bookPage', expected: 'a book page number from 1 to 116', found: '300', ... }]
 */
export function checkWordLayer(text: string, bookPages: number): Problem[] {
  const problems: Problem[] = [];
  let root: AnyNode;
  try {
    root = parseExpressionAt(text, 0, { ecmaVersion: 2020, locations: true }) as AnyNode;
  } catch (err) {
    const loc = (err as { loc?: { line: number; column: number } }).loc;
    problems.push({
      file: WORD_LAYER_PATH,
      line: loc?.line ?? 1,
      column: (loc?.column ?? 0) + 1,
      path: '',
      expected: 'JSON',
      found: err instanceof Error ? err.message.replace(/ \(\d+:\d+\)$/, '') : String(err),
      severity: 'error',
    });
    return problems;
  }
  const rest = text.slice(root.end);
  if (rest.trim() !== '') {
    const before = text.slice(0, root.end).split('\n');
    problems.push({
      file: WORD_LAYER_PATH,
      line: before.length,
      column: (before.at(-1)?.length ?? 0) + 1,
      path: '',
      expected: 'the end of the file after the record',
      found: JSON.stringify(rest.trim().slice(0, 20)),
      severity: 'error',
    });
  }
  // The reader reads the file with JSON.parse: what a script would allow (comments, quotes of
  // the other kind, bare keys) must not pass here.
  try {
    JSON.parse(text);
  } catch (err) {
    if (!problems.length)
      problems.push({
        file: WORD_LAYER_PATH,
        line: 1,
        column: 1,
        path: '',
        expected: 'JSON (keys and texts in double quotes, no comments)',
        found: err instanceof Error ? err.message : String(err),
        severity: 'error',
      });
    return problems;
  }
  const { value, positions } = readNode(root, WORD_LAYER_PATH, '');
  const checked = checkValue(wordLayer(bookPages), value);
  for (const issue of checked.issues) {
    const path = pathText(issue.path);
    const key = issue.path[issue.path.length - 1];
    problems.push({
      file: WORD_LAYER_PATH,
      ...positionOf(positions, path),
      path,
      expected: issue.expected,
      found: issue.missing ? `no key ${String(key)}` : (issue.found ?? describe(issue.value)),
      severity: issue.severity,
    });
  }
  return problems;
}
