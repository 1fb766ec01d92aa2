// The search box: the side panel that holds the search frame. A search points the frame at the
// search page with the query; the box shows, and the other side panels give way to it.
import { searchAddress } from './search-query.ts';

export interface SearchBoxParts {
  box: HTMLElement;
  frame: HTMLIFrameElement;
  closeButton: HTMLElement;
  /** The main screen's search field, `top-search`. */
  field: HTMLInputElement;
  /** The side panel manager: fades the other panels and switches drawing off. */
  closeAllPannels(panel: 'search-box'): void;
}

export interface SearchBox {
  /** Searches for the field's text; false, so that no form is submitted. */
  searchContent(): boolean;
  closeSearch(): void;
}

export function createSearchBox(p: SearchBoxParts): SearchBox {
  const box: SearchBox = {
    searchContent() {
      const query = p.field.value;
      if (!query) return false;
      // A new address, so the search page reloads and searches for the new query.
      p.frame.src = searchAddress(query);
      p.closeAllPannels('search-box');
      // A fade-out that was still running would hide the box again as it finishes.
      for (const animation of p.box.getAnimations()) animation.cancel();
      p.box.hidden = false;
      return false;
    },
    closeSearch() {
      p.box.hidden = true;
      p.field.value = '';
    },
  };
  p.closeButton.addEventListener('click', () => box.closeSearch());
  return box;
}
