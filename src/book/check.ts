// Checks the parsed data files against their schemas (`schemas.ts`). Every problem is collected
// (not only the first), each with its file, line, column and key path, what was expected and
// what was found.
import type { ParsedFile } from './parse.ts';
import {
  checkValue,
  pathText,
  type Infer,
  type Issue,
  type Key,
  type Schema,
} from '../platform/schema.ts';
import { configFile, describeValue, pagesFile, searchContent } from './schemas.ts';
import type { Book, DataValue, Problem, SearchRecord, SourcePos } from './types.ts';

export {
  describeValue,
  HOTSPOT_TYPES,
  isSizeString,
  KNOWN_TOOLS,
  LINK_TYPES,
  MAX_PAGE_SIZE,
  MAX_TOTAL_PAGES,
} from './schemas.ts';

export function isRecord(v: DataValue | undefined): v is { [key: string]: DataValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Where a key path stands in its file, by the positions the parser recorded. */
export function positionOf(
  positions: Map<string, SourcePos>,
  path: string,
  fallback: SourcePos = { line: 1, column: 1 },
): SourcePos {
  // A missing key has no position of its own: point at the nearest enclosing value.
  for (let p = path; ;) {
    const pos = positions.get(p);
    if (pos) return pos;
    const cut = Math.max(p.lastIndexOf('.'), p.lastIndexOf('['));
    if (cut <= 0) return positions.get(p.slice(0, Math.max(cut, 0))) ?? fallback;
    p = p.slice(0, cut);
  }
}

/**
 * One schema issue as a problem of a data file. The file's own definitions are its top-level
 * keys, so a missing or unknown one is said as a definition.
 */
export function fileProblem(
  issue: Issue,
  file: string,
  positions: Map<string, SourcePos>,
): Problem {
  const path = pathText(issue.path);
  const key = String(issue.path[issue.path.length - 1] ?? '');
  const definition = issue.path.length === 1;
  let { expected } = issue;
  let found: string;
  if (issue.missing) {
    expected = definition ? `a definition of ${key}` : `the key ${key}`;
    found = definition ? 'none in the file' : 'nothing (the key is missing)';
  } else if (issue.unknownKey) {
    found = definition ? `a definition of ${key} (ignored)` : `the unknown key ${key} (ignored)`;
  } else found = issue.found ?? describeValue(issue.value);
  return { file, ...positionOf(positions, path), path, expected, found, severity: issue.severity };
}

/** Runs a schema over a parsed file's definitions (or one of them, at `root`). */
function checkFile<T>(
  parsed: ParsedFile,
  schema: Schema<T>,
  value: unknown,
  root: Key[] = [],
): { value?: T; problems: Problem[] } {
  const checked = checkValue(schema, value, root);
  const problems = [
    ...parsed.problems,
    ...checked.issues.map((i) => fileProblem(i, parsed.file, parsed.positions)),
  ];
  if (checked.value === undefined || problems.some((p) => p.severity === 'error'))
    return { problems };
  return { value: checked.value, problems };
}

export type CheckedConfig = Infer<ReturnType<typeof configFile>>;

export interface ConfigCheckOptions {
  /**
   * How a tool switch naming an element that no switch may remove is reported: the reader
   * ignores the switch and goes on ('warning', the default); `book:check` refuses the package.
   */
  unswitchable?: Problem['severity'];
}

/** Checks `data/config`; the values come back only when there is no error. */
export function checkConfig(
  parsed: ParsedFile,
  options: ConfigCheckOptions = {},
): { value?: CheckedConfig; problems: Problem[] } {
  const d = parsed.definitions;
  const appdb = d.get('appdb');
  const facts = isRecord(appdb) ? appdb['config'] : undefined;
  // The menu's pages are checked against the page count, whether or not it checks itself.
  const total =
    isRecord(facts) && typeof facts['totalPages'] === 'number' ? facts['totalPages'] : Infinity;
  const schema = configFile(total, options.unswitchable ?? 'warning');
  return checkFile(parsed, schema, Object.fromEntries(d));
}

/** Checks `data/page` against the configuration's page count. */
export function checkPages(
  parsed: ParsedFile,
  totalPages: number,
): { value?: Book['PAGES_LINKING']; problems: Problem[] } {
  const checked = checkFile(parsed, pagesFile(totalPages), Object.fromEntries(parsed.definitions));
  return checked.value
    ? { value: checked.value.PAGES_LINKING, problems: checked.problems }
    : { problems: checked.problems };
}

/** Checks `data/search.content`: one definition holding `{ "pages": [ {title, text, tags, url}, ... ] }`. */
export function checkSearchContent(parsed: ParsedFile): {
  value?: SearchRecord[];
  problems: Problem[];
} {
  const defs = [...parsed.definitions.entries()];
  if (defs.length !== 1) {
    const problems = [...parsed.problems];
    if (!problems.length)
      problems.push({
        file: parsed.file,
        line: 1,
        column: 1,
        path: '',
        expected: 'one definition holding {"pages": [...]}',
        found: `${defs.length} definitions`,
        severity: 'error',
      });
    return { problems };
  }
  const [name, v] = defs[0]!;
  const checked = checkFile(parsed, searchContent, v, [name]);
  return checked.value
    ? { value: checked.value.pages, problems: checked.problems }
    : { problems: checked.problems };
}
