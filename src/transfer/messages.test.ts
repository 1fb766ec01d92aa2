/*
 * Pins the exact wording of the import summary and the conflict question, and the shape of the
 * export file name, since readers see all three as they stand.
 */
import { describe, expect, it } from 'vitest';
import { conflictQuestion, importSummary, workFileName } from './messages.ts';
import { TRANSFER_MOVES_TEXTS } from './moves-texts.ts';

describe('transfer messages', () => {
  it.each([
    [{ bookmarks: 1, notes: 0, drawings: 0, recordings: 0 }, 'Imported 1 bookmark.'],
    [{ bookmarks: 2, notes: 3, drawings: 0, recordings: 0 }, 'Imported 2 bookmarks and 3 notes.'],
    [
      { bookmarks: 0, notes: 1, drawings: 2, recordings: 1 },
      'Imported 1 note, 2 page drawings and 1 recording entry.',
    ],
    [{ bookmarks: 0, notes: 0, drawings: 0, recordings: 0 }, TRANSFER_MOVES_TEXTS.nothingNew],
  ])('summarises %o', (counts, text) => {
    expect(importSummary(counts)).toBe(text);
  });

  it('names the differing drawings by printed page', () => {
    // With 2 pre-pages, book pages 5 and 9 print as 3 and 7.
    expect(
      conflictQuestion({ drawings: ['5', '9'], notes: [{ page: '14', timestamp: 1 }] }, 2),
    ).toMatch(
      /^This device already has other versions of 2 page drawings \(pages 3, 7\) and 1 note\. /,
    );
    expect(conflictQuestion({ drawings: ['5'], notes: [] }, 0)).toMatch(
      /of 1 page drawing \(page 5\)\./,
    );
  });

  it('names the file by book and day, in characters every file system takes', () => {
    // Month 0 is January, so it is raised by one and padded to 01; the slash and the space each
    // become an underscore.
    expect(workFileName('evs/class 3', new Date(2026, 0, 5, 9))).toBe(
      'evs_class_3-my-work-2026-01-05.json',
    );
  });
});
