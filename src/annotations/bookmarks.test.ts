// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createStore, memoryStore, type StoreOperations } from '../platform/store.ts';
import { createBookmarks } from './bookmarks.ts';
import { asBookPage } from '../shell/numbering.ts';

const KEY = 'bk_bookmark';
const BACKUP = 'bk_bookmark_corrupt_backup';

/**
 * Builds the bookmarks over the given store, with a detached ribbon and neither list nor badge.
 * They are initialised before they are returned, so the ribbon shows what the store held at that
 * moment; a test that changes the store afterwards plays the part of another window.
 */
function bookmarksOver(store: StoreOperations, current = 5, view = [5, 6]) {
  const ribbon = document.createElement('div');
  const bookmark = createBookmarks({
    bookId: 'bk',
    prePageNames: [],
    current: () => asBookPage(current),
    view: () => view,
    turnPage: () => {},
    ribbon,
    store,
  });
  bookmark.initialize();
  return { bookmark, ribbon };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('a damaged bookmark list loses nothing on the next write', () => {
  test.each([
    {
      name: 'unreadable elements are set aside once; the pages are written clean',
      stored: '[1,"22",null,3.5,3,0]',
      press: 'add' as const,
      after: { [KEY]: '[1,3,5]', [BACKUP]: '["22",null,3.5,0]' },
    },
    {
      name: 'the same on a removal',
      stored: '[1,"22",5]',
      press: 'remove' as const,
      after: { [KEY]: '[1]', [BACKUP]: '["22"]' },
    },
    {
      name: 'removing the last page keeps the unreadable elements aside, the key goes',
      stored: '["x",5]',
      press: 'remove' as const,
      after: { [BACKUP]: '["x"]' },
    },
    {
      name: 'a value that is not a list is copied aside before the write replaces it',
      stored: '[1,',
      press: 'add' as const,
      after: { [KEY]: '[5]', [BACKUP]: '[1,' },
    },
    {
      name: 'a page already marked is not written again',
      stored: '[5,1,5]',
      press: 'add' as const,
      after: { [KEY]: '[5,1,5]' },
    },
  ])('$name', ({ stored, press, after }) => {
    // The test seeds and reads the raw strings through this map. Comparing the whole map also
    // proves what is absent: a case that lists no backup fails if one was written, and one without
    // the bookmark key fails if an empty list was left there.
    const memory = new Map([[KEY, stored]]);
    const { bookmark } = bookmarksOver(memoryStore(memory));
    bookmark[press]();
    expect(Object.fromEntries(memory)).toEqual(after);
  });

  test('a backup the store refuses leaves the unreadable elements in the list, after the pages', () => {
    const memory = new Map([[KEY, '[1,"22"]']]);
    const inner = memoryStore(memory);
    const store: StoreOperations = {
      get: inner.get,
      del: inner.del,
      // Only the bookmark list itself can be written; a write to any other key, the backup's
      // included, is refused as if the storage were full.
      set: (k, v) => (k === KEY ? inner.set(k, v) : { ok: false, reason: 'quota' }),
    };
    bookmarksOver(store).bookmark.add();
    expect(Object.fromEntries(memory)).toEqual({ [KEY]: '[1,5,"22"]' });
  });
});

describe('the ribbon press answers what the ribbon shows', () => {
  test('marked in another window after this ribbon was drawn: a press keeps the mark', () => {
    const memory = new Map<string, string>();
    const { bookmark, ribbon } = bookmarksOver(memoryStore(memory));
    expect(ribbon.classList.contains('booked')).toBe(false);
    // The ribbon was drawn unmarked, so the press means "mark page 5". A press decided from the
    // stored list would find 5 there and take it off.
    memory.set(KEY, '[5]');
    bookmark.action();
    expect(memory.get(KEY)).toBe('[5]');
    expect(ribbon.classList.contains('booked')).toBe(true);
  });

  test('unmarked in another window: a press on the marked-looking ribbon removes nothing else', () => {
    const memory = new Map([[KEY, '[5,9]']]);
    const { bookmark, ribbon } = bookmarksOver(memoryStore(memory));
    // The mirror case: the ribbon still looks marked, so the press means "unmark page 5", which is
    // already gone. Deciding from the stored list would add 5 again.
    memory.set(KEY, '[9]');
    bookmark.action();
    expect(memory.get(KEY)).toBe('[9]');
    expect(ribbon.classList.contains('booked')).toBe(false);
  });

  test('on the device store too', () => {
    localStorage.clear();
    const store = createStore({ device: () => localStorage, memoryHost: () => new Map() });
    const { bookmark } = bookmarksOver(store);
    // Page 2 arrives after the start and is not in view. The result has to hold both pages: a
    // press that wrote from the list as it was at the start would store [5] and lose page 2.
    localStorage.setItem(KEY, '[2]');
    bookmark.action();
    expect(localStorage.getItem(KEY)).toBe('[2,5]');
  });
});
