/**
 * The page selection list of the drawing tools: which pages it offers, and
 * which drawing layer its choice names.
 *
 * @module
 */
import { asPrintedPage, printedToBook, type BookPage } from '../shell/numbering.ts';

export interface PageChoice {
  /** A piece of the page box text: a printed page number or a pre-page name. */
  readonly value: string;
  readonly label: string;
}

/**
 * One entry per piece of the page box text, in order.
 *
 * ```ts
 * pageChoices('2-3')       // => [{ value: '2', label: 'Page 2' }, { value: '3', label: 'Page 3' }]
 * pageChoices('Blank-1')   // => [{ value: 'Blank', label: 'Page Blank' }, { value: '1', label: 'Page 1' }]
 * ```
 */
export function pageChoices(pageBoxText: string): PageChoice[] {
  if (pageBoxText === '') return [];
  return pageBoxText.split('-').map((value) => ({ value, label: `Page ${value}` }));
}

/**
 * The book page whose drawing layer a choice names: its leading digits plus
 * the pre-page count, or `null` when it does not start with a number (a
 * pre-page name, or no choice at all).
 *
 * ```ts
 * layerPageOf('3', 2)       // => 5
 * layerPageOf('Cover', 2)   // => null
 * ```
 */
export function layerPageOf(value: string, prePageCount: number): BookPage | null {
  const printed = Number.parseInt(value, 10);
  return Number.isNaN(printed) ? null : printedToBook(asPrintedPage(printed), prePageCount);
}
