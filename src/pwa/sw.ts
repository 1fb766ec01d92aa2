/**
 * The service worker of the installable reader: it stores the app and the whole book package at
 * install and answers every request for them from that store, so the reader works with the
 * network gone from the first visit on.
 *
 * - The build lists every file with its revision (`self.__WB_MANIFEST`). A new build installs
 *   beside the running one under revision-keyed entries and takes over only when the reader
 *   chooses "Reload" (the page then sends SKIP_WAITING) or when no page of the old one is open;
 *   entries the new build no longer lists are removed as it takes over. The two builds' files
 *   are therefore never mixed in one page.
 * - Clips and sounds are asked for in byte ranges by the players; they are cut from the whole
 *   stored file.
 * - Clips too large to store at install (`__FIRST_PLAY_CLIPS__`, by path and revision) are
 *   played from the network the first time and stored whole meanwhile, under their revision.
 *
 * @module
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { readImageList } from '../book/page-images.ts';
import {
  DEFAULT_PAGE_WIDTH,
  deviceImages,
  imageOf,
  PAGE_WIDTH_MESSAGE,
  standIn,
} from './page-images-offline.ts';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface ReaderWorkerScope {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'install', listener: (event: ExtendableEvent) => void): void;
}

declare const self: ReaderWorkerScope;
/** Path within the app → revision of each clip left to first play; set by the build. */
declare const __FIRST_PLAY_CLIPS__: Record<string, string>;

/** The build's file list (the build writes it in place of the one mention of its name). */
const MANIFEST = self.__WB_MANIFEST;
const CLIP_CACHE = 'reader-clips';
const SIZES_PREFIX = 'reader-page-sizes';
/**
 * The page images this device shows, of this build: filled at install at the device's width,
 * then with each other width as it is first shown. A new build fills its own while the old one
 * still serves, and the old one's goes when the new one takes over.
 */
const SIZES_CACHE = `${SIZES_PREFIX}-${
  MANIFEST.map((e) => (typeof e === 'string' ? e : `${e.url}@${e.revision ?? ''}`)).find((e) =>
    e.startsWith('data/book.json'),
  ) ?? 'unlisted'
}`;
/** How long the install waits for the page to say its width before it takes the default. */
const WIDTH_WAIT_MS = 5000;
const firstPlay: Record<string, string> = __FIRST_PLAY_CLIPS__;
const scope = new URL(self.registration.scope);
const storing = new Set<string>();

let widthSaid: (width: number) => void = () => undefined;
const pageWidth = new Promise<number>((resolve) => (widthSaid = resolve));

self.addEventListener('message', (event) => {
  const data = event.data;
  if (typeof data !== 'object' || data === null) return;
  const { type, width } = data as { type?: unknown; width?: unknown };
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  // Only a page of this app reaches its worker; the width is still checked as any input.
  else if (type === PAGE_WIDTH_MESSAGE && typeof width === 'number' && width > 0 && width < 1e5)
    widthSaid(width);
});

/** Stores every page image at the width the page said (or the default), a few at a time. */
async function storeDeviceImages(): Promise<void> {
  const width = await Promise.race([
    pageWidth,
    new Promise<number>((resolve) => setTimeout(() => resolve(DEFAULT_PAGE_WIDTH), WIDTH_WAIT_MS)),
  ]);
  let urls: string[];
  try {
    const data = (await (await fetch(new URL('data/book.json', scope))).json()) as {
      load?: { ok?: boolean; book?: { appdb?: { config?: { id?: unknown } } } };
      images?: unknown;
    };
    const id = data.load?.book?.appdb?.config?.id;
    const list = typeof id === 'string' ? readImageList(data.images, id) : null;
    urls = list ? deviceImages(list, width) : [];
  } catch (err) {
    // A book without sizes has its originals in the install list; nothing more to store.
    console.debug('page sizes not listed', err);
    return;
  }
  const cache = await caches.open(SIZES_CACHE);
  const queue = [...urls];
  const worker = async (): Promise<void> => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      const address = new URL(url, scope).href;
      try {
        if (await cache.match(address)) continue;
        const res = await fetch(address);
        if (res.status === 200) await cache.put(address, res);
      } catch (err) {
        // One image missing is stored when it is first shown, or stood in for offline.
        console.debug('page image not stored', url, err);
      }
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
}

self.addEventListener('install', (event) => event.waitUntil(storeDeviceImages()));

// The first install takes the open page at once, so the pages built later in this first visit
// already come from the store; later builds wait for the reader (see above).
clientsClaim();
cleanupOutdatedCaches();

/** The key a first-play clip is stored under: its address with its revision, or null for other files. */
function clipKey(url: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  } catch {
    // A stray "%" in an address names no file of the book; the request goes to the network.
    return null;
  }
  const revision = Object.hasOwn(firstPlay, path) ? firstPlay[path] : undefined;
  return revision === undefined
    ? null
    : `${url.origin}${url.pathname}?revision=${encodeURIComponent(revision)}`;
}

async function storeClip(address: string, key: string): Promise<void> {
  if (storing.has(key)) return;
  storing.add(key);
  try {
    const whole = await fetch(address);
    if (whole.status === 200) await (await caches.open(CLIP_CACHE)).put(key, whole);
  } catch (err) {
    console.debug('clip not stored', address, err);
  } finally {
    storing.delete(key);
  }
}

registerRoute(
  ({ request, url }) =>
    url.origin === scope.origin &&
    (request.destination === 'video' ||
      request.destination === 'audio' ||
      request.headers.has('range')),
  async ({ request, url, event }) => {
    const address = url.origin + url.pathname;
    let whole = await matchPrecache(address);
    if (!whole) {
      const key = clipKey(url);
      if (!key) return fetch(request);
      whole = await (await caches.open(CLIP_CACHE)).match(key);
      if (!whole) {
        (event as ExtendableEvent).waitUntil(storeClip(address, key));
        return fetch(request);
      }
    }
    return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
  },
);

/** The app's path of an address inside its scope, or null. */
function appPath(url: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  return url.pathname.slice(scope.pathname.length);
}

/** Without the network: the same page at another stored width, sharper where there is one. */
async function storedStandIn(path: string, cache: Cache): Promise<Response | undefined> {
  const stored = (await cache.keys()).flatMap((r) => appPath(new URL(r.url)) ?? []);
  const other = standIn(path, stored);
  if (other) return cache.match(new URL(other, scope).href);
  // A book whose originals the install stored (it has no sizes) answers with the original.
  const original = imageOf(path);
  for (const type of original ? ['jpg', 'jpeg', 'png', 'webp'] : []) {
    const found = await matchPrecache(
      new URL(`resources/book/${original!.stem}.${type}`, scope).href,
    );
    if (found) return found;
  }
  return undefined;
}

// A page image not stored at install (another width, or an original drawn for zoom) is stored
// the first time it is shown, and from then on comes from the store. Without the network and
// without it stored, the same page at another stored width answers: never a blank page.
registerRoute(
  ({ url }) => {
    const path = appPath(url);
    return path !== null && imageOf(path) !== null;
  },
  async ({ request, url }) => {
    const path = appPath(url)!;
    const installed = await matchPrecache(request);
    if (installed) return installed;
    const cache = await caches.open(SIZES_CACHE);
    const stored = await cache.match(request, { ignoreSearch: true });
    if (stored) return stored;
    try {
      const fresh = await fetch(request);
      if (fresh.status === 200) await cache.put(request, fresh.clone());
      return fresh;
    } catch (err) {
      const other = await storedStandIn(path, cache);
      if (other) return other;
      throw err;
    }
  },
);

// Page frames carry their page or query in the address (canvas.html?page=5, search.html?q=...);
// every file of the app is the same whatever follows the "?".
precacheAndRoute(MANIFEST, { ignoreURLParametersMatching: [/.*/] });

self.addEventListener('activate', (event) => {
  const wanted = new Set(Object.keys(firstPlay).map((path) => clipKey(new URL(path, scope))));
  event.waitUntil(
    caches.keys().then(async (names) => {
      for (const name of names)
        if (name.startsWith(SIZES_PREFIX) && name !== SIZES_CACHE) await caches.delete(name);
    }),
  );
  event.waitUntil(
    caches.open(CLIP_CACHE).then(async (cache) => {
      for (const request of await cache.keys())
        if (!wanted.has(request.url)) await cache.delete(request);
    }),
  );
});
