// The page images on the book's pages: each shown at the size the page needs on this screen at
// this zoom (src/book/page-images.ts), decoded before it is put on the page so that a turn never
// waits for a decode, a loading mark on the page until then, and let go of when the widget drops
// the page.
//
// A built page draws its image into a canvas of its own: the image is fetched, decoded off the
// main thread by `createImageBitmap` at the page's device pixels, and handed to the canvas, which
// then holds the only decoded copy. Releasing the page empties the canvas, so its pixels go at
// once: the decoded images alive stay as many as the pages the widget holds, whatever the
// book's length. (An image element or a background would leave its decoded pixels in the
// browser's image cache, which keeps them until the system runs short of memory.) The few pages
// present from the start stay image elements, which the page's head asks for ahead.
import {
  BOOK_IMAGE_FOLDER,
  chooseImage,
  sizedImageUrl,
  type PageImageList,
} from '../book/page-images.ts';

/** Marks a page whose image has not arrived yet (the stylesheet shows it as loading). */
export const IMAGE_LOADING_CLASS = 'image-loading';

/** What shows an image: an `img` (its source), or a canvas (the decoded image handed to it). */
type Target = HTMLImageElement | HTMLCanvasElement;

export interface PageImages {
  /**
   * Shows `original` (an address inside `resources/book/`) on `target` at the size the page
   * needs; `urgent` for a page in view, whose image is asked for ahead of the others.
   */
  show(target: Target, original: string, urgent: boolean): void;
  /** The pages' width in CSS pixels, or the zoom, changed: pages that need sharper images get them. */
  resize(pageWidth: number, zoom: number): void;
  /** Drops the images shown under `page`, which the book no longer holds. */
  release(page: Element): void;
}

interface Shown {
  original: string;
  /** The width of the file asked for; Infinity for the original file until it is decoded. */
  width: number;
  url: string;
  /** The width a canvas's image is decoded at. */
  asked: number;
  /** Stops a fetch or decode still under way. */
  stop: AbortController;
}

/** Attribute naming the image a canvas shows. */
export const SHOWN_IMAGE_ATTRIBUTE = 'data-image';

function put(img: HTMLImageElement, url: string | null): void {
  if (url) img.src = url;
  else img.removeAttribute('src');
}

function empty(canvas: HTMLCanvasElement): void {
  // Emptied at no size first: emptying a canvas makes a transparent image of its size.
  canvas.width = 0;
  canvas.height = 0;
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  canvas.removeAttribute(SHOWN_IMAGE_ATTRIBUTE);
}

/**
 * Fetches `url` and decodes it `width` device pixels wide (its own width if that is less), off
 * the main thread; `known` when the file's width is known from the list. The caller owns the
 * bitmap: it closes it or hands it to a canvas.
 */
async function decodeAt(
  url: string,
  width: number,
  known: number | null,
  urgent: boolean,
  signal: AbortSignal,
): Promise<ImageBitmap> {
  const response = await fetch(url, { priority: urgent ? 'high' : 'low', signal });
  if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
  const blob = await response.blob();
  signal.throwIfAborted();
  // The height follows the width in proportion.
  if (known !== null)
    return createImageBitmap(
      blob,
      width < known ? { resizeWidth: width, resizeQuality: 'high' } : {},
    );
  const whole = await createImageBitmap(blob);
  if (signal.aborted || whole.width <= width) return whole;
  try {
    return await createImageBitmap(whole, { resizeWidth: width, resizeQuality: 'high' });
  } finally {
    whole.close();
  }
}

export function createPageImages(win: Window, list: PageImageList | null): PageImages {
  let pageWidth = 0;
  let zoom = 1;
  const shown = new Map<Target, Shown>();

  function choose(original: string): { url: string; width: number } {
    const file = original.startsWith(BOOK_IMAGE_FOLDER)
      ? original.slice(BOOK_IMAGE_FOLDER.length)
      : null;
    const sizes = file ? list?.images[file] : undefined;
    const choice = sizes ? chooseImage(sizes, pageWidth, win.devicePixelRatio || 1, zoom) : null;
    if (!file || !choice || choice[1] === '') return { url: original, width: Infinity };
    return { url: sizedImageUrl(file, choice), width: choice[0] };
  }

  /** The device pixels across a page now: what a canvas decodes its image at. */
  const devicePixels = (): number =>
    Math.ceil(pageWidth * (win.devicePixelRatio || 1) * Math.max(zoom, 1));

  /** The loading mark goes on the image's page (an initial page) or the page's content. */
  const markOf = (target: Target): HTMLElement => target.parentElement ?? target;

  function loadImage(
    target: HTMLImageElement,
    entry: Shown,
    original: string,
    urgent: boolean,
  ): void {
    const probe = new Image();
    probe.decoding = 'async';
    probe.fetchPriority = urgent ? 'high' : 'low';
    probe.src = entry.url;
    const done = (used: string): void => {
      if (shown.get(target) !== entry) return;
      put(target, used);
      markOf(target).classList.remove(IMAGE_LOADING_CLASS);
    };
    probe.decode().then(
      () => done(entry.url),
      (err: unknown) => {
        if (shown.get(target) !== entry) return;
        // Offline without this size, or a size the build lost: the original is always there.
        console.debug(`page image ${entry.url} unavailable`, err);
        entry.width = Infinity;
        entry.url = original;
        done(original);
      },
    );
  }

  function loadCanvas(
    canvas: HTMLCanvasElement,
    entry: Shown,
    original: string,
    urgent: boolean,
  ): void {
    const signal = entry.stop.signal;
    const stillWanted = (): boolean => shown.get(canvas) === entry && !signal.aborted;
    const hand = (bitmap: ImageBitmap, url: string): void => {
      const ctx = stillWanted() ? canvas.getContext('bitmaprenderer') : null;
      if (!ctx) {
        bitmap.close();
        return;
      }
      // The original's width is known once decoded whole: no wider decode of it is asked for.
      if (!Number.isFinite(entry.width) && bitmap.width < entry.asked) entry.width = bitmap.width;
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      // The canvas takes the bitmap over (no copy); the one it showed before goes.
      ctx.transferFromImageBitmap(bitmap);
      canvas.setAttribute(SHOWN_IMAGE_ATTRIBUTE, url);
      markOf(canvas).classList.remove(IMAGE_LOADING_CLASS);
    };
    const known = (w: number): number | null => (Number.isFinite(w) ? w : null);
    decodeAt(entry.url, entry.asked, known(entry.width), urgent, signal).then(
      (bitmap) => hand(bitmap, entry.url),
      (err: unknown) => {
        if (!stillWanted()) return;
        console.debug(`page image ${entry.url} unavailable`, err);
        if (entry.url === original) {
          // Not even the original: the page stays white, without its ring.
          markOf(canvas).classList.remove(IMAGE_LOADING_CLASS);
          return;
        }
        // Offline without this size, or a size the build lost: the original is always there.
        entry.width = Infinity;
        entry.url = original;
        entry.asked = devicePixels();
        decodeAt(original, entry.asked, null, urgent, signal).then(
          (bitmap) => hand(bitmap, original),
          (e: unknown) => {
            if (!stillWanted()) return;
            console.debug(`page image ${original} unavailable`, e);
            markOf(canvas).classList.remove(IMAGE_LOADING_CLASS);
          },
        );
      },
    );
  }

  function load(target: Target, original: string, urgent: boolean): void {
    const pick = choose(original);
    const before = shown.get(target);
    const same = before !== undefined && before.original === original;
    // A sharper file already asked for stays: a smaller window does not fetch a second copy.
    const file = same && before.width >= pick.width ? before : pick;
    const canvas = target instanceof HTMLCanvasElement;
    const asked = canvas ? Math.min(devicePixels(), file.width) : 0;
    // A canvas decodes again from the same file when the page needs more pixels than it has.
    if (same && file.url === before.url && before.asked >= asked * 0.98) return;
    before?.stop.abort();
    const entry: Shown = {
      original,
      width: file.width,
      url: file.url,
      asked,
      stop: new AbortController(),
    };
    shown.set(target, entry);
    if (!before) markOf(target).classList.add(IMAGE_LOADING_CLASS);
    if (target instanceof HTMLCanvasElement) loadCanvas(target, entry, original, urgent);
    else loadImage(target, entry, original, urgent);
  }

  return {
    show: load,
    resize(width, z) {
      pageWidth = width;
      zoom = z;
      for (const [target, { original }] of shown) load(target, original, false);
    },
    release(page) {
      for (const [target, entry] of [...shown])
        if (page === target || page.contains(target)) {
          shown.delete(target);
          entry.stop.abort();
          if (target instanceof HTMLCanvasElement) empty(target);
          else put(target, null);
        }
    },
  };
}
