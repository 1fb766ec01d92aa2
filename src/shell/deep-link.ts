/**
 * Addresses of pages, and coming back to the page last read.
 *
 * - Deep links: an address ending in `#page=N` (N a printed page, as the search index's
 *   "#pageN" names pages; that form is read too) opens the book at that page once the preloader
 *   leaves; without one, or with a page the book lacks, the book opens at the cover.
 * - The address follows the pages in view (`history.replaceState`, so the Back button is not
 *   filled with pages), so a teacher can copy it and share the page.
 * - "Continue at page N": when the book opens at the cover and `LAST_PAGE` of the last run holds
 *   a later page, a small button at the page box offers that page for a few seconds.
 *
 * ```ts
 * readPageLink('#page=11', 114)                 // => 11
 * readPageLink('#page=999', 114)                // => null
 * pageLinkFor([12, 13], 2, 114, '#page=11')     // => '#page=11'  (still in view)
 * pageLinkFor([14, 15], 2, 114, '#page=11')     // => '#page=12'
 * pageLinkFor([0, 1], 2, 114, '')               // => ''         (the cover has no page number)
 * continueTarget('40', 2, 116)                  // => 38
 * ```
 *
 * @module
 */
import type { ReaderArea } from './reader-app.ts';
import { asBookPage, asPrintedPage, bookToPrinted, type PrintedPage } from './numbering.ts';
import './deep-link.css';
import { SHELL_TEXTS } from './texts.ts';
import { el } from '../platform/dom.ts';

/** How long the "Continue at page N" button stays. */
export const CONTINUE_OFFER_TIME = 8000;

const LINK = /^#page=?([0-9]+)$/;

/** The printed page an address fragment names, or null when it names none of the book's pages. */
export function readPageLink(hash: string, total: number): PrintedPage | null {
  const m = LINK.exec(hash);
  if (!m) return null;
  const printed = asPrintedPage(Number(m[1]));
  return Number.isSafeInteger(printed) && printed >= 1 && printed <= total ? printed : null;
}

/**
 * The fragment for the pages in view: the linked page while it is still in view (a spread
 * shows two), otherwise the first printed page in view; none when only pre-pages are in view.
 */
export function pageLinkFor(
  view: readonly number[],
  prePageCount: number,
  total: number,
  current: string,
): string {
  const printedInView = view
    .map((p) => bookToPrinted(asBookPage(p), prePageCount))
    .filter((p) => p >= 1 && p <= total);
  const linked = readPageLink(current, total);
  if (linked !== null && printedInView.includes(linked)) return current;
  const first = printedInView[0];
  return first === undefined ? '' : `#page=${first}`;
}

/**
 * The printed page to offer for continuing, from the text stored under `LAST_PAGE`: none for
 * the cover (where the book opens anyway) or anything that is not one of the book's pages. A
 * stored pre-page past the cover stands for the spread that begins there, whose first printed
 * page is 1.
 */
export function continueTarget(
  lastPage: string | null,
  prePageCount: number,
  numberOfPages: number,
): PrintedPage | null {
  if (lastPage === null || !/^[0-9]+$/.test(lastPage)) return null;
  const bookPage = asBookPage(Number(lastPage));
  if (bookPage <= 1 || bookPage > numberOfPages) return null;
  return asPrintedPage(Math.max(1, bookToPrinted(bookPage, prePageCount)));
}

export const deepLinkArea: ReaderArea<'openAtStart'> = (ctx) => {
  const { win, doc, els, prePageCount, numberOfPages } = ctx;
  const total = ctx.config.total;
  // Read now: the first view of this run (the cover) is stored under the same key at start-up.
  const offer = continueTarget(
    ctx.app.storage.get(ctx.keys.LAST_PAGE),
    prePageCount,
    numberOfPages,
  );
  // Until the book has been sent to the linked page, the cover in view says nothing about the address.
  let following = false;
  let button: HTMLButtonElement | null = null;
  let offerTimer: number | undefined;

  function follow(view: readonly number[]): void {
    if (!following) return;
    const hash = pageLinkFor(view, prePageCount, total, win.location.hash);
    if (hash !== win.location.hash) {
      const url = new URL(win.location.href);
      url.hash = hash;
      // An empty fragment would leave a bare "#" behind.
      win.history.replaceState(
        win.history.state,
        '',
        hash === '' ? url.pathname + url.search : url.href,
      );
    }
    if (button && !view.includes(1)) withdrawOffer();
  }

  function withdrawOffer(): void {
    win.clearTimeout(offerTimer);
    button?.remove();
    button = null;
  }

  function showOffer(printed: PrintedPage): void {
    const b = el(
      doc,
      'button',
      { type: 'button', id: 'continue-reading', className: 'continue-reading' },
      SHELL_TEXTS.continueAt(printed),
    );
    b.addEventListener('click', () => {
      withdrawOffer();
      ctx.app.turnPage(printed);
    });
    // At the page box, which sits in the toolbar on the bottom edge: the button stands just
    // above the toolbar, its right edge at the box's.
    const box = els.pageBox.getBoundingClientRect();
    const top = Math.min(box.top, els.footer.getBoundingClientRect().top);
    b.style.right = `${Math.max(8, doc.documentElement.clientWidth - box.right)}px`;
    b.style.bottom = `${Math.max(8, doc.documentElement.clientHeight - top + 8)}px`;
    els.screen.append(b);
    button = b;
    offerTimer = win.setTimeout(withdrawOffer, CONTINUE_OFFER_TIME);
  }

  function openAtStart(): void {
    const linked = readPageLink(win.location.hash, total);
    following = true;
    if (linked !== null) ctx.app.turnPage(linked);
    else {
      follow(ctx.app.getCurrentPage());
      if (offer !== null) showOffer(offer);
    }
  }

  win.addEventListener('hashchange', () => {
    const linked = readPageLink(win.location.hash, total);
    if (following && linked !== null) ctx.app.turnPage(linked);
  });

  ctx.bus.on('view-shown', ({ view }) => follow(view));
  return { openAtStart };
};
