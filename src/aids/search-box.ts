// The search box: the side panel that holds the search frame. A search points the frame at the
// search page with the query; the box shows, and the other side panels give way to it.
import { limitQuery, searchAddress } from './search-query.ts';

export interface SearchBoxParts {
  box: HTMLElement;
  frame: HTMLIFrameElement;
  closeButton: HTMLElement;
  /** The main screen's search field, `top-search`. */
  field: HTMLInputElement;
  /** The book's last printed page: records past it are listed after the book's own. */
  lastPage: number;
  /** The side panel manager: fades the other panels and switches drawing off. */
  closeAllPannels(panel: 'search-box'): void;
  /** A query has been sent to the search page. */
  onSearch?(query: string): void;
  /** The search has been closed, or its field emptied (its marks on the pages go with it). */
  onClose?(): void;
}

export interface SearchBox {
  /** Searches for the field's text; false, so that no form is submitted. */
  searchContent(): boolean;
  closeSearch(): void;
  /** The query last sent to the search page; empty once the search is closed. */
  lastQuery(): string;
  isOpen(): boolean;
}

export function createSearchBox(p: SearchBoxParts): SearchBox {
  let last = '';
  const box: SearchBox = {
    searchContent() {
      const query = limitQuery(p.field.value);
      if (!query) return false;
      if (query !== p.field.value) p.field.value = query;
      // A new address, so the search page reloads and searches for the new query. A blank query
      // goes too: the page answers it with "Type a word to search" instead of an empty box.
      p.frame.src = searchAddress(query, p.lastPage);
      // The frame joins the box with its first address: it never exists without one.
      if (!p.frame.isConnected) p.box.append(p.frame);
      last = query.trim();
      p.closeAllPannels('search-box');
      // A fade-out that was still running would hide the box again as it finishes.
      for (const animation of p.box.getAnimations()) animation.cancel();
      p.box.hidden = false;
      if (last) p.onSearch?.(last);
      return false;
    },
    closeSearch() {
      p.box.hidden = true;
      p.field.value = '';
      last = '';
      p.onClose?.();
    },
    lastQuery: () => last,
    isOpen: () => !p.box.hidden,
  };
  p.closeButton.addEventListener('click', () => box.closeSearch());
  // Emptying the field clears the search as closing it does: its marks on the pages go.
  p.field.addEventListener('input', () => {
    if (p.field.value.trim() || !last) return;
    last = '';
    p.onClose?.();
  });
  return box;
}
