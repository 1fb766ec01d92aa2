// The page images on the book's pages: each shown at the size the page needs on this screen at
// this zoom (src/book/page-images.ts), decoded before it is put on the page so that a turn never
// waits for a decode, a loading mark on the page until then, and let go of when the widget drops
// the page, so the decoded pixels alive stay about the widget's window whatever the book's length.
import {
  BOOK_IMAGE_FOLDER,
  chooseImage,
  sizedImageUrl,
  type PageImageList,
} from '../book/page-images.ts';

/** Marks a page whose image has not arrived yet (the stylesheet shows it as loading). */
export const IMAGE_LOADING_CLASS = 'image-loading';

/** An `img` shows its image as its source; any other element as its background. */
type Target = HTMLElement;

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
  /** The width of the image asked for; Infinity for the original file. */
  width: number;
  url: string;
}

function put(target: Target, url: string | null): void {
  if (target instanceof HTMLImageElement) {
    if (url) target.src = url;
    else target.removeAttribute('src');
  } else target.style.backgroundImage = url ? `url("${url}")` : '';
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

  function load(target: Target, original: string, urgent: boolean): void {
    const { url, width } = choose(original);
    const before = shown.get(target);
    // A sharper image already asked for stays: a smaller window does not fetch a second copy.
    if (before && before.original === original && before.width >= width) return;
    const entry: Shown = { original, width, url };
    shown.set(target, entry);
    // An image's mark goes on its page; a built page's content carries its own.
    const page = target instanceof HTMLImageElement ? (target.parentElement ?? target) : target;
    if (!before) page.classList.add(IMAGE_LOADING_CLASS);
    const probe = new Image();
    probe.decoding = 'async';
    probe.fetchPriority = urgent ? 'high' : 'low';
    probe.src = url;
    const done = (used: string): void => {
      if (shown.get(target) !== entry) return;
      put(target, used);
      page.classList.remove(IMAGE_LOADING_CLASS);
    };
    probe.decode().then(
      () => done(url),
      (err: unknown) => {
        if (shown.get(target) !== entry) return;
        // Offline without this size, or a size the build lost: the original is always there.
        console.debug(`page image ${url} unavailable`, err);
        entry.width = Infinity;
        entry.url = original;
        done(original);
      },
    );
  }

  return {
    show: load,
    resize(width, z) {
      pageWidth = width;
      zoom = z;
      for (const [target, { original }] of shown) load(target, original, false);
    },
    release(page) {
      for (const target of [...shown.keys()])
        if (page === target || page.contains(target)) {
          shown.delete(target);
          put(target, null);
        }
    },
  };
}
