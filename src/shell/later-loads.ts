// What the page's markup leaves for its script to fetch. On a slow link every byte on the wire
// before the main script and the book data have arrived delays the start-up, so the built page
// holds back three things: the cover's preload and the preloader's own image, both fetched when
// the script runs (the preloader's black layer and its words show at once meanwhile), so they
// arrive while the reader is being set up; and the images under the
// preloader (toolbar icons, logo, ribbon), which nobody sees before it leaves, fetched once the
// reader has started. The build marks them (tools/later-loads.ts); a page served as it is
// written has no marks, and everything in it loads as usual.

/** A preload link held back: its `rel` is set when the script starts. */
export const LATER_PRELOAD_ATTR = 'data-later-preload';
/** An image's source held back until the reader has started. */
export const LATER_SRC_ATTR = 'data-later-src';
/** An image's source held back until the main script runs. */
export const SOON_SRC_ATTR = 'data-soon-src';

/** Starts the preloads the page held back. */
export function startHeldPreloads(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>(`link[${LATER_PRELOAD_ATTR}]`)) {
    link.removeAttribute(LATER_PRELOAD_ATTR);
    link.rel = 'preload';
  }
}

/**
 * Gives the images held back with `mark` their sources, unless a script has set one meanwhile.
 */
export function loadHeldImages(doc: Document, mark = LATER_SRC_ATTR): void {
  for (const img of doc.querySelectorAll<HTMLImageElement>(`img[${mark}]`)) {
    const src = img.getAttribute(mark) ?? '';
    img.removeAttribute(mark);
    if (!img.hasAttribute('src')) img.setAttribute('src', src);
  }
}
