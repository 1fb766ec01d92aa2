// The search page's screen: the status line and the list of hits. Every text here comes from the
// book or from the reader's query, so it goes in as text nodes; the marks round matched words are
// elements made here, never markup.
import type { SearchHit } from './search-index.ts';

/** Texts the search page shows. */
export const SEARCH_TEXTS = {
  noResults: 'No results',
  tooShort: 'At least 3 characters',
  blank: 'Type a word to search',
  unavailable: 'The page texts could not be read.',
  count: (n: number): string => (n === 1 ? '1 result' : `${n} results`),
  forQuery: (query: string): string => ` for \u201c${query}\u201d`,
} as const;

type Status = 'found' | 'none' | 'short' | 'blank' | 'unavailable';
type MessageStatus = Exclude<Status, 'found' | 'none'>;
const MESSAGES: Record<MessageStatus, string> = {
  short: SEARCH_TEXTS.tooShort,
  blank: SEARCH_TEXTS.blank,
  unavailable: SEARCH_TEXTS.unavailable,
};

function statusLine(area: HTMLElement, status: Status, text: string, query?: string): void {
  const line = document.createElement('p');
  line.className = 'search-status';
  line.dataset['status'] = status;
  const main = document.createElement('strong');
  main.textContent = text;
  line.append(main);
  if (query !== undefined) line.append(SEARCH_TEXTS.forQuery(query));
  area.append(line);
}

/** Shows the hits for a query, best first, or "No results". */
export function showHits(area: HTMLElement, query: string, hits: readonly SearchHit[]): void {
  area.replaceChildren();
  if (!hits.length) {
    statusLine(area, 'none', SEARCH_TEXTS.noResults, query);
    return;
  }
  statusLine(area, 'found', SEARCH_TEXTS.count(hits.length), query);
  const list = document.createElement('ol');
  list.className = 'search-hits';
  for (const hit of hits) {
    const item = document.createElement('li');
    item.className = 'search-hit';
    const link = document.createElement('a');
    link.className = 'search-title';
    link.href = hit.url;
    link.textContent = hit.title;
    const excerpt = document.createElement('p');
    excerpt.className = 'search-excerpt';
    for (const part of hit.excerpt) {
      if (part.mark) {
        const mark = document.createElement('mark');
        mark.textContent = part.text;
        excerpt.append(mark);
      } else excerpt.append(part.text);
    }
    item.append(link, excerpt);
    list.append(item);
  }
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
