/**
 * The book's data files as schemas: what `data/config`, `data/page` and `data/search.content`
 * must hold. `types.ts` derives the book's types from these, and `check.ts` runs them on the
 * parsed files. Each rule's words are what a publisher reads in `book:check` and on the error
 * screen.
 *
 * @module
 */
import {
  bool,
  dict,
  list,
  num,
  oneOf,
  record,
  refine,
  rules,
  text,
  variant,
  whole,
  type Schema,
  type Severity,
} from '../platform/schema.ts';
import { isSafeBookPath } from './paths.ts';
import { isKnownTool, isSwitchableControl, TOOL_CONTROLS, type ToolKey } from './tools.ts';

/** The tools the reader has controls for, in the order of the shipped table. */
export const KNOWN_TOOLS = Object.keys(TOOL_CONTROLS) as ToolKey[];

export const LINK_TYPES = ['content', 'video', 'iframe', 'external'] as const;
export const HOTSPOT_TYPES = ['video', 'iframe', 'audio'] as const;

/**
 * Limits past which a book is taken for a mistake rather than built: a slip of the keyboard in
 * `totalPages` would otherwise have the reader build a strip and an index of that many pages,
 * and a page size past any screen or image would make every page a huge bitmap.
 */
export const MAX_TOTAL_PAGES = 5000;
export const MAX_PAGE_SIZE = 20000;

const SIZE = /^\d+x\d+$/;
const BOOK_ID = /^[a-z0-9_]+$/;
const WHOLE_KEY = /^\d+$/;
/** A BCP 47 language tag as speech voices name their language: "en", "hi", "pt-BR", "zh-Hant". */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/** A short, readable account of a value for a problem's "found" part. */
export function describeValue(v: unknown): string {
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

export function isSizeString(s: string): boolean {
  if (!SIZE.test(s)) return false;
  const [w, h] = s.split('x').map(Number);
  return (w ?? 0) > 0 && (h ?? 0) > 0;
}

const quoted = text('a text in double quotes');

const size = (allowEmpty = false): Schema<string> =>
  refine(
    quoted,
    (s) => isSizeString(s) || (allowEmpty && s === ''),
    `a size "WxH" in pixels such as "850x480"${allowEmpty ? ', or ""' : ''}`,
  );

const bookPath = refine(
  quoted,
  isSafeBookPath,
  'a relative path inside the book package (no scheme, no leading "/", no ".." leaving it)',
);

/** A record of the book's data: a key it does not know is ignored, with a warning. */
const known = { unknownKeys: 'warning', expected: 'a record in braces' } as const;

export const prePage = record({ pageUrl: bookPath, pageName: quoted }, known);

export const bookFacts = record(
  {
    subject: quoted,
    class: quoted,
    id: refine(
      quoted,
      (id) => BOOK_ID.test(id),
      'a book id of lower-case letters, digits and underscores',
    ),
    totalPages: whole(1, MAX_TOTAL_PAGES),
    bookWidth: whole(1, MAX_PAGE_SIZE),
    bookHeight: whole(1, MAX_PAGE_SIZE),
    prePages: list(prePage, 'a list in square brackets'),
    /** The book's language (a tag such as "en"), for read-aloud voices; absent means English. */
    lang: refine(quoted, (tag) => LANGUAGE_TAG.test(tag), 'a language tag such as "en" or "pt-BR"'),
  },
  { ...known, optional: ['lang'] },
);

/** A side-menu section of each link type, its items checked against the book's page count. */
function section(totalPages: number) {
  const page = whole(1, totalPages);
  const items = <T>(item: Schema<T>) => list(item, 'a list in square brackets');
  const head = { icon: quoted, menu: quoted } as const;
  return variant(
    'link',
    {
      content: record(
        {
          ...head,
          link: oneOf(['content']),
          data: items(record({ page, title: quoted }, known)),
        },
        known,
      ),
      video: record(
        {
          ...head,
          link: oneOf(['video']),
          data: items(
            record(
              { path: bookPath, title: quoted, size: size(), page, chapter: quoted },
              { ...known, optional: ['page'] },
            ),
          ),
        },
        known,
      ),
      iframe: record(
        {
          ...head,
          link: oneOf(['iframe']),
          data: items(
            record(
              { path: bookPath, title: quoted, size: size(), page },
              { ...known, optional: ['page'] },
            ),
          ),
        },
        known,
      ),
      external: record(
        {
          ...head,
          link: oneOf(['external']),
          // Opened outside the reader, in the device's browser: any address will do.
          data: items(record({ path: quoted, title: quoted }, known)),
        },
        known,
      ),
    },
    'a record in braces',
    `one of ${LINK_TYPES.map((t) => `"${t}"`).join(', ')}`,
    quoted,
  );
}

export const otherEntry = rules(
  record({ link: quoted, path: quoted, size: quoted, icon: quoted, title: quoted }, known),
  (entry, report) => {
    // Only an "iframe" entry opens anything, and it opens in a frame of the reader.
    if (entry.link !== 'iframe') return;
    if (!isSafeBookPath(entry.path))
      report({ at: ['path'], expected: bookPath.expected, value: entry.path });
    if (!(isSizeString(entry.size) || entry.size === ''))
      report({ at: ['size'], expected: size(true).expected, value: entry.size });
  },
);

function ebook(totalPages: number) {
  const sectionOf = section(totalPages);
  const others = list(otherEntry, 'a list in square brackets');
  return dict((key) => (key === 'zother' ? others : sectionOf), {
    expected: 'a record of menu sections',
    key: refine(text(), (key) => !WHOLE_KEY.test(key), 'a section name that is not a bare number', {
      severity: 'warning',
      found: () => 'a number key, which the menu would list before the other sections',
    }),
  });
}

export const toolSwitch = (key: string, unswitchable: Severity) =>
  record(
    {
      activate: bool(),
      id: refine(
        quoted,
        // An unknown tool is ignored whole; its id needs no second word.
        (id) => !isKnownTool(key) || isSwitchableControl(id),
        `one of the controls a tool switch may remove (${Object.values(TOOL_CONTROLS).join(', ')})`,
        { severity: unswitchable, found: (id) => `${JSON.stringify(id)} (ignored)` },
      ),
    },
    known,
  );

const toolsOptions = (unswitchable: Severity) =>
  dict((key) => toolSwitch(key, unswitchable), {
    expected: 'a record of tool switches',
    key: refine(text(), isKnownTool, `a tool the reader knows (${KNOWN_TOOLS.join(', ')})`, {
      severity: 'warning',
      found: (key) => `the unknown tool ${key} (ignored)`,
    }),
  });

const definitions = (names: string) =>
  ({
    unknownKeys: 'warning',
    unknownExpected: `only the definitions ${names}`,
  }) as const;

/**
 * `data/config`: its three definitions. Menu pages are checked against `totalPages`; a tool
 * switch naming an element no switch may remove is reported as `unswitchable` says.
 */
export function configFile(totalPages: number, unswitchable: Severity) {
  return record(
    {
      PRODUCTION_MODE: bool(),
      appdb: record({ config: bookFacts, ebook: ebook(totalPages) }, known),
      TOOLS_OPTIONS: toolsOptions(unswitchable),
    },
    definitions('PRODUCTION_MODE, appdb, TOOLS_OPTIONS'),
  );
}

export const hotspot = record(
  {
    x: num(),
    y: num(),
    title: quoted,
    icon: bookPath,
    link: bookPath,
    type: refine(
      quoted,
      (t) => (HOTSPOT_TYPES as readonly string[]).includes(t),
      `one of ${HOTSPOT_TYPES.map((t) => `"${t}"`).join(', ')}`,
      {
        severity: 'warning',
        found: (t) => `${describeValue(t)} (it plays as "video")`,
      },
    ),
    size: size(true),
  },
  known,
);

/** `data/page`: hotspot lists by printed page number. */
export function pagesFile(totalPages: number) {
  const page = refine(
    refine(text(), (key) => WHOLE_KEY.test(key), 'a printed page number as key', {
      found: (key) => `the key ${JSON.stringify(key)}`,
    }),
    (key) => Number(key) >= 1 && Number(key) <= totalPages,
    `a printed page from 1 to ${totalPages}`,
    {
      severity: 'warning',
      found: (key) => `page ${Number(key)}, which the book does not have (its hotspots never show)`,
    },
  );
  // The pre-pages and printed page 1 are in the book from the start as plain images.
  const built = refine(page, (key) => Number(key) !== 1, 'a page that the flip-book builds', {
    severity: 'warning',
    found: () => 'printed page 1, which is shown as a plain image (its hotspots never show)',
  });
  return record(
    {
      PAGES_LINKING: dict(list(hotspot, 'a list in square brackets'), {
        key: built,
        expected: 'a record of hotspot lists by printed page number',
      }),
    },
    definitions('PAGES_LINKING'),
  );
}

export const searchRecord = record(
  {
    title: quoted,
    text: quoted,
    tags: quoted,
    url: refine(
      quoted,
      (url) => /^#page\d+$/.test(url),
      'an address "#pageN" with a printed page number',
    ),
  },
  known,
);

/** `data/search.content`'s one definition. */
export const searchContent = record(
  { pages: list(searchRecord, 'a list in square brackets') },
  known,
);
