// The page's words as text, one area of the reader: search hits marked on the pages, the words
// selectable and copyable, read-aloud with the spoken word lit. All three stand on the word
// layer (`data/text`), which is read only when one of them is first used: nothing is fetched
// for it before the first page is shown. Their code (src/aids/words-live.ts) comes the same way:
// the area puts the "Read Aloud" button on the toolbar and waits for the first sign of use.
import type { ReaderArea } from '../shell/reader-app.ts';
import { buildReadAloudControl } from './read-aloud-control.ts';
import type { WordsLive } from './words-live.ts';
import './words.css';

export const wordsArea: ReaderArea = (ctx) => {
  const { doc, els, bus } = ctx;
  const control = buildReadAloudControl(doc);
  els.controls['app-btn-spotlight'].after(control);

  let loaded: WordsLive | null = null;
  let loading: Promise<WordsLive> | null = null;
  const live = (): Promise<WordsLive> =>
    (loading ??= import('./words-live.ts').then((m) => (loaded = m.startWords(ctx, control))));
  // Once loading has begun every event goes through the same promise, so the working part hears
  // them in the order they came, the ones from before it arrived included (no press is lost).
  const hand = (act: (w: WordsLive) => void): void => {
    if (loaded) act(loaded);
    else void live().then(act);
  };
  const handIfStarted = (act: (w: WordsLive) => void): void => {
    if (loading) hand(act);
  };

  // The first sign that the reader may select (a pointer over the book, a press, the focus) reads
  // the layer, so the words are there by the time a word is pressed or double-clicked.
  const withText = (): void => hand((w) => w.withText());
  for (const type of ['pointerover', 'pointerdown', 'focusin'] as const)
    els.bookViewport.addEventListener(type, withText, { once: true });
  // Copying must answer at once; before the words are laid out there is nothing of theirs to copy.
  doc.addEventListener('copy', (e) => loaded?.copy(e));
  bus.on('search-changed', ({ query }) => hand((w) => w.searched(query)));
  bus.on('search-chosen', ({ printed }) => hand((w) => w.chosen(printed)));
  control.addEventListener('click', () => hand((w) => w.pressed()));
  bus.on('viewer-changed', ({ open }) => {
    if (open) handIfStarted((w) => w.stop());
  });
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') handIfStarted((w) => w.stop());
  });
  bus.on('turned', () => handIfStarted((w) => w.turned()));

  return {};
};
