/**
 * Which files of the built app the service worker stores at install, and which clips it stores
 * only when they are first played.
 *
 * Everything is stored at install (the app, the page images at the device's width, thumbnails,
 * data files, activity pages and their assets, music, clips) as long as the whole stays within
 * {@link PRECACHE_BUDGET}, so
 * that the book works offline from the first visit on. A book whose clips would take it past
 * that leaves its largest clips to be stored on first play, as many as needed and no more; a clip
 * larger than {@link MAX_PRECACHED_CLIP} is always left to first play, as one such file would
 * hold up the install of everything else.
 *
 * ```ts
 * planPrecache([{ url: 'index.html', size: 2e3 }, { url: 'resources/animations/a.mp4', size: 4e4 }])
 * // => { firstPlay: [], precacheBytes: 42000, firstPlayBytes: 0 }
 * ```
 *
 * @module
 */

/** What a tablet can be asked to store at install without trouble, in bytes. */
export const PRECACHE_BUDGET = 150 * 1024 * 1024;
/** The largest clip that is stored at install, in bytes. */
export const MAX_PRECACHED_CLIP = 25 * 1024 * 1024;

/**
 * The recordings folder of the desktop build holds the reader's own files, never the app's. The
 * page images are left out of the list later, by `splitInstallList` (page-images-offline.ts): the
 * install stores them at the device's width only.
 */
export const NOT_PRECACHED = ['resources/records/**', '**/*.map'];

const CLIP = /\.(mp4|m4v|webm)$/i;

export interface BuiltFile {
  /** Path in the built app, relative to its root, with "/" between folders. */
  url: string;
  size: number;
}

export interface PrecachePlan {
  /** Clips stored when first played, largest first. */
  firstPlay: string[];
  precacheBytes: number;
  firstPlayBytes: number;
}

export function isClip(url: string): boolean {
  return CLIP.test(url);
}

export function planPrecache(
  files: readonly BuiltFile[],
  budget = PRECACHE_BUDGET,
  maxClip = MAX_PRECACHED_CLIP,
): PrecachePlan {
  let precacheBytes = files.reduce((sum, f) => sum + f.size, 0);
  const clips = files
    .filter((f) => isClip(f.url))
    .sort((a, b) => b.size - a.size || a.url.localeCompare(b.url));
  const firstPlay: string[] = [];
  let firstPlayBytes = 0;
  for (const clip of clips) {
    if (clip.size <= maxClip && precacheBytes <= budget) break;
    firstPlay.push(clip.url);
    firstPlayBytes += clip.size;
    precacheBytes -= clip.size;
  }
  return { firstPlay, precacheBytes, firstPlayBytes };
}
