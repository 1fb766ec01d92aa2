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
}

declare const self: ReaderWorkerScope;
/** Path within the app → revision of each clip left to first play; set by the build. */
declare const __FIRST_PLAY_CLIPS__: Record<string, string>;

const CLIP_CACHE = 'reader-clips';
/** The page images' sizes this device has shown; emptied when a new build takes over. */
const SIZES_CACHE = 'reader-page-sizes';
const firstPlay: Record<string, string> = __FIRST_PLAY_CLIPS__;
const scope = new URL(self.registration.scope);
const storing = new Set<string>();

self.addEventListener('message', (event) => {
  const data = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'SKIP_WAITING'
  )
    void self.skipWaiting();
});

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

/** The original image a size was made from, as the install stored it. */
async function storedOriginal(url: URL): Promise<Response | undefined> {
  const m = /^(.*)\/page-sizes\/(.+)-\d+\.(?:webp|jpg)$/.exec(url.pathname);
  if (!m) return undefined;
  for (const type of ['jpg', 'jpeg', 'png', 'webp']) {
    const found = await matchPrecache(`${url.origin}${m[1]}/resources/book/${m[2]}.${type}`);
    if (found) return found;
  }
  return undefined;
}

// A page image's size is stored the first time it is shown, and from then on comes from the
// store. Without the network and without that size stored, the original image (stored at
// install) answers instead: the page is as sharp as its original, never blank.
registerRoute(
  ({ url }) =>
    url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}page-sizes/`),
  async ({ request, url }) => {
    const cache = await caches.open(SIZES_CACHE);
    const stored = await cache.match(request, { ignoreSearch: true });
    if (stored) return stored;
    try {
      const fresh = await fetch(request);
      if (fresh.status === 200) await cache.put(request, fresh.clone());
      return fresh;
    } catch (err) {
      const original = await storedOriginal(url);
      if (original) return original;
      throw err;
    }
  },
);

// Page frames carry their page or query in the address (canvas.html?page=5, search.html?q=...);
// every file of the app is the same whatever follows the "?".
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

self.addEventListener('activate', (event) => {
  const wanted = new Set(Object.keys(firstPlay).map((path) => clipKey(new URL(path, scope))));
  event.waitUntil(caches.delete(SIZES_CACHE));
  event.waitUntil(
    caches.open(CLIP_CACHE).then(async (cache) => {
      for (const request of await cache.keys())
        if (!wanted.has(request.url)) await cache.delete(request);
    }),
  );
});
