// The hits of the chosen search on the pages: every hit on the pages in view marked over its
// word, a bar with "n of m" and previous/next hit controls that turn the book where the next hit
// lies. The marks go when the search is closed, a new one runs, or the reader turns elsewhere.
import { findHits, type WordHit } from './word-match.ts';
import type { WordLayer } from './word-layer.ts';
import { clearMarks, pageElementOf, showMarks, type MeasureText } from './page-layers.ts';
import { AIDS_TEXTS } from './texts.ts';
import { el } from '../platform/dom.ts';

export interface SearchHitsBar {
  bar: HTMLElement;
  position: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  close: HTMLButtonElement;
}

/** The hit bar, hidden until a chosen result has hits. */
export function buildSearchHitsBar(doc: Document): SearchHitsBar {
  const bar = el(doc, 'div', {
    id: 'search-hits',
    className: 'search-hits',
    hidden: true,
    attrs: { role: 'region', 'aria-label': AIDS_TEXTS.searchHits.region },
  });
  const button = (className: string, label: string, text: string): HTMLButtonElement =>
    el(
      doc,
      'button',
      { type: 'button', className, title: label, attrs: { 'aria-label': label } },
      text,
    );
  const previous = button('search-hits-previous', AIDS_TEXTS.searchHits.previous, '\u2039');
  const position = el(doc, 'span', {
    className: 'search-hits-position',
    attrs: { 'aria-live': 'polite' },
  });
  const next = button('search-hits-next', AIDS_TEXTS.searchHits.next, '\u203a');
  const close = button('search-hits-close', AIDS_TEXTS.searchHits.close, '\u00d7');
  bar.append(previous, position, next, close);
  return { bar, position, previous, next, close };
}

export interface SearchHitsDeps {
  doc: Document;
  parts: SearchHitsBar;
  /** The word layer, read on first use. */
  layer(): Promise<WordLayer>;
  /** Book pages in view (0 for an empty side). */
  view(): readonly number[];
  /** Widths of texts, so that marks leave out the punctuation against a word. */
  measure?: MeasureText;
  /** Turns the book so that this book page is in view. */
  turnTo(bookPage: number): void;
}

export interface SearchHits {
  /** A search ran (its query) or was closed (empty). */
  searched(query: string): void;
  /** A result was chosen: its book page is being turned to (or is in view). */
  chosen(bookPage: number): Promise<void>;
  /** A turn is complete; `own` when the hit controls made it. */
  turned(own: boolean): void;
  /** Steps to the next (+1) or previous (-1) hit. */
  step(by: 1 | -1): void;
  clear(): void;
  /** The hits in the book, and the current one's place (-1 for none). */
  current(): { hits: readonly WordHit[]; index: number };
}

export function createSearchHits(d: SearchHitsDeps): SearchHits {
  let query = '';
  let hits: WordHit[] = [];
  let index = -1;
  let layer: WordLayer = new Map();
  let marked: number[] = [];
  let waitingFor: number | null = null;
  // Each choice of a result; one overtaken while the layer is read is dropped.
  let choice = 0;

  function unmark(): void {
    for (const p of marked) {
      const el = pageElementOf(d.doc, p);
      if (el) clearMarks(el, 'search-hit');
    }
    marked = [];
  }

  function render(): void {
    unmark();
    const hit = hits[index];
    if (!hit) {
      d.parts.bar.hidden = true;
      return;
    }
    for (const p of d.view()) {
      const el = p ? pageElementOf(d.doc, p) : null;
      const words = layer.get(p);
      if (!el || !words) continue;
      const here = hits.filter((h) => h.bookPage === p).map((h) => h.word);
      if (!here.length) continue;
      showMarks(el, words, 'search-hit', here, hit.bookPage === p ? hit.word : null, d.measure);
      marked.push(p);
    }
    d.parts.position.textContent = AIDS_TEXTS.searchHits.position(index + 1, hits.length);
    d.parts.bar.hidden = false;
  }

  function clear(): void {
    unmark();
    hits = [];
    index = -1;
    waitingFor = null;
    choice++;
    d.parts.bar.hidden = true;
  }

  function step(by: 1 | -1): void {
    if (!hits.length) return;
    index = (index + by + hits.length) % hits.length;
    const hit = hits[index];
    if (!hit) return;
    if (d.view().includes(hit.bookPage)) {
      render();
      return;
    }
    waitingFor = hit.bookPage;
    d.turnTo(hit.bookPage);
  }

  d.parts.previous.addEventListener('click', () => step(-1));
  d.parts.next.addEventListener('click', () => step(1));
  d.parts.close.addEventListener('click', clear);

  return {
    searched(q) {
      clear();
      query = q;
    },
    async chosen(bookPage) {
      clear();
      const mine = choice;
      if (!query) return;
      waitingFor = bookPage;
      const read = await d.layer();
      // Another search, choice or turn came while the layer was read.
      if (mine !== choice) return;
      layer = read;
      hits = findHits(layer, query);
      index = hits.findIndex((h) => h.bookPage === bookPage);
      if (index < 0) {
        clear();
        return;
      }
      // The turn may have completed while the layer was read, or be still to come.
      if (d.view().includes(bookPage)) {
        waitingFor = null;
        render();
      }
    },
    turned(own) {
      if (waitingFor === null) {
        // A turn the reader made elsewhere: the marks were for the pages left behind.
        if (!own) clear();
        return;
      }
      if (!d.view().includes(waitingFor)) {
        if (!own) clear();
        return;
      }
      waitingFor = null;
      // Still reading the layer: the choice renders when it has it.
      if (hits.length) render();
    },
    step,
    clear,
    current: () => ({ hits, index }),
  };
}
