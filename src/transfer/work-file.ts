/**
 * The work file: one JSON document that carries a reader's own work on one book from one
 * device to another (bookmarks, notes, page drawings with the drawn-pages list, and the index
 * of desktop recordings). The recordings' sound stays behind: only the index travels.
 *
 * ```ts
 * const work = collectWork(storage, { bookId: 'evs_class3_2026', numberOfPages: 116 });
 * const text = workFileText(work, 1_767_600_000);
 * readWorkFile(text, { bookId: 'evs_class3_2026', numberOfPages: 116 })
 * // => { ok: true, work }          (the same work back)
 * readWorkFile('{"format":"x"}', book)
 * // => { ok: false, message: 'This file is not a work file of this reader.' }
 * ```
 *
 * @module
 */
import { bookmarkKey, pageKey, storeKeys } from '../annotations/keys.ts';
import type { NoteRecord } from '../annotations/notes-model.ts';
import { noteSlots } from '../annotations/note-page.ts';
import { backUpCorrupt, setAside } from '../platform/stored-list.ts';
import type { RecordingRecord } from '../audio/recording-records.ts';
import type { StoreOperations } from '../platform/store.ts';
import { rebuildPageDrawing } from '../drawing/page-drawing.ts';
import {
  accepts,
  anything,
  checkValue,
  dict,
  guard,
  list,
  num,
  open,
  record,
  refine,
  rules,
  text,
  pipe,
  type Issue,
  type Report,
  type Schema,
} from '../platform/schema.ts';

/** Marks a work file of this reader, whatever the book. */
export const WORK_FILE_FORMAT = 'quillmerit-reader-work';
/** The one version this reader writes and reads. */
export const WORK_FILE_VERSION = 1;
/** Far beyond any real reader's work; a larger file is something else and is not parsed. */
export const WORK_FILE_MAX_BYTES = 20 * 1024 * 1024;

/** A page drawing as the drawing layer stores it, parsed: the surface's record with its object list. */
export type PageDrawing = { objects: Record<string, unknown>[] } & Record<string, unknown>;

/** One book's work, keyed by book page number as decimal text. */
export interface Work {
  /** Book page numbers, ascending, each once. */
  bookmarks: number[];
  /** Each page's notes, oldest identity first. */
  notes: Record<string, NoteRecord[]>;
  /** The drawn-pages list, in the order the pages entered it. */
  drawnPages: string[];
  /** The page drawing of each page in the drawn-pages list that has one. */
  drawings: Record<string, PageDrawing>;
  /** The desktop build's recording records of each page, in the order recorded. */
  recordings: Record<string, RecordingRecord[]>;
}

export interface WorkFile extends Work {
  format: typeof WORK_FILE_FORMAT;
  version: typeof WORK_FILE_VERSION;
  bookId: string;
  /** Whole Unix seconds. */
  exportedAt: number;
}

/** What a work file is checked against: the book that is open. */
export interface BookIdentity {
  bookId: string;
  /** Printed pages plus pre-pages. */
  numberOfPages: number;
}

export type ReadResult =
  { readonly ok: true; readonly work: Work } | { readonly ok: false; readonly message: string };

/** Every refusal the reader can see, in one place. */
export const REFUSALS = {
  tooLarge: 'This file is too large to be a work file of this reader.',
  notJson: 'This file is not a work file of this reader: it is not JSON text.',
  notWorkFile: 'This file is not a work file of this reader.',
  version: (found: string): string =>
    `This work file has format version ${found}; this reader reads version ${WORK_FILE_VERSION} only.`,
  otherBook: (found: string): string =>
    `This work file belongs to another book ("${found}"), not to this one.`,
  damaged: (path: string, expected: string): string =>
    `This work file is damaged: ${path} should be ${expected}.`,
} as const;

const RECORDING_FILE = /^[0-9]+(-[0-9]+)?\.wav$/;
const PAGE_TEXT = /^[1-9][0-9]*$/;
/** The surface's type names of what the drawing layer draws, in lower case. */
const DRAWN_TYPES = ['rect', 'path'];

// ---- What a work file holds

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const nonEmpty = <T>(item: Schema<T>) =>
  refine(list(item, 'a list that is not empty'), (l) => l.length > 0, 'a list that is not empty');
const filedUnder = (page: string) =>
  guard((v): v is string => v === page, `the text "${page}", the page it is filed under`);
const fraction = guard(
  (v): v is number => typeof v === 'number' && v >= 0 && v <= 1,
  'a fraction of the page from 0 to 1, with its pair',
);

/** A note record filed under `page`, as the notes area stores it. */
const noteRecord = (page: string): Schema<NoteRecord> =>
  rules(
    record(
      {
        title: refine(
          text('a text that is not empty'),
          (t) => t.trim() !== '',
          'a text that is not empty',
        ),
        posX: num(),
        posY: num(),
        page: filedUnder(page),
        timestamp: guard(isWhole, 'a whole number'),
        relX: fraction,
        relY: fraction,
      },
      {
        optional: ['relX', 'relY'],
        unknownKeys: 'error',
        unknownExpected: 'absent (a note has no such field)',
        expected: 'a note record',
      },
    ),
    // The place as fractions of the page is optional, but comes whole.
    (n, report) => {
      if ((n.relX === undefined) !== (n.relY === undefined))
        report({ at: [n.relX === undefined ? 'relX' : 'relY'], expected: fraction.expected });
    },
  );

const recordingRecord = (page: string): Schema<RecordingRecord> =>
  record(
    {
      path: text(),
      pageId: filedUnder(page),
      filename: refine(
        text('a file name of Unix seconds and ".wav"'),
        (f) => RECORDING_FILE.test(f),
        'a file name of Unix seconds and ".wav"',
      ),
    },
    {
      unknownKeys: 'error',
      unknownExpected: 'absent (a recording record has no such field)',
      expected: 'a recording record',
    },
  );

const paint = guard(
  (v): v is string | null => v === null || typeof v === 'string',
  'a colour as text',
);

/**
 * The drawing layer makes only boxes and pen strokes in plain colours. Anything else in a
 * file (a picture, a pattern fill, a clip shape) would make the surface fetch addresses the
 * file names when the page is built, so it is refused here.
 */
const drawnObject = pipe(
  guard(
    (o): o is { type: string } =>
      typeof o === 'object' &&
      o !== null &&
      !Array.isArray(o) &&
      'type' in o &&
      typeof o.type === 'string',
    'a drawn object with its type',
  ),
  open(
    record(
      {
        type: refine(
          text(),
          (t) => DRAWN_TYPES.includes(t.toLowerCase()),
          'a box ("Rect") or a pen stroke ("Path")',
        ),
        fill: paint,
        stroke: paint,
        clipPath: guard((v): v is null => v === null, 'absent (the drawing layer clips nothing)'),
      },
      { optional: ['fill', 'stroke', 'clipPath'] },
    ),
  ),
);

const usable = (x: unknown): boolean => typeof x === 'number' && Number.isFinite(x) && x > 0;

const pageDrawing: Schema<PageDrawing> = open(
  record(
    {
      objects: list(drawnObject, 'a list of drawn objects'),
      logicalSize: guard(
        (s): s is { width: number; height: number } =>
          typeof s === 'object' &&
          s !== null &&
          'width' in s &&
          'height' in s &&
          usable(s.width) &&
          usable(s.height),
        'a width and a height in pixels',
      ),
    },
    { optional: ['logicalSize'], expected: 'a page drawing record' },
  ),
);

/** A work file for the book that is open; `format`, `version` and `bookId` are checked first. */
function workFileSchema(book: BookIdentity) {
  const pages = `a book page number from 1 to ${book.numberOfPages}`;
  const bookPage = guard((p): p is number => isBookPage(p, book), pages);
  const pageText = (expected: string) =>
    guard((p): p is string => typeof p === 'string' && isPageText(p, book), expected);
  const byPage = <S extends Schema<unknown>>(valueFor: (page: string) => S) =>
    dict(valueFor, { key: pageText(`filed under ${pages}`), expected: 'a record by book page' });
  const uniqueBy =
    <T>(field: keyof T & string, expected: string) =>
    (entries: T[], report: Report) => {
      const values = entries.map((e) => e[field]);
      const twice = values.findIndex((v, i) => values.indexOf(v) !== i);
      if (twice >= 0) report({ at: [twice, field], expected, value: values[twice] });
    };
  return record(
    {
      format: anything(),
      version: anything(),
      bookId: anything(),
      exportedAt: guard((t): t is number => isWhole(t) && t >= 0, 'a time in whole seconds'),
      bookmarks: list(bookPage, 'a list'),
      notes: byPage((page) =>
        rules(
          nonEmpty(noteRecord(page)),
          uniqueBy('timestamp', 'unique within its page (it identifies the note)'),
        ),
      ),
      drawnPages: rules(list(pageText(`${pages}, as text`), 'a list'), (listed, report) => {
        const twice = listed.findIndex((p, i) => listed.indexOf(p) !== i);
        if (twice >= 0)
          report({
            at: [twice],
            expected: `a page not listed before (page ${listed[twice]} is)`,
            value: listed[twice],
          });
      }),
      drawings: byPage(() => pageDrawing),
      recordings: byPage((page) =>
        rules(nonEmpty(recordingRecord(page)), uniqueBy('filename', 'unique within its page')),
      ),
    },
    { unknownKeys: 'error', unknownExpected: 'absent (a work file has no such part)' },
  );
}

/**
 * A key path as a refusal names it: the file's parts as JSON writes them, pages by their text.
 *
 *     damagedPath({ path: ['notes', '14', 0, 'colour'], unknownKey: true, ... })
 *     // → 'notes["14"][0]."colour"'
 */
function damagedPath(issue: Issue): string {
  // A part the file lacks, or one it should not have, is named as it would stand in the file.
  const named = issue.unknownKey || (issue.missing && issue.path.length === 1);
  return issue.path
    .map((key, i) => {
      if (typeof key === 'number') return `[${key}]`;
      if (/^\d+$/.test(key)) return `["${key}"]`;
      const word = named && i === issue.path.length - 1 ? `"${key}"` : key;
      return i === 0 ? word : `.${word}`;
    })
    .join('');
}

// ---- Collecting the work from the store

/**
 * The work stored for a book, as a work file carries it. Entries that the reader itself could
 * not use (a hand-edited or damaged store) are left out, so that every file written can be read.
 */
export function collectWork(store: StoreOperations, book: BookIdentity): Work {
  const keys = storeKeys(book.bookId);
  const work: Work = { bookmarks: [], notes: {}, drawnPages: [], drawings: {}, recordings: {} };
  const marked = storedList(bookmarkKey(book.bookId), store).filter((p): p is number =>
    isBookPage(p, book),
  );
  work.bookmarks = [...new Set(marked)].sort((a, b) => a - b);
  for (const entry of storedList(keys.HIGLIGHT_LIST, store)) {
    const text = typeof entry === 'number' ? String(entry) : entry;
    if (typeof text === 'string' && isPageText(text, book) && !work.drawnPages.includes(text))
      work.drawnPages.push(text);
  }
  for (let p = 1; p <= book.numberOfPages; p++) {
    const page = String(p);
    // Two notes stored with one identity both travel, the later under the identity the reader
    // shows it with.
    const stored = storedList(pageKey(keys.NOTE_KEYWORD, p), store);
    const note = stored.length > 0 ? noteRecord(page) : null;
    const notes = noteSlots(stored, p).flatMap((s) =>
      s.note && note && accepts(note, s.raw) ? [s.note] : [],
    );
    if (notes.length > 0) work.notes[page] = notes.sort((a, b) => a.timestamp - b.timestamp);
    const takes = storedList(pageKey(keys.AUDIO_KEYWORD, p), store);
    const recording = takes.length > 0 ? recordingRecord(page) : null;
    const recordings = takes.filter(
      (r): r is RecordingRecord => recording !== null && accepts(recording, r),
    );
    if (recordings.length > 0) work.recordings[page] = uniqueByFile(recordings);
    if (work.drawnPages.includes(page)) {
      const drawing = parseDrawing(store.get(pageKey(keys.HIGLIGHT_KEYWORD, p)));
      if (drawing) work.drawings[page] = drawing;
    }
  }
  return work;
}

/** The work file's text: the work with its book id, version and time, indented for people. */
export function workFileText(work: Work, bookId: string, nowSeconds: number): string {
  const file: WorkFile = {
    format: WORK_FILE_FORMAT,
    version: WORK_FILE_VERSION,
    bookId,
    exportedAt: Math.floor(nowSeconds),
    ...work,
  };
  return JSON.stringify(file, null, 1);
}

// ---- Reading a work file

/**
 * Reads a work file for the book that is open and checks every part of it. The first problem
 * found is the answer; nothing partial comes back.
 */
export function readWorkFile(text: string, book: BookIdentity): ReadResult {
  if (text.length > WORK_FILE_MAX_BYTES) return refuse(REFUSALS.tooLarge);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse(REFUSALS.notJson);
  }
  return checkWorkFile(value, book);
}

/** {@link readWorkFile} on a value already parsed. */
export function checkWorkFile(value: unknown, book: BookIdentity): ReadResult {
  if (!isRecord(value) || value.format !== WORK_FILE_FORMAT) return refuse(REFUSALS.notWorkFile);
  if (value.version !== WORK_FILE_VERSION) return refuse(REFUSALS.version(shown(value.version)));
  if (value.bookId !== book.bookId) return refuse(REFUSALS.otherBook(shown(value.bookId)));
  const checked = checkValue(workFileSchema(book), value);
  const problem = checked.issues.find((i) => i.severity === 'error');
  if (problem || !checked.value) {
    const expected = problem?.missing && problem.path.length === 1 ? 'present' : problem?.expected;
    return refuse(REFUSALS.damaged(problem ? damagedPath(problem) : '', expected ?? ''));
  }
  const v = checked.value;
  return {
    ok: true,
    work: {
      bookmarks: v.bookmarks,
      notes: v.notes,
      drawnPages: v.drawnPages,
      // Rebuilt from the fields the reader draws with: nothing else in a file reaches the store.
      drawings: Object.fromEntries(
        Object.entries(v.drawings).map(([page, d]) => [page, rebuildPageDrawing(d)]),
      ),
      recordings: v.recordings,
    },
  };
}

/**
 * Before an import writes its values, whatever the store holds under those keys that the work
 * left out (elements the reader cannot read, a value that is no list or no drawing) is set aside
 * under the key's backup key, so an import never replaces what it did not understand. Elements
 * whose backup the store refuses are kept by appending them to the write.
 *
 * ```ts
 * // store: { evs3_note_14: '[{"title":3},{ ...a good note }]' }
 * keepLeftOut([{ key: 'evs3_note_14', value: '[...]' }], store, book)
 * // => the same writes; 'evs3_note_14_corrupt_backup' now holds '[{"title":3}]'
 * ```
 */
export function keepLeftOut(
  writes: readonly { key: string; value: string }[],
  store: StoreOperations,
  book: BookIdentity,
): { key: string; value: string }[] {
  const keys = storeKeys(book.bookId);
  const pageOf = (key: string, keyword: string) =>
    key.startsWith(keyword) ? key.slice(keyword.length) : null;
  const leftOutBy = (key: string): ((e: unknown) => boolean) | null => {
    if (key === bookmarkKey(book.bookId)) return (e) => !isBookPage(e, book);
    if (key === keys.HIGLIGHT_LIST)
      return (e) => {
        const text = typeof e === 'number' ? String(e) : e;
        return !(typeof text === 'string' && isPageText(text, book));
      };
    const notePage = pageOf(key, keys.NOTE_KEYWORD);
    if (notePage !== null) {
      const note = noteRecord(notePage);
      return (e) => !accepts(note, e);
    }
    const audioPage = pageOf(key, keys.AUDIO_KEYWORD);
    if (audioPage !== null) {
      const recording = recordingRecord(audioPage);
      return (e) => !accepts(recording, e);
    }
    return null;
  };
  return writes.map((w) => {
    const raw = store.get(w.key);
    if (raw === null) return w;
    if (w.key.startsWith(keys.HIGLIGHT_KEYWORD)) {
      if (parseDrawing(raw) === null)
        backUpCorrupt(
          w.key,
          raw,
          store,
          'holds a drawing that cannot be read; an import replaces it',
        );
      return w;
    }
    const leftOut = leftOutBy(w.key);
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      value = undefined;
    }
    if (!Array.isArray(value)) {
      backUpCorrupt(w.key, raw, store, 'is not a JSON array; an import replaces it');
      return w;
    }
    const left: unknown[] = leftOut ? value.filter(leftOut) : [];
    if (setAside(w.key, left, store)) return w;
    return { key: w.key, value: JSON.stringify([...(JSON.parse(w.value) as unknown[]), ...left]) };
  });
}

/**
 * A stored list, read without the store's own repair of unreadable values: exporting only reads,
 * and a value that is not a list simply travels as nothing.
 */
function storedList(key: string, store: StoreOperations): unknown[] {
  const raw = store.get(key);
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function parseDrawing(raw: string | null): PageDrawing | null {
  if (raw === null) return null;
  try {
    return checkValue(pageDrawing, JSON.parse(raw)).value ?? null;
  } catch {
    return null;
  }
}

function uniqueByFile(records: RecordingRecord[]): RecordingRecord[] {
  const seen = new Set<string>();
  return records.filter((r) => !seen.has(r.filename) && (seen.add(r.filename), true));
}

function isBookPage(p: unknown, book: BookIdentity): p is number {
  return Number.isSafeInteger(p) && (p as number) >= 1 && (p as number) <= book.numberOfPages;
}

function isPageText(p: string, book: BookIdentity): boolean {
  return PAGE_TEXT.test(p) && Number(p) <= book.numberOfPages;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A found value as a message shows it: short, and never taken for markup. */
function shown(value: unknown): string {
  const text =
    value === undefined ? 'none' : typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function refuse(message: string): ReadResult {
  return { ok: false, message };
}
