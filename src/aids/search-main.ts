// The search page, inside the main screen's search box. It searches for the query of its own
// address, lists the hits, and sends the page of a chosen hit to the main screen.
import { fetchText, formatProblem, SEARCH_FILE } from '../book/load.ts';
import { parseDataFile } from '../book/parse.ts';
import { checkSearchContent } from '../book/check.ts';
import { sendToParent } from '../platform/frame-messages.ts';
import { createSearchIndex, type SearchIndex } from './search-index.ts';
import { loadSerialisedIndex, SEARCH_INDEX_FILE } from './search-index-file.ts';
import {
  longEnough,
  readLastPage,
  readQuery,
  searchAddress,
  turnPageMessage,
} from './search-query.ts';
import { bindResultChoice, showHits, showMessage } from './search-page.ts';
import './search-page.css';

async function readOptional(file: string): Promise<string | null> {
  try {
    return await fetchText(file);
  } catch {
    return null;
  }
}

/** The index built ahead when it belongs to the book's data file, otherwise one built now. */
async function loadIndex(): Promise<SearchIndex | null> {
  const [content, built] = await Promise.all([
    readOptional(SEARCH_FILE),
    readOptional(SEARCH_INDEX_FILE),
  ]);
  performance.measure('search-fetch', 'search-start');
  if (content === null) {
    console.debug(`${SEARCH_FILE}: not readable`);
    return null;
  }
  const ahead = built === null ? null : loadSerialisedIndex(built, content);
  if (ahead) return ahead;
  const checked = checkSearchContent(parseDataFile(content, SEARCH_FILE));
  for (const p of checked.problems) console.debug(formatProblem(p));
  return checked.value ? createSearchIndex(checked.value) : null;
}

async function start(): Promise<void> {
  const area = document.getElementById('search-results');
  const form = document.getElementById('search-form');
  const field = form?.querySelector<HTMLInputElement>('input[name="q"]');
  if (!area || !(form instanceof HTMLFormElement) || !field) return;

  bindResultChoice(area, (url) => {
    const message = turnPageMessage(url);
    if (message) sendToParent(message);
  });
  // The page's own field is held to a minimum length; a query from the address is not.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!field.value.trim()) showMessage(area, 'blank');
    else if (!longEnough(field.value)) showMessage(area, 'short');
    else location.assign(searchAddress(field.value.trim(), lastPage));
  });

  const params = new URLSearchParams(location.search);
  const query = readQuery(location.search);
  const lastPage = readLastPage(location.search);
  field.value = query;
  // Without a query (the frame's first load) there is nothing to show and no index to build.
  if (!params.has('q')) return;
  if (!query.trim()) {
    showMessage(area, 'blank');
    return;
  }
  performance.mark('search-start');
  const index = await loadIndex();
  performance.measure('search-index', 'search-start');
  if (!index) {
    showMessage(area, 'unavailable');
    return;
  }
  performance.mark('search-ready');
  showHits(area, query, index.search(query, lastPage));
  performance.measure('search-query', 'search-ready');
}

void start();
