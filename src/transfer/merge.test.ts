/*
 * Follows an import from finding conflicts through merging and counting to the list of store
 * writes, all on plain objects, and then applies writes to a store held in memory. The first suite
 * works on two shared works, `here` and `incoming`, which overlap in part: some entries are equal,
 * some differ under one identity and some are new. Because the tests share them, the expectations
 * hold only while the merge leaves its inputs unchanged.
 */
import { describe, expect, it } from 'vitest';
import { storeKeys } from '../annotations/keys.ts';
import { createStore, type StoreOperations } from '../platform/store.ts';
import {
  applyWrites,
  countChanges,
  drawingPagesIn,
  findConflicts,
  mergeWork,
  storeWrites,
  type Resolution,
} from './merge.ts';
import type { Work } from './work-file.ts';

const keys = storeKeys('evs3');
const none: Work = { bookmarks: [], notes: {}, drawnPages: [], drawings: {}, recordings: {} };
const note = (page: string, timestamp: number, title: string, posX = 50) => ({
  title,
  posX,
  posY: 50,
  page,
  timestamp,
});
const drawing = (left: number) => ({
  version: '7.4.0',
  objects: [{ type: 'Rect', left, top: 0, width: 5, height: 5 }],
});
const take = (page: string, name: string) => ({
  path: `data/content/resources/records/${name}`,
  pageId: page,
  filename: name,
});

/**
 * The drawn pages are out of number order, which shows that a merge appends to this list and does
 * not sort it.
 */
const here: Work = {
  bookmarks: [12, 30],
  notes: { '14': [note('14', 100, 'mine'), note('14', 200, 'same')] },
  drawnPages: ['9', '5'],
  drawings: { '5': drawing(1), '9': drawing(9) },
  recordings: { '30': [take('30', '1.wav')] },
};
/**
 * Note 200 equals the device's but lists its fields in another order, so it must not count as a
 * conflict. Page 11 has a drawing but is missing from `drawnPages`, so the merge has to enter it
 * itself.
 */
const incoming: Work = {
  bookmarks: [30, 12, 40],
  notes: {
    '14': [
      note('14', 100, 'theirs'),
      { timestamp: 200, page: '14', posY: 50, posX: 50, title: 'same' },
      note('14', 150, 'new'),
    ],
    '20': [note('20', 5, 'other page')],
  },
  drawnPages: ['5', '7'],
  drawings: { '5': drawing(2), '9': drawing(9), '11': drawing(11) },
  recordings: { '30': [take('30', '1.wav'), take('30', '2.wav')] },
};

describe('merging a work file', () => {
  it('finds the notes and drawings that differ under one identity, and nothing that is only reordered', () => {
    expect(findConflicts(here, incoming)).toEqual({
      drawings: ['5'],
      notes: [{ page: '14', timestamp: 100 }],
    });
    expect(findConflicts(here, here)).toEqual({ drawings: [], notes: [] });
  });

  const outcomes: Array<[Resolution, string, number]> = [
    ['replace', 'theirs', 2],
    ['keep', 'mine', 1],
  ];
  it.each(outcomes)(
    'with %s: bookmarks a set, notes by identity, pages appended, recordings by file',
    (resolution, title100, left5) => {
      const merged = mergeWork(here, incoming, resolution);
      expect(merged.bookmarks).toEqual([12, 30, 40]);
      // Note 150 joins after 200 and reaches the middle only through the sort by timestamp.
      expect(merged.notes['14']!.map((n) => [n.timestamp, n.title])).toEqual([
        [100, title100],
        [150, 'new'],
        [200, 'same'],
      ]);
      expect(merged.notes['20']).toEqual([note('20', 5, 'other page')]);
      // The device's 9 and 5 stay in front, 7 comes from the file's list, and 11 comes last, from
      // the file's drawings.
      expect(merged.drawnPages).toEqual(['9', '5', '7', '11']);
      expect(merged.drawings['5']!.objects[0]!.left).toBe(left5);
      expect(merged.drawings['11']).toEqual(drawing(11));
      expect(merged.recordings['30']!.map((r) => r.filename)).toEqual(['1.wav', '2.wav']);
    },
  );

  it('counts only what is new or replaced', () => {
    // The three notes are 100 (replaced), 150 and the one on page 20; note 200 is equal and not
    // counted. The drawings are 5 (replaced) and 11 (new).
    expect(countChanges(here, mergeWork(here, incoming, 'replace'))).toEqual({
      bookmarks: 1,
      notes: 3,
      drawings: 2,
      recordings: 1,
    });
    // Keeping the device's versions leaves note 100 and drawing 5 as they were, so both counts
    // drop by one.
    expect(countChanges(here, mergeWork(here, incoming, 'keep'))).toEqual({
      bookmarks: 1,
      notes: 2,
      drawings: 1,
      recordings: 1,
    });
    expect(countChanges(here, mergeWork(here, here, 'replace'))).toEqual({
      bookmarks: 0,
      notes: 0,
      drawings: 0,
      recordings: 0,
    });
  });

  it('writes only the keys that change, in the forms the areas store', () => {
    // Drawings 5 and 9 do not change under 'keep', so they get no write.
    const writes = storeWrites(here, mergeWork(here, incoming, 'keep'), keys, 'evs3');
    expect(Object.fromEntries(writes.map((w) => [w.key, JSON.parse(w.value)]))).toEqual({
      evs3_bookmark: [12, 30, 40],
      evs3_note_14: [note('14', 100, 'mine'), note('14', 150, 'new'), note('14', 200, 'same')],
      evs3_note_20: [note('20', 5, 'other page')],
      evs3_list: ['9', '5', '7', '11'],
      evs3_highlight_11: drawing(11),
      evs3_audio_30: [take('30', '1.wav'), take('30', '2.wav')],
    });
    // The comparison above ignores field order; this one fixes the exact text, so the fields must
    // come in the stored order.
    expect(writes.find((w) => w.key === 'evs3_note_14')!.value).toBe(
      JSON.stringify([note('14', 100, 'mine'), note('14', 150, 'new'), note('14', 200, 'same')]),
    );
    // `evs3_list` is written too, but it lacks the drawing prefix and so names no page.
    expect(drawingPagesIn(writes, keys)).toEqual([11]);
    expect(storeWrites(here, mergeWork(here, here, 'replace'), keys, 'evs3')).toEqual([]);
  });

  it('into an empty device gives back the file exactly', () => {
    // With nothing on the device no version can differ, so the resolution has no effect here.
    const merged = mergeWork(none, here, 'keep');
    expect(merged).toEqual(here);
  });
});

describe('applying the writes', () => {
  function storeRefusing(
    refused: string,
    entries: Record<string, string>,
  ): { store: StoreOperations; memory: Map<string, string> } {
    const memory = new Map(Object.entries(entries));
    // With no device store the entries live in this map, where the tests can read them directly.
    const inner = createStore({ device: () => undefined, memoryHost: () => memory });
    return {
      memory,
      store: {
        ...inner,
        // Refuses by key alone; every other write, including those that put values back, goes
        // through to the map.
        set: (k, v) => (k === refused ? { ok: false, reason: 'quota' } : inner.set(k, v)),
      },
    };
  }

  it('writes every value when the device takes them', () => {
    const { store, memory } = storeRefusing('none', { a: '1' });
    expect(
      applyWrites(store, [
        { key: 'a', value: '2' },
        { key: 'b', value: '3' },
      ]),
    ).toEqual({ ok: true });
    expect(Object.fromEntries(memory)).toEqual({ a: '2', b: '3' });
  });

  it('puts back every earlier value when the device refuses one', () => {
    // The refusal comes third, when `a` and `b` are already written. Going back, `b` had no
    // earlier value and is deleted, then `a` gets '1' again.
    const { store, memory } = storeRefusing('c', { a: '1' });
    const result = applyWrites(store, [
      { key: 'a', value: '2' },
      { key: 'b', value: '3' },
      { key: 'c', value: '4' },
    ]);
    expect(result).toEqual({ ok: false, reason: 'quota' });
    expect(Object.fromEntries(memory)).toEqual({ a: '1' });
  });
});
