// The few lines of a page shown under a search result: the text round the first matched word,
// cut at word boundaries, with every matched word marked.
import { foldTerm } from './normalise.ts';

/** A run of excerpt text; `mark` runs are matched words. */
export interface ExcerptPart {
  text: string;
  mark: boolean;
}

/** Characters of page text shown before the first match, and in all. */
export const EXCERPT_LEAD = 60;
export const EXCERPT_LENGTH = 200;

const ELLIPSIS = '\u2026';
const WORD = /[^\n\r\p{Z}\p{P}]+/gu;

/**
 * The excerpt of `text` for the matched words `terms` (folded, as the index holds them).
 *
 *     buildExcerpt('Plants make food. Animals eat plants.', ['plants'])
 *     // → [{ text: 'Plants', mark: true }, { text: ' make food. Animals eat ', mark: false },
 *     //    { text: 'plants', mark: true }, { text: '.', mark: false }]
 *
 * Without a match in the text (the query matched the title only) the excerpt is the page's start.
 */
export function buildExcerpt(
  text: string,
  terms: readonly string[],
  lead = EXCERPT_LEAD,
  length = EXCERPT_LENGTH,
): ExcerptPart[] {
  const wanted = new Set(terms.map(foldTerm));
  const isMatch = (word: string): boolean => wanted.has(foldTerm(word));

  let first = -1;
  for (const m of text.matchAll(WORD)) {
    if (isMatch(m[0])) {
      first = m.index;
      break;
    }
  }

  let start = first < 0 ? 0 : Math.max(0, first - lead);
  if (start > 0) {
    // Begin on a whole word: skip the rest of a word the window cuts into.
    const space = text.slice(start, first).search(/\s/u);
    start = space < 0 ? first : start + space + 1;
  }
  let end = Math.min(text.length, start + length);
  if (end < text.length) {
    const cut = text.slice(start, end).search(/\s\S*$/u);
    if (cut > 0 && start + cut > first) end = start + cut;
  }

  const window = text.slice(start, end).trim();
  const parts: ExcerptPart[] = [];
  const push = (piece: string, mark: boolean): void => {
    if (!piece) return;
    const last = parts[parts.length - 1];
    if (last && !last.mark && !mark) last.text += piece;
    else parts.push({ text: piece, mark });
  };
  if (start > 0) push(ELLIPSIS + ' ', false);
  let at = 0;
  for (const m of window.matchAll(WORD)) {
    if (!isMatch(m[0])) continue;
    push(window.slice(at, m.index), false);
    push(m[0], true);
    at = m.index + m[0].length;
  }
  push(window.slice(at), false);
  if (end < text.length) push(' ' + ELLIPSIS, false);
  return parts;
}
