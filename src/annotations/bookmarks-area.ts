// Plugs the bookmarks into the reader: `bookmark` of `readerApp`, over the ribbon, the footer
// list and its badge that the main screen provides.
import type { ReaderArea } from '../shell/reader-app.ts';
import { createBookmarks } from './bookmarks.ts';
import { dropupFor } from '../platform/drop-up.ts';
import { bookmarkKey } from './keys.ts';

export const bookmarksArea: ReaderArea<'bookmark'> = (ctx) => {
  const facts = ctx.book.appdb.config;
  const bookmark = createBookmarks({
    bookId: facts.id,
    prePageNames: facts.prePages.map((p) => p.pageName),
    current: () => ctx.config.current,
    view: () => ctx.widget()?.view() ?? [],
    turnPage: (printed) => ctx.app.turnPage(printed),
    ribbon: ctx.els.ribbon,
    list: dropupFor(ctx.els.controls['app-list-bookmark'], 'bookmark-container'),
    badge: ctx.els.badges.bookmarks,
    store: ctx.app.storage,
  });
  const key = bookmarkKey(facts.id);
  // Another window marked or unmarked a page: the list, the badge and the ribbon follow.
  ctx.bus.on('store-changed', ({ keys }) => {
    if (keys === null || keys.includes(key)) bookmark.initialize();
  });
  ctx.bus.on('view-shown', () => bookmark.presentui());
  return { bookmark };
};
