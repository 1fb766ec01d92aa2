// Composition of the book's page elements: the initial pages (plain images) and the built pages
// with their three layers. Sizes come from custom properties that the flip-book sets on the book
// element (--page-w, --page-h, --zoom), so a page built after a resize or a zoom fits at once.
import type { PrePage } from '../book/types.ts';
import { BOOK_IMAGE_FOLDER } from '../book/page-images.ts';
import { bookUrl } from '../book/paths.ts';
import { asBookPage, bookToPrinted, pageLabel, type BookPage } from './numbering.ts';
import {
  bookPageOf,
  markBlocker,
  markContent,
  markDrawingLayer,
  markHotspotLayer,
  markLoading,
  markPage,
  markPageImage,
} from './page-dom.ts';

export { BOOK_IMAGE_FOLDER };

/** The original image of a built page, inside `resources/book/`. */
export function pageImageUrl(bookPage: BookPage, prePageCount: number): string {
  return `${BOOK_IMAGE_FOLDER}file-page${bookToPrinted(bookPage, prePageCount)}.jpg`;
}

/** The page's name for assistive technology: a pre-page by its name, others by printed number. */
function groupLabel(bookPage: BookPage, prePages: readonly PrePage[]): string {
  return pageLabel(
    bookPage,
    prePages.map((p) => p.pageName),
  );
}

function describe(
  page: HTMLElement,
  bookPage: BookPage,
  label: string,
  text: string | undefined,
): void {
  page.setAttribute('role', 'group');
  page.setAttribute('aria-label', label);
  addDescription(page, bookPage, text);
}

function addDescription(page: HTMLElement, bookPage: BookPage, text: string | undefined): void {
  if (!text) return;
  const description = document.createElement('p');
  description.id = `pagetext-${bookPage}`;
  description.className = 'sr-only';
  description.textContent = text;
  page.setAttribute('aria-describedby', description.id);
  page.append(description);
}

/**
 * Gives the pages built before their texts arrived the descriptions they would have had; pages
 * built later take theirs from the filled-in texts as they are built.
 */
export function describeBuiltPages(
  book: ParentNode,
  texts: ReadonlyMap<number, string>,
  prePageCount: number,
): void {
  for (const page of book.querySelectorAll<HTMLElement>('[role="group"]:not([aria-describedby])')) {
    const bookPage = bookPageOf(page);
    if (bookPage === null || bookPage <= prePageCount) continue;
    addDescription(page, bookPage, texts.get(bookToPrinted(bookPage, prePageCount)));
  }
}

/** Puts an original page image on an `img` or a page's image canvas. */
export type ShowImage = (target: HTMLImageElement | HTMLCanvasElement, original: string) => void;

/** Leaves the image to be shown by whoever holds the page images; an `img` gets its source. */
const showAsItIs: ShowImage = (target, original) => {
  if (target instanceof HTMLImageElement) target.src = original;
  else target.dataset.image = original;
};

/**
 * The pages present from the start: one per pre-page, then the first printed page, each a plain
 * image at the page's width, given its source by `show`. With the book's page `size`, each image
 * keeps the page's proportions before it has arrived, so nothing moves when it does.
 */
export function makeInitialPages(
  prePages: readonly PrePage[],
  texts: ReadonlyMap<number, string>,
  show: ShowImage = showAsItIs,
  size?: { width: number; height: number },
): HTMLElement[] {
  const sources = [
    ...prePages.map((p) => bookUrl(`${BOOK_IMAGE_FOLDER}${p.pageUrl}`)),
    `${BOOK_IMAGE_FOLDER}file-page1.jpg`,
  ];
  return sources.map((src, i) => {
    const bookPage = asBookPage(i + 1);
    const page = document.createElement('div');
    markPage(page, bookPage, 'initial-page');
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.decoding = 'async';
    if (size) {
      img.width = size.width;
      img.height = size.height;
    }
    page.append(img);
    if (src) show(img, src);
    describe(
      page,
      bookPage,
      groupLabel(bookPage, prePages),
      bookPage > prePages.length ? texts.get(1) : undefined,
    );
    return page;
  });
}

/** A built page as it is handed to the widget: the loading animation until its content is set. */
export function makeLoadingPage(
  bookPage: BookPage,
  prePages: readonly PrePage[],
  text: string | undefined,
): HTMLElement {
  const page = document.createElement('div');
  markPage(page, bookPage, 'built-page');
  const loading = document.createElement('div');
  markLoading(loading);
  page.append(loading);
  describe(page, bookPage, groupLabel(bookPage, prePages), text);
  return page;
}

/**
 * The content of a built page, bottom to top: the page image (a canvas, drawn at the page's
 * width and its height in proportion), the drawing layer, the blocker that keeps pointer input
 * away from it, and the hotspot layer (see page-dom.ts). While the screen carries
 * `action-highlight` the stylesheet raises the drawing layer above the other two.
 */
export function makePageContent(
  bookPage: BookPage,
  prePageCount: number,
  hotspots: readonly HTMLElement[],
  show: ShowImage = showAsItIs,
): HTMLElement {
  const content = document.createElement('div');
  markContent(content, bookPage);

  const image = document.createElement('canvas');
  markPageImage(image);
  image.setAttribute('aria-hidden', 'true');
  // Nothing is drawn until the image is decoded: no backing store meanwhile.
  image.width = 0;
  image.height = 0;

  // The drawing layer shows the page's stored ink as a still picture; the drawing area gives it
  // a live frame only while drawing is on and the page is in view.
  const canvas = document.createElement('div');
  markDrawingLayer(canvas, bookPage);
  canvas.dataset.title = `Drawing layer of page ${bookToPrinted(bookPage, prePageCount)}`;

  const blocker = document.createElement('div');
  markBlocker(blocker);

  const layer = document.createElement('div');
  markHotspotLayer(layer);
  layer.append(...hotspots);

  content.append(image, canvas, blocker, layer);
  show(image, pageImageUrl(bookPage, prePageCount));
  return content;
}
