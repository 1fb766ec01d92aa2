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
import type { StoreOperations } from '../platform/store.ts';
import type { BookmarkOps } from '../shell/reader-app.ts';
import { bookmarkKey } from './keys.ts';
import { readList, setAside, writeList } from '../platform/stored-list.ts';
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
  splitBookmarks,
  withBookmark,
  withoutBookmark,
} from './bookmarks-model.ts';
import { renderDropupList, setBadge } from '../platform/drop-up.ts';
import { refusalText, showNotice } from '../platform/notice.ts';
import { ANNOTATIONS_TEXTS } from './texts.ts';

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
  store: StoreOperations;
}

export const BOOKMARK_PICTURE = 'img/bookmark.png';
export const BOOKMARK_ACTIVE_PICTURE = 'img/bookmark-active.png';

export function createBookmarks(deps: BookmarksDeps): BookmarkOps {
  const { store } = deps;
  const key = bookmarkKey(deps.bookId);

  const read = (): BookPage[] => asBookPages(normaliseBookmarks(readList<unknown>(key, store)));

  function setLook(marked: boolean): void {
    deps.ribbon.classList.toggle('booked', marked);
    const picture =
      deps.ribbon instanceof HTMLImageElement ? deps.ribbon : deps.ribbon.querySelector('img');
    if (picture) picture.src = marked ? BOOKMARK_ACTIVE_PICTURE : BOOKMARK_PICTURE;
    deps.ribbon.setAttribute('aria-pressed', String(marked));
  }

  /**
   * Marks or unmarks one page in the list as the store holds it now (another window may have
   * changed it). Elements that are no page are set aside under the backup key, or, when the
   * store will not take that, written back after the pages. A refusal is told, and the next
   * `initialize` shows what the store holds.
   */
  function toggle(page: BookPage, marked: boolean): void {
    const { pages, unreadable } = splitBookmarks(readList<unknown>(key, store));
    const next = marked ? withBookmark(pages, page) : withoutBookmark(pages, page);
    const kept = setAside(key, unreadable, store) ? [] : unreadable;
    const result = writeList(key, [...next, ...kept], store);
    if (!result.ok)
      showNotice(
        ANNOTATIONS_TEXTS.bookmarks.notSaved(
          pageLabel(page, deps.prePageNames),
          refusalText(result.reason),
        ),
      );
  }

  function addPage(page: BookPage): void {
    setLook(true);
    if (!read().includes(page)) toggle(page, true);
    operations.initialize();
  }

  function removePage(page: BookPage): void {
    setLook(false);
    if (!read().includes(page)) console.debug('Error! Bookmark not available.');
    else toggle(page, false);
    operations.initialize();
  }

  const operations: BookmarkOps = {
    get: read,
    add: () => addPage(deps.current()),
    remove: () => removePage(deps.current()),
    action() {
      // The press answers what the ribbon shows. Had another window marked this page since the
      // ribbon was last drawn, reading the store alone would turn an "add" into a removal.
      if (!deps.ribbon.classList.contains('booked')) {
        addPage(deps.current());
        return;
      }
      const press = ribbonPress(read(), deps.view(), deps.current());
      if (press.kind === 'remove') removePage(asBookPage(press.page));
      // Unmarked elsewhere meanwhile: nothing left to remove; the ribbon is brought up to date.
      else operations.initialize();
    },
    presentui() {
      setLook(isMarked(read(), deps.view()));
    },
    initialize() {
      const list = read();
      if (deps.list) {
        renderDropupList(deps.list, {
          heading: ANNOTATIONS_TEXTS.bookmarks.heading,
          empty: ANNOTATIONS_TEXTS.bookmarks.empty,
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
