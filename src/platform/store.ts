/**
 * The device store: text values under text keys, kept on the device.
 *
 * Every operation picks its backing store afresh: the browser's
 * `localStorage` when it can be reached, otherwise one in-memory alternative
 * shared by the main screen and all its page frames. Nothing is cached between
 * operations and nothing is ever copied from one backing to the other, so a
 * value written to one is simply not seen by the other.
 *
 * ```ts
 * setStorage('book1_LAST_PAGE', '14')   // => { ok: true }
 * getStorage('book1_LAST_PAGE')         // => '14'
 * removeStorage('book1_LAST_PAGE')
 * getStorage('book1_LAST_PAGE')         // => null
 * ```
 *
 * @module
 */

/** Why the device refused a write. */
export type StoreRefusal =
  /** The device store is full (`QuotaExceededError` or a browser's older name for it). */
  | 'quota'
  /** The device store threw anything else (blocked, private mode, storage gone). */
  | 'unavailable';

/**
 * The outcome of a write. A refused write leaves the earlier value in place
 * and is never redirected to the in-memory store: a value that seemed saved
 * and then vanished on the next start would be worse than an honest "not saved".
 *
 * ```ts
 * setStorage('book1_bookmark', '[3,14]')  // => { ok: true }
 * // on a full device:                     // => { ok: false, reason: 'quota' }
 * ```
 */
export type StoreWriteResult =
  { readonly ok: true } | { readonly ok: false; readonly reason: StoreRefusal };

/** The three operations, as `readerApp.storage` offers them. */
export interface StoreOperations {
  /** The value under `key`, or `null` when nothing is stored there. */
  get(key: string): string | null;
  /** Replaces the whole value under `key`. */
  set(key: string, value: string): StoreWriteResult;
  /** Removes `key`; removing an absent key does nothing. */
  del(key: string): void;
}

/**
 * Where a store finds its two backings. Both are asked again on every
 * operation; either may throw, which counts as "not there".
 */
export interface StoreEnv {
  /** The device store, or `undefined`/`null` when the platform has none. */
  device: () => Storage | null | undefined;
  /** The in-memory alternative, the same Map for every document of one reader. */
  memoryHost: () => Map<string, string>;
}

/** Property of the top reader window that holds the in-memory alternative. */
export const MEMORY_STORE_PROPERTY = '__readerMemoryStore';

/** Key written and removed again to learn whether the device store takes writes. */
const PROBE_KEY = '__readerStoreProbe';

const OK: StoreWriteResult = Object.freeze({ ok: true });

/**
 * Builds the three operations over the given backings.
 *
 * ```ts
 * const memory = new Map<string, string>();
 * const store = createStore({ device: () => undefined, memoryHost: () => memory });
 * store.set('k', 'v');   // => { ok: true }
 * memory.get('k');       // => 'v'
 * ```
 */
export function createStore(env: StoreEnv): StoreOperations {
  return {
    get(key) {
      const device = reachableDevice(env);
      if (!device) return env.memoryHost().get(key) ?? null;
      try {
        return device.getItem(key);
      } catch (error) {
        console.debug('store: device read failed', key, error);
        return null;
      }
    },
    set(key, value) {
      const device = reachableDevice(env);
      if (!device) {
        env.memoryHost().set(key, value);
        return OK;
      }
      try {
        device.setItem(key, value);
        return OK;
      } catch (error) {
        const reason: StoreRefusal = isQuotaError(error) ? 'quota' : 'unavailable';
        console.debug('store: device refused write', key, reason, error);
        return { ok: false, reason };
      }
    },
    del(key) {
      const device = reachableDevice(env);
      if (!device) {
        env.memoryHost().delete(key);
        return;
      }
      try {
        device.removeItem(key);
      } catch (error) {
        console.debug('store: device removal failed', key, error);
      }
    },
  };
}

/**
 * The availability check: the device store when it exists and takes a probe
 * write, otherwise `null`.
 *
 * A full device refuses the probe too, yet it is still the store that holds
 * the reader's data; switching to the empty in-memory store then would make
 * every bookmark and note seem gone. So a quota refusal with something
 * already stored counts as available, and the real write reports "quota".
 * A quota refusal on an empty store is a private mode that allows nothing.
 */
function reachableDevice(env: StoreEnv): Storage | null {
  let device: Storage | null | undefined;
  try {
    device = env.device();
    if (!device) return null;
    device.setItem(PROBE_KEY, PROBE_KEY);
    device.removeItem(PROBE_KEY);
    return device;
  } catch (error) {
    try {
      return device && isQuotaError(error) && device.length > 0 ? device : null;
    } catch {
      return null;
    }
  }
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

type MemoryHostWindow = Window & { [MEMORY_STORE_PROPERTY]?: Map<string, string> };

/**
 * The one in-memory alternative for a reader, found from any of its documents.
 *
 * The drawing layers are documents of their own, each with its own globals,
 * yet they must see what the main screen writes (and the other way round),
 * exactly as they would through `localStorage`. A module-level Map would give
 * every frame a private store. So the Map lives on the topmost window that is
 * still reachable: the reader's main screen, or the page that embeds it when
 * that page has the same origin. A frame walks `parent` upwards; reading a
 * property of a cross-origin window throws, and the walk stops below it (a
 * lone document keeps the Map on its own window).
 *
 * The Map is made with the host window's own `Map`, so it stays usable after
 * the frame that happened to create it is removed by the flip-book.
 *
 * ```ts
 * sharedMemoryStore(frameWindow) === sharedMemoryStore(window.top)  // => true (same origin)
 * ```
 */
export function sharedMemoryStore(own: Window): Map<string, string> {
  const host = topmostReachableWindow(own) as MemoryHostWindow;
  let memory = host[MEMORY_STORE_PROPERTY];
  if (!memory) {
    // A Window is its document's global object, so it carries that realm's Map.
    const HostMap = (host as unknown as Partial<typeof globalThis>).Map ?? Map;
    memory = new HostMap<string, string>();
    host[MEMORY_STORE_PROPERTY] = memory;
  }
  return memory;
}

function topmostReachableWindow(own: Window): Window {
  let host = own;
  for (;;) {
    let parent: Window;
    try {
      parent = host.parent;
      if (!parent || parent === host) return host;
      void (parent as MemoryHostWindow)[MEMORY_STORE_PROPERTY];
    } catch {
      return host;
    }
    host = parent;
  }
}

/** Memory for a run without a window (scripts and unit tests in Node). */
const windowlessMemory = new Map<string, string>();

const deviceStore = createStore({
  device: () => globalThis.localStorage,
  memoryHost: () => (typeof window === 'undefined' ? windowlessMemory : sharedMemoryStore(window)),
});

/**
 * The value under `key`, or `null` when absent.
 *
 * ```ts
 * getStorage('book1_bookmark')  // => '[3,14]'  or null
 * ```
 */
export function getStorage(key: string): string | null {
  return deviceStore.get(key);
}

/**
 * Stores `value` under `key`, replacing any earlier value.
 *
 * ```ts
 * setStorage('book1_LAST_CANVAS', '7')  // => { ok: true }
 * ```
 */
export function setStorage(key: string, value: string): StoreWriteResult {
  return deviceStore.set(key, value);
}

/**
 * Removes `key`; removing an absent key does nothing.
 *
 * ```ts
 * removeStorage('book1_note_14')
 * getStorage('book1_note_14')  // => null
 * ```
 */
export function removeStorage(key: string): void {
  deviceStore.del(key);
}

/** The name the drawing tools panel uses for {@link removeStorage}. */
export const clearStorage = removeStorage;

/**
 * The same three operations under the names `readerApp.storage` offers.
 *
 * ```ts
 * storage.set('book1_bookmark', '[14]')  // => { ok: true }
 * storage.get('book1_bookmark')          // => '[14]'
 * storage.del('book1_bookmark')
 * ```
 */
export const storage: StoreOperations = Object.freeze({
  get: getStorage,
  set: setStorage,
  del: removeStorage,
});
