/**
 * What sync carries and how it reads it: the store keys of a book's work, each mirrored as one
 * document; the check that a document from the server is work this reader can use (the same
 * checks as a "My work" import); and the merge of two versions of one key that were changed on
 * two devices at once, by the import's rules: lists join by element identity, so nothing
 * either device added is lost.
 *
 * ```ts
 * syncedKeys('book1', 6)            // => ['book1_bookmark', 'book1_list', 'book1_note_1', ...]
 * checkIncoming('book1_bookmark', '[3,5]', book)      // => { ok: true, value: '[3,5]' }
 * mergeVersions('book1_bookmark', ['[3]', '[5]'], book)
 * // => { value: '[3,5]', keepOthers: false }
 * ```
 *
 * @module
 */
import { bookmarkKey, pageKey, storeKeys } from '../annotations/keys.ts';
import {
  checkWorkFile,
  WORK_FILE_FORMAT,
  WORK_FILE_VERSION,
  type BookIdentity,
  type Work,
} from '../transfer/work-file.ts';

export type KeyKind =
  | { kind: 'bookmarks' }
  | { kind: 'drawnPages' }
  | { kind: 'notes'; page: string }
  | { kind: 'drawing'; page: string }
  | { kind: 'recordings'; page: string };

/**
 * The keys of the reader's own work in one book. The page in view and the layer pressed last
 * belong to the device, not to the pupil's work, and stay behind.
 */
export function syncedKeys(bookId: string, numberOfPages: number): string[] {
  const keys = storeKeys(bookId);
  const out = [bookmarkKey(bookId), keys.HIGLIGHT_LIST];
  for (let p = 1; p <= numberOfPages; p++)
    out.push(
      pageKey(keys.NOTE_KEYWORD, p),
      pageKey(keys.HIGLIGHT_KEYWORD, p),
      pageKey(keys.AUDIO_KEYWORD, p),
    );
  return out;
}

export function kindOf(key: string, bookId: string): KeyKind | null {
  const keys = storeKeys(bookId);
  if (key === bookmarkKey(bookId)) return { kind: 'bookmarks' };
  if (key === keys.HIGLIGHT_LIST) return { kind: 'drawnPages' };
  const paged: [string, 'notes' | 'drawing' | 'recordings'][] = [
    [keys.NOTE_KEYWORD, 'notes'],
    [keys.HIGLIGHT_KEYWORD, 'drawing'],
    [keys.AUDIO_KEYWORD, 'recordings'],
  ];
  for (const [keyword, kind] of paged) {
    const page = key.startsWith(keyword) ? key.slice(keyword.length) : '';
    if (/^[1-9][0-9]*$/.test(page)) return { kind, page };
  }
  return null;
}

const emptyWork = (): Work => ({
  bookmarks: [],
  notes: {},
  drawnPages: [],
  drawings: {},
  recordings: {},
});

/** One key's value as a part of a work, or a reason it cannot be one. */
function asWork(kind: KeyKind, value: unknown): Work | string {
  const work = emptyWork();
  switch (kind.kind) {
    case 'bookmarks':
      if (!Array.isArray(value)) return 'the bookmarks are not a list';
      work.bookmarks = value as number[];
      break;
    case 'drawnPages':
      if (!Array.isArray(value)) return 'the drawn pages are not a list';
      work.drawnPages = value as string[];
      break;
    case 'notes':
      if (!Array.isArray(value)) return `the notes of page ${kind.page} are not a list`;
      if (value.length > 0) work.notes[kind.page] = value as Work['notes'][string];
      break;
    case 'drawing':
      work.drawings[kind.page] = value as Work['drawings'][string];
      break;
    case 'recordings':
      if (!Array.isArray(value)) return `the recordings of page ${kind.page} are not a list`;
      if (value.length > 0) work.recordings[kind.page] = value as Work['recordings'][string];
      break;
  }
  return work;
}

export type Incoming = { ok: true; value: string | null } | { ok: false; message: string };

/**
 * Checks a value that came from the server for one key. `null` (the key removed on the other
 * device) is always usable. The answer's value is what the store is given: a drawing is
 * rebuilt from the fields the reader draws with, so nothing else reaches the store.
 */
export function checkIncoming(key: string, value: string | null, book: BookIdentity): Incoming {
  const kind = kindOf(key, book.bookId);
  if (kind === null) return { ok: false, message: `${key} is not a key of this book's work` };
  if (value === null) return { ok: true, value: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { ok: false, message: `${key} is not JSON text` };
  }
  const work = asWork(kind, parsed);
  if (typeof work === 'string') return { ok: false, message: `${key}: ${work}` };
  const checked = checkWorkFile(
    {
      format: WORK_FILE_FORMAT,
      version: WORK_FILE_VERSION,
      bookId: book.bookId,
      exportedAt: 0,
      ...work,
    },
    book,
  );
  if (!checked.ok) return { ok: false, message: `${key}: ${checked.message}` };
  if (kind.kind === 'drawing')
    return { ok: true, value: JSON.stringify(checked.work.drawings[kind.page]) };
  return { ok: true, value };
}

export interface Merged {
  value: string;
  /**
   * True for a drawing: two drawings of one page cannot be joined stroke by stroke without
   * guessing, so the first stays shown and the others are kept as they are.
   */
  keepOthers: boolean;
}

/**
 * One value from the versions of a key that two devices changed at once; the first version is
 * the one the replication chose to show. Versions that cannot be read are left out; the first
 * must be readable (the caller checks it).
 */
export function mergeVersions(
  key: string,
  versions: readonly string[],
  book: BookIdentity,
): Merged {
  const kind = kindOf(key, book.bookId);
  const [first = '[]'] = versions;
  const lists = versions.flatMap((v) => {
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? [parsed as unknown[]] : [];
    } catch {
      return [];
    }
  });
  switch (kind?.kind) {
    case 'bookmarks': {
      const pages = new Set(lists.flat().filter((p): p is number => typeof p === 'number'));
      return { value: JSON.stringify([...pages].sort((a, b) => a - b)), keepOthers: false };
    }
    case 'drawnPages':
      return {
        value: JSON.stringify([...new Set(lists.flat().map((p) => String(p)))]),
        keepOthers: false,
      };
    case 'notes':
      return { value: JSON.stringify(joinBy(lists, (n) => n.timestamp)), keepOthers: false };
    case 'recordings':
      return { value: JSON.stringify(joinBy(lists, (r) => r.filename)), keepOthers: false };
    default:
      return { value: first, keepOthers: true };
  }
}

/** The entries of every list, each identity once, in the first list's version where it has one. */
function joinBy(
  lists: readonly unknown[][],
  identity: (entry: Record<string, unknown>) => unknown,
) {
  const seen = new Map<unknown, unknown>();
  for (const list of lists)
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) continue;
      const id = identity(entry as Record<string, unknown>);
      if (!seen.has(id)) seen.set(id, entry);
    }
  return [...seen.values()];
}
