// How a query travels: from the main screen's search field into the search page's address, and
// from a chosen result back to the main screen as a page to turn to.

/** The search page, relative to the main screen. */
export const SEARCH_PAGE = 'search.html';

/** Queries typed into the search page's own field must be at least this long. */
export const MIN_TYPED_QUERY = 3;

/**
 * The search page's address for a query. The query is one parameter value, so "&", "#", "%" and
 * quotes arrive whole.
 *
 *     searchAddress('salt & pepper #2')  // → 'search.html?q=salt%20%26%20pepper%20%232'
 */
export function searchAddress(query: string): string {
  return `${SEARCH_PAGE}?q=${encodeURIComponent(query)}`;
}

/**
 * The query of a search page address (its `location.search`); empty when there is none.
 *
 *     readQuery('?q=salt%20%26%20pepper%20%232')  // → 'salt & pepper #2'
 */
export function readQuery(search: string): string {
  return new URLSearchParams(search).get('q') ?? '';
}

/**
 * The frame message that turns the book to a result's page: the record's address without "#page".
 *
 *     turnPageMessage('#page11')  // → 'turnpage-11'
 *     turnPageMessage('#chapter') // → null
 */
export function turnPageMessage(url: string): string | null {
  if (!url.startsWith('#page')) return null;
  const page = url.slice('#page'.length);
  return page ? `turnpage-${page}` : null;
}

/** Whether a query typed into the search page's own field may run. */
export function longEnough(query: string): boolean {
  return query.trim().length >= MIN_TYPED_QUERY;
}
