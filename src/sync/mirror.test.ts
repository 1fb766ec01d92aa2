/*
 * Runs the key list, the database names, the check and the merge as plain functions on text, with
 * no store or server opened. Each table row is one call: a key, the raw JSON text stored under it
 * and the expected answer. One ten-page book serves the check and the merge, and its id contains
 * an underscore, so reading a key or a database name has to cope with underscores inside the id.
 */
import { describe, expect, it } from 'vitest';
import { checkIncoming, kindOf, mergeVersions, syncedKeys } from './mirror.ts';
import { pupilDatabase, pupilOfDatabase } from './names.ts';

const book = { bookId: 'b_1', numberOfPages: 10 };
/**
 * `page` defaults to '4' to agree with the key `b_1_note_4`. Within a page the timestamp is the
 * note's identity, so two calls with the same timestamp give two versions of one note.
 */
const note = (title: string, timestamp: number, page = '4') => ({
  title,
  posX: 10,
  posY: 20,
  page,
  timestamp,
});

describe('the keys sync carries', () => {
  it("holds the book's work and leaves the device's own state", () => {
    // Two pages give 2 + 2 × 3 = 8 keys, and the comparison also fixes their order.
    const keys = syncedKeys('b_1', 2);
    expect(keys).toEqual([
      'b_1_bookmark',
      'b_1_list',
      'b_1_note_1',
      'b_1_highlight_1',
      'b_1_audio_1',
      'b_1_note_2',
      'b_1_highlight_2',
      'b_1_audio_2',
    ]);
    expect(kindOf('b_1_LAST_PAGE', 'b_1')).toBeNull();
    // A page number may not start with 0; otherwise `note_3` and `note_03` would both stand for
    // page 3.
    expect(kindOf('b_1_note_03', 'b_1')).toBeNull();
    expect(kindOf('b_1_highlight_7', 'b_1')).toEqual({ kind: 'drawing', page: '7' });
  });

  // The hex is of UTF-8 bytes, not characters: ë becomes c3ab and ’ becomes e28099. Hex holds no
  // underscore, so the last one in the name ends the book id.
  it.each([
    ['Ann', 'work_b_1_416e6e'],
    ['zoë o’neil', 'work_b_1_7a6fc3ab206fe280996e65696c'],
  ])('names the database of %s from the book and the pupil, and back', (pupil, db) => {
    expect(pupilDatabase('b_1', pupil)).toBe(db);
    expect(pupilOfDatabase(db)).toEqual({ bookId: 'b_1', pupil });
  });

  // In turn: no hex at all, half a byte, a byte that is not valid UTF-8 (the decoder throws), and
  // two names without the `work_` prefix.
  it.each(['work_b_1_', 'work_b_1_4', 'work_b_1_ff', 'other_b_1_41', '_users'])(
    'reads %s as no pupil database',
    (db) => expect(pupilOfDatabase(db)).toBeNull(),
  );
});

describe('a value from the server', () => {
  it.each([
    ['bookmarks', 'b_1_bookmark', '[3,5]', true],
    ['a bookmark past the book', 'b_1_bookmark', '[3,11]', false],
    ['bookmarks as a record', 'b_1_bookmark', '{"3":true}', false],
    ['notes', 'b_1_note_4', JSON.stringify([note('Seeds', 1)]), true],
    ['no notes left', 'b_1_note_4', '[]', true],
    ['a note filed under another page', 'b_1_note_4', JSON.stringify([note('x', 1, '5')]), false],
    [
      'a note with a number for a title',
      'b_1_note_4',
      '[{"title":5,"posX":1,"posY":1,"page":"4","timestamp":1}]',
      false,
    ],
    [
      'two notes of one identity',
      'b_1_note_4',
      JSON.stringify([note('a', 1), note('b', 1)]),
      false,
    ],
    ['text that is not JSON', 'b_1_list', '[1,', false],
    ['drawn pages', 'b_1_list', '["4","2"]', true],
    ['a key of no work', 'b_1_LAST_PAGE', '4', false],
    ['a drawing without objects', 'b_1_highlight_4', '{"version":"7"}', false],
  ])('%s: usable %s', (_, key, value, usable) => {
    expect(checkIncoming(key, value, book).ok).toBe(usable);
  });

  it('is a drawing rebuilt from what the reader draws with, nothing else', () => {
    // Raw text: an object literal's __proto__ would set a prototype, not write the key.
    const hostile =
      '{"objects":[{"type":"Rect","left":1,"top":2,"width":3,"height":4,"onload":"x"}],' +
      '"__proto__":{"polluted":true},"extra":1}';
    const checked = checkIncoming('b_1_highlight_4', hostile, book);
    expect(checked.ok).toBe(true);
    const value = checked.ok
      ? (JSON.parse(checked.value ?? 'null') as Record<string, unknown>)
      : {};
    // JSON.parse keeps `__proto__` as an own property and JSON.stringify would print it, so
    // searching the text finds leftovers at any depth.
    expect(JSON.stringify(value)).not.toMatch(/onload|polluted|extra/);
  });

  it('removed on the other device is always usable', () => {
    // The null is answered before parsing. Parsed, it would be refused as "not a list", and a
    // removal could never arrive.
    expect(checkIncoming('b_1_note_4', null, book)).toEqual({ ok: true, value: null });
  });
});

describe('two versions changed at once', () => {
  // Bookmarks are sorted by number, while drawn pages and notes keep the order of first
  // appearance: 4, 2, then 9.
  it.each([
    ['bookmarks join', 'b_1_bookmark', ['[5,1]', '[1,7]'], '[1,5,7]'],
    ['drawn pages join in order', 'b_1_list', ['["4","2"]', '["2","9"]'], '["4","2","9"]'],
    [
      'notes join by identity, the shown version winning',
      'b_1_note_4',
      [
        JSON.stringify([note('A', 1), note('mine', 2)]),
        JSON.stringify([note('A2', 1), note('theirs', 3)]),
      ],
      JSON.stringify([note('A', 1), note('mine', 2), note('theirs', 3)]),
    ],
    ['an unreadable version is left out', 'b_1_bookmark', ['[2]', '{oops'], '[2]'],
  ])('%s', (_, key, versions, merged) => {
    expect(mergeVersions(key, versions, book)).toEqual({ value: merged, keepOthers: false });
  });

  it('keeps both drawings: the shown one stays, the other is kept as it is', () => {
    // Position decides, not content: the first drawing stays shown although it is empty and the
    // second is not.
    expect(mergeVersions('b_1_highlight_4', ['{"objects":[]}', '{"objects":[1]}'], book)).toEqual({
      value: '{"objects":[]}',
      keepOthers: true,
    });
  });
});
