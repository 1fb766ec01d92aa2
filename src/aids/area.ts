// The reading aids as one area of the reader: the search box with the main screen's search
// field, the spotlight, the thumbnail strip. Their elements are made and placed here.
import type { ReaderArea } from '../shell/reader-app.ts';
import {
  buildSearchBox,
  buildSpotlightDialog,
  buildThumbnailStrip,
  buildTopSearch,
} from './elements.ts';
import { createSearchBox } from './search-box.ts';
import { parseMainMessage } from '../platform/frame-messages.ts';
import { installTopSearch } from './top-search.ts';
import { bindSpotlightDialog, createSpotlight } from './spotlight.ts';
import { createThumbnails } from './thumbnails.ts';
import { THUMBNAIL_LIST, thumbnailImages } from './thumbnail-files.ts';
import './search-box.css';
import './spotlight.css';
import './thumbnails.css';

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
  const dialog = buildSpotlightDialog(doc);
  const stripParts = buildThumbnailStrip(doc);
  // Panels and dialogs sit with the others, before the page-box alert.
  els.pageAlert.before(searchParts.box, dialog, stripParts.strip);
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

  const spotight = createSpotlight({
    doc,
    win,
    host: els.pageAlert.parentElement ?? doc.body,
    dialog,
  });
  bindSpotlightDialog(dialog, els.controls['app-btn-spotlight'], spotight);

  // The strip's images are first needed when it is opened: their list is fetched then, off the
  // start-up's link, while the carousel library loads.
  let imageFor = pageImage;
  let listRead: Promise<void> | null = null;
  const readList = (): Promise<void> =>
    (listRead ??= fetch(THUMBNAIL_LIST)
      .then((res) => (res.ok ? res.json() : null))
      .then((list: unknown) => {
        imageFor = thumbnailImages(list, ctx.book.appdb.config.id, pageImage);
      })
      .catch(() => undefined));
  const thumbs = createThumbnails({
    doc,
    strip: stripParts.strip,
    carousel: stripParts.carousel,
    total: () => ctx.config.total,
    prePageCount: ctx.prePageCount,
    pageRatio: ctx.book.appdb.config.bookWidth / ctx.book.appdb.config.bookHeight,
    imageFor: (n) => imageFor(n),
    imagesReady: readList,
    pageImage,
    turnPage: (n) => ctx.app.turnPage(n),
    pagesInView: () => ctx.app.getCurrentPage(),
    hideDiv: ctx.hideDiv,
  });
  stripParts.closeButton.addEventListener('click', () => ctx.hideDiv(stripParts.strip.id));

  return {
    searchContent: search.searchContent,
    closeSearch: search.closeSearch,
    spotight,
    loadThumbnail: thumbs.loadThumbnail,
    showThumbnail: thumbs.showThumbnail,
  };
};
