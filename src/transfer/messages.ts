/**
 * What the "My work" menu tells the reader about an export or an import.
 *
 * ```ts
 * importSummary({ bookmarks: 1, notes: 3, drawings: 0, recordings: 0 })
 * // => 'Imported 1 bookmark and 3 notes.'
 * conflictQuestion({ drawings: ['5', '9'], notes: [] }, 2)
 * // => 'This device already has other versions of 2 page drawings (pages 3, 7). ...'
 * ```
 *
 * @module
 */
import type { Conflicts, MergeCounts } from './merge.ts';
import { asBookPage, bookToPrinted } from '../shell/numbering.ts';
import { TRANSFER_MOVES_TEXTS } from './moves-texts.ts';

const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

function joined(parts: string[]): string {
  return parts.length <= 1
    ? parts.join('')
    : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** The reader's summary of an import that changed something. */
export function importSummary(c: MergeCounts): string {
  const parts = [
    c.bookmarks > 0 ? plural(c.bookmarks, 'bookmark', 'bookmarks') : '',
    c.notes > 0 ? plural(c.notes, 'note', 'notes') : '',
    c.drawings > 0 ? plural(c.drawings, 'page drawing', 'page drawings') : '',
    c.recordings > 0 ? plural(c.recordings, 'recording entry', 'recording entries') : '',
  ].filter(Boolean);
  return parts.length === 0 ? TRANSFER_MOVES_TEXTS.nothingNew : `Imported ${joined(parts)}.`;
}

/** The question put before the file's versions replace this device's; pages as the reader numbers them. */
export function conflictQuestion(c: Conflicts, prePageCount: number): string {
  const printed = (page: string): string =>
    String(bookToPrinted(asBookPage(Number(page)), prePageCount));
  const parts: string[] = [];
  if (c.drawings.length > 0) {
    const pages = c.drawings.map(printed).join(', ');
    parts.push(
      `${plural(c.drawings.length, 'page drawing', 'page drawings')} (${c.drawings.length === 1 ? 'page' : 'pages'} ${pages})`,
    );
  }
  if (c.notes.length > 0) parts.push(plural(c.notes.length, 'note', 'notes'));
  return `This device already has other versions of ${joined(parts)}. Replace them with the file\u2019s versions, or keep this device\u2019s? Everything else in the file is added either way.`;
}

/** The work file's name: the book id and the day, so that files of several days sort. */
export function workFileName(bookId: string, now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return `${bookId.replace(/[^A-Za-z0-9_-]+/g, '_')}-my-work-${day}.json`;
}
