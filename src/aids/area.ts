// The reading aids as one area of the reader: the search box with the main screen's search
// field, the spotlight, the thumbnail strip. Their elements are made and placed here; the
// spotlight and the strip, with their code, come with their first use or once the first page
// shows (src/aids/spotlight-part.ts, src/aids/thumbnails-part.ts), and what is asked of them
// before is carried out, in order, once they have come.
import type { ReaderArea } from '../shell/reader-app.ts';
import { buildSearchBox, buildTopSearch } from './elements.ts';
import { createSearchBox } from './search-box.ts';
import { parseMainMessage } from '../platform/frame-messages.ts';
import { installTopSearch } from './top-search.ts';
import { laterPart } from '../platform/later-part.ts';
import { afterFirstPage } from '../shell/preloader.ts';
import './search-box.css';

/** Page images of the book package, by printed page number. */
export const pageImage = (n: number): string => `resources/book/file-page${n}.jpg`;

export const readingAids: ReaderArea<
  'searchContent' | 'closeSearch' | 'spotight' | 'loadThumbnail' | 'showThumbnail'
> = (ctx) => {
  const { doc, win, els } = ctx;

  const top = buildTopSearch(doc);
  els.ribbon.after(top.form);
  // Folded, the field's magnifier is a toolbar button, where a tablet reader looks for tools and
  // where it covers nothing of the page; a phone's toolbar has no room left, so there it stays
  // at the top beside the ribbon.
  const phone = win.matchMedia('(max-width: 599.98px)');
  const placeToggle = (): void => {
    if (phone.matches) top.form.prepend(top.toggle);
    else els.controls['app-btn-toggleres'].before(top.toggle);
  };
  placeToggle();
  phone.addEventListener('change', placeToggle);
  const searchParts = buildSearchBox(doc);
  // Panels and dialogs sit with the others, before the page-box alert.
  const place = (panel: HTMLElement): void => els.pageAlert.before(panel);
  place(searchParts.box);
  // The side panel manager fades out whatever it finds registered here.
  els.sidePanels['search-box'] = searchParts.box;

  const search = createSearchBox({
    ...searchParts,
    field: top.field,
    lastPage: ctx.book.appdb.config.totalPages,
    closeAllPannels: ctx.closeAllPannels,
    onSearch: (query) => ctx.bus.dispatch('search-changed', { query }),
    onClose: () => ctx.bus.dispatch('search-changed', { query: '' }),
  });
  // A chosen result, seen before the turn it asks for, so the hits can be marked when it ends.
  win.addEventListener('message', (e) => {
    if (e.origin !== win.location.origin || e.source !== searchParts.frame.contentWindow) return;
    const message = parseMainMessage(e.data);
    if (message?.kind === 'turnpage')
      ctx.bus.dispatch('search-chosen', { printed: message.printedPage });
  });
  installTopSearch({
    doc,
    ...top,
    searchContent: () => ctx.app.searchContent(),
    closeSearch: () => ctx.app.closeSearch(),
    searchOpen: search.isOpen,
  });

  const spotlight = laterPart(
    () =>
      import('./spotlight-part.ts').then((m) =>
        m.startSpotlight({ doc, win, host: els.pageAlert.parentElement ?? doc.body, place }),
      ),
    'spotlight',
  );
  els.controls['app-btn-spotlight']?.addEventListener('click', () =>
    spotlight.hand((s) => s.openDialog()),
  );

  const strip = laterPart(
    () =>
      import('./thumbnails-part.ts').then((m) =>
        m.startThumbnails({
          doc,
          bookId: ctx.book.appdb.config.id,
          total: () => ctx.config.total,
          prePageCount: ctx.prePageCount,
          pageRatio: ctx.book.appdb.config.bookWidth / ctx.book.appdb.config.bookHeight,
          pageImage,
          turnPage: (n) => ctx.app.turnPage(n),
          pagesInView: () => ctx.app.getCurrentPage(),
          hideDiv: ctx.hideDiv,
          place,
        }),
      ),
    'thumbnail strip',
  );
  afterFirstPage(els.preloader, () => {
    void spotlight.load().catch(() => undefined);
    void strip.load().catch(() => undefined);
  });

  return {
    searchContent: search.searchContent,
    closeSearch: search.closeSearch,
    spotight: {
      activate: (width, height) => spotlight.hand((s) => s.spotight.activate(width, height)),
      init: () => spotlight.hand((s) => s.spotight.init()),
    },
    // A strip not built yet is built with the book's page count when it is first shown.
    loadThumbnail: () => strip.now()?.loadThumbnail(),
    showThumbnail: () => strip.hand((t) => t.showThumbnail()),
  };
};
