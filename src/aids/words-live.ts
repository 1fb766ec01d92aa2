// The working part of the words area (src/aids/words-area.ts): search hits marked on the pages,
// the words selectable and copyable, read-aloud with the spoken word lit. It loads with the
// first use of any of them; the area hands it each event from then on, in order.
import type { ShellContext } from '../shell/reader-app.ts';
import './words-live.css';
import { fetchJson, pageText, wordLayerSource, type WordLayer } from './word-layer.ts';
import {
  canvasMeasure,
  clearMarks,
  pageElementOf,
  selectedWordsText,
  showMarks,
  showTextLayer,
} from './page-layers.ts';
import { buildSearchHitsBar, createSearchHits } from './search-hits.ts';
import { createReadAloud, type PageSpeech, type SpeechEngine } from './read-aloud.ts';
import { buildReadAloudBar } from './read-aloud-bar.ts';
import { asBookPage, asPrintedPage, bookToPrinted, printedToBook } from '../shell/numbering.ts';

/** The text layer's font: any sans face will do, each word is stretched to its box. */
const TEXT_FONT = 'sans-serif';

/** What the area hands on once this part has loaded. */
export interface WordsLive {
  /** Reads the word layer and lays the text over the pages in view. */
  withText(): void;
  copy(e: ClipboardEvent): void;
  searched(query: string): void;
  chosen(printed: number): void;
  /** The toolbar's "Read Aloud" was pressed. */
  pressed(): void;
  /** Reading stops: the viewer opened, or the page was hidden. */
  stop(): void;
  turned(): void;
}

export function startWords(ctx: ShellContext, control: HTMLButtonElement): WordsLive {
  const { doc, win, els, app } = ctx;
  const facts = ctx.book.appdb.config;
  const source = wordLayerSource(fetchJson, ctx.numberOfPages);
  const pageRatio = facts.bookWidth / facts.bookHeight;
  const measure = canvasMeasure(doc, TEXT_FONT);
  const inView = (): number[] => app.getCurrentPage().filter((p) => p > 0);

  // Turns made by the hit controls or by read-aloud, told apart from the reader's own.
  let ownTurn = false;
  const turnOwn = (turn: () => void): void => {
    ownTurn = true;
    turn();
  };

  // ---- Selectable text over the pages in view.
  function placeText(layer: WordLayer): void {
    for (const p of inView()) {
      const el = pageElementOf(doc, p);
      const words = layer.get(p);
      if (!el || !words) continue;
      showTextLayer(el, words, pageRatio, measure);
      // Screen readers hear the page in the word layer's reading order.
      const description = doc.getElementById(`pagetext-${p}`);
      if (description) description.textContent = pageText(words);
    }
  }
  const withText = (): void => void source.load().then(placeText);

  // ---- Search hits.
  const bars = doc.createElement('div');
  bars.className = 'word-bars';
  els.bookWrapper.after(bars);
  const hitParts = buildSearchHitsBar(doc);
  bars.append(hitParts.bar);
  const hits = createSearchHits({
    doc,
    parts: hitParts,
    layer: () => source.load(),
    measure,
    view: () => app.getCurrentPage(),
    turnTo: (bookPage) =>
      turnOwn(() =>
        app.turnPage(Math.max(1, bookToPrinted(asBookPage(bookPage), ctx.prePageCount))),
      ),
  });

  // ---- Read aloud.
  const engine = (win as Window & { speechSynthesis?: SpeechEngine }).speechSynthesis ?? null;
  const Utterance = (win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance;
  let musicPaused: HTMLAudioElement | null = null;
  const reader = createReadAloud({
    engine: engine && Utterance ? engine : null,
    makeUtterance: (text) => new (Utterance as typeof SpeechSynthesisUtterance)(text),
    lang: facts.lang ?? 'en',
    view: inView,
    async pagesToRead(view): Promise<PageSpeech[]> {
      const layer = await source.load();
      placeText(layer);
      return view.map((bookPage) => {
        const words = layer.get(bookPage);
        if (words) return { bookPage, words: words.map((w) => w.text), placed: true };
        // Without a word layer the page's search text is read, with nothing to light.
        const text = ctx.pageTexts.get(bookToPrinted(asBookPage(bookPage), ctx.prePageCount)) ?? '';
        return { bookPage, words: text.split(/\s+/).filter(Boolean), placed: false };
      });
    },
    light(bookPage, word) {
      const el = pageElementOf(doc, bookPage);
      if (!el) return;
      const words = source.loaded()?.get(bookPage);
      if (word === null || !words) clearMarks(el, 'read-aloud-word');
      else showMarks(el, words, 'read-aloud-word', [word], word, measure);
    },
    turnNext() {
      const view = app.getCurrentPage();
      if (view.includes(ctx.numberOfPages)) return false;
      turnOwn(() => app.flipNext());
      return true;
    },
    onChange(state, message) {
      control.setAttribute('aria-pressed', String(state !== 'idle'));
      bar.show(state, message);
    },
    onSpeaking(on) {
      // The music gives way to the voice, and comes back if it is still switched on.
      const music = doc.getElementById('bgMusicRunning');
      if (on && music instanceof HTMLAudioElement && !music.paused) {
        music.pause();
        musicPaused = music;
      } else if (!on && musicPaused) {
        if (ctx.config.music) void musicPaused.play().catch(() => undefined);
        musicPaused = null;
      }
    },
  });
  const bar = buildReadAloudBar(doc, reader);
  bars.append(bar.bar);
  engine?.addEventListener('voiceschanged', () => bar.refreshVoices());
  return {
    withText,
    copy(e) {
      const text = selectedWordsText(doc.getSelection());
      if (text === null || !e.clipboardData) return;
      e.clipboardData.setData('text/plain', text);
      e.preventDefault();
    },
    searched: (query) => hits.searched(query),
    chosen(printed) {
      void hits.chosen(printedToBook(asPrintedPage(printed), ctx.prePageCount));
      withText();
    },
    pressed() {
      if (reader.state() === 'idle') void reader.start();
      else reader.stop();
    },
    stop: () => reader.stop(),
    turned() {
      const own = ownTurn;
      ownTurn = false;
      hits.turned(own);
      reader.turned(!own);
      const layer = source.loaded();
      if (layer) placeText(layer);
    },
  };
}
