/**
 * `bookmark` of `readerApp`: the ribbon at the top of the book and the bookmarks list in the
 * footer. The stored list is the only state; every operation reads it afresh.
 *
 * ```ts
 * const bookmark = createBookmarks({ bookId, prePageNames, current, view, turnPage, ribbon, ... });
 * bookmark.initialize();   // list, badge and ribbon from the store
 * bookmark.action();       // what a press on the ribbon does
 * ```
 *
 * @module
 */
import { storage as deviceStorage, type StoreOperations } from '../platform/store.ts';
import type { BookmarkOps } from '../shell/reader-app.ts';
import { bookmarkKey } from './keys.ts';
import { readList, writeList } from './stored-list.ts';
import {
  asBookPage,
  asBookPages,
  bookToPrinted,
  pageLabel,
  type BookPage,
  type PrintedPage,
} from '../shell/numbering.ts';
import {
  isMarked,
  normaliseBookmarks,
  ribbonPress,
  withBookmark,
  withoutBookmark,
} from './bookmarks-model.ts';
import { refusalText, renderDropupList, setBadge, showNotice } from './bookmarks-notes-ui.ts';

export interface BookmarksDeps {
  bookId: string;
  /** `pageName` of each pre-page, in configuration order. */
  prePageNames: readonly string[];
  /** `current` of `eBookConfig`: the page that adding and removing act on. */
  current: () => BookPage;
  /** The pages in view as the widget reports them (0 for an empty side). */
  view: () => readonly number[];
  /** `turnPage` of `readerApp`, with a printed page number. */
  turnPage: (printed: PrintedPage) => void;
  /** `takeBookmark`. */
  ribbon: HTMLElement;
  /** `bookmark-container`; absent when the tool switch removed the list. */
  list?: HTMLElement | null;
  /** `total-bookmarks`. */
  badge?: HTMLElement | null;
  store?: StoreOperations;
}

export const BOOKMARK_PICTURE = 'img/bookmark.png';
export const BOOKMARK_ACTIVE_PICTURE = 'img/bookmark-active.png';

export function createBookmarks(deps: BookmarksDeps): BookmarkOps {
  const store = deps.store ?? deviceStorage;
  const key = bookmarkKey(deps.bookId);

  const read = (): BookPage[] => asBookPages(normaliseBookmarks(readList<unknown>(key, store)));

  function setLook(marked: boolean): void {
    deps.ribbon.classList.toggle('booked', marked);
    const picture =
      deps.ribbon instanceof HTMLImageElement ? deps.ribbon : deps.ribbon.querySelector('img');
    if (picture) picture.src = marked ? BOOKMARK_ACTIVE_PICTURE : BOOKMARK_PICTURE;
    deps.ribbon.setAttribute('aria-pressed', String(marked));
  }

  /** Writes the list; a refusal is told, and the next `initialize` shows what the store holds. */
  function write(list: readonly number[], page: BookPage): void {
    const result = writeList(key, list, store);
    if (!result.ok)
      showNotice(
        `Bookmark for ${pageLabel(page, deps.prePageNames)} not saved: ${refusalText(result.reason)}`,
      );
  }

  function addPage(page: BookPage): void {
    setLook(true);
    const list = read();
    if (!list.includes(page)) write(withBookmark(list, page), page);
    operations.initialize();
  }

  function removePage(page: BookPage): void {
    setLook(false);
    const list = read();
    if (!list.includes(page)) console.debug('Error! Bookmark not available.');
    else write(withoutBookmark(list, page), page);
    operations.initialize();
  }

  const operations: BookmarkOps = {
    get: read,
    add: () => addPage(deps.current()),
    remove: () => removePage(deps.current()),
    action() {
      const press = ribbonPress(read(), deps.view(), deps.current());
      if (press.kind === 'add') addPage(asBookPage(press.page));
      else removePage(asBookPage(press.page));
    },
    presentui() {
      setLook(isMarked(read(), deps.view()));
    },
    initialize() {
      const list = read();
      if (deps.list) {
        renderDropupList(deps.list, {
          heading: 'Bookmarks',
          empty: 'No Bookmarks Yet.',
          entries: list.map((page) => ({
            label: pageLabel(page, deps.prePageNames),
            choose: () => deps.turnPage(bookToPrinted(page, deps.prePageNames.length)),
          })),
        });
      }
      setBadge(deps.badge, list.length);
      operations.presentui();
    },
  };
  return operations;
}
