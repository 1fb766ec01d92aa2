import {
  asBookPage,
  bookToPrinted,
  printedPageLabel,
  type PrintedPage,
} from '../shell/numbering.ts';

/** One entry of the highlights list. */
export interface HighlightEntry {
  /** The printed page that choosing the entry turns to. */
  readonly printedPage: PrintedPage;
  readonly label: string;
}

/**
 * The highlights list's entries, in the order of the stored drawn-pages list
 * (book pages as texts). An element that does not start with a number names
 * no page and gives no entry.
 *
 * ```ts
 * highlightEntries(['11', '5'], 2)   // => [{ printedPage: 9, label: 'Page 9' }, { printedPage: 3, label: 'Page 3' }]
 * ```
 */
export function highlightEntries(
  drawnPages: readonly unknown[],
  prePageCount: number,
): HighlightEntry[] {
  const entries: HighlightEntry[] = [];
  for (const element of drawnPages) {
    const bookPage = Number.parseInt(String(element), 10);
    if (Number.isNaN(bookPage)) continue;
    const printedPage = bookToPrinted(asBookPage(bookPage), prePageCount);
    entries.push({ printedPage, label: printedPageLabel(printedPage) });
  }
  return entries;
}
