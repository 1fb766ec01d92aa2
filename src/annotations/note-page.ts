/**
 * One page's stored notes as a list to change one note at a time.
 *
 * Every change starts from the list as the store holds it now, not from what this window read
 * earlier: another window of the same book may have added, moved or deleted a note since. The
 * change touches the one note it is about (found by its identity) and leaves every other element
 * as it stands, including elements this reader cannot read (a damaged or hand-edited record, or
 * one from a newer reader), so a write never drops what it does not understand.
 *
 * ```ts
 * const stored = [{ title: 'a', posX: 5, posY: 5, page: '14', timestamp: 7 }, { title: 3 }];
 * withNoteChanged(stored, 14, 7, (n) => ({ ...n, posX: 40 }))
 * // => [{ title: 'a', posX: 40, posY: 5, page: '14', timestamp: 7 }, { title: 3 }]
 * withNoteChanged(stored, 14, 7, () => null)   // => [{ title: 3 }]
 * withNoteChanged(stored, 14, 99, () => null)  // => null: no such note (deleted elsewhere)
 * ```
 *
 * @module
 */
import type { NoteRecord } from './notes-model.ts';

/** The fields this reader writes, in their stored order. */
const NOTE_FIELDS = ['title', 'posX', 'posY', 'page', 'timestamp', 'relX', 'relY'] as const;

/** One element of the stored list: the note read from it, or `null` when it cannot be read. */
export interface NoteSlot {
  readonly raw: unknown;
  readonly note: NoteRecord | null;
  /** The note's identity had to change: an earlier note of the page already has it. */
  readonly renamed: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isFraction = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v <= 1;

/** The note in one stored element, or null when a field the reader needs is missing or wrong. */
export function noteOf(raw: unknown, bookPage: number): NoteRecord | null {
  if (!isRecord(raw)) return null;
  if (typeof raw.title !== 'string' || !Number.isSafeInteger(raw.timestamp)) return null;
  if (!Number.isFinite(raw.posX) || !Number.isFinite(raw.posY)) return null;
  const note: NoteRecord = {
    title: raw.title,
    posX: raw.posX as number,
    posY: raw.posY as number,
    page: String(bookPage),
    timestamp: raw.timestamp as number,
  };
  // The fractions come as a pair; one alone, or one outside the page, is not used.
  if (isFraction(raw.relX) && isFraction(raw.relY)) {
    note.relX = raw.relX;
    note.relY = raw.relY;
  }
  return note;
}

/**
 * The stored list read element by element. Identities are made distinct in stored order: the
 * first note with an identity keeps it, a later one with the same identity takes the next
 * integer after every identity on the page. The same list always gives the same identities, so
 * an icon drawn from it still finds its note when the list is read again for a change.
 */
export function noteSlots(stored: readonly unknown[], bookPage: number): NoteSlot[] {
  let next = largestIdentity(stored) + 1;
  const seen = new Set<number>();
  return stored.map((raw) => {
    const note = noteOf(raw, bookPage);
    if (!note) {
      console.debug('notes: a stored note record cannot be read; it stays as it is', bookPage, raw);
      return { raw, note: null, renamed: false };
    }
    const renamed = seen.has(note.timestamp);
    if (renamed) note.timestamp = next++;
    seen.add(note.timestamp);
    return { raw, note, renamed };
  });
}

/** The notes of a page that the reader can use, in stored order, each with its own identity. */
export function pageNotes(stored: readonly unknown[], bookPage: number): NoteRecord[] {
  return noteSlots(stored, bookPage).flatMap((s) => (s.note ? [s.note] : []));
}

/**
 * The largest identity any element of the list carries, readable or not, so that a new identity
 * never repeats one that a damaged record still holds.
 */
export function largestIdentity(stored: readonly unknown[]): number {
  let largest = -Infinity;
  for (const raw of stored)
    if (isRecord(raw) && Number.isSafeInteger(raw.timestamp))
      largest = Math.max(largest, raw.timestamp as number);
  return largest;
}

/**
 * The stored form of a note: its fields in stored order, then any field of the element it came
 * from that this reader does not know, so a newer reader's additions survive an edit here.
 */
export function storedNote(note: NoteRecord, raw: unknown = null): Record<string, unknown> {
  const out: Record<string, unknown> = {
    title: note.title,
    posX: note.posX,
    posY: note.posY,
    page: note.page,
    timestamp: note.timestamp,
  };
  if (note.relX !== undefined && note.relY !== undefined) {
    out.relX = note.relX;
    out.relY = note.relY;
  }
  if (isRecord(raw))
    for (const [k, v] of Object.entries(raw))
      if (!(NOTE_FIELDS as readonly string[]).includes(k)) out[k] = v;
  return out;
}

/** The list written back: elements as they were, except notes whose identity had to change. */
function written(slots: readonly NoteSlot[]): unknown[] {
  return slots.map((s) => (s.note && s.renamed ? storedNote(s.note, s.raw) : s.raw));
}

/**
 * The list with the note `identity` changed by `change` (or removed when it returns null).
 * `null` when the list holds no such note.
 */
export function withNoteChanged(
  stored: readonly unknown[],
  bookPage: number,
  identity: number,
  change: (note: NoteRecord) => NoteRecord | null,
): unknown[] | null {
  const slots = noteSlots(stored, bookPage);
  const at = slots.findIndex((s) => s.note?.timestamp === identity);
  const slot = slots[at];
  if (!slot?.note) return null;
  const changed = change({ ...slot.note });
  const list = written(slots);
  if (changed === null) list.splice(at, 1);
  else list[at] = storedNote(changed, slot.raw);
  return list;
}

/**
 * The list with `note` appended (oldest first). Its identity is kept unless the page already
 * uses it (another window added a note in the same second); then it is the next free one.
 */
export function withNoteAdded(stored: readonly unknown[], note: NoteRecord): unknown[] {
  const bookPage = Number(note.page);
  const slots = noteSlots(stored, bookPage);
  const taken =
    slots.some((s) => s.note?.timestamp === note.timestamp) ||
    stored.some((raw) => isRecord(raw) && raw.timestamp === note.timestamp);
  const identity = taken
    ? Math.max(largestIdentity(stored), ...slots.map((s) => s.note?.timestamp ?? -Infinity)) + 1
    : note.timestamp;
  return [...written(slots), storedNote({ ...note, timestamp: identity })];
}
