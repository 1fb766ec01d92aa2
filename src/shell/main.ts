// Main screen entry: load the book package, then start the reader or show what is wrong.
import { formatProblem, openBook } from '../book/load.ts';
import { createPageFlip } from '../platform/page-flip/index.ts';
import { showErrorScreen, showStartFailure } from './error-screen.ts';
import { describeBuiltPages } from './pages.ts';
import { loadHeldImages, SOON_SRC_ATTR, startHeldPreloads } from './later-loads.ts';
import { removePreloader } from './preloader.ts';
import { combineAreas, type ReaderApp } from './reader-app.ts';
import { startReader } from './startup.ts';
import type { EBookConfig } from './view-state.ts';
import { mediaArea } from './viewer/area.ts';
import { bookmarksArea } from '../annotations/bookmarks-area.ts';
import { notesArea } from '../annotations/notes-area.ts';
import { recorderArea } from '../audio/recorder-area.ts';
import { drawingArea } from '../drawing/area.ts';
import { readingAids } from '../aids/area.ts';
import { wordsArea } from '../aids/words-area.ts';
import { workTransferArea } from '../transfer/area.ts';
import { syncArea } from '../sync/area.ts';
import { deepLinkArea } from './deep-link.ts';
import { offlineAppArea } from '../pwa/register.ts';
import './error-screen.css';
import './shell.css';
import { SHELL_TEXTS } from './texts.ts';

declare global {
  interface Window {
    readerApp?: ReaderApp;
    eBookConfig?: EBookConfig;
  }
}

/**
 * The areas of the reader, set up in this order. Compiling checks that together they provide
 * every member of `readerApp` that the shell does not, each exactly once.
 */
const AREAS = combineAreas([
  mediaArea,
  bookmarksArea,
  notesArea,
  recorderArea,
  drawingArea,
  readingAids,
  wordsArea,
  workTransferArea,
  syncArea,
  deepLinkArea,
  offlineAppArea,
]);

async function start(): Promise<void> {
  startHeldPreloads(document);
  loadHeldImages(document, SOON_SRC_ATTR);
  const host = document.getElementById('app') ?? document.body;
  const {
    load: loaded,
    pageTexts,
    images,
    textsLater,
  } = await openBook(fetch, (fraction) => {
    const status = document.getElementById('preloader-status');
    if (status) status.textContent = SHELL_TEXTS.opening(Math.round(fraction * 100));
  });
  if (!loaded.ok) {
    removePreloader(document.getElementById('preloader'));
    showErrorScreen(host, loaded.problems);
    return;
  }
  for (const w of loaded.warnings) console.debug(formatProblem(w));
  let reader: ReturnType<typeof startReader>;
  try {
    reader = startReader({
      doc: document,
      book: loaded.book,
      pageTexts,
      images,
      createPageFlip,
      areas: AREAS,
    });
  } catch (error) {
    // A fault while the reader is set up would otherwise leave the preloader over a blank
    // screen: the reader sees what went wrong instead.
    console.error(error);
    removePreloader(document.getElementById('preloader'));
    showStartFailure(host, error instanceof Error ? error.message : String(error));
    return;
  }
  // The controller and the view state are the reader's two shared objects; the desktop shell
  // and the browser tests reach them here.
  window.readerApp = reader.readerApp;
  window.eBookConfig = reader.eBookConfig;
  const book = reader.elements.book;
  const prePageCount = loaded.book.appdb.config.prePages.length;
  void textsLater?.().then((came) => {
    if (came) describeBuiltPages(book, pageTexts, prePageCount);
  });
}

// Whatever the start came to, the images it held back are fetched now.
void start().finally(() => {
  loadHeldImages(document, SOON_SRC_ATTR);
  loadHeldImages(document);
});
