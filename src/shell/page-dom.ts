/**
 * The page DOM: the identifiers and classes of a page the flip-book builds, named once. The
 * flip-book makes its pages through the `mark…` helpers; every other area finds a page's parts
 * through the look-ups, so no other module spells an identifier or a class of the page.
 *
 * A built page, outside in:
 *
 * | Element                  | Found by            | Made by                |
 * |--------------------------|---------------------|------------------------|
 * | page "page-" + N         | `pageElement(p)`    | `markPage`             |
 * | content "innerpage-" + N | (inside the page)   | `markContent`          |
 * | page image (a canvas)    | `pageImageIn(root)` | `markPageImage`        |
 * | drawing layer            | `drawingLayer(p)`   | `markDrawingLayer`     |
 * | live frame "canvas-" + N | `liveLayerFrame(p)` | `markLiveLayerFrame`   |
 * | blocker                  | `blockers(book)`    | `markBlocker`          |
 * | hotspot layer            | `hotspotLayer(p)`   | `markHotspotLayer`     |
 *
 * The drawing layer always shows the page's stored ink as a still picture; it holds a live
 * frame only while drawing is on and the page is in view (the drawing area adds and removes it).
 *
 * ```ts
 * pageElement(asBookPage(5))     // => <div id="page-5"> or null when the page is not built
 * bookPageOf(iconInsidePage5)    // => 5
 * ```
 *
 * @module
 */
import { asBookPage, type BookPage } from './numbering.ts';

const PAGE_ID_PREFIX = 'page-';
const CONTENT_ID_PREFIX = 'innerpage-';
const DRAWING_LAYER_ID_PREFIX = 'canvas-';
const PAGE_CLASS = 'page';
const CONTENT_CLASS = 'innerpage';
const DRAWING_LAYER_CLASS = 'drawing-layer';
/** The class the stylesheet stacks the layer by, above or below the hotspots. */
const STACKED_LAYER_CLASS = 'canvas-layer';
const LIVE_FRAME_CLASS = 'canvas-frame';
const BLOCKER_CLASS = 'blocker';
const HOTSPOT_LAYER_CLASS = 'linking-container';
const LOADING_CLASS = 'page-loading';
const PAGE_IMAGE_CLASS = 'page-image';

// Building (the flip-book only).

/** Gives a page element its identity; `extraClass` for the pages built at start-up. */
export function markPage(page: HTMLElement, p: BookPage, extraClass?: string): void {
  page.id = PAGE_ID_PREFIX + String(p);
  page.className = extraClass ? `${PAGE_CLASS} ${extraClass}` : PAGE_CLASS;
}

export function markLoading(loading: HTMLElement): void {
  loading.className = LOADING_CLASS;
}

/** The loading animation of a page, which its content replaces. */
export function loadingOf(page: ParentNode): HTMLElement | null {
  return page.querySelector<HTMLElement>(`.${LOADING_CLASS}`);
}

export function markContent(content: HTMLElement, p: BookPage): void {
  content.id = CONTENT_ID_PREFIX + String(p);
  content.className = CONTENT_CLASS;
}

/** The canvas at the bottom of a page's content that shows its page image. */
export function markPageImage(canvas: HTMLCanvasElement): void {
  canvas.className = PAGE_IMAGE_CLASS;
}

/** The page image canvas inside a page or its content (once the content is set). */
export function pageImageIn(root: ParentNode): HTMLCanvasElement | null {
  return root.querySelector<HTMLCanvasElement>(`canvas.${PAGE_IMAGE_CLASS}`);
}

export function markDrawingLayer(layer: HTMLElement, p: BookPage): void {
  layer.className = `${STACKED_LAYER_CLASS} ${DRAWING_LAYER_CLASS}`;
  layer.dataset.page = String(p);
}

// Live frames (the drawing area).

export function markLiveLayerFrame(frame: HTMLIFrameElement, p: number): void {
  frame.id = DRAWING_LAYER_ID_PREFIX + String(p);
  frame.className = LIVE_FRAME_CLASS;
}

export function markBlocker(blocker: HTMLElement): void {
  blocker.className = BLOCKER_CLASS;
}

export function markHotspotLayer(layer: HTMLElement): void {
  layer.className = HOTSPOT_LAYER_CLASS;
}

// Finding (every area).

/** The page element of book page p, when the flip-book holds it. */
export function pageElement(p: BookPage, doc: Document = document): HTMLElement | null {
  return doc.getElementById(PAGE_ID_PREFIX + String(p));
}

/** A selector for the page element of book page p, to scope a query to that page. */
export function pageSelector(p: number): string {
  return `#${PAGE_ID_PREFIX}${p}`;
}

/** The hotspot layer inside a page or its content (it exists once the content is set). */
export function hotspotLayerIn(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(`.${HOTSPOT_LAYER_CLASS}`);
}

/** The hotspot layer of book page p, when its content is set. */
export function hotspotLayer(p: BookPage, doc: Document = document): HTMLElement | null {
  const page = pageElement(p, doc);
  return page ? hotspotLayerIn(page) : null;
}

/** The drawing layers inside `root` (or `root` itself when it is one), as they stand now. */
export function drawingLayers(root: ParentNode): HTMLElement[] {
  const own =
    root instanceof HTMLElement && root.classList.contains(DRAWING_LAYER_CLASS) ? [root] : [];
  return [...own, ...root.querySelectorAll<HTMLElement>(`.${DRAWING_LAYER_CLASS}`)];
}

/** The drawing layer of book page p, once its content is set. */
export function drawingLayer(p: number, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`.${DRAWING_LAYER_CLASS}[data-page="${String(p)}"]`);
}

/** The book page a drawing layer belongs to. */
export function drawingLayerPage(layer: HTMLElement): number {
  return Number(layer.dataset.page);
}

/** The live drawing layer frames inside the book, as they stand now. */
export function liveLayerFrames(book: ParentNode): HTMLIFrameElement[] {
  return Array.from(
    book.querySelectorAll<HTMLIFrameElement>(`iframe[id^="${DRAWING_LAYER_ID_PREFIX}"]`),
  );
}

/** The live drawing layer frame of book page p, while it has one. */
export function liveLayerFrame(p: number, book: ParentNode = document): HTMLIFrameElement | null {
  const id = DRAWING_LAYER_ID_PREFIX + String(p);
  return liveLayerFrames(book).find((frame) => frame.id === id) ?? null;
}

/** The blockers that keep pointer input away from the drawing layers while drawing is off. */
export function blockers(book: ParentNode): HTMLElement[] {
  return Array.from(book.querySelectorAll<HTMLElement>(`.${BLOCKER_CLASS}`));
}

/** The book page of the page element that holds `node`, or null outside any page. */
export function bookPageOf(node: Element): BookPage | null {
  const page = node.closest(`[id^="${PAGE_ID_PREFIX}"]`);
  const n = page ? Number(page.id.slice(PAGE_ID_PREFIX.length)) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? asBookPage(n) : null;
}
