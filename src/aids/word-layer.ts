// The book's word layer, `data/text`: the words of each page in reading order, each with its box
// as fractions of the page. Search marks, the selectable text layer and read-aloud all stand on
// it. It is optional, and it is read only when one of them first needs it, never before the
// first page is shown.

import { WORD_LAYER_FILE } from '../book/load.ts';

/** One word: its text as printed and its box; x, y the top left, all fractions of the page. */
export interface Word {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Its line on the page, counted from 0. */
  line: number;
}

/** The words of every page that has any, by book page number. */
export type WordLayer = ReadonlyMap<number, readonly Word[]>;

const inUnit = (n: unknown): n is number => typeof n === 'number' && n >= 0 && n <= 1;

function readWord(raw: unknown, line: number): Word | null {
  if (!Array.isArray(raw) || raw.length !== 5) return null;
  const [text, x, y, w, h] = raw as unknown[];
  if (typeof text !== 'string' || !text || ![x, y, w, h].every(inUnit)) return null;
  const box = { x: x as number, y: y as number, w: w as number, h: h as number };
  // A box that leaves the page is a fault of the file; `book:check` names it, the reader skips it.
  if (box.x + box.w > 1.0001 || box.y + box.h > 1.0001) return null;
  return { text, ...box, line };
}

/**
 * The word layer of a parsed `data/text`. What does not have the file's form is left out (and
 * `book:check` says where); a file of another form gives an empty layer.
 *
 *     readWordLayer({ version: 1, pages: [{ bookPage: 3, lines: [[['Plants', 0.08, 0.07, 0.1, 0.02]]] }] }, 116)
 *     // → Map { 3 => [{ text: 'Plants', x: 0.08, y: 0.07, w: 0.1, h: 0.02, line: 0 }] }
 */
export function readWordLayer(data: unknown, bookPages: number): Map<number, Word[]> {
  const layer = new Map<number, Word[]>();
  const pages = (data as { pages?: unknown } | null)?.pages;
  if (!Array.isArray(pages)) return layer;
  for (const page of pages as unknown[]) {
    const { bookPage, lines } = (page ?? {}) as { bookPage?: unknown; lines?: unknown };
    if (typeof bookPage !== 'number' || !Number.isInteger(bookPage)) continue;
    if (bookPage < 1 || bookPage > bookPages || !Array.isArray(lines)) continue;
    const words: Word[] = [];
    (lines as unknown[]).forEach((line, i) => {
      if (!Array.isArray(line)) return;
      for (const raw of line as unknown[]) {
        const word = readWord(raw, i);
        if (word) words.push(word);
      }
    });
    if (words.length) layer.set(bookPage, [...(layer.get(bookPage) ?? []), ...words]);
  }
  return layer;
}

/** The words of one page as one text, lines joined by spaces (for screen readers, for speech). */
export function pageText(words: readonly Word[]): string {
  return words.map((w) => w.text).join(' ');
}

export interface WordLayerSource {
  /**
   * The layer, read on the first call and kept; an empty layer when the book has none or it
   * cannot be read.
   */
  load(): Promise<WordLayer>;
  /** The layer if it has been read already. */
  loaded(): WordLayer | null;
}

export function wordLayerSource(
  fetchJson: (file: string) => Promise<unknown>,
  bookPages: number,
): WordLayerSource {
  let pending: Promise<WordLayer> | null = null;
  let ready: WordLayer | null = null;
  return {
    load() {
      pending ??= fetchJson(WORD_LAYER_FILE)
        .then((data) => readWordLayer(data, bookPages))
        .catch((err: unknown) => {
          console.debug(`${WORD_LAYER_FILE}: not readable`, err);
          return new Map<number, Word[]>();
        })
        .then((layer) => {
          ready = layer;
          return layer;
        });
      return pending;
    },
    loaded: () => ready,
  };
}

/** Reads a JSON file of the package by its relative address; rejects when it is not there. */
export async function fetchJson(file: string): Promise<unknown> {
  const res = await fetch(file);
  if (!res.ok) throw new Error(`${file}: HTTP ${res.status}`);
  return res.json() as Promise<unknown>;
}
