// The reading aids as one area of the reader: the search box with the main screen's search
// field, the spotlight, the thumbnail strip. Each looks up its own elements once, here.
import type { ReaderArea } from '../shell/reader-app.ts';
import { createSearchBox } from './search-box.ts';
import { installTopSearch } from './top-search.ts';
import { bindSpotlightDialog, createSpotlight } from './spotlight.ts';
import { createThumbnails } from './thumbnails.ts';
import './search-box.css';
import './spotlight.css';
import './thumbnails.css';

/** Page images of the book package, by printed page number. */
export const pageImage = (n: number): string => `resources/book/file-page${n}.jpg`;

export const readingAids: ReaderArea = (ctx) => {
  const { doc } = ctx;
  const el = <T extends HTMLElement>(id: string, kind: new () => T): T | null => {
    const found = doc.getElementById(id);
    return found instanceof kind ? found : null;
  };
  const members: ReturnType<ReaderArea> = {};

  const box = ctx.els.sidePanels['search-box'] ?? el('search-box', HTMLElement);
  const frame = el('search-frame', HTMLIFrameElement);
  const form = el('top-search-form', HTMLFormElement);
  const field = el('top-search', HTMLInputElement);
  const toggle = el('top-search-toggle', HTMLButtonElement);
  const boxClose = box?.querySelector<HTMLElement>('.search-box-close');
  if (box && frame && field && boxClose) {
    const search = createSearchBox({ box, frame, field, closeButton: boxClose, closeAllPannels: ctx.closeAllPannels });
    members.searchContent = search.searchContent;
    members.closeSearch = search.closeSearch;
    if (form && toggle) installTopSearch({ doc, form, field, toggle, searchContent: () => ctx.app.searchContent() });
  }

  const dialog = el('spotlight-selection-menu', HTMLDialogElement);
  if (dialog) {
    const spotight = createSpotlight({ doc, win: ctx.win, host: doc.getElementById('app') ?? doc.body, dialog });
    bindSpotlightDialog(dialog, doc.getElementById('app-btn-spotlight'), spotight);
    members.spotight = spotight;
  }

  const strip = el('thumbnail', HTMLElement);
  const carousel = el('book-thumbnail', HTMLElement);
  if (strip && carousel) {
    const thumbs = createThumbnails({
      doc,
      strip,
      carousel,
      total: () => ctx.config.total,
      prePageCount: ctx.prePageCount,
      imageFor: pageImage,
      turnPage: (n) => ctx.app.turnPage(n),
      pagesInView: () => ctx.app.getCurrentPage(),
      hideDiv: ctx.hideDiv,
    });
    strip.querySelector('.thumbnail-strip-close')?.addEventListener('click', () => ctx.hideDiv(strip.id));
    members.loadThumbnail = thumbs.loadThumbnail;
    members.showThumbnail = thumbs.showThumbnail;
  }
  return members;
};
