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
import { watchInkedLayers } from './ink-marks.ts';

export const drawingArea: ReaderArea<
  'draw' | 'deactivatePaint' | 'getHighlights' | 'bindColourChoice' | 'onFrameMessage'
> = (ctx) => {
  const { doc, win, els, keys, prePageCount } = ctx;
  const store = ctx.app.storage;

  const tools = createDrawTools({
    doc,
    place: (panel) => {
      els.pageAlert.before(panel);
      // The side panel manager fades out whatever it finds registered here.
      els.sidePanels['drawing-tools'] = panel;
    },
    book: els.book,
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

  const ink = watchInkedLayers(els.book, keys.HIGLIGHT_LIST, store);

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
      layerReady: (layer) => tools.greetLayer(layer),
    },
    win,
  );

  // Another window drew or cleared a page: the list and the layers' marks follow. Each live
  // drawing layer hears the change to its own page itself and reloads.
  ctx.bus.on('store-changed', ({ keys: changed }) => {
    if (changed !== null && !changed.some((k) => k === keys.HIGLIGHT_LIST)) return;
    highlights.getHighlights();
    ink.refresh();
  });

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
