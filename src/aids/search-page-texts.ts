/**
 * Every text the search page shows. The page is a document of its own, in the search box's frame,
 * so its texts load with it rather than with the main screen.
 *
 * @module
 */

export const SEARCH_PAGE_TEXTS = {
  noResults: 'No results',
  tooShort: 'At least 3 characters',
  blank: 'Type a word to search',
  unavailable: 'The page texts could not be read.',
  count: (n: number): string => (n === 1 ? '1 result' : `${n} results`),
  forQuery: (query: string): string => ` for \u201c${query}\u201d`,
} as const;
