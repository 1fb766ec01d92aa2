// The search page's screen: the status line and the list of hits. Every text here comes from the
// book or from the reader's query, so it goes in as text nodes; the marks round matched words are
// elements made here, never markup.
import type { SearchHit } from './search-index.ts';
import { SEARCH_PAGE_TEXTS } from './search-page-texts.ts';
import { el } from '../platform/dom.ts';

type Status = 'found' | 'none' | 'short' | 'blank' | 'unavailable';
type MessageStatus = Exclude<Status, 'found' | 'none'>;
const MESSAGES: Record<MessageStatus, string> = {
  short: SEARCH_PAGE_TEXTS.tooShort,
  blank: SEARCH_PAGE_TEXTS.blank,
  unavailable: SEARCH_PAGE_TEXTS.unavailable,
};

function statusLine(area: HTMLElement, status: Status, text: string, query?: string): void {
  const line = el(
    document,
    'p',
    { className: 'search-status', attrs: { 'data-status': status } },
    el(document, 'strong', {}, text),
  );
  if (query !== undefined) line.append(SEARCH_PAGE_TEXTS.forQuery(query));
  area.append(line);
}

/** Shows the hits for a query, best first, or "No results". */
export function showHits(area: HTMLElement, query: string, hits: readonly SearchHit[]): void {
  area.replaceChildren();
  if (!hits.length) {
    statusLine(area, 'none', SEARCH_PAGE_TEXTS.noResults, query);
    return;
  }
  statusLine(area, 'found', SEARCH_PAGE_TEXTS.count(hits.length), query);
  const list = el(
    document,
    'ol',
    { className: 'search-hits' },
    ...hits.map((hit) =>
      el(
        document,
        'li',
        { className: 'search-hit' },
        el(document, 'a', { className: 'search-title', href: hit.url }, hit.title),
        el(
          document,
          'p',
          { className: 'search-excerpt' },
          ...hit.excerpt.map((part) =>
            part.mark ? el(document, 'mark', {}, part.text) : part.text,
          ),
        ),
      ),
    ),
  );
  area.append(list);
}

/** Shows one of the page's own messages in place of results. */
export function showMessage(area: HTMLElement, status: MessageStatus): void {
  area.replaceChildren();
  statusLine(area, status, MESSAGES[status]);
}

/**
 * Takes over clicks on the links of the results: the link is not followed, its address is handed
 * to `choose` instead.
 */
export function bindResultChoice(area: HTMLElement, choose: (url: string) => void): void {
  area.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('.search-hit a');
    if (!link || !area.contains(link)) return;
    event.preventDefault();
    choose(link.getAttribute('href') ?? '');
  });
}
