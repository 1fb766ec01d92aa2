/**
 * The highlights list: a drop-up on the footer toolbar with one entry per page
 * in the drawn-pages list, and a count badge. It keeps nothing of its own;
 * every rebuild reads the store afresh.
 *
 * @module
 */

import { readList } from '../annotations/stored-list.ts';
import type { StoreOperations } from '../platform/store.ts';
import { highlightEntries } from './highlight-entries.ts';
import './highlights-list.css';

export const LIST_ID = 'highlights-containers';
export const EMPTY_TEXT = 'No Highlights Yet.';

export interface HighlightsListDeps {
  readonly doc: Document;
  /** The toolbar button that opens the list; the list is placed beside it. */
  readonly button: HTMLElement;
  /** The count badge `total-highlights`. */
  readonly badge: HTMLElement;
  readonly listKey: string;
  readonly prePageCount: number;
  readonly store: StoreOperations;
  /** Turns the book to a printed page. */
  readonly turnPage: (printedPage: number) => void;
}

export interface HighlightsList {
  readonly list: HTMLElement;
  getHighlights(): void;
  open(): void;
  close(): void;
}

function chevron(doc: Document, className: string, glyph: string): HTMLElement {
  const mark = doc.createElement('span');
  mark.className = className;
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = glyph;
  return mark;
}

export function createHighlightsList(deps: HighlightsListDeps): HighlightsList {
  const { doc, button, badge } = deps;
  const list = doc.createElement('ul');
  list.id = LIST_ID;
  list.className = 'drop-up-list highlights-list';
  list.hidden = true;
  list.setAttribute('aria-label', 'Highlights');
  button.after(list);
  button.setAttribute('aria-controls', LIST_ID);
  button.setAttribute('aria-expanded', 'false');

  const highlights: HighlightsList = {
    list,

    getHighlights() {
      // Switched off in the book configuration, the button is gone, and its list with it.
      if (!button.isConnected) {
        list.remove();
        return;
      }
      const entries = highlightEntries(readList<unknown>(deps.listKey, deps.store), deps.prePageCount);
      list.replaceChildren(
        ...entries.map((entry) => {
          const item = doc.createElement('li');
          const choose = doc.createElement('button');
          choose.type = 'button';
          choose.className = 'drop-up-entry';
          const label = doc.createElement('b');
          label.textContent = entry.label;
          choose.append(chevron(doc, 'entry-chevron', '›'), label);
          choose.addEventListener('click', () => {
            highlights.close();
            deps.turnPage(entry.printedPage);
          });
          item.append(choose);
          return item;
        }),
      );
      badge.textContent = String(entries.length);
      if (entries.length === 0) {
        const item = doc.createElement('li');
        item.className = 'drop-up-empty';
        const text = doc.createElement('b');
        text.textContent = EMPTY_TEXT;
        item.append(text, chevron(doc, 'empty-arrow', '→'));
        list.append(item);
      }
    },

    open() {
      list.hidden = false;
      button.setAttribute('aria-expanded', 'true');
    },

    close() {
      list.hidden = true;
      button.setAttribute('aria-expanded', 'false');
    },
  };

  button.addEventListener('click', () => (list.hidden ? highlights.open() : highlights.close()));
  // Like any drop-up, it closes when the reader presses anywhere else.
  doc.addEventListener('pointerdown', (event) => {
    if (list.hidden) return;
    const target = event.target as Node | null;
    if (target && (list.contains(target) || button.contains(target))) return;
    highlights.close();
  });
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !list.hidden) {
      highlights.close();
      button.focus();
    }
  });
  return highlights;
}
