// Main screen entry: load the book package, then start the reader or show what is wrong.
import { formatProblem, openBook } from '../book/load.ts';
import { createPageFlip } from '../platform/page-flip/index.ts';
import { showErrorScreen } from './error-screen.ts';
import { removePreloader } from './preloader.ts';
import type { ReaderApp, ReaderArea } from './reader-app.ts';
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
import { deepLinkArea } from './deep-link.ts';
import { offlineAppArea } from '../pwa/register.ts';
import './error-screen.css';
import './shell.css';

declare global {
  interface Window {
    readerApp?: ReaderApp;
    eBookConfig?: EBookConfig;
  }
}

/** The areas that plug into the reader, in the order their members are installed. */
const AREAS: readonly ReaderArea[] = [
  mediaArea,
  bookmarksArea,
  notesArea,
  recorderArea,
  drawingArea,
  readingAids,
  wordsArea,
  workTransferArea,
  deepLinkArea,
  offlineAppArea,
];

async function start(): Promise<void> {
  const host = document.getElementById('app') ?? document.body;
  const { load: loaded, pageTexts, images } = await openBook();
  if (!loaded.ok) {
    removePreloader(document.getElementById('preloader'));
    showErrorScreen(host, loaded.problems);
    return;
  }
  for (const w of loaded.warnings) console.debug(formatProblem(w));
  const reader = startReader({
    doc: document,
    book: loaded.book,
    pageTexts,
    images,
    createPageFlip,
    areas: AREAS,
  });
  // The controller and the view state are the reader's two shared objects; the desktop shell
  // and the browser tests reach them here.
  window.readerApp = reader.readerApp;
  window.eBookConfig = reader.eBookConfig;
}

void start();
