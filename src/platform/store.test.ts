// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  MEMORY_STORE_PROPERTY,
  createStore,
  openDeviceStore,
  sharedMemoryStore,
  watchOtherDocuments,
  type StoreOperations,
} from './store.ts';
import { bookmarkKey, pageKey, storeKeys } from '../annotations/keys.ts';
import { readList, writeList } from './stored-list.ts';

/**
 * The stores' memoryHost callbacks read this variable when a store is made, so each store gets the
 * Map of the test that is running.
 */
let memory: Map<string, string>;

// One localStorage object serves every test here, so what a test leaves behind would show up in
// the next test's exact comparison of contents.
beforeEach(() => {
  localStorage.clear();
  memory = new Map();
});

// Puts back the silenced console.debug, the setItem spy and the throwing localStorage getter,
// which would otherwise carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Walks the Storage by index and reads it directly, bypassing the store under test. A leftover
 * key, such as the probe's, would therefore show up in the result.
 */
function contentsOf(device: Storage): Record<string, string> {
  const held: Record<string, string> = {};
  for (let i = 0; i < device.length; i++) {
    const key = device.key(i);
    if (key !== null) held[key] = device.getItem(key) ?? '';
  }
  return held;
}

/** A store over one backing, with a raw view of it and of the backing it must leave alone. */
interface Backing {
  name: string;
  /**
   * A function rather than a ready store, because the backing is chosen when the store is made,
   * and the seeding has to come before that.
   */
  store: () => StoreOperations;
  /**
   * Writes beneath the store, so a case's starting data does not depend on the set it may be
   * testing.
   */
  seed: (key: string, value: string) => void;
  held: () => Record<string, string>;
  other: () => Record<string, string>;
}

const backings: Backing[] = [
  {
    name: 'device store',
    store: () => createStore({ device: () => localStorage, memoryHost: () => memory }),
    seed: (key, value) => localStorage.setItem(key, value),
    held: () => contentsOf(localStorage),
    other: () => Object.fromEntries(memory),
  },
  {
    name: 'alternative store (device denied)',
    store: () =>
      createStore({
        device: () => {
          // The throw happens before any Storage is handed over, so the availability check ends
          // with null and createStore takes the Map.
          throw new Error('denied');
        },
        memoryHost: () => memory,
      }),
    seed: (key, value) => memory.set(key, value),
    held: () => Object.fromEntries(memory),
    other: () => contentsOf(localStorage),
  },
];

const A = storeKeys('bookA');
const B = storeKeys('bookB');

interface Case {
  name: string;
  given: Record<string, string>;
  /**
   * A case with several steps returns them as an array. Elements are evaluated left to right, so a
   * set placed before a get has already run when the get reads.
   */
  act: (store: StoreOperations) => unknown;
  returns: unknown;
  /**
   * The backing's entire contents afterwards, not just the keys touched: an extra key fails the
   * case too.
   */
  after: Record<string, string>;
}

const cases: Case[] = [
  {
    name: 'an absent key reads as null',
    given: { [A.LAST_CANVAS]: '7' },
    act: (s) => s.get(A.LAST_PAGE),
    returns: null,
    after: { [A.LAST_CANVAS]: '7' },
  },
  {
    name: 'a value written is read back',
    given: {},
    act: (s) => [s.set(A.LAST_PAGE, '14'), s.get(A.LAST_PAGE)],
    returns: [{ ok: true }, '14'],
    after: { [A.LAST_PAGE]: '14' },
  },
  {
    name: 'a write replaces the whole earlier value',
    given: { [bookmarkKey('bookA')]: '[3,14]' },
    act: (s) => [s.set(bookmarkKey('bookA'), '[5]'), s.get(bookmarkKey('bookA'))],
    returns: [{ ok: true }, '[5]'],
    after: { [bookmarkKey('bookA')]: '[5]' },
  },
  {
    name: 'a removed key reads as absent and its neighbours stay',
    given: { [A.LAST_PAGE]: '14', [A.LAST_CANVAS]: '7' },
    act: (s) => [s.del(A.LAST_CANVAS), s.get(A.LAST_CANVAS)],
    returns: [undefined, null],
    after: { [A.LAST_PAGE]: '14' },
  },
  {
    name: 'removing an absent key changes nothing',
    given: { [A.LAST_PAGE]: '14' },
    act: (s) => [s.del(A.LAST_CANVAS), s.get(A.LAST_PAGE)],
    returns: [undefined, '14'],
    after: { [A.LAST_PAGE]: '14' },
  },
  {
    name: 'two book ids never see each other’s data',
    given: {
      [bookmarkKey('bookA')]: '[14]',
      [pageKey(A.NOTE_KEYWORD, 14)]: '[{"text":"a"}]',
      [A.HIGLIGHT_LIST]: '["14"]',
    },
    // The three reads under the second id come first, while it holds nothing, and use the same
    // page number 14. Its write then comes before the last read, which shows that the first book's
    // [14] is unaffected.
    act: (s) => [
      readList(bookmarkKey('bookB'), s),
      readList(pageKey(B.NOTE_KEYWORD, 14), s),
      readList(B.HIGLIGHT_LIST, s),
      writeList(bookmarkKey('bookB'), [2], s),
      readList(bookmarkKey('bookA'), s),
    ],
    returns: [[], [], [], { ok: true }, [14]],
    after: {
      [bookmarkKey('bookA')]: '[14]',
      [bookmarkKey('bookB')]: '[2]',
      [pageKey(A.NOTE_KEYWORD, 14)]: '[{"text":"a"}]',
      [A.HIGLIGHT_LIST]: '["14"]',
    },
  },
  {
    name: 'a list is stored as JSON text and read back',
    given: {},
    act: (s) => [writeList(A.HIGLIGHT_LIST, ['5', '12'], s), readList(A.HIGLIGHT_LIST, s)],
    returns: [{ ok: true }, ['5', '12']],
    after: { [A.HIGLIGHT_LIST]: '["5","12"]' },
  },
  {
    name: 'writing an empty list removes the key',
    given: { [bookmarkKey('bookA')]: '[14]' },
    // The expected contents are an empty record, not a key holding "[]", so an emptied list looks
    // the same as one that was never written.
    act: (s) => [writeList(bookmarkKey('bookA'), [], s), readList(bookmarkKey('bookA'), s)],
    returns: [{ ok: true }, []],
    after: {},
  },
  {
    name: 'an unreadable list reads as empty and is backed up',
    given: { [A.HIGLIGHT_LIST]: '["5",' },
    // The seeded text is JSON cut off after a comma. The read gives an empty list, yet the damaged
    // text stays under its own key and a copy appears under the backup key.
    act: (s) => readList(A.HIGLIGHT_LIST, s),
    returns: [],
    after: { [A.HIGLIGHT_LIST]: '["5",', [`${A.HIGLIGHT_LIST}_corrupt_backup`]: '["5",' },
  },
];

// Crosses the two backings with the nine cases, giving 18 tests, so both backings are held to
// identical results.
describe.each(backings)('$name', (backing) => {
  test.each(cases)('$name', ({ given, act, returns, after }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (const [key, value] of Object.entries(given)) backing.seed(key, value);

    expect(act(backing.store())).toEqual(returns);
    expect(backing.held()).toEqual(after);
    // Whichever backing was not chosen must stay empty, which catches a write that reaches both.
    expect(backing.other()).toEqual({});
  });
});

/** The device store with its writes replaced, as a full or failing device behaves. */
function withWrites(device: Storage, setItem: (key: string, value: string) => void): Storage {
  return {
    // A getter keeps the length live. The availability check reads it after a quota refusal to
    // tell a full device from one that holds nothing.
    get length() {
      return device.length;
    },
    key: (i) => device.key(i),
    getItem: (key) => device.getItem(key),
    removeItem: (key) => device.removeItem(key),
    clear: () => device.clear(),
    setItem,
  };
}

const fullDevice = (device: Storage): Storage =>
  withWrites(device, () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });

describe('refused writes', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  test('a full device reports the refusal, keeps the old value and keeps being read', () => {
    // Seeded on the real localStorage, past the refusing wrapper. The length is then 1 when the
    // probe is refused, so the device still counts as available; with a length of 0 the store
    // would move to memory.
    localStorage.setItem(bookmarkKey('bookA'), '[3]');
    const store = createStore({ device: () => fullDevice(localStorage), memoryHost: () => memory });

    expect(store.set(bookmarkKey('bookA'), '[3,14]')).toEqual({ ok: false, reason: 'quota' });
    expect(writeList(bookmarkKey('bookA'), [3, 14], store)).toEqual({ ok: false, reason: 'quota' });
    expect(store.get(bookmarkKey('bookA'))).toBe('[3]');
    // The refused values were not diverted into memory.
    expect(memory.size).toBe(0);
  });

  test('a device that takes nothing at all (private mode) is unavailable, so writes go to memory', () => {
    const store = createStore({ device: () => fullDevice(localStorage), memoryHost: () => memory });

    // The same wrapper as above, but with nothing seeded: the probe is refused at length 0, the
    // device is passed over and this write lands in the Map.
    expect(store.set(A.LAST_PAGE, '14')).toEqual({ ok: true });
    expect(store.get(A.LAST_PAGE)).toBe('14');
    expect(Object.fromEntries(memory)).toEqual({ [A.LAST_PAGE]: '14' });
  });

  test('a write that fails after the check passed is reported as unavailable', () => {
    let writes = 0;
    const flaky = withWrites(localStorage, (key, value) => {
      // Write 1 is the probe at opening and goes through; write 2 is the real one and throws. Its
      // name is not a quota name, so the reason becomes "unavailable".
      if (++writes > 1) throw new DOMException('denied', 'SecurityError');
      localStorage.setItem(key, value);
    });
    const store = createStore({ device: () => flaky, memoryHost: () => memory });

    expect(store.set(A.LAST_PAGE, '14')).toEqual({ ok: false, reason: 'unavailable' });
    expect(contentsOf(localStorage)).toEqual({});
    expect(memory.size).toBe(0);
  });
});

test('the backing is chosen once, at opening, and nothing is copied between backings', () => {
  let reachable = true;
  let asked = 0;
  const env = {
    device: () => {
      asked++;
      if (!reachable) throw new DOMException('denied', 'SecurityError');
      return localStorage;
    },
    memoryHost: () => memory,
  };
  // The spy still calls the real setItem, so it records the keys while the values are stored as
  // usual. It has to be in place before the store is made, or the probe would be missed.
  const probes = vi.spyOn(localStorage, 'setItem');
  const onDevice = createStore(env);
  onDevice.set(A.LAST_PAGE, '3');
  onDevice.get(A.LAST_PAGE);
  onDevice.del(A.LAST_CANVAS);
  // One probe write at opening, then only the real write: no probe before each operation.
  expect([asked, probes.mock.calls.map(([key]) => key)]).toEqual([
    1,
    ['__readerStoreProbe', A.LAST_PAGE],
  ]);

  reachable = false;
  const inMemory = createStore(env);
  inMemory.set(A.LAST_CANVAS, '5');
  // The device is reachable again before the reads below, yet the second store stays on its Map.
  reachable = true;

  expect([onDevice.keeping, inMemory.keeping]).toEqual([true, false]);
  // The device holds '3' under this key, so null shows that the memory store neither looks there
  // nor took a copy at opening.
  expect(inMemory.get(A.LAST_PAGE)).toBeNull();
  expect(inMemory.get(A.LAST_CANVAS)).toBe('5');
  expect(contentsOf(localStorage)).toEqual({ [A.LAST_PAGE]: '3' });
  expect(Object.fromEntries(memory)).toEqual({ [A.LAST_CANVAS]: '5' });
});

describe('one alternative store for all documents of a reader', () => {
  /** Stand-ins for a window: only `parent` and the store property matter here. */
  function topWindow(): Window {
    const top = {} as { parent: unknown };
    // A browser's top window is its own parent, and the upward walk relies on that to stop.
    top.parent = top;
    return top as unknown as Window;
  }
  function frameIn(parent: Window): Window {
    return { parent } as unknown as Window;
  }
  function memoryStoreIn(win: Window): StoreOperations {
    // Makes a new store on each call, so whatever two calls share must come from the Map found
    // through the window.
    return createStore({ device: () => undefined, memoryHost: () => sharedMemoryStore(win) });
  }

  test('the main screen and its page frames, nested or not, share one store', () => {
    const main = topWindow();
    const layer = frameIn(main);
    const nested = frameIn(frameIn(main));

    // The first write comes from a frame, so the Map is created from below and must still end up
    // on the main window.
    memoryStoreIn(layer).set(A.HIGLIGHT_LIST, '["14"]');
    memoryStoreIn(nested).set(pageKey(A.HIGLIGHT_KEYWORD, 14), '{}');

    expect(memoryStoreIn(main).get(A.HIGLIGHT_LIST)).toBe('["14"]');
    expect(memoryStoreIn(layer).get(pageKey(A.HIGLIGHT_KEYWORD, 14))).toBe('{}');
    expect(sharedMemoryStore(layer)).toBe(sharedMemoryStore(main));
    expect((main as unknown as Record<string, unknown>)[MEMORY_STORE_PROPERTY]).toBe(
      sharedMemoryStore(nested),
    );
  });

  test('a parent of another origin is not reached: the walk stops at the last reachable window', () => {
    // Reading any property throws, as with a cross-origin window. The walk goes from layer to
    // main, fails on reading the store property here, and settles on main.
    const foreign = new Proxy({} as Window, {
      get() {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    const main = frameIn(foreign);
    const layer = frameIn(main);

    memoryStoreIn(layer).set(A.LAST_PAGE, '4');

    expect(memoryStoreIn(main).get(A.LAST_PAGE)).toBe('4');
    expect(sharedMemoryStore(main)).toBe(sharedMemoryStore(layer));
  });
});

describe('the store a window opens', () => {
  afterEach(() => {
    // The window outlives each test, so a Map left on it would be picked up by the next store that
    // falls back to memory.
    delete (window as unknown as Record<string, unknown>)[MEMORY_STORE_PROPERTY];
  });

  test('is localStorage, and keeps what is written', () => {
    const store = openDeviceStore(window);
    expect(store.set(A.LAST_PAGE, '14')).toEqual({ ok: true });
    store.set(A.LAST_CANVAS, '7');
    store.del(A.LAST_CANVAS);

    expect(store.keeping).toBe(true);
    expect(contentsOf(localStorage)).toEqual({ [A.LAST_PAGE]: '14' });
  });

  test('is the memory store on the window when localStorage cannot be reached, and says it keeps nothing', () => {
    // Reading the property itself fails here, before there is a Storage to probe.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = openDeviceStore(window);

    expect(store.set(A.LAST_PAGE, '14')).toEqual({ ok: true });
    expect(store.get(A.LAST_PAGE)).toBe('14');
    expect(store.keeping).toBe(false);
    expect(sharedMemoryStore(window).get(A.LAST_PAGE)).toBe('14');

    // With the getter restored, a newly opened store uses the device. It reads null because the
    // '14' stayed in the window's Map.
    vi.restoreAllMocks();
    expect(openDeviceStore(window).get(A.LAST_PAGE)).toBeNull();
  });
});

describe('changes made by another document', () => {
  test('reach the listener for this book’s keys only; a cleared store reaches it as null', () => {
    const heard: Array<readonly string[] | null> = [];
    const stop = new AbortController();
    watchOtherDocuments(window, 'bookA_', (keys) => heard.push(keys), { signal: stop.signal });
    // Browsers do not send a storage event to the document that made the change, so the events are
    // built by hand. Passing a null key still leaves the default localStorage in place, since
    // defaults apply to undefined alone.
    const change = (key: string | null, storageArea: Storage | null = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));

    change(bookmarkKey('bookA'));
    change(bookmarkKey('bookB'));
    // The key has the right prefix but comes from another storage area, so it must be dropped.
    change(A.HIGLIGHT_LIST, sessionStorage);
    change(null);
    stop.abort();
    // Aborting the signal has removed the listener, so this matching key goes unheard. Of the five
    // events, the first and the fourth are left.
    change(A.LAST_PAGE);

    expect(heard).toEqual([[bookmarkKey('bookA')], null]);
  });
});
