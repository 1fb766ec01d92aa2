// How a query travels: from the main screen's search field into the search page's address, and
// from a chosen result back to the main screen as a page to turn to.
import { TURNPAGE_PREFIX } from '../platform/frame-messages.ts';

/** The search page, relative to the main screen. */
export const SEARCH_PAGE = 'search.html';

/** Queries typed into the search page's own field must be at least this long. */
export const MIN_TYPED_QUERY = 3;

/** Characters of a query that are searched; the rest is cut before it reaches the address. */
export const QUERY_LIMIT = 200;

/**
 * A query cut at {@link QUERY_LIMIT} characters (never inside a character): a pasted page of text
 * must not make an address the server refuses.
 *
 *     limitQuery('a'.repeat(12000)).length  // → 200
 */
export function limitQuery(query: string): string {
  return query.length <= QUERY_LIMIT ? query : Array.from(query).slice(0, QUERY_LIMIT).join('');
}

/**
 * The search page's address for a query, and the book's last printed page, so that records past
 * it can be listed after the book's own. The query is one parameter value, so "&", "#", "%" and
 * quotes arrive whole.
 *
 *     searchAddress('salt & pepper #2')  // → 'search.html?q=salt%20%26%20pepper%20%232'
 *     searchAddress('fish', 114)         // → 'search.html?q=fish&last=114'
 */
export function searchAddress(query: string, lastPage?: number): string {
  const last = lastPage === undefined ? '' : `&last=${lastPage}`;
  return `${SEARCH_PAGE}?q=${encodeURIComponent(limitQuery(query))}${last}`;
}

/**
 * The query of a search page address (its `location.search`); empty when there is none.
 *
 *     readQuery('?q=salt%20%26%20pepper%20%232')  // → 'salt & pepper #2'
 */
export function readQuery(search: string): string {
  return limitQuery(new URLSearchParams(search).get('q') ?? '');
}

/**
 * The book's last printed page from a search page address; undefined when it is not given.
 *
 *     readLastPage('?q=fish&last=114')  // → 114
 */
export function readLastPage(search: string): number | undefined {
  const last = Number(new URLSearchParams(search).get('last') ?? NaN);
  return Number.isInteger(last) && last > 0 ? last : undefined;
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
  return page ? TURNPAGE_PREFIX + page : null;
}

/** Whether a query typed into the search page's own field may run. */
export function longEnough(query: string): boolean {
  return query.trim().length >= MIN_TYPED_QUERY;
}
