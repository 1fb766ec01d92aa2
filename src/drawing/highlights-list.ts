/**
 * The highlights list: a drop-up on the footer toolbar with one entry per page
 * in the drawn-pages list, and a count badge. It keeps nothing of its own;
 * every rebuild reads the store afresh.
 *
 * @module
 */

import { readList } from '../platform/stored-list.ts';
import type { StoreOperations } from '../platform/store.ts';
import { dropupFor, renderDropupList, setBadge, setDropupOpen } from '../platform/drop-up.ts';
import { highlightEntries } from './highlight-entries.ts';
import { DRAWING_TEXTS } from './texts.ts';

export const LIST_ID = 'highlights-containers';

export interface HighlightsListDeps {
  /** The toolbar button that opens the list; the list is placed beside it. */
  readonly button: HTMLElement;
  /** The count badge `total-highlights`. */
  readonly badge: HTMLElement;
  readonly listKey: string;
  readonly prePageCount: number;
  readonly store: StoreOperations;
  /** Turns the book to a printed page. */
  readonly turnPage: (printedPage: number) => void;
}

export interface HighlightsList {
  readonly list: HTMLElement;
  getHighlights(): void;
  open(): void;
  close(): void;
}

export function createHighlightsList(deps: HighlightsListDeps): HighlightsList {
  // The same drop-up form as the bookmarks and notes lists: heading, chevron entries, the bold
  // empty entry; Escape, a click elsewhere or a choice closes it.
  const list = dropupFor(deps.button, LIST_ID);
  list.setAttribute('aria-label', DRAWING_TEXTS.highlights.heading);
  return {
    list,

    getHighlights() {
      // Switched off in the book configuration, the button is gone, and its list with it.
      if (!deps.button.isConnected) {
        list.remove();
        return;
      }
      const entries = highlightEntries(
        readList<unknown>(deps.listKey, deps.store),
        deps.prePageCount,
      );
      renderDropupList(list, {
        heading: DRAWING_TEXTS.highlights.heading,
        empty: DRAWING_TEXTS.highlights.empty,
        entries: entries.map((entry) => ({
          label: entry.label,
          choose: () => deps.turnPage(entry.printedPage),
        })),
      });
      setBadge(deps.badge, entries.length);
    },

    open: () => setDropupOpen(list, true),
    close: () => setDropupOpen(list, false),
  };
}
