/**
 * Which page images the offline app keeps. The build makes each page image in a few widths
 * (src/book/page-images.ts) beside an original drawn for large boards and zoom; a device shows one
 * or two of those widths, so storing them all, or the originals, at install would fill a tablet
 * for nothing. The install stores everything else, and each page at the width this device shows
 * at zoom 1, which the page tells the installing worker; a width shown later (zoom, another
 * window size) is stored the first time it is shown. Without the network, an image not stored is
 * answered by the nearest stored width of the same page.
 *
 * ```ts
 * pageDeviceWidth({ innerWidth: 1024, innerHeight: 768, devicePixelRatio: 1 }, 0.765) // → 512
 * deviceImages(list, 512)   // → ['page-sizes/cover-640.webp', 'page-sizes/file-page1-640.webp', ...]
 * ```
 *
 * @module
 */
import { SMALL_SCREEN_WIDTH, VIEWPORT_HEIGHT_MARGIN } from '../shell/constants.ts';
import {
  BOOK_IMAGE_FOLDER,
  chooseImage,
  PAGE_SIZES_DIR,
  sizedImageUrl,
  type PageImageList,
} from '../book/page-images.ts';

/** The page's message to the installing worker: `{ type, width }`, the width in device pixels. */
export const PAGE_WIDTH_MESSAGE = 'PAGE_WIDTH';
/** The width stored when no page says which (the page was closed before the worker asked). */
export const DEFAULT_PAGE_WIDTH = 1024;

interface Screen {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
}

/**
 * A page's width in device pixels at zoom 1, in the display the reader settles in on this window
 * (one page below 768 px, a spread from there), the book's height kept within the window.
 */
export function pageDeviceWidth(s: Screen, pageRatio: number): number {
  const perPage = s.innerWidth < SMALL_SCREEN_WIDTH ? s.innerWidth : s.innerWidth / 2;
  const byHeight = Math.max(0, s.innerHeight - VIEWPORT_HEIGHT_MARGIN) * pageRatio;
  return Math.round(Math.min(perPage, byHeight) * Math.max(s.devicePixelRatio, 0.5));
}

/** The address of every page image at the size a page `deviceWidth` device pixels wide shows. */
export function deviceImages(list: PageImageList, deviceWidth: number): string[] {
  return Object.entries(list.images).flatMap(([file, sizes]) => {
    const size = chooseImage(sizes, deviceWidth, 1, 1);
    return size ? [sizedImageUrl(file, size)] : [];
  });
}

const SIZED = new RegExp(`^${PAGE_SIZES_DIR}/(.+)-(\\d+)\\.(?:webp|jpg)$`);
const ORIGINAL = new RegExp(`^${BOOK_IMAGE_FOLDER}(.+)\\.(?:jpe?g|png|webp)$`);

/** The image a page-image address shows, and its width (Infinity: an original). */
export function imageOf(path: string): { stem: string; width: number } | null {
  const sized = SIZED.exec(path);
  if (sized) return { stem: sized[1]!, width: Number(sized[2]) };
  const original = ORIGINAL.exec(path);
  return original ? { stem: original[1]!, width: Infinity } : null;
}

/**
 * Of the stored addresses, the one to answer for `wanted` without the network: the same page at
 * the narrowest stored width at least as wide, else the widest stored; null when none is stored.
 */
export function standIn(wanted: string, stored: readonly string[]): string | null {
  const want = imageOf(wanted);
  if (!want) return null;
  const same = stored
    .map((path) => ({ path, image: imageOf(path) }))
    .filter((s) => s.image?.stem === want.stem)
    .sort((a, b) => a.image!.width - b.image!.width);
  return (same.find((s) => s.image!.width >= want.width) ?? same.at(-1))?.path ?? null;
}

export interface InstallSplit<E> {
  /** What the install stores. */
  install: E[];
  /** Bytes of the page images at each width the build made, by width. */
  bytesByWidth: Map<number, number>;
}

/**
 * The build's file list less every sized page image and every original that has sizes (a book
 * without sizes keeps its originals at install, since they are then what the pages show).
 */
export function splitInstallList<E extends { url: string; size: number }>(
  entries: readonly E[],
): InstallSplit<E> {
  const bytesByWidth = new Map<number, number>();
  const sizedStems = new Set<string>();
  for (const e of entries) {
    const image = SIZED.exec(e.url) ? imageOf(e.url) : null;
    if (!image) continue;
    sizedStems.add(image.stem);
    bytesByWidth.set(image.width, (bytesByWidth.get(image.width) ?? 0) + e.size);
  }
  const install = entries.filter((e) => {
    if (SIZED.test(e.url)) return false;
    const original = ORIGINAL.exec(e.url);
    return !original || !sizedStems.has(original[1]!);
  });
  return { install, bytesByWidth: new Map([...bytesByWidth].sort((a, b) => a[0] - b[0])) };
}
