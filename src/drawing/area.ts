/**
 * The page drawing area of the main screen: the drawing tools panel, the
 * switch between drawing on and off, the highlights list, and the one handler
 * for the frame messages of the drawing layers and the search frame.
 *
 * ```ts
 * startReader({ ..., areas: [drawingArea] });
 * ```
 *
 * @module
 */

import type { ReaderArea } from '../shell/reader-app.ts';
import { mainScreenMessageHandler } from '../platform/frame-messages.ts';
import { createDrawTools } from './tools-panel.ts';
import { createHighlightsList } from './highlights-list.ts';
import { createPageInk } from './page-ink.ts';
import { readList, writeList } from '../platform/stored-list.ts';
import { pageTexts, withPage } from './drawn-pages.ts';
import { asBookPage, bookToPrinted } from '../shell/numbering.ts';

export const drawingArea: ReaderArea<
  'draw' | 'deactivatePaint' | 'getHighlights' | 'bindColourChoice' | 'onFrameMessage'
> = (ctx) => {
  const { doc, win, els, keys, prePageCount } = ctx;
  const store = ctx.app.storage;

  const ink = createPageInk({
    book: els.book,
    bookId: ctx.book.appdb.config.id,
    keys,
    store,
    pagesInView: () => ctx.app.getCurrentPage(),
    // As a live layer reports its press: page choice, LAST_CANVAS, drawn-pages list.
    pressed: (bookPage) => {
      const page = String(bookPage);
      tools.choosePage(String(bookToPrinted(asBookPage(bookPage), prePageCount)));
      store.set(keys.LAST_CANVAS, page);
      const listed = pageTexts(readList<unknown>(keys.HIGLIGHT_LIST, store));
      if (!writeList(keys.HIGLIGHT_LIST, withPage(listed, page), store).ok) tools.notSaved(page);
      ctx.app.getHighlights();
    },
    notSaved: (bookPage) => tools.notSaved(String(bookPage)),
    win,
  });

  const tools = createDrawTools({
    doc,
    place: (panel) => {
      els.pageAlert.before(panel);
      // The side panel manager fades out whatever it finds registered here.
      els.sidePanels['drawing-tools'] = panel;
    },
    book: els.book,
    layers: ink,
    screen: els.screen,
    prePageCount,
    pageBoxText: () => els.pageBox.value,
    closeOtherPanels: () => ctx.closeAllPannels('drawing-tools'),
    forgetLastCanvas: () => store.del(keys.LAST_CANVAS),
    config: ctx.config,
  });

  const highlights = createHighlightsList({
    button: els.controls['app-list-highlights'],
    badge: els.badges.highlights,
    listKey: keys.HIGLIGHT_LIST,
    prePageCount,
    store,
    turnPage: (printedPage) => ctx.app.turnPage(printedPage),
  });

  const onFrameMessage = mainScreenMessageHandler(
    els.book,
    prePageCount,
    {
      getHighlights: () => ctx.app.getHighlights(),
      turnPage: (printedPage) => ctx.app.turnPage(printedPage),
      choosePage: (value) => tools.choosePage(value),
      recordLastCanvas: (bookPage) => {
        store.set(keys.LAST_CANVAS, bookPage);
      },
      notSaved: (bookPage) => tools.notSaved(bookPage),
      layerReady: (layer) => ink.ready(layer),
    },
    win,
  );

  // Another window, an import or a sync drew or cleared a page: the list and the still pictures
  // follow. Each live drawing layer hears the change to its own page itself and reloads.
  ctx.bus.on('store-changed', ({ keys: changed }) => {
    const drawn = (k: string) => k === keys.HIGLIGHT_LIST || k.startsWith(keys.HIGLIGHT_KEYWORD);
    if (changed !== null && !changed.some(drawn)) return;
    highlights.getHighlights();
    ink.refresh();
  });

  ctx.bus.on('turned', () => tools.deactivatePaint());

  return {
    draw: {
      showTools: tools.showTools,
      hideTools: tools.hideTools,
      toggleTools: tools.toggleTools,
      selectTool: tools.selectTool,
      undo: tools.undo,
      clear: tools.clear,
    },
    deactivatePaint: tools.deactivatePaint,
    getHighlights: () => {
      highlights.getHighlights();
      ink.refresh();
    },
    bindColourChoice: tools.bindColourChoice,
    onFrameMessage,
  };
};
