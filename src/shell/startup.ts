/**
 * Start-up of the main screen, in two phases. First every object is built: the elements, the view
 * state, the bus, the shell's parts, the flip-book and then the areas, in their order. Then one
 * table of named steps runs, {@link startSteps}: theme set-up, layout, reader start-up (with
 * `init` and its own steps), notes, book. The book is built last, after every list and panel has
 * been prepared, and it opens at the cover.
 *
 * @module
 */
import type { Book } from '../book/types.ts';
import { storeKeys } from '../annotations/keys.ts';
import { openDeviceStore, watchOtherDocuments } from '../platform/store.ts';
import type { PageImageList } from '../book/page-images.ts';
import type { CreatePageFlip } from '../platform/page-flip/types.ts';
import { SMALL_SCREEN_WIDTH, TITLE } from './constants.ts';
import { lookUpElements, type ShellElements } from './elements.ts';
import { createFlipBook, type FlipBook } from './flipbook.ts';
import { createFrameQueue } from '../platform/frame-queue.ts';
import { makeHotspotsDraggable, type HotspotActions } from './hotspots.ts';
import { installKeepClear } from './keep-clear.ts';
import { installMoreTools } from './more-tools.ts';
import { installZoomGestures } from './zoom-gestures.ts';
import { createNavigation } from './navigation.ts';
import { createPanels, type Panels } from './panels.ts';
import { afterNextPaint, startPreloader } from './preloader.ts';
import type { CombinedAreas, ReaderApp, ShellContext, ShellMembers } from './reader-app.ts';
import { closeOnBookTap, createSideMenuHost, type SideMenuHost } from './side-menu-host.ts';
import { getBrowser } from './sizing.ts';
import { bindToolbar, removeSwitchedOffTools } from './toolbar.ts';
import { createViewModes, type ViewModes } from './view-modes.ts';
import { createEBookConfig, type EBookConfig } from './view-state.ts';
import { createReaderBus, type ReaderBus } from './reader-events.ts';
import { asBookPage } from './numbering.ts';
import { prefersReducedMotion } from '../platform/motion.ts';
import { nextTask } from '../platform/next-task.ts';

export interface StartOptions {
  doc: Document;
  book: Book;
  pageTexts: ReadonlyMap<number, string>;
  /** The sizes of the page images the build made; null: the pages show the originals. */
  images?: PageImageList | null;
  createPageFlip: CreatePageFlip;
  /** The areas that provide the rest of `readerApp`, set up in their order (`combineAreas`). */
  areas: CombinedAreas;
}

export interface RunningReader {
  readerApp: ReaderApp;
  eBookConfig: EBookConfig;
  elements: ShellElements;
  flipBook: FlipBook;
}

/** One named start-up step; a step with `steps` runs them in turn after its own `run`. */
export interface StartStep {
  readonly name: string;
  readonly run?: () => void;
  readonly steps?: readonly StartStep[];
}

/**
 * Start-up steps go to the debug log, so the order can be followed (and checked). The lines are
 * written in the task after the start: with a console attached (developer tools, a test driver)
 * each line costs about a millisecond, which the start-up handler should not wait for. Steps run
 * from inside a step (`init`'s) join the same list, so the log keeps the order they ran in.
 */
const unlogged: string[] = [];

function trace(step: string): void {
  if (unlogged.length === 0)
    void nextTask().then(() => {
      for (const name of unlogged.splice(0)) console.debug(`start-up: ${name}`);
    });
  unlogged.push(step);
}

export function runSteps(steps: readonly StartStep[]): void {
  for (const step of steps) {
    trace(step.name);
    step.run?.();
    if (step.steps) runSteps(step.steps);
  }
}

/** What the start-up steps act on, built before any of them runs. */
interface StartParts {
  doc: Document;
  win: Window;
  book: Book;
  els: ShellElements;
  config: EBookConfig;
  app: ReaderApp;
  viewModes: ViewModes;
  sideMenu: SideMenuHost;
  flipBook: FlipBook;
  panels: Panels;
  bus: ReaderBus;
}

/** The steps of `init` of `readerApp`, in order. */
function initSteps(p: StartParts): StartStep[] {
  const { app, els, book, viewModes } = p;
  return [
    { name: 'prepareMenu', run: () => app.prepareMenu() },
    {
      name: 'modal viewer',
      run: () => {
        // Without production mode activities open without the viewer's activity handling.
        if (book.PRODUCTION_MODE) app.prepareActivityViewer();
        app.prepareVideoViewer();
      },
    },
    { name: 'bookmark.initialize', run: () => app.bookmark.initialize() },
    { name: 'reloadNotes', run: () => app.reloadNotes() },
    { name: 'initMusic', run: () => app.initMusic() },
    { name: 'setFooterToolsPreference', run: () => app.setFooterToolsPreference() },
    {
      name: 'totalPages',
      run: () => {
        els.totalPages.textContent = String(p.config.total);
      },
    },
    { name: 'controls', run: () => bindControls(p) },
    { name: 'getHighlights', run: () => app.getHighlights() },
    { name: 'note dialog', run: () => app.bindNoteDialog() },
    { name: 'setBookFrameSize', run: () => app.setBookFrameSize() },
    { name: 'loadThumbnail', run: () => app.loadThumbnail() },
    { name: 'onFullScreenExit', run: () => viewModes.onFullScreenExit() },
  ];
}

/** The start-up table: the ready handlers in the order they run. */
function startSteps(p: StartParts): StartStep[] {
  const { doc, win, els, app, viewModes } = p;
  return [
    {
      name: 'theme set-up',
      run: () => els.controls['tool-sidebar'].addEventListener('click', () => p.sideMenu.toggle()),
    },
    { name: 'layout', run: () => p.sideMenu.collapse() },
    {
      name: 'reader start-up',
      steps: [
        { name: 'scrollBody', run: () => viewModes.scrollBody() },
        { name: 'init', run: () => app.init() },
        {
          name: 'preventRightClick',
          run: () => {
            if (p.book.PRODUCTION_MODE)
              doc.addEventListener('contextmenu', (e) => e.preventDefault());
          },
        },
        { name: 'loadAudioFromStorage', run: () => app.loadAudioFromStorage() },
        { name: 'recorder buttons', run: () => app.bindRecorder() },
        {
          name: 'preloader',
          run: () =>
            startPreloader(win, els.preloader, () => {
              viewModes.smallScreenRule();
              afterNextPaint(win, () => p.flipBook.uncovered());
              app.openAtStart();
            }),
        },
        { name: 'colour choice', run: () => app.bindColourChoice() },
      ],
    },
    { name: 'notes', run: () => app.prepareNotePopups() },
    { name: 'book', run: () => p.flipBook.build() },
  ];
}

/** What the book offers to be touched keeps clear of the controls that stand over its top. */
function keepTopControlsClear({ doc, win, els, flipBook, bus }: StartParts): void {
  const search = doc.getElementById('top-search-form');
  const clear = installKeepClear({
    win,
    book: els.book,
    viewport: els.bookViewport,
    controls: () => (search ? [search, els.ribbon] : [els.ribbon]),
    pagesInView: () => flipBook.widget()?.view() ?? [],
    isTurning: () => flipBook.widget()?.isTurning() ?? false,
  });
  bus.on('turned', () => clear.schedule());
  // The field widens while it is used.
  for (const type of ['focusin', 'focusout', 'input', 'transitionend'])
    search?.addEventListener(type, () => clear.schedule());
}

function bindControls(p: StartParts): void {
  const { doc, win, els, app, viewModes, panels } = p;
  // The "More tools" drop-up of the narrow toolbar.
  const music = doc.getElementById('tool-backgroundmusic');
  installMoreTools({ doc, win, ...els.moreTools, visitors: music ? [music] : [] });
  installZoomGestures({
    win,
    viewport: els.bookViewport,
    book: els.book,
    config: p.config,
    zoomTo: (level) => viewModes.zoomTo(level),
  });
  keepTopControlsClear(p);
  closeOnBookTap(win, p.sideMenu, els.bookViewport);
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

export function startReader(o: StartOptions): RunningReader {
  const { doc, book } = o;
  const win = doc.defaultView ?? window;
  const facts = book.appdb.config;
  const production = book.PRODUCTION_MODE;
  const prePageCount = facts.prePages.length;
  const numberOfPages = facts.totalPages + prePageCount;
  doc.title = TITLE;

  // Phase 1: every object. The parts reach each other only through `app` and `bus`, from events
  // and steps, never while they are built.
  const els = lookUpElements(doc);
  const keys = storeKeys(facts.id);
  const storage = openDeviceStore(win);
  const eBookConfig = createEBookConfig(facts.totalPages);
  const isNodeApp = typeof (win as Window & { readerDesktop?: unknown }).readerDesktop === 'object';
  const bus = createReaderBus();
  // The one shared controller object, filled below: first the shell's members, then the areas'
  // (whose members the compiler has checked to be complete). Nothing calls into it before then.
  const app = {} as ReaderApp;
  const hotspotActions: HotspotActions | null = production
    ? {
        openFancyModal: (link, size) => app.openFancyModal(link, size),
        openFancyModalVideo: (link, size) => app.openFancyModalVideo(link, size),
        playAudio: (el, link) => app.playAudio(el, link),
      }
    : null;
  const hasTouch = 'ontouchstart' in win || win.navigator.maxTouchPoints > 0;
  // What follows a turn and the contents of new pages, one piece a frame, none during a turn.
  const reducedMotion = prefersReducedMotion(win);
  const followUps = createFrameQueue(win, {
    busy: () => flipBook.widget()?.isTurning() ?? false,
    direct: reducedMotion,
  });
  const flipBook = createFlipBook({
    win,
    wrapper: els.bookWrapper,
    viewport: els.bookViewport,
    book: els.book,
    facts,
    hotspots: book.PAGES_LINKING,
    ebook: book.appdb.ebook,
    pageTexts: o.pageTexts,
    images: o.images ?? null,
    // Hidden by the stylesheet under the preloader on a narrow screen, which it leaves as a
    // single page.
    startsCovered: win.innerWidth < SMALL_SCREEN_WIDTH,
    config: eBookConfig,
    createPageFlip: o.createPageFlip,
    cornersActive:
      getBrowser(
        win.navigator.userAgent,
        (doc as Document & { documentMode?: unknown }).documentMode,
      ) === 'Chrome',
    swipesAllowed: () => !els.screen.classList.contains('action-highlight'),
    gradients: !hasTouch,
    reducedMotion,
    hotspotActions,
    followUps,
    // What follows a turn: the page box at once, its followers and then every area's own
    // reaction in the frames after.
    onTurned: () => {
      app.setPageNumBack();
      followUps.add(() => bus.dispatch('turned', { view: widget()?.view() ?? [] }), 'now');
    },
    onContentSet: (p, layer) => {
      app.getNotes(p);
      if (!production)
        makeHotspotsDraggable(layer, { panel: els.devPanel, x: els.devPosX, y: els.devPosY });
    },
    onZoomChanged: (zoom) => bus.dispatch('zoom-changed', { zoom }),
  });
  const widget = (): ReturnType<FlipBook['widget']> => flipBook.widget();
  const panels = createPanels(doc, els.sidePanels, () => app.deactivatePaint());
  bus.on('view-shown', () => panels.closeAllPannels());
  const sideMenu = createSideMenuHost(els.sideMenu, els.controls['tool-sidebar']);
  const navigation = createNavigation({
    win,
    widget,
    numberOfPages,
    prePages: facts.prePages,
    config: eBookConfig,
    lastPageKey: keys.LAST_PAGE,
    store: storage,
    pageBox: els.pageBox,
    alert: els.pageAlert,
    announcer: els.announcer,
    bus,
    followUps,
  });
  const viewModes = createViewModes({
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
  // The small-screen rule's resize handler comes before the book's (bound when the book is
  // built) and any area's, so it always runs first on a resize.
  win.addEventListener('resize', () => viewModes.smallScreenRule());
  const parts: StartParts = {
    doc,
    win,
    book,
    els,
    config: eBookConfig,
    app,
    viewModes,
    sideMenu,
    flipBook,
    panels,
    bus,
  };
  const shellMembers: Pick<ReaderApp, ShellMembers> = {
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
    init: () => runSteps(initSteps(parts)),
  };
  Object.assign(app, shellMembers);

  const ctx: ShellContext = {
    doc,
    win,
    book,
    pageTexts: o.pageTexts,
    config: eBookConfig,
    keys,
    els,
    prePageCount,
    numberOfPages,
    isNodeApp,
    production,
    widget,
    closeAllPannels: panels.closeAllPannels,
    hideDiv: panels.hideDiv,
    sideMenu,
    app,
    bus,
  };
  Object.assign(app, o.areas(ctx));
  // Another tab or window of this book changed stored work: the areas showing it read it again.
  watchOtherDocuments(win, `${facts.id}_`, (changed) =>
    bus.dispatch('store-changed', { keys: changed }),
  );

  // Bound for the life of the main screen.
  win.addEventListener('message', (e) => app.onFrameMessage(e));
  flipBook.bindArrowKeys(doc);

  // Phase 2: the start-up table.
  runSteps(startSteps(parts));
  return { readerApp: app, eBookConfig, elements: els, flipBook };
}
