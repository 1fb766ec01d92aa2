// Our page-flip widget: shows the book's pages singly or as spreads, keeps a bounded window of
// page elements around the view, and turns pages.
import type { CreatePageFlip, Display, PageFlip, PageFlipOptions } from './types.ts';
import { anchorOf, centreShift, isPage, nextPage, pagesToDrop, previousPage, sameView, viewOf, windowOf } from './layout.ts';

export type { CreatePageFlip, Display, PageFlip, PageFlipOptions } from './types.ts';

export const createPageFlip: CreatePageFlip = (book, options, initialPages) => {
  const pages = new Map<number, HTMLElement>();
  const initialCount = initialPages.length;
  let display: Display = options.display;
  let width = options.width;
  let height = options.height;
  let view = viewOf(1, options.pages, display);
  let destroyed = false;

  if (getComputedStyle(book).position === 'static') book.style.position = 'relative';
  book.style.overflow = 'visible';
  initialPages.forEach((el, i) => place(el, i + 1));

  function place(el: HTMLElement, p: number): void {
    pages.set(p, el);
    el.style.position = 'absolute';
    el.style.top = '0';
    el.style.boxSizing = 'border-box';
    if (el.parentElement !== book) book.appendChild(el);
  }

  /** Puts every present page where the current display and size want it, showing only the view. */
  function layout(): void {
    const pageWidth = display === 'double' ? width / 2 : width;
    book.style.width = `${width}px`;
    book.style.height = `${height}px`;
    for (const [p, el] of pages) {
      el.style.width = `${pageWidth}px`;
      el.style.height = `${height}px`;
      el.style.left = display === 'double' && p % 2 === 1 ? `${pageWidth}px` : '0';
      el.style.visibility = view.includes(p) ? 'visible' : 'hidden';
    }
    book.style.transform = `translateX(${centreShift(view, display, width, options.autoCenter)}px)`;
  }

  function dropOutside(keep: ReadonlySet<number>): void {
    for (const p of pagesToDrop(pages.keys(), keep, initialCount)) {
      pages.get(p)?.remove();
      pages.delete(p);
    }
  }

  function turnTo(page: number): void {
    if (destroyed || !isPage(page, options.pages)) return;
    const target = viewOf(page, options.pages, display);
    if (sameView(target, view)) return;
    accepting = new Set([...windowOf(anchorOf(view), options.pages, display), ...windowOf(page, options.pages, display)]);
    options.onTurning(page);
    view = target;
    dropOutside(new Set(windowOf(page, options.pages, display)));
    accepting = new Set(windowOf(page, options.pages, display));
    layout();
    options.onTurned(page);
  }

  /** Pages that addPage takes: the window of the view, and during a turn that of its target too. */
  let accepting = new Set(windowOf(1, options.pages, display));

  layout();
  // The first view is reported as a turn to page 1, once the creator holds the widget, so that
  // the pages around the cover are asked for and the view is shown like any other.
  queueMicrotask(() => {
    if (destroyed) return;
    options.onTurning(1);
    options.onTurned(1);
  });

  const widget: PageFlip = {
    hasPage: (p) => pages.has(p),
    addPage(element, p) {
      if (destroyed || pages.has(p) || !accepting.has(p)) return;
      place(element, p);
      layout();
    },
    range: (p) => windowOf(p, options.pages, display),
    turnTo,
    next() {
      const p = nextPage(view, options.pages, display);
      if (p !== null) turnTo(p);
    },
    previous() {
      const p = previousPage(view, display);
      if (p !== null) turnTo(p);
    },
    view: () => [...view],
    display: () => display,
    setDisplay(d) {
      if (d === display) return;
      display = d;
      view = viewOf(anchorOf(view), options.pages, display);
      accepting = new Set([...accepting, ...windowOf(anchorOf(view), options.pages, display)]);
      layout();
    },
    setSize(w, h) {
      width = w;
      height = h;
      layout();
    },
    isTurning: () => false,
    destroy() {
      destroyed = true;
    },
  };
  return widget;
};

export default createPageFlip;
