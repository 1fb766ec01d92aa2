// Reads the book's data files (data/config, data/page, data/search.content) as data.
//
// The files are written as script definitions (`var appdb = {...};`), but they are never run:
// the text is parsed into a syntax tree and only literals, records and lists are accepted, so a
// data file can never execute code in the reader. Every value keeps the line and column it was
// written at, so that a later check can say exactly where a wrong value stands.
import { parse as parseScript, parseExpressionAt, type Node } from 'acorn';
import { childPath } from '../platform/schema.ts';
import type { DataValue, Problem, SourcePos } from './types.ts';

export interface ParsedFile {
  file: string;
  /** Definitions by name, in file order. */
  definitions: Map<string, DataValue>;
  /** Source position of every value, by key path (`appdb.ebook.toc.data[2].page`). */
  positions: Map<string, SourcePos>;
  problems: Problem[];
}

// acorn's node shapes, narrowed to what the walker reads.
interface Loc {
  loc?: { start: { line: number; column: number } } | null;
}
type AnyNode = Node & Loc & Record<string, unknown>;

export { childPath };

function posOf(node: AnyNode): SourcePos {
  const start = node.loc?.start;
  return start ? { line: start.line, column: start.column + 1 } : { line: 0, column: 0 };
}

function describe(node: AnyNode): string {
  switch (node.type) {
    case 'CallExpression':
      return 'a function call';
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return 'a function';
    case 'Identifier':
      return `the name ${String(node['name'])}`;
    case 'TemplateLiteral':
      return 'a template text';
    case 'BinaryExpression':
    case 'LogicalExpression':
      return 'an expression';
    case 'NewExpression':
      return 'a `new` expression';
    case 'MemberExpression':
      return 'a member access';
    default:
      return `code (${node.type})`;
  }
}

/** Records an error of the file being read, at a position of its text. */
const problemOf =
  (result: ParsedFile) =>
  (pos: SourcePos, path: string, expected: string, found: string): void => {
    result.problems.push({
      file: result.file,
      line: pos.line,
      column: pos.column,
      path,
      expected,
      found,
      severity: 'error',
    });
  };

/** The walker that turns a syntax tree of literals, records and lists into data, with positions. */
function valueReader(result: ParsedFile): (node: AnyNode, path: string) => DataValue | undefined {
  const problem = problemOf(result);
  const file = result.file;
  const value = (node: AnyNode, path: string): DataValue | undefined => {
    result.positions.set(path, posOf(node));
    switch (node.type) {
      case 'Literal': {
        const v = node['value'];
        if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' || v === null)
          return v;
        problem(
          posOf(node),
          path,
          'a text, a number, true or false',
          node['regex'] ? 'a regular expression' : 'a big integer',
        );
        return undefined;
      }
      case 'UnaryExpression': {
        const arg = node['argument'] as AnyNode;
        if (node['operator'] === '-' && arg.type === 'Literal' && typeof arg['value'] === 'number')
          return -arg['value'];
        problem(posOf(node), path, 'a text, a number, true or false', describe(node));
        return undefined;
      }
      case 'ArrayExpression': {
        const out: DataValue[] = [];
        (node['elements'] as (AnyNode | null)[]).forEach((el, i) => {
          const p = childPath(path, i);
          if (!el) {
            problem(posOf(node), p, 'a list element', 'an empty place between two commas');
            return;
          }
          if (el.type === 'SpreadElement') {
            problem(posOf(el), p, 'a list element', 'a spread (...)');
            return;
          }
          const v = value(el, p);
          if (v !== undefined) out.push(v);
        });
        return out;
      }
      case 'ObjectExpression': {
        const out: Record<string, DataValue> = {};
        for (const prop of node['properties'] as AnyNode[]) {
          if (
            prop.type !== 'Property' ||
            prop['computed'] ||
            prop['method'] ||
            prop['shorthand'] ||
            prop['kind'] !== 'init'
          ) {
            problem(
              posOf(prop),
              path,
              'a key, a colon and a value',
              prop.type === 'SpreadElement'
                ? 'a spread (...)'
                : 'a computed key, method or shorthand',
            );
            continue;
          }
          const keyNode = prop['key'] as AnyNode;
          const key =
            keyNode.type === 'Identifier' ? String(keyNode['name']) : String(keyNode['value']);
          const p = childPath(path, key);
          if (Object.prototype.hasOwnProperty.call(out, key)) {
            result.problems.push({
              file,
              ...posOf(keyNode),
              path: p,
              expected: 'each key once',
              found: 'a second definition of this key (the later one is used)',
              severity: 'warning',
            });
          }
          const v = value(prop['value'] as AnyNode, p);
          if (v !== undefined) {
            // Plain records: a key such as "__proto__" must stay an ordinary key.
            Object.defineProperty(out, key, {
              value: v,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          }
        }
        return out;
      }
      default:
        problem(
          posOf(node),
          path,
          'a text, a number, true or false, a record or a list',
          describe(node),
        );
        return undefined;
    }
  };
  return value;
}

/**
 * Parses one data file.
 *
 *     parseDataFile('var A = { b: [1, 2,], "c.": true, };', 'data/config')
 *     // → definitions: A → { b: [1, 2], "c.": true }, problems: []
 *
 * Anything but definitions of literals, records and lists is reported as a problem (and left
 * out of the result), never evaluated.
 */
export function parseDataFile(text: string, file: string): ParsedFile {
  const result: ParsedFile = { file, definitions: new Map(), positions: new Map(), problems: [] };
  const problem = problemOf(result);

  let program: AnyNode;
  try {
    program = parseScript(text, {
      ecmaVersion: 2022,
      sourceType: 'script',
      locations: true,
    }) as unknown as AnyNode;
  } catch (err) {
    const e = err as { loc?: { line: number; column: number }; message?: string };
    const pos = e.loc ? { line: e.loc.line, column: e.loc.column + 1 } : { line: 0, column: 0 };
    problem(
      pos,
      '',
      'object notation (definitions of texts, numbers, true/false, records and lists)',
      `a syntax error: ${(e.message ?? String(err)).replace(/\s*\(\d+:\d+\)$/, '')}`,
    );
    return result;
  }

  const value = valueReader(result);

  const define = (name: string, init: AnyNode | null, at: AnyNode): void => {
    if (!init) {
      problem(posOf(at), name, 'a value after "="', 'a definition without a value');
      return;
    }
    if (result.definitions.has(name))
      problem(posOf(at), name, 'one definition of each name', 'a second definition');
    const v = value(init, name);
    if (v !== undefined) result.definitions.set(name, v);
  };

  for (const stmt of program['body'] as AnyNode[]) {
    if (stmt.type === 'VariableDeclaration') {
      for (const decl of stmt['declarations'] as AnyNode[]) {
        const id = decl['id'] as AnyNode;
        if (id.type !== 'Identifier') {
          problem(posOf(decl), '', 'a plain name before "="', 'a destructuring pattern');
          continue;
        }
        define(String(id['name']), decl['init'] as AnyNode | null, decl);
      }
      continue;
    }
    if (stmt.type === 'ExpressionStatement') {
      const expr = stmt['expression'] as AnyNode;
      const left = expr['left'] as AnyNode | undefined;
      if (
        expr.type === 'AssignmentExpression' &&
        expr['operator'] === '=' &&
        left?.type === 'Identifier'
      ) {
        define(String(left['name']), expr['right'] as AnyNode, stmt);
        continue;
      }
      problem(posOf(stmt), '', 'a definition (var NAME = value;)', describe(expr));
      continue;
    }
    if (stmt.type === 'EmptyStatement') continue;
    problem(posOf(stmt), '', 'a definition (var NAME = value;)', `code (${stmt.type})`);
  }
  return result;
}

/**
 * Reads one value written in object notation (a JSON block, say) that stands from `start` to
 * `end` of a larger text; positions are those in the larger text, keyed from `root`.
 *
 *     parseDataValueAt('<b>{"a": [1]}</b>', 3, 13, 'page.html', 'q').positions.get('q.a[0]')
 *     // → { line: 1, column: 11 }
 */
export function parseDataValueAt(
  text: string,
  start: number,
  end: number,
  file: string,
  root: string,
): ParsedFile & { value?: DataValue } {
  const result: ParsedFile = { file, definitions: new Map(), positions: new Map(), problems: [] };
  // What stands before the value is blanked, lines kept, so that positions count from the text's
  // start; what follows it is left out, so the parser stops where the value does.
  const padded = text.slice(0, start).replace(/[^\n]/g, ' ') + text.slice(start, end);
  let node: AnyNode;
  try {
    node = parseExpressionAt(padded, start, {
      ecmaVersion: 2022,
      locations: true,
    }) as unknown as AnyNode;
  } catch {
    // The reader's own JSON reading says what is wrong; without a tree there are no positions.
    return result;
  }
  return readNode(node, file, root);
}

/** The data and positions of an expression already parsed by acorn (with `locations`). */
export function readNode(
  node: Node,
  file: string,
  root: string,
): ParsedFile & { value?: DataValue } {
  const result: ParsedFile = { file, definitions: new Map(), positions: new Map(), problems: [] };
  const value = valueReader(result)(node as AnyNode, root);
  return value === undefined ? result : { ...result, value };
}
