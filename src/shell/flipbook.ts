// The flip-book: the page-flip widget on the book element, the pages it needs built on demand,
// the fitting of the book to the screen and its zoom, and the arrow keys.
import type { BookFacts, Ebook, PagesLinking } from '../book/types.ts';
import type { PageImageList } from '../book/page-images.ts';
import { createPageImages } from './page-images.ts';
import type { CreatePageFlip, Display, PageFlip } from '../platform/page-flip/types.ts';
import type { FrameQueue } from '../platform/frame-queue.ts';
import { PAGE_CONTENT_DELAY, SMALL_SCREEN_WIDTH, VIEWPORT_HEIGHT_MARGIN } from './constants.ts';
import { hotspotsOf } from './hotspot-data.ts';
import { makeHotspot, type HotspotActions } from './hotspots.ts';
import { hotspotName, menuTitles } from './hotspot-names.ts';
import { asBookPage, bookToPrinted, type BookPage } from './numbering.ts';
import { hotspotLayerIn, loadingOf, pageSelector } from './page-dom.ts';
import { makeInitialPages, makeLoadingPage, makePageContent } from './pages.ts';
import { calculateAspectRatioFit, naturalSize, pageSize, type Size } from './sizing.ts';
import type { EBookConfig } from './view-state.ts';

export interface FlipBookOptions {
  win: Window;
  wrapper: HTMLElement;
  viewport: HTMLElement;
  book: HTMLElement;
  facts: BookFacts;
  hotspots: PagesLinking;
  /** The side menu's data: hotspots are named by their resources' titles there. */
  ebook: Ebook;
  pageTexts: ReadonlyMap<number, string>;
  config: EBookConfig;
  createPageFlip: CreatePageFlip;
  /** Page corners react to the pointer (only on Chrome). */
  cornersActive: boolean;
  /** Whether a swipe or an edge tap may turn now, besides the zoom (not while drawing). */
  swipesAllowed(): boolean;
  gradients: boolean;
  reducedMotion: boolean;
  /** Click actions of hotspots; null in developer mode. */
  hotspotActions: HotspotActions | null;
  /** The sizes of the page images the build made; null: the originals. */
  images: PageImageList | null;
  /**
   * The book starts out of sight under the preloader (a narrow screen): until `uncovered`, only
   * the pages in view fetch their images.
   */
  startsCovered?: boolean;
  /** Where page contents wait to be set, one a frame, the pages in view first. */
  followUps: FrameQueue;
  /** The turn to page p is complete. */
  onTurned(page: BookPage): void;
  /** Page p's content has been set (its hotspot layer exists now). */
  onContentSet(page: BookPage, layer: HTMLElement): void;
  /** The book is shown at a new zoom factor (a zoom step, or back at 1 after a fit). */
  onZoomChanged(zoom: number): void;
}

export interface FlipBook {
  /** Book page count: printed pages plus pre-pages. */
  readonly numberOfPages: number;
  /** The widget, once the book handler has built it. */
  widget(): PageFlip | null;
  /** The book handler: initial pages, the widget, the first fit, fitting on every resize. */
  build(): void;
  addPage(page: BookPage): void;
  /** Adds every page the widget needs around page p (the turning handler). */
  fillAround(page: BookPage): void;
  resizeBook(): void;
  /** The preloader has started to leave: the pages that waited for their images get them. */
  uncovered(): void;
  zoomBook(zoom: number): void;
  /** The arrow-key handler, bound for the life of the main screen. */
  bindArrowKeys(doc: Document): void;
}

/** Fields that take text or a choice: arrow keys there belong to the field, not to the book. */
export function takesKeys(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Whether a viewer or dialog is open over the book: it owns the keys then (a clip's player seeks
 * with the arrows), and the book behind it must not turn.
 */
export function dialogIsOpen(doc: Document): boolean {
  return doc.querySelector('dialog[open], [aria-modal="true"]:not([hidden])') !== null;
}

/** The longest time (ms) a dropped page keeps its image while the reader is busy. */
const RELEASE_WITHIN = 500;

export function createFlipBook(o: FlipBookOptions): FlipBook {
  const prePageCount = o.facts.prePages.length;
  const numberOfPages = o.facts.totalPages + prePageCount;
  const titles = menuTitles(o.ebook);
  let widget: PageFlip | null = null;
  let shownZoom = 1;
  const images = createPageImages(o.win, o.images);
  // The widget drops pages that leave its window; their images go with them, rather than
  // whenever the detached elements are collected. Emptying a canvas takes a while, and the
  // pages are dropped in the frame that ends a turn: they are let go of in the first idle time
  // after it (within half a second, however busy the reader is), or at once without animations.
  const dropped: Element[] = [];
  let releasing = false;
  function releaseDropped(): void {
    releasing = false;
    for (const node of dropped.splice(0)) images.release(node);
  }
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.removedNodes) if (node instanceof Element) dropped.push(node);
    if (o.reducedMotion || typeof o.win.requestIdleCallback !== 'function') releaseDropped();
    else if (dropped.length && !releasing) {
      releasing = true;
      o.win.requestIdleCallback(releaseDropped, { timeout: RELEASE_WITHIN });
    }
  }).observe(o.book, { childList: true });

  type ImageTarget = HTMLImageElement | HTMLCanvasElement;
  // Nobody sees the book under the preloader, and on a slow link every other image would share
  // the line with the cover's: the pages not in view wait until the book can be seen.
  let waitingForSight: [ImageTarget, string][] | null = o.startsCovered ? [] : null;
  const inViewNow = (target: ImageTarget): boolean =>
    widget?.view().some((p) => target.closest(pageSelector(p)) !== null) ?? false;

  function showImage(target: ImageTarget, file: string, urgent: boolean): void {
    if (waitingForSight && !urgent) waitingForSight.push([target, file]);
    else images.show(target, file, urgent);
  }

  function uncovered(): void {
    const waiting = waitingForSight ?? [];
    waitingForSight = null;
    // A page the widget dropped meanwhile is built again, with its image, when it comes back.
    for (const [target, file] of waiting)
      if (target.isConnected) images.show(target, file, inViewNow(target));
  }

  function addPage(p: BookPage): void {
    if (!widget || widget.hasPage(p) || p < 1 || p > numberOfPages) return;
    const page = makeLoadingPage(
      p,
      o.facts.prePages,
      o.pageTexts.get(bookToPrinted(p, prePageCount)),
    );
    widget.addPage(page, p);
    const hotspots = hotspotsOf(o.hotspots, p, prePageCount).map((spot) =>
      makeHotspot(spot, o.hotspotActions, hotspotName(spot, titles)),
    );
    const inView = () => widget?.view().includes(p) ?? false;
    function setContent(): void {
      // A page that the widget dropped (or never took) before its turn came is gone for good;
      // when it comes back into range it is built again, with a timer of its own.
      if (!page.isConnected) return;
      const urgent = inView();
      const content = makePageContent(p, prePageCount, hotspots, (target, file) =>
        showImage(target, file, urgent),
      );
      loadingOf(page)?.replaceWith(content);
      const layer = hotspotLayerIn(content);
      if (layer) o.onContentSet(p, layer);
    }
    o.win.setTimeout(
      () => o.followUps.add(setContent, () => (inView() ? 'now' : 'later')),
      PAGE_CONTENT_DELAY,
    );
  }

  function fillAround(p: BookPage): void {
    if (!widget) return;
    for (const q of widget.range(p)) addPage(asBookPage(q));
  }

  /** Steps shared by fitting and zooming: the viewport's size, then the book's fit into it. */
  function fit(display: Display): Size {
    o.viewport.style.width = `${o.wrapper.clientWidth}px`;
    o.viewport.style.height = `${o.win.innerHeight - VIEWPORT_HEIGHT_MARGIN}px`;
    const natural = naturalSize(display, o.facts.bookWidth, o.facts.bookHeight);
    return calculateAspectRatioFit(
      natural.width,
      natural.height,
      o.wrapper.clientWidth,
      o.wrapper.clientHeight,
    );
  }

  /**
   * The page width the page images are chosen for. A spread on a narrow screen is about to
   * become a single page (the small-screen rule, when the preloader leaves): its images are
   * fetched at that page's width at once rather than twice.
   */
  function imageWidth(display: Display, page: Size): number {
    if (display !== 'double' || o.win.innerWidth >= SMALL_SCREEN_WIDTH) return page.width;
    const single = calculateAspectRatioFit(
      o.facts.bookWidth,
      o.facts.bookHeight,
      o.wrapper.clientWidth,
      o.wrapper.clientHeight,
    );
    return Math.max(page.width, single.width);
  }

  function setLayers(display: Display, fitted: Size, zoom: number): void {
    const page = pageSize(display, fitted);
    o.book.style.setProperty('--page-w', `${page.width}px`);
    o.book.style.setProperty('--page-h', `${page.height}px`);
    o.book.style.setProperty('--zoom', String(zoom));
    images.resize(imageWidth(display, page), zoom);
    if (zoom !== shownZoom) {
      shownZoom = zoom;
      o.onZoomChanged(zoom);
    }
  }

  function resizeBook(): void {
    if (!widget) return;
    const display = widget.display();
    const fitted = fit(display);
    widget.setSize(fitted.width, fitted.height);
    o.config.zoom = 1;
    o.viewport.classList.remove('zoomed');
    setLayers(display, fitted, 1);
  }

  function zoomBook(zoom: number): void {
    if (!widget) return;
    const display = widget.display();
    const fitted = fit(display);
    widget.setSize(fitted.width * zoom, fitted.height * zoom);
    o.viewport.classList.add('zoomed');
    setLayers(display, fitted, zoom);
  }

  function build(): void {
    // Their images are asked for once the book has its size, which decides theirs.
    const waiting: [HTMLImageElement | HTMLCanvasElement, string][] = [];
    const initial = makeInitialPages(
      o.facts.prePages,
      o.pageTexts,
      (target, file) => waiting.push([target, file]),
      { width: o.facts.bookWidth, height: o.facts.bookHeight },
    );
    widget = o.createPageFlip(
      o.book,
      {
        pages: numberOfPages,
        width: 2 * o.facts.bookWidth,
        height: o.facts.bookHeight,
        display: 'double',
        elevation: 50,
        autoCenter: true,
        gradients: o.gradients,
        cornersActive: o.cornersActive,
        // Swipes and edge taps on every host: they are how a tablet turns pages. Zoomed in, a
        // drag pans instead.
        swipesActive: true,
        swipesAllowed: () => o.config.zoom <= 1 && o.swipesAllowed(),
        reducedMotion: o.reducedMotion,
        onTurning: (p) => fillAround(asBookPage(p)),
        onTurned: (p) => o.onTurned(asBookPage(p)),
      },
      initial,
    );
    resizeBook();
    for (const [target, file] of waiting) showImage(target, file, inViewNow(target));
    o.win.addEventListener('resize', () => resizeBook());
  }

  function bindArrowKeys(doc: Document): void {
    doc.addEventListener('keydown', (e) => {
      if (!widget || takesKeys(e.target) || dialogIsOpen(doc)) return;
      if (e.key === 'ArrowLeft') widget.previous();
      else if (e.key === 'ArrowRight') widget.next();
    });
  }

  return {
    numberOfPages,
    widget: () => widget,
    build,
    addPage,
    fillAround,
    resizeBook,
    uncovered,
    zoomBook,
    bindArrowKeys,
  };
}
