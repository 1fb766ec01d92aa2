/**
 * Reading and writing the stored lists (bookmarks, notes of a page, the
 * drawn-pages list, recordings of a page). A list is stored whole as JSON
 * text; an empty list is never stored, its key is removed instead.
 *
 * ```ts
 * writeList('book1_bookmark', [3, 14], store)   // => { ok: true }
 * readList<number>('book1_bookmark', store)     // => [3, 14]
 * writeList('book1_bookmark', [], store)        // removes the key
 * readList<number>('book1_bookmark', store)     // => []
 * ```
 *
 * The elements are not checked here: each owner knows its own records.
 *
 * @module
 */

import type { StoreOperations, StoreWriteResult } from './store.ts';

/** Ending of the key under which an unreadable value is kept. */
export const CORRUPT_BACKUP_SUFFIX = '_corrupt_backup';

/**
 * The list under `key`: `[]` when absent. A value that is not a JSON array
 * also reads as `[]`, so the reader goes on, but it is first copied away
 * (see {@link backUpCorrupt}) because the owner's next write would replace it.
 *
 * ```ts
 * // store: { 'book1_note_14': '[{"id":1}]', 'book1_list': '[oops' }
 * readList('book1_note_14', store)   // => [{ id: 1 }]
 * readList('book1_note_15', store)   // => []
 * readList('book1_list', store)      // => []  and 'book1_list_corrupt_backup' now holds '[oops'
 * ```
 */
export function readList<T>(key: string, store: StoreOperations): T[] {
  const raw = store.get(key);
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed)) return parsed as T[];
  backUpCorrupt(key, raw, store);
  return [];
}

/**
 * Stores `list` under `key` as JSON text, or removes the key when the list is
 * empty. The store's answer is passed on, so the caller can say "not saved".
 *
 * ```ts
 * writeList('book1_list', ['5', '12'], store)   // => { ok: true }, stored as '["5","12"]'
 * writeList('book1_list', [], store)            // => { ok: true }, key removed
 * ```
 */
export function writeList<T>(
  key: string,
  list: readonly T[],
  store: StoreOperations,
): StoreWriteResult {
  if (list.length === 0) {
    store.del(key);
    return { ok: true };
  }
  return store.set(key, JSON.stringify(list));
}

/**
 * Keeps an unreadable value under the first free backup key:
 * `key + '_corrupt_backup'`, then `key + '_corrupt_backup_2'`, `_3`, and so on.
 * A backup already holding the same text ends the search (reading the same
 * broken value again adds nothing), and one holding different text is never
 * overwritten, so no broken value is ever lost to a later one.
 *
 * ```ts
 * // store: { 'k': '[1', 'k_corrupt_backup': '{x' }
 * backUpCorrupt('k', '[1', store)   // => 'k_corrupt_backup_2'
 * backUpCorrupt('k', '[1', store)   // => 'k_corrupt_backup_2' (already there)
 * ```
 *
 * @returns the key that holds the copy, or `null` when the store refused it
 *   (the text then goes to the debug log in full).
 */
export function backUpCorrupt(
  key: string,
  raw: string,
  store: StoreOperations,
  why = 'is not a JSON array; reading it as empty',
): string | null {
  for (let n = 1; ; n++) {
    const backupKey = key + CORRUPT_BACKUP_SUFFIX + (n === 1 ? '' : `_${n}`);
    const existing = store.get(backupKey);
    if (existing === raw) {
      console.debug(`stored list ${key} ${why} (copy already under ${backupKey})`);
      return backupKey;
    }
    if (existing !== null) continue;
    const written = store.set(backupKey, raw);
    if (written.ok) {
      console.debug(`stored list ${key} ${why} (copied to ${backupKey})`);
      return backupKey;
    }
    console.debug(`stored list ${key} ${why}; backup refused (${written.reason}), value:`, raw);
    return null;
  }
}

/**
 * Moves the elements of a list that its owner cannot read out of the way of a write: they go,
 * as one JSON array, under the list's backup key (see {@link backUpCorrupt}). Answers whether
 * they are kept there; when not (the store refused), the caller keeps them in the list itself.
 *
 * ```ts
 * setAside('book1_bookmark', ['22', null], store)   // => true; 'book1_bookmark_corrupt_backup' holds '["22",null]'
 * setAside('book1_bookmark', [], store)             // => true, nothing written
 * ```
 */
export function setAside(
  key: string,
  elements: readonly unknown[],
  store: StoreOperations,
): boolean {
  if (elements.length === 0) return true;
  return (
    backUpCorrupt(
      key,
      JSON.stringify(elements),
      store,
      `holds ${elements.length} element(s) that cannot be read; they are kept aside`,
    ) !== null
  );
}
