/**
 * Bringing a work file's work into the work already on this device. Nothing here is ever taken
 * away: bookmarks are a set, notes are matched by identity (their page and creation second),
 * recordings by file name, pages join the drawn-pages list at its end. Only where the file and
 * the device hold different versions of one note or one page drawing does the reader choose:
 * the file's versions replace the device's, or the device's stay.
 *
 * ```ts
 * const conflicts = findConflicts(here, incoming);    // => { drawings: ['5'], notes: [] }
 * const merged = mergeWork(here, incoming, 'replace');
 * const writes = storeWrites(here, merged, storeKeys('book1'), 'book1');
 * applyWrites(storage, writes);                       // => { ok: true }
 * ```
 *
 * @module
 */
import { bookmarkKey, pageKey, type StoreKeys } from '../annotations/keys.ts';
import type { NoteRecord } from '../annotations/notes-model.ts';
import type { RecordingRecord } from '../audio/recording-records.ts';
import type { StoreOperations, StoreRefusal } from '../platform/store.ts';
import type { PageDrawing, Work } from './work-file.ts';

/** The versions on this device that differ from the file's. */
export interface Conflicts {
  /** Pages (book page numbers as text) whose drawing differs. */
  drawings: string[];
  /** Notes present on both sides under one identity, with other text or place. */
  notes: Array<{ page: string; timestamp: number }>;
}

export type Resolution = 'replace' | 'keep';

/** What an import changes, for the reader's summary. */
export interface MergeCounts {
  bookmarks: number;
  notes: number;
  drawings: number;
  recordings: number;
}

export interface StoreWrite {
  key: string;
  value: string;
}

export type ApplyResult =
  { readonly ok: true } | { readonly ok: false; readonly reason: StoreRefusal };

export function findConflicts(here: Work, incoming: Work): Conflicts {
  const drawings = Object.keys(incoming.drawings).filter((page) => {
    const mine = here.drawings[page];
    return mine !== undefined && !sameValue(mine, incoming.drawings[page]);
  });
  const notes: Conflicts['notes'] = [];
  for (const [page, theirs] of Object.entries(incoming.notes)) {
    const mine = new Map((here.notes[page] ?? []).map((n) => [n.timestamp, n]));
    for (const n of theirs) {
      const m = mine.get(n.timestamp);
      if (m && !sameNote(m, n)) notes.push({ page, timestamp: n.timestamp });
    }
  }
  return { drawings: byPage(drawings), notes };
}

/** Whether anything needs the reader's choice. */
export function hasConflicts(c: Conflicts): boolean {
  return c.drawings.length > 0 || c.notes.length > 0;
}

/** The device's work with the file's brought in; `resolution` decides the differing versions. */
export function mergeWork(here: Work, incoming: Work, resolution: Resolution): Work {
  const bookmarks = [...new Set([...here.bookmarks, ...incoming.bookmarks])].sort((a, b) => a - b);

  const notes: Record<string, NoteRecord[]> = { ...here.notes };
  for (const [page, theirs] of Object.entries(incoming.notes)) {
    const byIdentity = new Map((here.notes[page] ?? []).map((n) => [n.timestamp, n]));
    for (const n of theirs) {
      if (!byIdentity.has(n.timestamp) || resolution === 'replace')
        byIdentity.set(n.timestamp, noteRecord(n));
    }
    notes[page] = [...byIdentity.values()].sort((a, b) => a.timestamp - b.timestamp);
  }

  const drawings: Record<string, PageDrawing> = { ...here.drawings };
  for (const [page, theirs] of Object.entries(incoming.drawings)) {
    if (drawings[page] === undefined || resolution === 'replace') drawings[page] = theirs;
  }

  const drawnPages = [...here.drawnPages];
  const enter = (page: string): void => {
    if (!drawnPages.includes(page)) drawnPages.push(page);
  };
  incoming.drawnPages.forEach(enter);
  byPage(Object.keys(incoming.drawings)).forEach(enter);

  const recordings: Record<string, RecordingRecord[]> = { ...here.recordings };
  for (const [page, theirs] of Object.entries(incoming.recordings)) {
    const list = [...(here.recordings[page] ?? [])];
    for (const r of theirs)
      if (!list.some((m) => m.filename === r.filename))
        list.push({ path: r.path, pageId: r.pageId, filename: r.filename });
    recordings[page] = list;
  }

  return { bookmarks, notes, drawnPages, drawings, recordings };
}

/** How many bookmarks, notes, drawings and recordings are new or replaced in `merged`. */
export function countChanges(here: Work, merged: Work): MergeCounts {
  const changedIn = <T>(
    mine: Record<string, T[]>,
    theirs: Record<string, T[]>,
    same: (a: T, b: T) => boolean,
  ): number =>
    Object.entries(theirs).reduce(
      (sum, [page, list]) =>
        sum + list.filter((t) => !(mine[page] ?? []).some((m) => same(m, t))).length,
      0,
    );
  return {
    bookmarks: merged.bookmarks.filter((p) => !here.bookmarks.includes(p)).length,
    notes: changedIn(
      here.notes,
      merged.notes,
      (a, b) => a.timestamp === b.timestamp && sameNote(a, b),
    ),
    drawings: Object.keys(merged.drawings).filter(
      (p) => !sameValue(here.drawings[p], merged.drawings[p]),
    ).length,
    recordings: changedIn(here.recordings, merged.recordings, (a, b) => a.filename === b.filename),
  };
}

/**
 * The store writes that turn `here` into `merged`, each value in the form its owner writes it;
 * keys whose value does not change are not written.
 */
export function storeWrites(
  here: Work,
  merged: Work,
  keys: StoreKeys,
  bookId: string,
): StoreWrite[] {
  const writes: StoreWrite[] = [];
  const put = (key: string, before: unknown, after: unknown): void => {
    if (!sameValue(before, after)) writes.push({ key, value: JSON.stringify(after) });
  };
  put(bookmarkKey(bookId), here.bookmarks, merged.bookmarks);
  for (const page of byPage(Object.keys(merged.notes)))
    put(pageKey(keys.NOTE_KEYWORD, Number(page)), here.notes[page], merged.notes[page]);
  put(keys.HIGLIGHT_LIST, here.drawnPages, merged.drawnPages);
  for (const page of byPage(Object.keys(merged.drawings)))
    put(pageKey(keys.HIGLIGHT_KEYWORD, Number(page)), here.drawings[page], merged.drawings[page]);
  for (const page of byPage(Object.keys(merged.recordings)))
    put(pageKey(keys.AUDIO_KEYWORD, Number(page)), here.recordings[page], merged.recordings[page]);
  // An empty list is never stored: a side that was empty before stays without its key.
  return writes.filter((w) => w.value !== '[]');
}

/**
 * Makes every write, or none: when the device refuses one (full, blocked), the keys already
 * written get their earlier values back.
 */
export function applyWrites(store: StoreOperations, writes: readonly StoreWrite[]): ApplyResult {
  const before = writes.map((w) => store.get(w.key));
  for (const [i, w] of writes.entries()) {
    const result = store.set(w.key, w.value);
    if (result.ok) continue;
    for (let j = i - 1; j >= 0; j--) {
      const old = before[j];
      const key = writes[j]!.key;
      if (old === null || old === undefined) store.del(key);
      else store.set(key, old);
    }
    return result;
  }
  return { ok: true };
}

/** The pages pressed or changed by `writes` whose drawing layer must load its drawing again. */
export function drawingPagesIn(writes: readonly StoreWrite[], keys: StoreKeys): number[] {
  return writes
    .filter((w) => w.key.startsWith(keys.HIGLIGHT_KEYWORD))
    .map((w) => Number(w.key.slice(keys.HIGLIGHT_KEYWORD.length)))
    .filter((p) => Number.isSafeInteger(p));
}

/** A note with its fields in the stored order (a file may list them in any order). */
function noteRecord(n: NoteRecord): NoteRecord {
  const note: NoteRecord = {
    title: n.title,
    posX: n.posX,
    posY: n.posY,
    page: n.page,
    timestamp: n.timestamp,
  };
  if (n.relX !== undefined && n.relY !== undefined) {
    note.relX = n.relX;
    note.relY = n.relY;
  }
  return note;
}

function sameNote(a: NoteRecord, b: NoteRecord): boolean {
  return (
    a.title === b.title &&
    a.posX === b.posX &&
    a.posY === b.posY &&
    a.relX === b.relX &&
    a.relY === b.relY
  );
}

function byPage(pages: string[]): string[] {
  return [...pages].sort((a, b) => Number(a) - Number(b));
}

/** Deep equality of JSON values, whatever the order of their fields. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra);
  return (
    ka.length === Object.keys(rb).length && ka.every((k) => k in rb && sameValue(ra[k], rb[k]))
  );
}
