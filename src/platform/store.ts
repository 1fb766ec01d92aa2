/**
 * The device store: text values under text keys, kept on the device.
 *
 * Each document opens its store once, when it starts, and hands it to every module that reads or
 * writes stored work; no module reaches for a store of its own. Opening decides the backing for
 * the life of the document: the browser's `localStorage` when it can be reached and takes a
 * write, otherwise one in-memory alternative shared by the main screen and all its page frames.
 * Nothing is ever copied from one backing to the other.
 *
 * ```ts
 * const store = openDeviceStore(window);
 * store.set('book1_LAST_PAGE', '14')   // => { ok: true }
 * store.get('book1_LAST_PAGE')         // => '14'
 * store.del('book1_LAST_PAGE')
 * store.get('book1_LAST_PAGE')         // => null
 * store.keeping                        // => false where the device keeps nothing (a blocked store)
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
 * store.set('book1_bookmark', '[3,14]')  // => { ok: true }
 * // on a full device:                    // => { ok: false, reason: 'quota' }
 * ```
 */
export type StoreWriteResult =
  { readonly ok: true } | { readonly ok: false; readonly reason: StoreRefusal };

/** The three operations on text keys and text values; `readerApp.storage` is one of these. */
export interface StoreOperations {
  /** The value under `key`, or `null` when nothing is stored there. */
  get(key: string): string | null;
  /** Replaces the whole value under `key`. */
  set(key: string, value: string): StoreWriteResult;
  /** Removes `key`; removing an absent key does nothing. */
  del(key: string): void;
}

/** A document's store: the three operations, and whether the device keeps what they write. */
export interface ReaderStore extends StoreOperations {
  /**
   * False when the device store could not be reached at opening: the work then lives in memory
   * and is gone when the reader closes.
   */
  readonly keeping: boolean;
}

/** Where a store finds its two backings; asked once, when the store is made. */
export interface StoreEnv {
  /** The device store, or `undefined`/`null` when the platform has none; may throw. */
  device: () => Storage | null | undefined;
  /** The in-memory alternative, the same Map for every document of one reader. */
  memoryHost: () => Map<string, string>;
}

/** Property of the top reader window that holds the in-memory alternative. */
export const MEMORY_STORE_PROPERTY = '__readerMemoryStore';

/** Key written and removed once, at opening, to learn whether the device store takes writes. */
const PROBE_KEY = '__readerStoreProbe';

const OK: StoreWriteResult = Object.freeze({ ok: true });

/**
 * Builds the store over the given backings, choosing between them now.
 *
 * ```ts
 * const memory = new Map<string, string>();
 * const store = createStore({ device: () => undefined, memoryHost: () => memory });
 * store.set('k', 'v');   // => { ok: true }
 * memory.get('k');       // => 'v'
 * store.keeping          // => false
 * ```
 */
export function createStore(env: StoreEnv): ReaderStore {
  const device = reachableDevice(env);
  if (!device) return memoryBacked(env.memoryHost());
  return {
    keeping: true,
    get(key) {
      try {
        return device.getItem(key);
      } catch (error) {
        console.debug('store: device read failed', key, error);
        return null;
      }
    },
    set(key, value) {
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
      try {
        device.removeItem(key);
      } catch (error) {
        console.debug('store: device removal failed', key, error);
      }
    },
  };
}

function memoryBacked(memory: Map<string, string>): ReaderStore {
  return {
    keeping: false,
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      memory.set(key, value);
      return OK;
    },
    del(key) {
      memory.delete(key);
    },
  };
}

/**
 * The store of a document: `localStorage` when it can be reached, else the in-memory
 * alternative that the main screen and its page frames share (see {@link sharedMemoryStore}).
 */
export function openDeviceStore(win: Window): ReaderStore {
  return createStore({
    device: () => win.localStorage,
    memoryHost: () => sharedMemoryStore(win),
  });
}

/**
 * A store over a Map alone, for scripts and unit tests without a window.
 *
 * ```ts
 * const store = memoryStore();
 * store.set('k', 'v');  store.get('k')   // => 'v'
 * ```
 */
export function memoryStore(memory = new Map<string, string>()): ReaderStore {
  return memoryBacked(memory);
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

/**
 * Hears another document's changes to the device store (another tab or window of the reader,
 * or one of this window's own page frames): `listener` gets the changed key when it begins with
 * `prefix`, or `null` when the whole store was cleared. The memory alternative has no such
 * notice; nothing outside this window can reach it.
 *
 * ```ts
 * watchOtherDocuments(window, 'book1_', (keys) => bus.dispatch('store-changed', { keys }));
 * // another tab: localStorage.setItem('book1_bookmark', '[5]')  =>  listener(['book1_bookmark'])
 * ```
 */
export function watchOtherDocuments(
  win: Window,
  prefix: string,
  listener: (keys: readonly string[] | null) => void,
  options: { signal?: AbortSignal } = {},
): void {
  let device: Storage | null = null;
  try {
    device = win.localStorage;
  } catch {
    return;
  }
  win.addEventListener(
    'storage',
    (event) => {
      if (event.storageArea !== device) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(prefix)) listener([event.key]);
    },
    options,
  );
}
