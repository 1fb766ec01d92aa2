/**
 * The two page numberings and everything made from the pages in view.
 *
 * Book page numbers count every leaf of the flip-book from 1, pre-pages (cover, blank page)
 * first; printed page numbers are book page numbers less the count of pre-pages. The widget,
 * the store keys and the drawing layers speak book pages; whatever the reader types or reads
 * speaks printed pages.
 *
 * ```ts
 * const pre = [{ pageUrl: 'cover.jpg', pageName: 'Cover' }, { pageUrl: 'blank.jpg', pageName: 'Blank' }];
 * viewText([0, 1])                     // => '1'
 * viewText([8, 9])                     // => '8-9'
 * pageBoxText('8-9', pre)              // => '6-7'
 * pageBoxText('2-3', pre)              // => 'Blank-1'
 * readPageBox(' 114.9 ', 114)          // => { kind: 'page', printed: 114 }
 * ```
 *
 * @module
 */
import type { PrePage } from '../book/types.ts';

declare const bookPageBrand: unique symbol;
declare const printedPageBrand: unique symbol;

/**
 * A flip-book leaf counted from 1, pre-pages first; 0 stands for the empty side beside the cover
 * or after the last page. Widget, store keys, page ids and drawing layers speak this numbering.
 */
export type BookPage = number & { readonly [bookPageBrand]: true };

/** A page as the reader reads and types it: book page less the pre-page count. */
export type PrintedPage = number & { readonly [printedPageBrand]: true };

/**
 * A number that already counts book pages (from the widget, a store key, a frame id or a
 * message) taken as one. Conversions between the numberings happen only in this module.
 */
export function asBookPage(n: number): BookPage {
  return n as BookPage;
}

/** A number that already counts printed pages (typed by the reader, from a search result). */
export function asPrintedPage(n: number): PrintedPage {
  return n as PrintedPage;
}

/** Book pages taken over from a list of plain numbers, such as the widget's view. */
export function asBookPages(view: readonly number[]): BookPage[] {
  return view.map(asBookPage);
}

export function printedToBook(printed: PrintedPage, prePageCount: number): BookPage {
  return (printed + prePageCount) as BookPage;
}

export function bookToPrinted(book: BookPage, prePageCount: number): PrintedPage {
  return (book - prePageCount) as PrintedPage;
}

/** "Page " and a printed page number. */
export function printedPageLabel(printed: PrintedPage): string {
  return `Page ${printed}`;
}

/**
 * The label of a book page in lists and for assistive technology: a pre-page by its configured
 * name (the printed-number rule would give "Page 0" or "Page -1" there), every other page as
 * "Page " and its printed number.
 *
 * ```ts
 * pageLabel(asBookPage(1), ['Cover', 'Blank'])    // => 'Cover'
 * pageLabel(asBookPage(14), ['Cover', 'Blank'])   // => 'Page 12'
 * ```
 */
export function pageLabel(book: BookPage, prePageNames: readonly string[]): string {
  const name = book >= 1 ? prePageNames[book - 1] : undefined;
  return name ?? printedPageLabel(bookToPrinted(book, prePageNames.length));
}

/**
 * The pages in view joined by "-", the empty side beside the cover and the last page left out:
 * `[0, 1]` gives "1", `[116, 0]` gives "116", `[5]` gives "5".
 */
export function viewText(view: readonly number[]): string {
  const text = view.join('-');
  if (text === '0-1') return '1';
  return text.endsWith('-0') ? text.slice(0, -2) : text;
}

/** Each number of a view text as the page box shows it: a pre-page by its name, others printed. */
export function pageBoxText(view: string, prePages: readonly PrePage[]): string {
  return view
    .split('-')
    .map((piece) => {
      const book = asBookPage(Number(piece));
      const pre = book >= 1 && book <= prePages.length ? prePages[book - 1] : undefined;
      return pre ? pre.pageName : String(bookToPrinted(book, prePages.length));
    })
    .join('-');
}

/** The first book page of a view text ("8-9" gives 8), as stored under `LAST_PAGE`. */
export function firstOfView(view: string): BookPage {
  return asBookPage(Number(view.split('-')[0]));
}

/** `current` of the view state: the first page in view, the empty side before the cover as 1. */
export function currentOf(view: readonly number[]): BookPage {
  const first = view[0] ?? 1;
  return asBookPage(first === 0 ? 1 : first);
}

/** The pages in view without the empty side: `[0, 1]` gives `[1]`, `[116, 0]` gives `[116]`. */
export function withoutEmptySide(view: readonly number[]): BookPage[] {
  return asBookPages(view.filter((p) => p !== 0));
}

/** What a screen reader hears after a turn: "Pages 6-7", "Page 5", "Cover". */
export function viewAnnouncement(boxText: string): string {
  if (boxText.includes('-')) return `Pages ${boxText}`;
  return /^\d+$/.test(boxText) ? `Page ${boxText}` : boxText;
}

export type PageBoxReading =
  { kind: 'page'; printed: PrintedPage } | { kind: 'not-a-number' } | { kind: 'out-of-range' };

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads the page box: a plain decimal number with optional sign and fraction, surrounding
 * spaces ignored, empty text as 0; the fraction is dropped and the whole part must name a
 * printed page.
 *
 * ```ts
 * readPageBox('7', 114)     // => { kind: 'page', printed: 7 }
 * readPageBox('', 114)      // => { kind: 'out-of-range' }
 * readPageBox('abc', 114)   // => { kind: 'not-a-number' }
 * ```
 */
export function readPageBox(text: string, total: number): PageBoxReading {
  const trimmed = text.trim();
  if (trimmed !== '' && !DECIMAL.test(trimmed)) return { kind: 'not-a-number' };
  const whole = Math.trunc(trimmed === '' ? 0 : Number(trimmed));
  if (whole < 1 || whole > total) return { kind: 'out-of-range' };
  return { kind: 'page', printed: asPrintedPage(whole) };
}

/**
 * The whole-number page of a `turnPage` argument, which arrives as a number or as decimal text
 * (search results carry text); null when it holds no number.
 *
 * ```ts
 * wholePage('12')   // => 12
 * wholePage(12.6)   // => 12
 * wholePage('x')    // => null
 * ```
 */
export function wholePage(value: number | string): PrintedPage | null {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value.trim(), 10);
  return Number.isFinite(n) ? asPrintedPage(n) : null;
}

/** One entry of a page choice: the book page as its value, "Page " and the printed number (a pre-page: its name) as its label. */
export interface PageChoiceEntry {
  value: string;
  label: string;
}

/**
 * The pages a page choice offers, left page first: the pages in view without the empty side,
 * and, when `offers` is given, only those it accepts (the add-note dialog: pages that can hold a
 * note).
 */
export function pageChoice(
  view: readonly number[],
  prePageNames: readonly string[],
  offers: (bookPage: number) => boolean = () => true,
): PageChoiceEntry[] {
  return view
    .filter((p) => p !== 0 && offers(p))
    .map((p) => ({ value: String(p), label: pageLabel(asBookPage(p), prePageNames) }));
}
