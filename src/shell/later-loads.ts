// What the page's markup leaves for its script to fetch. On a slow link every byte on the wire
// before the main script and the book data have arrived delays the start-up, so the built page
// holds back two things until the script runs: the cover's preload, which then arrives while
// the reader is being set up, and the images under the preloader (toolbar icons, logo, ribbon),
// which nobody sees before it leaves. The build marks them (tools/later-loads.ts); a page served
// as it is written has no marks, and everything in it loads as usual.

/** A preload link held back: its `rel` is set when the script starts. */
export const LATER_PRELOAD_ATTR = 'data-later-preload';
/** An image's source held back until the reader has started. */
export const LATER_SRC_ATTR = 'data-later-src';

/** Starts the preloads the page held back. */
export function startHeldPreloads(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>(`link[${LATER_PRELOAD_ATTR}]`)) {
    link.removeAttribute(LATER_PRELOAD_ATTR);
    link.rel = 'preload';
  }
}

/** Gives the held-back images their sources, unless a script has set one meanwhile. */
export function loadHeldImages(doc: Document): void {
  for (const img of doc.querySelectorAll<HTMLImageElement>(`img[${LATER_SRC_ATTR}]`)) {
    const src = img.getAttribute(LATER_SRC_ATTR) ?? '';
    img.removeAttribute(LATER_SRC_ATTR);
    if (!img.hasAttribute('src')) img.setAttribute('src', src);
  }
}
