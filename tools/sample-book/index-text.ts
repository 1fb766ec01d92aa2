// Turns the texts drawn on a page into its search index text, the way a text extraction of
// the printed book comes out: one line, single spaces, bullets as U+F09C and, on pages set
// in the ligature font, split words (see ligatures.ts).

import { EXTRACTED_BULLET } from '../../src/aids/normalise.ts';
import { restoreLigatures, splitLigatures } from './ligatures.ts';

export function indexText(texts: string[], ligatures: boolean): string {
  const line = texts.join(' ').replace(/•/g, EXTRACTED_BULLET).replace(/\s+/g, ' ').trim();
  return ligatures ? splitLigatures(line) : line;
}

export type QuirkKind = 'ligature' | 'bullet' | 'dash' | 'quote' | 'degree';

const QUIRK_CHARS: [QuirkKind, RegExp][] = [
  // eslint-disable-next-line no-control-regex -- the PDF text layer puts ligatures there
  ['ligature', /[\u001B-\u001F]/],
  ['bullet', /\uF09C/],
  ['dash', /\u2013/],
  ['quote', /[\u2018\u2019\u201B\u201C\u201D]/],
  ['degree', /\u00B0/],
];

export interface QuirkEntry {
  page: number;
  quirks: QuirkKind[];
  /** A whole word of the page that a search over the normalised text must find. */
  word: string;
  /** For ligature pages: how that word stands in the raw index text. */
  raw?: string;
}

/** The first word of at least four letters right after the first quirk character. */
function wordNear(text: string, kinds: QuirkKind[]): string | null {
  for (const [kind, pattern] of QUIRK_CHARS) {
    if (!kinds.includes(kind)) continue;
    const at = text.search(pattern);
    const after = /[A-Za-z]{4,}/.exec(text.slice(at + 1));
    if (after) return after[0];
  }
  return null;
}

export function findQuirks(page: number, text: string, ligatureWord?: string): QuirkEntry | null {
  const quirks = QUIRK_CHARS.filter(([, pattern]) => pattern.test(text)).map(([kind]) => kind);
  if (quirks.length === 0) return null;
  if (quirks.includes('ligature')) {
    if (!ligatureWord) throw new Error(`page ${page}: a ligature page needs its quirk word`);
    const restored = restoreLigatures(text);
    const raw = splitLigatures(ligatureWord);
    if (!new RegExp(`\\b${ligatureWord}\\b`).test(restored))
      throw new Error(`page ${page}: "${ligatureWord}" is not on the page`);
    if (raw === ligatureWord || !text.includes(raw))
      throw new Error(`page ${page}: "${ligatureWord}" is not split in the index text`);
    return { page, quirks, word: ligatureWord, raw };
  }
  const word = wordNear(text, quirks);
  if (!word) throw new Error(`page ${page}: no word next to its special characters`);
  return { page, quirks, word };
}
