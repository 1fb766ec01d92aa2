// Start-up of the main screen. The modules come up in a fixed order, each doing its load-time
// set-up and registering its ready handler; then the ready handlers run in the order they were
// registered: theme set-up, layout, reader start-up, notes, book. The book is built last, after
// every list and panel has been prepared, and it opens at the cover.
import type { Book } from '../book/types.ts';
import { storeKeys } from '../annotations/keys.ts';
import { openDeviceStore, watchOtherDocuments } from '../platform/store.ts';
import type { PageImageList } from '../book/page-images.ts';
import type { CreatePageFlip } from '../platform/page-flip/types.ts';
import { TITLE } from './constants.ts';
import { lookUpElements, type ShellElements } from './elements.ts';
import { createFlipBook, type FlipBook } from './flipbook.ts';
import { makeHotspotsDraggable, type HotspotActions } from './hotspots.ts';
import { installMoreTools } from './more-tools.ts';
import { createNavigation } from './navigation.ts';
import { createPanels } from './panels.ts';
import { startPreloader } from './preloader.ts';
import { laterMembers, type ReaderApp, type ReaderArea, type ShellContext } from './reader-app.ts';
import { createSideMenuHost, type SideMenuHost } from './side-menu-host.ts';
import { getBrowser } from './sizing.ts';
import { bindToolbar, removeSwitchedOffTools } from './toolbar.ts';
import { createViewModes, type ViewModes } from './view-modes.ts';
import { createEBookConfig, type EBookConfig } from './view-state.ts';
import { createReaderBus } from './reader-events.ts';
import { asBookPage } from './numbering.ts';

export interface StartOptions {
  doc: Document;
  book: Book;
  pageTexts: ReadonlyMap<number, string>;
  /** The sizes of the page images the build made; null: the pages show the originals. */
  images?: PageImageList | null;
  createPageFlip: CreatePageFlip;
  /** The areas that plug their members into `readerApp`, in this order. */
  areas: readonly ReaderArea[];
}

export interface RunningReader {
  readerApp: ReaderApp;
  eBookConfig: EBookConfig;
  elements: ShellElements;
  flipBook: FlipBook;
}

/** Start-up steps go to the debug log, so the order can be followed (and checked). */
function trace(step: string): void {
  console.debug(`start-up: ${step}`);
}

export function startReader(o: StartOptions): RunningReader {
  const { doc, book } = o;
  const win = doc.defaultView ?? window;
  const ready: Array<() => void> = [];
  const onReady = (name: string, run: () => void): void => {
    ready.push(() => {
      trace(name);
      run();
    });
  };
  const facts = book.appdb.config;
  const production = book.PRODUCTION_MODE;
  doc.title = TITLE;

  // Book configuration and hotspot table: loaded and checked before this runs.
  // Platform components: the store and the page-flip widget, imported above.
  const els = lookUpElements(doc);

  // Theme module. Its resize handler comes before the book's, so the small-screen rule always
  // runs first on a resize.
  let viewModes!: ViewModes;
  let sideMenu!: SideMenuHost;
  win.addEventListener('resize', () => viewModes.smallScreenRule());
  onReady('theme set-up', () => {
    els.controls['tool-sidebar'].addEventListener('click', () => sideMenu.toggle());
  });
  onReady('layout', () => {
    sideMenu = createSideMenuHost(els.sideMenu, els.controls['tool-sidebar']);
  });

  // Reader module: constants, view state, controller, frame messages.
  const keys = storeKeys(facts.id);
  const storage = openDeviceStore(win);
  const eBookConfig = createEBookConfig(facts.totalPages);
  const isNodeApp = typeof (win as Window & { readerDesktop?: unknown }).readerDesktop === 'object';
  const app = { ...laterMembers() } as ReaderApp;
  let flipBook!: FlipBook;
  const widget = (): ReturnType<FlipBook['widget']> => flipBook.widget();
  const bus = createReaderBus();
  const panels = createPanels(doc, els.sidePanels, () => app.deactivatePaint());
  const navigation = createNavigation({
    win,
    widget,
    numberOfPages: facts.totalPages + facts.prePages.length,
    prePages: facts.prePages,
    config: eBookConfig,
    lastPageKey: keys.LAST_PAGE,
    store: storage,
    pageBox: els.pageBox,
    alert: els.pageAlert,
    announcer: els.announcer,
    followers: {
      getNotes: (p) => app.getNotes(p),
      presentui: () => app.bookmark.presentui(),
      closeAllPannels: () => panels.closeAllPannels(),
      followView: (view) => app.followView(view),
    },
  });
  viewModes = createViewModes({
    win,
    doc,
    config: eBookConfig,
    widget,
    flipBook: {
      resizeBook: () => flipBook.resizeBook(),
      zoomBook: (z) => flipBook.zoomBook(z),
      fillAround: (p) => flipBook.fillAround(asBookPage(p)),
    },
    setPageNumBack: () => app.setPageNumBack(),
    screen: els.screen,
    viewport: els.bookViewport,
    modeButtons: { single: els.controls.toggle_multi_off, double: els.controls.toggle_multi_on },
    fullscreenButtons: {
      enter: els.controls['app-btn-fullscreen'],
      exit: els.controls['app-btn-efullscreen'],
    },
    showBookOnly: els.controls['app-btn-toggleres'],
    assetToggle: els.assetToggle,
  });

  Object.assign(app, {
    storage,
    turnPage: navigation.turnPage,
    flipNext: navigation.flipNext,
    flipPrev: navigation.flipPrev,
    navigatePage: navigation.navigatePage,
    clearPagi: navigation.clearPagi,
    setPageNumBack: navigation.setPageNumBack,
    setPage: navigation.setPage,
    getCurrentPage: navigation.getCurrentPage,
    toggleBookMode: viewModes.toggleBookMode,
    zoom: viewModes.zoom,
    setBookFrameSize: viewModes.setBookFrameSize,
    setFooterToolsPreference: () => removeSwitchedOffTools(doc, book.TOOLS_OPTIONS),
    init,
  } satisfies Partial<ReaderApp>);

  const ctx: ShellContext = {
    doc,
    win,
    book,
    pageTexts: o.pageTexts,
    config: eBookConfig,
    keys,
    els,
    prePageCount: facts.prePages.length,
    numberOfPages: facts.totalPages + facts.prePages.length,
    isNodeApp,
    production,
    widget,
    closeAllPannels: panels.closeAllPannels,
    hideDiv: panels.hideDiv,
    app,
    bus,
  };
  for (const area of o.areas) Object.assign(app, area(ctx));
  // Another tab or window of this book changed stored work: the areas showing it read it again.
  watchOtherDocuments(win, `${facts.id}_`, (changed) =>
    bus.dispatch('store-changed', { keys: changed }),
  );

  win.addEventListener('message', (e) => app.onFrameMessage(e));

  function init(): void {
    const steps: Array<[string, () => void]> = [
      ['prepareMenu', () => app.prepareMenu()],
      // Without production mode activities open without the viewer's activity handling.
      [
        'modal viewer',
        () => {
          if (production) app.prepareActivityViewer();
          app.prepareVideoViewer();
        },
      ],
      ['bookmark.initialize', () => app.bookmark.initialize()],
      ['reloadNotes', () => app.reloadNotes()],
      ['initMusic', () => app.initMusic()],
      ['setFooterToolsPreference', () => app.setFooterToolsPreference()],
      [
        'totalPages',
        () => {
          els.totalPages.textContent = String(eBookConfig.total);
        },
      ],
      ['controls', bindControls],
      ['getHighlights', () => app.getHighlights()],
      ['note dialog', () => app.bindNoteDialog()],
      ['setBookFrameSize', () => app.setBookFrameSize()],
      ['loadThumbnail', () => app.loadThumbnail()],
      ['onFullScreenExit', () => viewModes.onFullScreenExit()],
    ];
    for (const [name, run] of steps) {
      trace(name);
      run();
    }
  }

  function installToolsDropUp(): void {
    const music = doc.getElementById('tool-backgroundmusic');
    installMoreTools({ doc, win, ...els.moreTools, visitors: music ? [music] : [] });
  }

  function bindControls(): void {
    installToolsDropUp();
    els.ribbon.addEventListener('click', () => app.bookmark.action());
    els.controls['ebook-next'].addEventListener('click', () => app.flipNext());
    els.controls['ebook-prev'].addEventListener('click', () => app.flipPrev());
    bindToolbar(els.controls, {
      togglePen: () => app.draw.toggleTools('pen'),
      toggleHighlighter: () => app.draw.toggleTools('highlight'),
      openFullscreen: () => viewModes.openFullscreen(),
      closeFullscreen: () => viewModes.closeFullscreen(),
      toggleBookMode: () => app.toggleBookMode(),
      showThumbnail: () => app.showThumbnail(),
      zoomIn: () => app.zoom.max(),
      zoomOut: () => app.zoom.min(),
      bookOnlyPreview: () => viewModes.bookOnlyPreview(),
      toggleMusic: () => app.toggleMusic(),
    });
    els.pageBox.addEventListener('focus', () => app.clearPagi());
    els.pageBox.addEventListener('blur', () => app.setPageNumBack());
    els.pageBox.addEventListener('keyup', (e) => app.navigatePage(e));
    els.assetToggle.addEventListener('click', () => viewModes.bookOnlyPreview());
    els.devClose.addEventListener('click', () => panels.hideDiv('dev-icon-co'));
  }

  onReady('reader start-up', () => {
    trace('scrollBody');
    viewModes.scrollBody();
    trace('init');
    app.init();
    trace('preventRightClick');
    if (production) doc.addEventListener('contextmenu', (e) => e.preventDefault());
    trace('loadAudioFromStorage');
    app.loadAudioFromStorage();
    trace('recorder buttons');
    app.bindRecorder();
    trace('preloader');
    startPreloader(win, els.preloader, () => {
      viewModes.smallScreenRule();
      app.openAtStart();
    });
    trace('colour choice');
    app.bindColourChoice();
  });

  // Notes module.
  onReady('notes', () => app.prepareNotePopups());

  // Flip-book module.
  const hotspotActions: HotspotActions | null = production
    ? {
        openFancyModal: (link, size) => app.openFancyModal(link, size),
        openFancyModalVideo: (link, size) => app.openFancyModalVideo(link, size),
        playAudio: (el, link) => app.playAudio(el, link),
      }
    : null;
  const hasTouch = 'ontouchstart' in win || win.navigator.maxTouchPoints > 0;
  flipBook = createFlipBook({
    win,
    wrapper: els.bookWrapper,
    viewport: els.bookViewport,
    book: els.book,
    facts,
    hotspots: book.PAGES_LINKING,
    pageTexts: o.pageTexts,
    images: o.images ?? null,
    config: eBookConfig,
    createPageFlip: o.createPageFlip,
    cornersActive:
      getBrowser(
        win.navigator.userAgent,
        (doc as Document & { documentMode?: unknown }).documentMode,
      ) === 'Chrome',
    gradients: !hasTouch,
    reducedMotion: win.matchMedia('(prefers-reduced-motion: reduce)').matches,
    hotspotActions,
    onTurned: () => {
      app.setPageNumBack();
      app.deactivatePaint();
      app.stopAudio();
      bus.dispatch('turned', { view: widget()?.view() ?? [] });
    },
    onContentSet: (p, layer) => {
      app.getNotes(p);
      if (!production)
        makeHotspotsDraggable(layer, { panel: els.devPanel, x: els.devPosX, y: els.devPosY });
    },
  });
  onReady('book', () => flipBook.build());
  flipBook.bindArrowKeys(doc);

  for (const run of ready) run();
  return { readerApp: app, eBookConfig, elements: els, flipBook };
}
