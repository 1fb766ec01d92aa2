// Checks the parsed data files against the book's data model. Every problem is collected (not only
// the first), each with its file, line, column and key path, what was expected and what was found.
import { childPath, type ParsedFile } from './parse.ts';
import { isSafeBookPath } from './paths.ts';
import type { Book, DataValue, Problem, SearchRecord, SourcePos } from './types.ts';
import { isKnownTool, isSwitchableControl, TOOL_CONTROLS, type ToolKey } from './tools.ts';

type Rec = { [key: string]: DataValue };

/** The tools the reader has controls for, in the order of the shipped table. */
export const KNOWN_TOOLS = Object.keys(TOOL_CONTROLS) as ToolKey[];

export const LINK_TYPES = ['content', 'video', 'iframe', 'external'] as const;
export const HOTSPOT_TYPES = ['video', 'iframe', 'audio'] as const;

const SIZE = /^\d+x\d+$/;
const BOOK_ID = /^[a-z0-9_]+$/;
const WHOLE_KEY = /^\d+$/;

export function isSizeString(s: string): boolean {
  if (!SIZE.test(s)) return false;
  const [w, h] = s.split('x').map(Number);
  return (w ?? 0) > 0 && (h ?? 0) > 0;
}

export function isRecord(v: DataValue | undefined): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A short, readable account of a value for a problem's "found" part. */
export function describeValue(v: DataValue | undefined): string {
  if (v === undefined) return 'nothing (the key is missing)';
  if (v === null) return 'null';
  if (typeof v === 'string')
    return v.length > 40
      ? `the text ${JSON.stringify(v.slice(0, 37) + '...')}`
      : `the text ${JSON.stringify(v)}`;
  if (typeof v === 'number') return `the number ${v}`;
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `a list of ${v.length}`;
  return 'a record';
}

/** Problems of one file, with the positions that the parser recorded. */
interface Checker {
  file: string;
  positions: Map<string, SourcePos>;
  problems: Problem[];
}

function at(c: Checker, path: string): SourcePos {
  // A missing key has no position of its own: point at the nearest enclosing value.
  for (let p = path; ;) {
    const pos = c.positions.get(p);
    if (pos) return pos;
    const cut = Math.max(p.lastIndexOf('.'), p.lastIndexOf('['));
    if (cut <= 0) return c.positions.get(p.slice(0, Math.max(cut, 0))) ?? { line: 1, column: 1 };
    p = p.slice(0, cut);
  }
}

function report(
  c: Checker,
  path: string,
  expected: string,
  found: string,
  severity: Problem['severity'] = 'error',
): void {
  c.problems.push({ file: c.file, ...at(c, path), path, expected, found, severity });
}

function checkText(c: Checker, v: DataValue | undefined, path: string): v is string {
  if (typeof v === 'string') return true;
  report(c, path, 'a text in double quotes', describeValue(v));
  return false;
}

function checkBool(c: Checker, v: DataValue | undefined, path: string): v is boolean {
  if (typeof v === 'boolean') return true;
  report(c, path, 'true or false', describeValue(v));
  return false;
}

function checkWhole(
  c: Checker,
  v: DataValue | undefined,
  path: string,
  min = 0,
  max = Infinity,
): v is number {
  if (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max) return true;
  const range =
    max === Infinity ? `a whole number of at least ${min}` : `a whole number from ${min} to ${max}`;
  report(c, path, range, describeValue(v));
  return false;
}

function checkNumber(c: Checker, v: DataValue | undefined, path: string): v is number {
  if (typeof v === 'number' && Number.isFinite(v)) return true;
  report(c, path, 'a number', describeValue(v));
  return false;
}

function checkSize(c: Checker, v: DataValue | undefined, path: string, allowEmpty = false): void {
  if (!checkText(c, v, path)) return;
  if (isSizeString(v) || (allowEmpty && v === '')) return;
  report(
    c,
    path,
    `a size "WxH" in pixels such as "850x480"${allowEmpty ? ', or ""' : ''}`,
    describeValue(v),
  );
}

function checkPath(c: Checker, v: DataValue | undefined, path: string): void {
  if (!checkText(c, v, path)) return;
  if (!isSafeBookPath(v)) {
    report(
      c,
      path,
      'a relative path inside the book package (no scheme, no leading "/", no ".." leaving it)',
      describeValue(v),
    );
  }
}

function checkList(c: Checker, v: DataValue | undefined, path: string): v is DataValue[] {
  if (Array.isArray(v)) return true;
  report(c, path, 'a list in square brackets', describeValue(v));
  return false;
}

/**
 * Checks a record's keys: each listed key with its check (absent allowed for `optional` ones),
 * and a warning for every key the reader does not know.
 */
function checkRecord(
  c: Checker,
  v: DataValue | undefined,
  path: string,
  keys: Record<string, (value: DataValue | undefined, path: string) => void>,
  optional: readonly string[] = [],
): v is Rec {
  if (!isRecord(v)) {
    report(c, path, 'a record in braces', describeValue(v));
    return false;
  }
  for (const [key, check] of Object.entries(keys)) {
    const p = childPath(path, key);
    if (!(key in v)) {
      if (!optional.includes(key)) report(c, p, `the key ${key}`, 'nothing (the key is missing)');
      continue;
    }
    check(v[key], p);
  }
  for (const key of Object.keys(v)) {
    if (!(key in keys))
      report(
        c,
        childPath(path, key),
        `one of the keys ${Object.keys(keys).join(', ')}`,
        `the unknown key ${key} (ignored)`,
        'warning',
      );
  }
  return true;
}

function checkPrePages(c: Checker, v: DataValue | undefined, path: string): void {
  if (!checkList(c, v, path)) return;
  v.forEach((entry, i) =>
    checkRecord(c, entry, childPath(path, i), {
      pageUrl: (x, p) => checkPath(c, x, p),
      pageName: (x, p) => checkText(c, x, p),
    }),
  );
}

/** A BCP 47 language tag as speech voices name their language: "en", "hi", "pt-BR", "zh-Hant". */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/**
 * Limits past which a book is taken for a mistake rather than built: a slip of the keyboard in
 * `totalPages` would otherwise have the reader build a strip and an index of that many pages,
 * and a page size past any screen or image would make every page a huge bitmap.
 */
export const MAX_TOTAL_PAGES = 5000;
export const MAX_PAGE_SIZE = 20000;

function checkFacts(c: Checker, v: DataValue | undefined, path: string): void {
  checkRecord(
    c,
    v,
    path,
    {
      subject: (x, p) => checkText(c, x, p),
      class: (x, p) => checkText(c, x, p),
      id: (x, p) => {
        if (checkText(c, x, p) && !BOOK_ID.test(x))
          report(c, p, 'a book id of lower-case letters, digits and underscores', describeValue(x));
      },
      totalPages: (x, p) => checkWhole(c, x, p, 1, MAX_TOTAL_PAGES),
      bookWidth: (x, p) => checkWhole(c, x, p, 1, MAX_PAGE_SIZE),
      bookHeight: (x, p) => checkWhole(c, x, p, 1, MAX_PAGE_SIZE),
      prePages: (x, p) => checkPrePages(c, x, p),
      lang: (x, p) => {
        if (checkText(c, x, p) && !LANGUAGE_TAG.test(x))
          report(c, p, 'a language tag such as "en" or "pt-BR"', describeValue(x));
      },
    },
    ['lang'],
  );
}

type KeyChecks = Record<string, (value: DataValue | undefined, path: string) => void>;

function itemChecks(
  c: Checker,
  link: string,
  totalPages: number,
): { keys: KeyChecks; optional: string[] } {
  const text = (x: DataValue | undefined, p: string) => void checkText(c, x, p);
  const page = (x: DataValue | undefined, p: string) => void checkWhole(c, x, p, 1, totalPages);
  const path = (x: DataValue | undefined, p: string) => checkPath(c, x, p);
  const size = (x: DataValue | undefined, p: string) => checkSize(c, x, p);
  switch (link) {
    case 'content':
      return { keys: { page, title: text }, optional: [] };
    case 'video':
      return { keys: { path, title: text, size, page, chapter: text }, optional: ['page'] };
    case 'iframe':
      return { keys: { path, title: text, size, page }, optional: ['page'] };
    // Opened outside the reader, in the device's browser: any address will do.
    default:
      return { keys: { path: text, title: text }, optional: [] };
  }
}

function checkSection(
  c: Checker,
  v: DataValue | undefined,
  path: string,
  totalPages: number,
): void {
  if (
    !checkRecord(c, v, path, {
      icon: (x, p) => checkText(c, x, p),
      menu: (x, p) => checkText(c, x, p),
      link: (x, p) => {
        if (checkText(c, x, p) && !(LINK_TYPES as readonly string[]).includes(x))
          report(c, p, `one of ${LINK_TYPES.map((t) => `"${t}"`).join(', ')}`, describeValue(x));
      },
      data: (x, p) => void checkList(c, x, p),
    })
  )
    return;
  const link = v['link'];
  const data = v['data'];
  if (
    typeof link !== 'string' ||
    !(LINK_TYPES as readonly string[]).includes(link) ||
    !Array.isArray(data)
  )
    return;
  const { keys, optional } = itemChecks(c, link, totalPages);
  data.forEach((item, i) =>
    checkRecord(c, item, childPath(childPath(path, 'data'), i), keys, optional),
  );
}

function checkOther(c: Checker, v: DataValue | undefined, path: string): void {
  if (!checkList(c, v, path)) return;
  v.forEach((entry, i) => {
    const p = childPath(path, i);
    checkRecord(c, entry, p, {
      link: (x, q) => checkText(c, x, q),
      path: (x, q) => checkText(c, x, q),
      size: (x, q) => checkText(c, x, q),
      icon: (x, q) => checkText(c, x, q),
      title: (x, q) => checkText(c, x, q),
    });
    // Only an "iframe" entry opens anything, and it opens in a frame of the reader.
    if (isRecord(entry) && entry['link'] === 'iframe') {
      checkPath(c, entry['path'], childPath(p, 'path'));
      checkSize(c, entry['size'], childPath(p, 'size'), true);
    }
  });
}

function checkEbook(c: Checker, v: DataValue | undefined, path: string, totalPages: number): void {
  if (!isRecord(v)) {
    report(c, path, 'a record of menu sections', describeValue(v));
    return;
  }
  for (const [key, section] of Object.entries(v)) {
    const p = childPath(path, key);
    if (key === 'zother') checkOther(c, section, p);
    else {
      if (WHOLE_KEY.test(key))
        report(
          c,
          p,
          'a section name that is not a bare number',
          'a number key, which the menu would list before the other sections',
          'warning',
        );
      checkSection(c, section, p, totalPages);
    }
  }
}

function checkTools(
  c: Checker,
  v: DataValue | undefined,
  path: string,
  unswitchable: Problem['severity'],
): void {
  if (!isRecord(v)) {
    report(c, path, 'a record of tool switches', describeValue(v));
    return;
  }
  for (const [key, tool] of Object.entries(v)) {
    const p = childPath(path, key);
    if (!isKnownTool(key))
      report(
        c,
        p,
        `a tool the reader knows (${KNOWN_TOOLS.join(', ')})`,
        `the unknown tool ${key} (ignored)`,
        'warning',
      );
    checkRecord(c, tool, p, {
      activate: (x, q) => checkBool(c, x, q),
      id: (x, q) => {
        // An unknown tool is ignored whole; its id needs no second word.
        if (checkText(c, x, q) && isKnownTool(key) && !isSwitchableControl(x))
          report(
            c,
            q,
            `one of the controls a tool switch may remove (${Object.values(TOOL_CONTROLS).join(', ')})`,
            `${JSON.stringify(x)} (ignored)`,
            unswitchable,
          );
      },
    });
  }
}

function checkHotspots(
  c: Checker,
  v: DataValue | undefined,
  path: string,
  totalPages: number,
): void {
  if (!isRecord(v)) {
    report(c, path, 'a record of hotspot lists by printed page number', describeValue(v));
    return;
  }
  for (const [key, list] of Object.entries(v)) {
    const p = childPath(path, key);
    if (!WHOLE_KEY.test(key)) {
      report(c, p, 'a printed page number as key', `the key ${JSON.stringify(key)}`);
      continue;
    }
    const page = Number(key);
    if (page < 1 || page > totalPages)
      report(
        c,
        p,
        `a printed page from 1 to ${totalPages}`,
        `page ${page}, which the book does not have (its hotspots never show)`,
        'warning',
      );
    // The pre-pages and printed page 1 are in the book from the start as plain images.
    else if (page === 1)
      report(
        c,
        p,
        'a page that the flip-book builds',
        'printed page 1, which is shown as a plain image (its hotspots never show)',
        'warning',
      );
    if (!checkList(c, list, p)) continue;
    list.forEach((spot, i) => {
      const q = childPath(p, i);
      checkRecord(c, spot, q, {
        x: (x, r) => checkNumber(c, x, r),
        y: (x, r) => checkNumber(c, x, r),
        title: (x, r) => checkText(c, x, r),
        icon: (x, r) => checkPath(c, x, r),
        link: (x, r) => checkPath(c, x, r),
        type: (x, r) => {
          if (checkText(c, x, r) && !(HOTSPOT_TYPES as readonly string[]).includes(x))
            report(
              c,
              r,
              `one of ${HOTSPOT_TYPES.map((t) => `"${t}"`).join(', ')}`,
              `${describeValue(x)} (it plays as "video")`,
              'warning',
            );
        },
        size: (x, r) => checkSize(c, x, r, true),
      });
    });
  }
}

function checker(parsed: ParsedFile): Checker {
  return { file: parsed.file, positions: parsed.positions, problems: [...parsed.problems] };
}

function requireDefinitions(c: Checker, parsed: ParsedFile, names: readonly string[]): void {
  for (const name of names) {
    if (!parsed.definitions.has(name))
      report(c, name, `a definition of ${name}`, 'none in the file');
  }
  for (const name of parsed.definitions.keys()) {
    if (!names.includes(name))
      report(
        c,
        name,
        `only the definitions ${names.join(', ')}`,
        `a definition of ${name} (ignored)`,
        'warning',
      );
  }
}

export interface CheckedConfig {
  PRODUCTION_MODE: boolean;
  appdb: Book['appdb'];
  TOOLS_OPTIONS: Book['TOOLS_OPTIONS'];
}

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
  const c = checker(parsed);
  const d = parsed.definitions;
  requireDefinitions(c, parsed, ['PRODUCTION_MODE', 'appdb', 'TOOLS_OPTIONS']);
  if (d.has('PRODUCTION_MODE')) checkBool(c, d.get('PRODUCTION_MODE'), 'PRODUCTION_MODE');
  const appdb = d.get('appdb');
  if (d.has('appdb')) {
    const facts = isRecord(appdb) ? appdb['config'] : undefined;
    const total =
      isRecord(facts) && typeof facts['totalPages'] === 'number' ? facts['totalPages'] : Infinity;
    checkRecord(c, appdb, 'appdb', {
      config: (x, p) => checkFacts(c, x, p),
      ebook: (x, p) => checkEbook(c, x, p, total),
    });
  }
  if (d.has('TOOLS_OPTIONS'))
    checkTools(c, d.get('TOOLS_OPTIONS'), 'TOOLS_OPTIONS', options.unswitchable ?? 'warning');
  if (c.problems.some((p) => p.severity === 'error')) return { problems: c.problems };
  return {
    value: {
      PRODUCTION_MODE: d.get('PRODUCTION_MODE') as boolean,
      appdb: appdb as unknown as Book['appdb'],
      TOOLS_OPTIONS: d.get('TOOLS_OPTIONS') as unknown as Book['TOOLS_OPTIONS'],
    },
    problems: c.problems,
  };
}

/** Checks `data/page` against the configuration's page count. */
export function checkPages(
  parsed: ParsedFile,
  totalPages: number,
): { value?: Book['PAGES_LINKING']; problems: Problem[] } {
  const c = checker(parsed);
  requireDefinitions(c, parsed, ['PAGES_LINKING']);
  const v = parsed.definitions.get('PAGES_LINKING');
  if (parsed.definitions.has('PAGES_LINKING')) checkHotspots(c, v, 'PAGES_LINKING', totalPages);
  if (c.problems.some((p) => p.severity === 'error')) return { problems: c.problems };
  return { value: v as unknown as Book['PAGES_LINKING'], problems: c.problems };
}

/** Checks `data/search.content`: one definition holding `{ "pages": [ {title, text, tags, url}, ... ] }`. */
export function checkSearchContent(parsed: ParsedFile): {
  value?: SearchRecord[];
  problems: Problem[];
} {
  const c = checker(parsed);
  const defs = [...parsed.definitions.entries()];
  if (defs.length !== 1) {
    if (!parsed.problems.length)
      report(c, '', 'one definition holding {"pages": [...]}', `${defs.length} definitions`);
    return { problems: c.problems };
  }
  const [name, v] = defs[0]!;
  let pages: DataValue[] = [];
  checkRecord(c, v, name, {
    pages: (x, p) => {
      if (!checkList(c, x, p)) return;
      pages = x;
      x.forEach((rec, i) => {
        const q = childPath(p, i);
        checkRecord(c, rec, q, {
          title: (y, r) => checkText(c, y, r),
          text: (y, r) => checkText(c, y, r),
          tags: (y, r) => checkText(c, y, r),
          url: (y, r) => {
            if (checkText(c, y, r) && !/^#page\d+$/.test(y))
              report(c, r, 'an address "#pageN" with a printed page number', describeValue(y));
          },
        });
      });
    },
  });
  if (c.problems.some((p) => p.severity === 'error')) return { problems: c.problems };
  return { value: pages as unknown as SearchRecord[], problems: c.problems };
}
