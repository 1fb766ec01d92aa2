/**
 * The page drawing area of the main screen: the drawing tools panel, the
 * switch between drawing on and off, the highlights list, and the one handler
 * for the frame messages of the drawing layers and the search frame.
 *
 * The panel's code comes with its first use (or once the first page shows, whichever is
 * first): until then drawing is off, and the start-up tells the layers the colours the panel
 * will show. A panel operation called before the code has come is carried out, in order, once
 * it has.
 *
 * ```ts
 * startReader({ ..., areas: [drawingArea] });
 * ```
 *
 * @module
 */

import type { ReaderArea } from '../shell/reader-app.ts';
import { mainScreenMessageHandler } from '../platform/frame-messages.ts';
import { createDrawingSwitch, START_CHOICE } from './drawing-switch.ts';
import { afterFirstPage } from '../shell/preloader.ts';
import { laterPart } from '../platform/later-part.ts';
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
      panel.now()?.choosePage(String(bookToPrinted(asBookPage(bookPage), prePageCount)));
      store.set(keys.LAST_CANVAS, page);
      const listed = pageTexts(readList<unknown>(keys.HIGLIGHT_LIST, store));
      if (!writeList(keys.HIGLIGHT_LIST, withPage(listed, page), store).ok)
        hand((t) => t.notSaved(page));
      ctx.app.getHighlights();
    },
    notSaved: (bookPage) => hand((t) => t.notSaved(String(bookPage))),
    win,
  });

  const drawing = createDrawingSwitch({
    book: els.book,
    screen: els.screen,
    layers: ink,
    config: ctx.config,
  });
  let colourBound = false;
  // Every call waits on the one load while the code is on its way, so the panel hears them in
  // the order they came (no press is lost); a failed load is tried again by the next press.
  const panel = laterPart(
    () =>
      import('./tools-panel.ts').then((m) => {
        const tools = m.createDrawTools({
          doc,
          place: (box) => {
            els.pageAlert.before(box);
            // The side panel manager fades out whatever it finds registered here.
            els.sidePanels['drawing-tools'] = box;
          },
          layers: ink,
          drawing,
          prePageCount,
          pageBoxText: () => els.pageBox.value,
          closeOtherPanels: () => ctx.closeAllPannels('drawing-tools'),
          forgetLastCanvas: () => store.del(keys.LAST_CANVAS),
        });
        // The start-up has told the layers what the lists show; the panel only listens now.
        if (colourBound) tools.bindColourChoice(false);
        return tools;
      }),
    'drawing tools',
  );
  const hand = panel.hand;
  afterFirstPage(els.preloader, () => void panel.load().catch(() => undefined));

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
      choosePage: (value) => panel.now()?.choosePage(value),
      recordLastCanvas: (bookPage) => {
        store.set(keys.LAST_CANVAS, bookPage);
      },
      notSaved: (bookPage) => hand((t) => t.notSaved(bookPage)),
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

  ctx.bus.on('turned', () => drawing.deactivatePaint());

  return {
    draw: {
      showTools: () => hand((t) => t.showTools()),
      hideTools: () => hand((t) => t.hideTools()),
      toggleTools: (tool) => hand((t) => t.toggleTools(tool)),
      selectTool: (message, item) => hand((t) => t.selectTool(message, item)),
      undo: () => hand((t) => t.undo()),
      clear: () => hand((t) => t.clear()),
    },
    deactivatePaint: drawing.deactivatePaint,
    getHighlights: () => {
      highlights.getHighlights();
      ink.refresh();
    },
    bindColourChoice: () => {
      colourBound = true;
      const tools = panel.now();
      if (tools) tools.bindColourChoice();
      else drawing.announce(START_CHOICE);
    },
    onFrameMessage,
  };
};
