// Voice recordings kept on the device in the browser and tablet builds: the WAV bytes of each
// take in IndexedDB, per book id, so the recordings list survives a restart there too. (The
// key-value store holds text only and is far too small for sound.)

const DB_NAME = 'reader-recordings';
const STORE = 'takes';
const VERSION = 1;

export interface StoredTake {
  bookId: string;
  /** Book page number as decimal text, as the recording records keep it. */
  pageId: string;
  filename: string;
  wav: Blob;
}

export type SaveTakeResult = { ok: true } | { ok: false; reason: 'quota' | 'unavailable' };

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const req = indexedDB.open(DB_NAME, VERSION);
    req.onupgradeneeded = () => {
      const store = req.result.createObjectStore(STORE, { autoIncrement: true });
      store.createIndex('bookId', 'bookId');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
    req.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

/** Keeps one take; a refusal (quota, private mode) comes back as such, never as success. */
export async function saveTake(take: StoredTake): Promise<SaveTakeResult> {
  let db: IDBDatabase;
  try {
    db = await openDb();
  } catch (err) {
    console.debug(`recording not kept: ${String(err)}`);
    return { ok: false, reason: 'unavailable' };
  }
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).add(take);
      tx.oncomplete = () => {
        db.close();
        resolve({ ok: true });
      };
      const fail = () => {
        const name = tx.error?.name ?? '';
        console.debug(`recording not kept: ${name} ${tx.error?.message ?? ''}`);
        db.close();
        resolve({ ok: false, reason: name === 'QuotaExceededError' ? 'quota' : 'unavailable' });
      };
      tx.onerror = fail;
      tx.onabort = fail;
    } catch (err) {
      console.debug(`recording not kept: ${String(err)}`);
      db.close();
      resolve({ ok: false, reason: 'unavailable' });
    }
  });
}

/** The takes of one book, in the order recorded; none when the device keeps none. */
export async function loadTakes(bookId: string): Promise<StoredTake[]> {
  let db: IDBDatabase;
  try {
    db = await openDb();
  } catch {
    return [];
  }
  return new Promise((resolve) => {
    // Opening a transaction throws (store gone, database closing); the list then starts empty
    // instead of the start-up step rejecting with nobody to catch it.
    try {
      const req = db
        .transaction(STORE, 'readonly')
        .objectStore(STORE)
        .index('bookId')
        .getAll(bookId);
      req.onsuccess = () => {
        db.close();
        resolve(req.result as StoredTake[]);
      };
      req.onerror = () => {
        db.close();
        resolve([]);
      };
    } catch (err) {
      console.debug(`recordings not read: ${String(err)}`);
      db.close();
      resolve([]);
    }
  });
}

/**
 * Removes one take of one book with this file name; false when the device could not. Only one:
 * takes kept before names were made unique may share a name, and the others stay.
 */
export async function deleteTake(bookId: string, filename: string): Promise<boolean> {
  let db: IDBDatabase;
  try {
    db = await openDb();
  } catch {
    return false;
  }
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const req = tx.objectStore(STORE).index('bookId').openCursor(bookId);
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return;
        if ((cursor.value as StoredTake).filename === filename) {
          cursor.delete();
          return;
        }
        cursor.continue();
      };
      tx.oncomplete = () => {
        db.close();
        resolve(true);
      };
      const fail = () => {
        console.debug(`recording not deleted: ${tx.error?.message ?? ''}`);
        db.close();
        resolve(false);
      };
      tx.onerror = fail;
      tx.onabort = fail;
    } catch (err) {
      console.debug(`recording not deleted: ${String(err)}`);
      db.close();
      resolve(false);
    }
  });
}
