/*
 * Exercises the rules for note records as plain function calls on literal values, with no page,
 * store or dialog involved. The cases follow a note's life: it gets an identity, is shortened for
 * the list, is read back from stored data, is offered pages to sit on, and has its icon kept
 * within reach. Expected values sit mostly at the limits where a rule changes its answer.
 */
import { describe, expect, test } from 'vitest';
import {
  MAX_WORDS,
  inIdentityOrder,
  listText,
  newNote,
  notesListEntries,
  pageChoice,
  reachablePosition,
  readNotes,
  takesNotes,
  type NoteRecord,
} from './notes-model.ts';

/**
 * The page is '14' whatever list the note goes into; `notesListEntries` takes the page from the
 * pair's key, so this field does not affect the labels.
 */
const note = (timestamp: number, title = `note ${timestamp}`): NoteRecord => ({
  title,
  posX: 50,
  posY: 50,
  page: '14',
  timestamp,
});

describe('a new note', () => {
  test('is the trimmed text at 50, 50 with the creation second as its identity, fields in stored order', () => {
    const made = newNote('  Read again \n', '14', 1_700_000_000.7, []);
    // Comparing the JSON text also pins the order of the fields, which `toEqual` would ignore.
    expect(JSON.stringify(made)).toBe(
      '{"title":"Read again","posX":50,"posY":50,"page":"14","timestamp":1700000000}',
    );
  });

  // The identity is the larger of the floored clock and the largest existing identity plus one:
  // 5000 with the clock at 1000 gives 5001, while 1000 with the clock at 1002 gives 1002.
  test.each([
    { name: 'a second note in the same second', existing: [1000], now: 1000, id: 1001 },
    { name: 'a third in the same second', existing: [1000, 1001], now: 1000, id: 1002 },
    { name: 'a clock set back', existing: [5000], now: 1000, id: 5001 },
    { name: 'a later second', existing: [1000], now: 1002, id: 1002 },
  ])('$name gets identity $id', ({ existing, now, id }) => {
    expect(
      newNote(
        'x',
        '14',
        now,
        existing.map((t) => note(t)),
      ).timestamp,
    ).toBe(id);
  });

  test('notes saved in a burst keep distinct identities, so the page index holds them all', () => {
    let page: NoteRecord[] = [];
    // Each call sees the notes made before it, so the identities run from 1000 to 1004. With an
    // empty list each time, all five would be 1000 and the map would keep only the last.
    for (let i = 0; i < 5; i++) page = [...page, newNote(`n${i}`, '14', 1000, page)];
    const index = new Map(page.map((n) => [n.timestamp, n]));
    expect(inIdentityOrder(index).map((n) => n.title)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
  });
});

describe('the notes list text', () => {
  test.each([
    { length: MAX_WORDS - 1, cut: false },
    { length: MAX_WORDS, cut: false },
    { length: MAX_WORDS + 1, cut: true },
  ])('a text of $length characters is cut: $cut', ({ length, cut }) => {
    // The source string has 30 characters, enough for the longest case of 26; a larger `MAX_WORDS`
    // needs a longer string.
    const text = 'abcdefghijklmnopqrstuvwxyz0123'.slice(0, length);
    expect(listText(text)).toBe(cut ? `${text.slice(0, 25)}...` : text);
  });

  test('cuts by characters, never inside an emoji', () => {
    // Each emoji takes two UTF-16 units, so a plain `slice(0, 25)` would end halfway through the
    // thirteenth.
    const text = '😀'.repeat(26);
    expect(listText(text)).toBe(`${'😀'.repeat(25)}...`);
  });

  test('entries go by book page, then stored order; pre-pages by name; the printed page to turn to', () => {
    // Pages are given out of order, and identity 9 stands before 3, to show that pages are sorted
    // but notes within a page are not. Two pre-pages make book page 14 print as 12.
    const entries = notesListEntries(
      [
        [14, [note(9, 'later page, first'), note(3, 'later page, second')]],
        [4, [note(1, 'early page')]],
        [1, [note(2, 'on the cover')]],
      ],
      ['Cover', 'Blank'],
    );
    expect(entries).toEqual([
      { printed: -1, label: 'Cover', text: 'on the cover' },
      { printed: 2, label: 'Page 2', text: 'early page' },
      { printed: 12, label: 'Page 12', text: 'later page, first' },
      { printed: 12, label: 'Page 12', text: 'later page, second' },
    ]);
  });
});

describe('stored records', () => {
  test('unusable records are left out; the page comes from the key', () => {
    // `null` has to be skipped before its fields are read, or reading them would throw.
    const read = readNotes(
      [
        { title: 'ok', posX: 10.5, posY: 20, page: '99', timestamp: 7 },
        { title: 'no id', posX: 1, posY: 1, page: '14' },
        { title: 3, posX: 1, posY: 1, page: '14', timestamp: 8 },
        null,
        'text',
      ],
      14,
    );
    expect(read).toEqual([{ title: 'ok', posX: 10.5, posY: 20, page: '14', timestamp: 7 }]);
  });

  test('written back in ascending identity, whatever order the index was filled in', () => {
    // A map iterates in insertion order, here 9, 2, 5, so the ascending result can only come from
    // the sort.
    const index = new Map([9, 2, 5].map((t) => [t, note(t)]));
    expect(inIdentityOrder(index).map((n) => n.timestamp)).toEqual([2, 5, 9]);
  });
});

describe('page choice', () => {
  const names = ['Cover', 'Blank'];
  // With two pre-pages, notes start at book page 4, since page 3 is the first printed one, and end
  // at 116.
  const notable = (p: number) => takesNotes(p, 2, 116);
  test.each([
    { view: [8, 9], all: ['8', '9'], notable: ['8', '9'] },
    { view: [0, 1], all: ['1'], notable: [] },
    { view: [2, 3], all: ['2', '3'], notable: [] },
    { view: [4, 5], all: ['4', '5'], notable: ['4', '5'] },
    { view: [116, 0], all: ['116'], notable: ['116'] },
    { view: [7], all: ['7'], notable: ['7'] },
  ])('view $view offers $all, for notes $notable', ({ view, all, notable: forNotes }) => {
    expect(pageChoice(view, names).map((e) => e.value)).toEqual(all);
    // The same view is asked twice because the filter is optional: without it, pages that cannot
    // take notes are still offered.
    expect(pageChoice(view, names, notable).map((e) => e.value)).toEqual(forNotes);
  });

  test('labels are printed pages, pre-pages by name', () => {
    expect(pageChoice([2, 3], names)).toEqual([
      { value: '2', label: 'Blank' },
      { value: '3', label: 'Page 1' },
    ]);
  });

  test.each([
    { page: 1, pre: 0, takes: false },
    { page: 2, pre: 0, takes: true },
    { page: 3, pre: 2, takes: false },
    { page: 4, pre: 2, takes: true },
    { page: 116, pre: 2, takes: true },
    { page: 117, pre: 2, takes: false },
  ])('book page $page with $pre pre-pages takes notes: $takes', ({ page, pre, takes }) => {
    expect(takesNotes(page, pre, 116)).toBe(takes);
  });
});

describe('reachable icon position', () => {
  // The far limit is the layer's size less the 30 pixel icon: 400 - 30 = 370 and 600 - 30 = 570. A
  // 0 by 0 layer skips the clamping, which would otherwise pull every icon to 0, 0.
  test.each([
    { name: 'inside stays', pos: [50, 50], layer: [400, 600], at: { left: 50, top: 50 } },
    {
      name: 'beyond the right and bottom comes back inside',
      pos: [700, 900],
      layer: [400, 600],
      at: { left: 370, top: 570 },
    },
    {
      name: 'negative comes to the edge',
      pos: [-10, -4],
      layer: [400, 600],
      at: { left: 0, top: 0 },
    },
    {
      name: 'a layer not laid out keeps the stored place',
      pos: [700, 900],
      layer: [0, 0],
      at: { left: 700, top: 900 },
    },
  ])('$name', ({ pos, layer, at }) => {
    expect(reachablePosition(pos[0]!, pos[1]!, layer[0]!, layer[1]!)).toEqual(at);
  });
});
