/*
 * Exercises reading, writing and backing up JSON lists through a store whose contents live in a
 * plain Map. Tests plant raw text straight into that Map, call the functions, then compare the
 * Map, so stray or missing keys show up as well as wrong return values. Each test starts with a
 * new Map, a new store and a silenced `console.debug` spy.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStore, type StoreOperations } from './store.ts';
import { backUpCorrupt, readList, writeList } from './stored-list.ts';

let memory: Map<string, string>;
let store: StoreOperations;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  memory = new Map();
  store = createStore({ device: () => undefined, memoryHost: () => memory });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const KEY = 'geo7_note_14';

describe('readList', () => {
  test('returns a stored array as it is, and an absent key as empty', () => {
    memory.set(KEY, '[{"text":"a","x":10},{"text":"b","x":20}]');
    expect(readList(KEY, store)).toEqual([
      { text: 'a', x: 10 },
      { text: 'b', x: 20 },
    ]);
    expect(readList('geo7_note_15', store)).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  // Both ways of failing are covered: 'undefined' makes JSON.parse throw, while '14' and '"[1]"'
  // parse well but give no array.
  test.each(['[{"text":"a"', '', 'undefined', '{"text":"a"}', '14', 'null', '"[1]"'])(
    'reads %j as empty, keeps it in place and backs it up with a debug line',
    (raw) => {
      memory.set(KEY, raw);

      expect(readList(KEY, store)).toEqual([]);
      expect(Object.fromEntries(memory)).toEqual({ [KEY]: raw, [`${KEY}_corrupt_backup`]: raw });
      // Matches a call with exactly one argument, so the refusal message, which passes the raw
      // value as a second one, would not satisfy it.
      expect(debug).toHaveBeenCalledWith(expect.stringContaining(`${KEY}_corrupt_backup`));
    },
  );
});

describe('backups of unreadable lists', () => {
  test('reading the same broken value again makes no second copy', () => {
    memory.set(KEY, '[1,');
    readList(KEY, store);
    readList(KEY, store);

    expect([...memory.keys()]).toEqual([KEY, `${KEY}_corrupt_backup`]);
  });

  test('a later broken value never replaces an earlier backup', () => {
    memory.set(KEY, '[1,');
    readList(KEY, store);
    memory.set(KEY, '{2');
    readList(KEY, store);
    // '[1,' is already in the first backup, so this read adds nothing; '3]' then passes two taken
    // keys and lands under `_3`.
    memory.set(KEY, '[1,');
    readList(KEY, store);
    memory.set(KEY, '3]');
    readList(KEY, store);

    expect(Object.fromEntries(memory)).toEqual({
      [KEY]: '3]',
      [`${KEY}_corrupt_backup`]: '[1,',
      [`${KEY}_corrupt_backup_2`]: '{2',
      [`${KEY}_corrupt_backup_3`]: '3]',
    });
  });

  test('when the store refuses the copy, the value goes to the debug log in full', () => {
    // Only `set` is replaced: `get` still reads the Map, so the search finds a free key before the
    // write is refused.
    const refusing: StoreOperations = { ...store, set: () => ({ ok: false, reason: 'quota' }) };
    memory.set(KEY, '[{"text":"my note"');

    expect(backUpCorrupt(KEY, '[{"text":"my note"', refusing)).toBeNull();
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('refused (quota)'),
      '[{"text":"my note"',
    );
    expect([...memory.keys()]).toEqual([KEY]);
  });
});

describe('writeList', () => {
  test('stores the list as JSON text', () => {
    expect(writeList('geo7_list', ['5', '12'], store)).toEqual({ ok: true });
    expect(memory.get('geo7_list')).toBe('["5","12"]');
  });

  test('an empty list removes the key instead of storing it', () => {
    memory.set('geo7_bookmark', '[3]');
    expect(writeList('geo7_bookmark', [], store)).toEqual({ ok: true });
    expect(memory.has('geo7_bookmark')).toBe(false);
  });

  test('passes a refusal on to the caller', () => {
    const refusing: StoreOperations = { ...store, set: () => ({ ok: false, reason: 'quota' }) };
    // The list must not be empty here, since an empty one returns `{ ok: true }` without reaching
    // `set`.
    expect(writeList('geo7_bookmark', [3], refusing)).toEqual({ ok: false, reason: 'quota' });
  });
});
