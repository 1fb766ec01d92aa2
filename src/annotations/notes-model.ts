/**
 * Note records and the rules around them, as free functions.
 *
 * ```ts
 * const note = newNote('Read again', '14', 1_700_000_000, []);
 * // => { title: 'Read again', posX: 50, posY: 50, page: '14', timestamp: 1700000000 }
 * newNote('Second', '14', 1_700_000_000, [note]).timestamp   // => 1700000001
 * listText('A note that runs on past twenty-five')          // => 'A note that runs on past ...'
 * ```
 *
 * @module
 */
import { asBookPage, bookToPrinted, pageLabel, type PrintedPage } from '../shell/numbering.ts';

/** Characters of a note's text that the notes list shows before cutting it (characters, not words). */
export const MAX_WORDS = 25;

/** One note, stored with its fields in this order. */
export interface NoteRecord {
  /** The note text, trimmed, never empty. */
  title: string;
  /** Left edge of the icon in pixels from the left of the page's hotspot layer. */
  posX: number;
  /** Top edge of the icon in pixels from the top of the page's hotspot layer. */
  posY: number;
  /** The book page, as decimal text. */
  page: string;
  /** Creation time in whole Unix seconds; the note's identity within its page. */
  timestamp: number;
  /**
   * The icon's left edge as a fraction of the layer's width (0 to 1). With `relY` it places the
   * icon on the same spot of the page at every size; `posX`/`posY` stay beside it, in pixels at
   * the size of the last placing, for records read without the fractions.
   */
  relX?: number;
  /** The icon's top edge as a fraction of the layer's height (0 to 1). */
  relY?: number;
}

/** Where a new note's icon goes on its page. */
export const NEW_NOTE_POSITION = 50;
/** Side of a note icon in pixels. */
export const NOTE_ICON_SIZE = 30;

/**
 * A new note record for `bookPage`.
 *
 * Its identity is the creation second unless a note of the page already holds that or a later
 * one (two notes saved within a second, or a clock set back); then it is the next integer after
 * the largest, so the page index, which is keyed by identity, never folds two notes into one.
 */
export function newNote(
  text: string,
  bookPage: string,
  nowSeconds: number,
  pageNotes: readonly NoteRecord[],
): NoteRecord {
  const largest = pageNotes.reduce((max, n) => Math.max(max, n.timestamp), -Infinity);
  return {
    title: text.trim(),
    posX: NEW_NOTE_POSITION,
    posY: NEW_NOTE_POSITION,
    page: bookPage,
    timestamp: Math.max(Math.floor(nowSeconds), largest + 1),
  };
}

/** A note's text as the notes list shows it: cut after `MAX_WORDS` characters, with "...". */
export function listText(title: string): string {
  // Cut by code points, so an emoji or other character outside the basic plane is never halved.
  const chars = Array.from(title);
  return chars.length > MAX_WORDS ? `${chars.slice(0, MAX_WORDS).join('')}...` : title;
}

/**
 * The stored notes of a page that can be used as notes: a title of text, numeric positions and
 * an integer identity. Records that fail are left out of the reader's view (and a debug line
 * says so) rather than breaking the page; they are kept in the store until the page is written.
 */
export function readNotes(stored: readonly unknown[], bookPage: number): NoteRecord[] {
  const notes: NoteRecord[] = [];
  for (const raw of stored) {
    if (typeof raw !== 'object' || raw === null) continue;
    const r = raw as Record<string, unknown>;
    if (
      typeof r.title !== 'string' ||
      !Number.isSafeInteger(r.timestamp) ||
      !Number.isFinite(r.posX) ||
      !Number.isFinite(r.posY)
    ) {
      console.debug('notes: unreadable note record left out', bookPage, raw);
      continue;
    }
    notes.push({
      title: r.title,
      posX: r.posX as number,
      posY: r.posY as number,
      page: String(bookPage),
      timestamp: r.timestamp as number,
    });
  }
  return notes;
}

/** The page index's records in the order they are written back: ascending identity. */
export function inIdentityOrder(index: ReadonlyMap<number, NoteRecord>): NoteRecord[] {
  return [...index.values()].sort((a, b) => a.timestamp - b.timestamp);
}

/** One entry of the notes list. */
export interface NoteListEntry {
  /** Printed page number, what choosing the entry turns to. */
  printed: PrintedPage;
  /** "Page " and the printed number (or the pre-page's name). */
  label: string;
  /** The note's text as listed. */
  text: string;
}

/**
 * The notes list: by book page ascending, then in stored order within a page.
 *
 * ```ts
 * notesListEntries([[3, [noteA]], [14, [noteB, noteC]]], ['Cover', 'Blank'])
 * // => [{ printed: 1, label: 'Page 1', text: ... }, { printed: 12, ... }, { printed: 12, ... }]
 * ```
 */
export function notesListEntries(
  pages: Iterable<readonly [bookPage: number, notes: readonly NoteRecord[]]>,
  prePageNames: readonly string[],
): NoteListEntry[] {
  const sorted = [...pages].sort((a, b) => a[0] - b[0]);
  return sorted.flatMap(([bookPage, notes]) =>
    notes.map((note) => ({
      printed: bookToPrinted(asBookPage(bookPage), prePageNames.length),
      label: pageLabel(asBookPage(bookPage), prePageNames),
      text: listText(note.title),
    })),
  );
}

export { pageChoice, type PageChoiceEntry } from '../shell/numbering.ts';

/**
 * Whether a book page can carry notes: only pages that the flip-book builds have a hotspot
 * layer for the icons; the pre-pages and the first printed page are plain pictures. A note
 * there could be listed but never opened, moved or deleted, so none is made.
 */
export function takesNotes(bookPage: number, prePageCount: number, bookPageCount: number): boolean {
  return Number.isSafeInteger(bookPage) && bookPage > prePageCount + 1 && bookPage <= bookPageCount;
}

/**
 * Where to draw an icon so that the reader can reach it: its stored place, moved only as far as
 * needed to lie wholly inside the layer (which may be smaller now than when the note was placed).
 * The stored place itself is not changed.
 */
export function reachablePosition(
  posX: number,
  posY: number,
  layerWidth: number,
  layerHeight: number,
  icon = NOTE_ICON_SIZE,
): { left: number; top: number } {
  // A layer not laid out yet has no size to keep the icon inside.
  if (!(layerWidth > 0 && layerHeight > 0)) return { left: posX, top: posY };
  const clamp = (v: number, room: number) => Math.min(Math.max(v, 0), Math.max(room - icon, 0));
  return { left: clamp(posX, layerWidth), top: clamp(posY, layerHeight) };
}
