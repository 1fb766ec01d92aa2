/*
 * Exercises the pure list functions that read and change one page's stored notes. Each case builds
 * a stored array, applies a single change and compares the whole resulting list, so a lost, moved
 * or rewritten neighbour fails the test. The cases cover unreadable elements, repeated identities,
 * lists changed by another window and the exact stored form.
 */
import { describe, expect, test, vi } from 'vitest';
import { pageNotes, withNoteAdded, withNoteChanged } from './note-page.ts';
import type { NoteRecord } from './notes-model.ts';

/**
 * The page is '14' because a note read from the store gets its page from the page number passed
 * in, and these tests pass 14.
 */
const note = (timestamp: number, title = `n${timestamp}`, posX = 60): NoteRecord => ({
  title,
  posX,
  posY: 40,
  page: '14',
  timestamp,
});

const move = (n: NoteRecord): NoteRecord => ({ ...n, posX: 200 });

// Records this reader cannot use, each as another build, a hand edit or a damaged store leaves it.
const damaged: Array<[string, unknown]> = [
  ['a title that is a number', { title: 12, posX: 1, posY: 1, page: '14', timestamp: 5 }],
  ['positions given as text', { title: 'x', posX: '12', posY: '9', page: '14', timestamp: 6 }],
  ['no identity', { title: 'x', posX: 1, posY: 1, page: '14' }],
  ['a fractional identity', { title: 'x', posX: 1, posY: 1, page: '14', timestamp: 2.5 }],
  ['null', null],
  ['a bare text', 'remember this'],
  ['a list', [1, 2]],
];

describe.each(damaged)('a stored element with %s', (_, raw) => {
  // The unreadable element sits between two good notes, so a write that used the position among
  // readable notes would hit the wrong element.
  const stored = [note(100), raw, note(200)];

  test('is not shown, and stays in its place through a move, an edit, a delete and an add', () => {
    // Each unreadable element is logged on every read; the mock keeps that out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(pageNotes(stored, 14).map((n) => n.timestamp)).toEqual([100, 200]);

    expect(withNoteChanged(stored, 14, 200, move)).toEqual([note(100), raw, move(note(200))]);
    expect(withNoteChanged(stored, 14, 100, (n) => ({ ...n, title: 'edited' }))).toEqual([
      note(100, 'edited'),
      raw,
      note(200),
    ]);
    expect(withNoteChanged(stored, 14, 100, () => null)).toEqual([raw, note(200)]);
    expect(withNoteAdded(stored, note(300))).toEqual([...stored, note(300)]);
  });

  test('is kept when the last readable note of the page is deleted (the key is not removed)', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(withNoteChanged([raw, note(100)], 14, 100, () => null)).toEqual([raw]);
  });
});

describe('duplicate identities', () => {
  const twins = [note(100, 'first'), note(100, 'second'), note(101, 'third')];

  test('both notes are shown, the later one under the next free identity', () => {
    // The largest stored identity is 101, so the repeated 100 becomes 102 and does not collide
    // with the third note, which comes later in the list.
    expect(pageNotes(twins, 14).map((n) => [n.title, n.timestamp])).toEqual([
      ['first', 100],
      ['second', 102],
      ['third', 101],
    ]);
  });

  test('the next write makes them distinct and keeps both, whichever note it changes', () => {
    // 102 is not in the stored list; it is found because each read of the same list hands out the
    // same identities.
    expect(withNoteChanged(twins, 14, 102, move)).toEqual([
      note(100, 'first'),
      { ...note(102, 'second'), posX: 200 },
      note(101, 'third'),
    ]);
    // The second note is written as 102 even though the first 100 is gone, so an icon already
    // drawn with 102 still matches.
    expect(withNoteChanged(twins, 14, 100, () => null)).toEqual([
      note(102, 'second'),
      note(101, 'third'),
    ]);
  });

  test('a new note never takes an identity in use, readable or not', () => {
    // The second element is unreadable because its title is a number, yet its 101 still counts as
    // taken: a new 100 or 101 becomes 102, while 500 is free and kept.
    const stored = [note(100), { title: 7, timestamp: 101 }];
    expect(withNoteAdded(stored, note(100, 'new')).at(-1)).toEqual(note(102, 'new'));
    expect(withNoteAdded(stored, note(101, 'new')).at(-1)).toEqual(note(102, 'new'));
    expect(withNoteAdded(stored, note(500, 'new')).at(-1)).toEqual(note(500, 'new'));
  });
});

describe('changing one note of a list another window has changed since', () => {
  test('a note added elsewhere survives a move, an edit and a delete here', () => {
    const theirs = note(150, 'added elsewhere');
    const stored = [note(100), theirs];
    expect(withNoteChanged(stored, 14, 100, move)).toEqual([move(note(100)), theirs]);
    expect(withNoteChanged(stored, 14, 100, () => null)).toEqual([theirs]);
  });

  test('a note deleted elsewhere is reported missing, not written back', () => {
    // Null means the note was not found, which differs from an empty list left after deleting the
    // last one.
    expect(withNoteChanged([note(150)], 14, 100, move)).toBeNull();
  });
});

describe('the stored form', () => {
  test('fields a newer reader added stay through an edit; fractions come as a pair', () => {
    // Compared as text because toEqual ignores key order: known fields come first, so colour moves
    // behind relY.
    const newer = { ...note(100), colour: 'red', relX: 0.25, relY: 0.5 };
    expect(JSON.stringify(withNoteChanged([newer], 14, 100, move))).toBe(
      '[{"title":"n100","posX":200,"posY":40,"page":"14","timestamp":100,"relX":0.25,"relY":0.5,"colour":"red"}]',
    );
    // A lone fraction is dropped, and in the next case relX 2 lies outside 0 to 1, which discards
    // the valid relY too.
    expect(pageNotes([{ ...note(1), relX: 0.5 }], 14)[0]).toEqual(note(1));
    expect(pageNotes([{ ...note(1), relX: 2, relY: 0.5 }], 14)[0]).toEqual(note(1));
  });
});
