// Checks the word layer `data/text` of a book package: JSON of the form
//
//   {"version": 1, "pages": [{"bookPage": 3, "lines": [[["Plants", 0.08, 0.07, 0.1, 0.02], ...], ...]}, ...]}
//
// Each word is [text, x, y, w, h], its box as fractions of the page (x, y its top left). The file
// is parsed into a syntax tree for the line and column of every value, and never run.
import { parseExpressionAt, type Node } from 'acorn';
import type { Problem } from './types.ts';
import { WORD_LAYER_FILE } from './load.ts';

const WORD_LAYER_PATH = WORD_LAYER_FILE;

interface Loc {
  loc?: { start: { line: number; column: number } } | null;
}
type AnyNode = Node & Loc & Record<string, unknown>;

/** Slack for the rounding of boxes that end exactly at the page's edge. */
const EDGE = 1e-4;

function describe(node: AnyNode | undefined): string {
  if (!node) return 'nothing';
  switch (node.type) {
    case 'Literal': {
      const v = node['value'];
      return typeof v === 'string' ? `the text ${JSON.stringify(v)}` : `${String(v)}`;
    }
    case 'ArrayExpression':
      return `a list of ${(node['elements'] as unknown[]).length}`;
    case 'ObjectExpression':
      return 'a record';
    case 'UnaryExpression':
      return 'a negative number';
    default:
      return `code (${node.type})`;
  }
}

const literal = (node: AnyNode | undefined): unknown =>
  node?.type === 'Literal' ? node['value'] : undefined;

/** A number literal, with a leading minus sign read as part of it. */
function numberOf(node: AnyNode | undefined): number | undefined {
  if (node?.type === 'UnaryExpression' && node['operator'] === '-') {
    const inner = numberOf(node['argument'] as AnyNode);
    return inner === undefined ? undefined : -inner;
  }
  const v = literal(node);
  return typeof v === 'number' ? v : undefined;
}

function keyOf(prop: AnyNode): string | undefined {
  const key = prop['key'] as AnyNode;
  if (key.type === 'Identifier') return String(key['name']);
  const v = literal(key);
  return typeof v === 'string' ? v : undefined;
}

function fields(node: AnyNode): Map<string, AnyNode> {
  const out = new Map<string, AnyNode>();
  for (const prop of node['properties'] as AnyNode[]) {
    if (prop.type !== 'Property') continue;
    const key = keyOf(prop);
    if (key !== undefined) out.set(key, prop['value'] as AnyNode);
  }
  return out;
}

const elements = (node: AnyNode): AnyNode[] =>
  (node['elements'] as (AnyNode | null)[]).filter((e): e is AnyNode => e !== null);

/**
 * Every problem of a `data/text`, for a book of `bookPages` pages (pre-pages included).
 *
 *     checkWordLayer('{"version": 1, "pages": [{"bookPage": 300, "lines": []}]}', 116)
 *     // → [{ line: 1, column: 39, path: 'pages[0].bookPage', expected: 'a book page number from 1 to 116', found: '300', ... }]
 */
export function checkWordLayer(text: string, bookPages: number): Problem[] {
  const problems: Problem[] = [];
  const report = (
    node: AnyNode | undefined,
    path: string,
    expected: string,
    found = describe(node),
    severity: Problem['severity'] = 'error',
  ): void => {
    const start = node?.loc?.start;
    problems.push({
      file: WORD_LAYER_PATH,
      line: start?.line ?? 1,
      column: start ? start.column + 1 : 1,
      path,
      expected,
      found,
      severity,
    });
  };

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
  if (root.type !== 'ObjectExpression') {
    report(root, '', 'a record {"version": 1, "pages": [...]}');
    return problems;
  }
  const top = fields(root);
  const version = top.get('version');
  if (version && literal(version) !== 1) report(version, 'version', 'version 1');
  const pages = top.get('pages');
  if (pages?.type !== 'ArrayExpression') {
    report(pages ?? root, 'pages', 'a list of pages', pages ? describe(pages) : 'no key pages');
    return problems;
  }
  const seen = new Map<number, string>();
  elements(pages).forEach((page, i) => {
    const path = `pages[${i}]`;
    if (page.type !== 'ObjectExpression') {
      report(page, path, 'a record {"bookPage": N, "lines": [...]}');
      return;
    }
    const f = fields(page);
    const bookPage = f.get('bookPage');
    const n = numberOf(bookPage);
    if (n === undefined || !Number.isInteger(n) || n < 1 || n > bookPages) {
      report(
        bookPage ?? page,
        `${path}.bookPage`,
        `a book page number from 1 to ${bookPages}`,
        bookPage ? describe(bookPage) : 'no key bookPage',
      );
    } else if (seen.has(n)) {
      report(
        bookPage,
        `${path}.bookPage`,
        'each page once',
        `page ${n} again (also ${seen.get(n)})`,
      );
    } else seen.set(n, path);
    const lines = f.get('lines');
    if (lines?.type !== 'ArrayExpression') {
      report(
        lines ?? page,
        `${path}.lines`,
        'a list of lines',
        lines ? describe(lines) : 'no key lines',
      );
      return;
    }
    elements(lines).forEach((line, j) => {
      const linePath = `${path}.lines[${j}]`;
      if (line.type !== 'ArrayExpression') {
        report(line, linePath, 'a list of words');
        return;
      }
      elements(line).forEach((word, k) => checkWord(word, `${linePath}[${k}]`));
    });
  });

  function checkWord(word: AnyNode, path: string): void {
    const parts = word.type === 'ArrayExpression' ? elements(word) : [];
    if (parts.length !== 5) {
      report(word, path, 'a word ["text", x, y, w, h]');
      return;
    }
    const [textNode, ...boxNodes] = parts as [AnyNode, AnyNode, AnyNode, AnyNode, AnyNode];
    const t = literal(textNode);
    if (typeof t !== 'string' || t.trim() === '')
      report(textNode, `${path}[0]`, 'the word as a text in double quotes');
    const box = boxNodes.map(numberOf);
    const names = ['x', 'y', 'w', 'h'];
    let whole = true;
    box.forEach((v, i) => {
      if (v === undefined || v < 0 || v > 1) {
        report(
          boxNodes[i],
          `${path}[${i + 1}]`,
          `${names[i]} as a fraction of the page from 0 to 1`,
        );
        whole = false;
      }
    });
    if (!whole) return;
    const [x, y, w, h] = box as [number, number, number, number];
    if (w <= 0 || h <= 0) report(word, path, 'a box of some width and height', `w ${w}, h ${h}`);
    if (x + w > 1 + EDGE)
      report(word, path, 'a box inside the page', `x + w = ${+(x + w).toFixed(5)}`);
    if (y + h > 1 + EDGE)
      report(word, path, 'a box inside the page', `y + h = ${+(y + h).toFixed(5)}`);
  }

  return problems;
}
