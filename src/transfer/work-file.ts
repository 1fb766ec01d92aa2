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

const TOP_FIELDS = [
  'format',
  'version',
  'bookId',
  'exportedAt',
  'bookmarks',
  'notes',
  'drawnPages',
  'drawings',
  'recordings',
] as const;
const NOTE_FIELDS = ['title', 'posX', 'posY', 'page', 'timestamp', 'relX', 'relY'] as const;
const RECORDING_FIELDS = ['path', 'pageId', 'filename'] as const;
const RECORDING_FILE = /^[0-9]+(-[0-9]+)?\.wav$/;
const PAGE_TEXT = /^[1-9][0-9]*$/;
/** The surface's type names of what the drawing layer draws, in lower case. */
const DRAWN_TYPES = ['rect', 'path'];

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
    const notes = noteSlots(storedList(pageKey(keys.NOTE_KEYWORD, p), store), p).flatMap((s) =>
      s.note && noteProblem(s.raw, page) === null ? [s.note] : [],
    );
    if (notes.length > 0) work.notes[page] = notes.sort((a, b) => a.timestamp - b.timestamp);
    const recordings = storedList(pageKey(keys.AUDIO_KEYWORD, p), store).filter(
      (r): r is RecordingRecord => recordingProblem(r, page) === null,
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
  const problem = workProblem(value, book);
  if (problem) return refuse(REFUSALS.damaged(problem.path, problem.expected));
  const v = value as unknown as WorkFile;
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

interface Problem {
  path: string;
  expected: string;
}

function workProblem(v: Record<string, unknown>, book: BookIdentity): Problem | null {
  const extra = Object.keys(v).find((k) => !(TOP_FIELDS as readonly string[]).includes(k));
  if (extra !== undefined)
    return { path: `"${extra}"`, expected: 'absent (a work file has no such part)' };
  for (const field of TOP_FIELDS)
    if (!(field in v)) return { path: `"${field}"`, expected: 'present' };
  if (!Number.isSafeInteger(v.exportedAt) || (v.exportedAt as number) < 0)
    return { path: 'exportedAt', expected: 'a time in whole seconds' };
  const pages = `a book page number from 1 to ${book.numberOfPages}`;

  if (!Array.isArray(v.bookmarks)) return { path: 'bookmarks', expected: 'a list' };
  for (const [i, p] of v.bookmarks.entries())
    if (!isBookPage(p, book)) return { path: `bookmarks[${i}]`, expected: pages };

  if (!Array.isArray(v.drawnPages)) return { path: 'drawnPages', expected: 'a list' };
  for (const [i, p] of v.drawnPages.entries()) {
    if (typeof p !== 'string' || !isPageText(p, book))
      return { path: `drawnPages[${i}]`, expected: `${pages}, as text` };
    if (v.drawnPages.indexOf(p) !== i)
      return { path: `drawnPages[${i}]`, expected: `a page not listed before (page ${p} is)` };
  }

  const byPage = (
    name: string,
    check: (page: string, entry: unknown, at: string) => Problem | null,
    needsList: boolean,
  ): Problem | null => {
    const section = v[name];
    if (!isRecord(section)) return { path: name, expected: 'a record by book page' };
    for (const [page, entries] of Object.entries(section)) {
      const at = `${name}["${page}"]`;
      if (!isPageText(page, book)) return { path: at, expected: `filed under ${pages}` };
      if (!needsList) {
        const p = check(page, entries, at);
        if (p) return p;
        continue;
      }
      if (!Array.isArray(entries) || entries.length === 0)
        return { path: at, expected: 'a list that is not empty' };
      for (const [i, entry] of entries.entries()) {
        const p = check(page, entry, `${at}[${i}]`);
        if (p) return p;
      }
    }
    return null;
  };

  const notesProblem = byPage(
    'notes',
    (page, note, at) => {
      const p = noteProblem(note, page);
      return p ? { path: `${at}${p.path}`, expected: p.expected } : null;
    },
    true,
  );
  if (notesProblem) return notesProblem;
  for (const [page, notes] of Object.entries(v.notes as Record<string, NoteRecord[]>)) {
    const seen = new Set<number>();
    for (const [i, n] of notes.entries()) {
      if (seen.has(n.timestamp))
        return {
          path: `notes["${page}"][${i}].timestamp`,
          expected: 'unique within its page (it identifies the note)',
        };
      seen.add(n.timestamp);
    }
  }

  const drawingsProblem = byPage(
    'drawings',
    (page, drawing, at) => drawingProblem(drawing, at),
    false,
  );
  if (drawingsProblem) return drawingsProblem;

  const recordingsProblem = byPage(
    'recordings',
    (page, record, at) => {
      const p = recordingProblem(record, page);
      return p ? { path: `${at}${p.path}`, expected: p.expected } : null;
    },
    true,
  );
  if (recordingsProblem) return recordingsProblem;
  for (const [page, records] of Object.entries(v.recordings as Record<string, RecordingRecord[]>)) {
    const files = records.map((r) => r.filename);
    const twice = files.findIndex((f, i) => files.indexOf(f) !== i);
    if (twice >= 0)
      return {
        path: `recordings["${page}"][${twice}].filename`,
        expected: 'unique within its page',
      };
  }
  return null;
}

/** What is wrong with one note record filed under `page`, or null. */
function noteProblem(n: unknown, page: string): Problem | null {
  if (!isRecord(n)) return { path: '', expected: 'a note record' };
  const extra = Object.keys(n).find((k) => !(NOTE_FIELDS as readonly string[]).includes(k));
  if (extra !== undefined)
    return { path: `."${extra}"`, expected: 'absent (a note has no such field)' };
  if (typeof n.title !== 'string' || n.title.trim() === '')
    return { path: '.title', expected: 'a text that is not empty' };
  if (typeof n.posX !== 'number' || !Number.isFinite(n.posX))
    return { path: '.posX', expected: 'a number' };
  if (typeof n.posY !== 'number' || !Number.isFinite(n.posY))
    return { path: '.posY', expected: 'a number' };
  if (n.page !== page)
    return { path: '.page', expected: `the text "${page}", the page it is filed under` };
  if (!Number.isSafeInteger(n.timestamp)) return { path: '.timestamp', expected: 'a whole number' };
  // The place as fractions of the page is optional, but comes whole.
  for (const field of ['relX', 'relY'] as const) {
    const v = n[field];
    if (v === undefined && n[field === 'relX' ? 'relY' : 'relX'] === undefined) continue;
    if (typeof v !== 'number' || !(v >= 0 && v <= 1))
      return { path: `.${field}`, expected: 'a fraction of the page from 0 to 1, with its pair' };
  }
  return null;
}

function recordingProblem(r: unknown, page: string): Problem | null {
  if (!isRecord(r)) return { path: '', expected: 'a recording record' };
  const extra = Object.keys(r).find((k) => !(RECORDING_FIELDS as readonly string[]).includes(k));
  if (extra !== undefined)
    return { path: `."${extra}"`, expected: 'absent (a recording record has no such field)' };
  if (typeof r.path !== 'string') return { path: '.path', expected: 'a text' };
  if (r.pageId !== page)
    return { path: '.pageId', expected: `the text "${page}", the page it is filed under` };
  if (typeof r.filename !== 'string' || !RECORDING_FILE.test(r.filename))
    return { path: '.filename', expected: 'a file name of Unix seconds and ".wav"' };
  return null;
}

function drawingProblem(d: unknown, at: string): Problem | null {
  if (!isRecord(d)) return { path: at, expected: 'a page drawing record' };
  if (!Array.isArray(d.objects))
    return { path: `${at}.objects`, expected: 'a list of drawn objects' };
  for (const [i, o] of d.objects.entries()) {
    if (!isRecord(o) || typeof o.type !== 'string')
      return { path: `${at}.objects[${i}]`, expected: 'a drawn object with its type' };
    const problem = drawnObjectProblem(o);
    if (problem) return { path: `${at}.objects[${i}]${problem.path}`, expected: problem.expected };
  }
  if ('logicalSize' in d) {
    const s = d.logicalSize;
    const usable = (x: unknown): boolean => typeof x === 'number' && Number.isFinite(x) && x > 0;
    if (!isRecord(s) || !usable(s.width) || !usable(s.height))
      return { path: `${at}.logicalSize`, expected: 'a width and a height in pixels' };
  }
  return null;
}

/**
 * The drawing layer makes only boxes and pen strokes in plain colours. Anything else in a
 * file (a picture, a pattern fill, a clip shape) would make the surface fetch addresses the
 * file names when the page is built, so it is refused here.
 */
function drawnObjectProblem(o: Record<string, unknown>): Problem | null {
  if (!DRAWN_TYPES.includes(String(o.type).toLowerCase()))
    return { path: '.type', expected: 'a box ("Rect") or a pen stroke ("Path")' };
  for (const field of ['fill', 'stroke'] as const) {
    const paint = o[field];
    if (paint !== undefined && paint !== null && typeof paint !== 'string')
      return { path: `.${field}`, expected: 'a colour as text' };
  }
  if (o.clipPath !== undefined && o.clipPath !== null)
    return { path: '.clipPath', expected: 'absent (the drawing layer clips nothing)' };
  return null;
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
    if (notePage !== null) return (e) => noteProblem(e, notePage) !== null;
    const audioPage = pageOf(key, keys.AUDIO_KEYWORD);
    if (audioPage !== null) return (e) => recordingProblem(e, audioPage) !== null;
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
    const value: unknown = JSON.parse(raw);
    return drawingProblem(value, '') === null ? (value as PageDrawing) : null;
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
