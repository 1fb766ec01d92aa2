// Which words of the word layer a search hit stands on. The rules are the search's own: words
// folded the same way (case, accents, typography, numbers against their units), a query word
// matches a page word that is it or begins with it, and one typo is forgiven in words of five
// letters or more only where the page has no such word at all.
import type { Word, WordLayer } from './word-layer.ts';
import { cutQuery, processTerm, tokenize } from './search-terms.ts';

/** The words of a text as the index holds them. */
function terms(text: string): string[] {
  return tokenize(text).map(processTerm);
}

/**
 * The distinct words of a query, folded.
 *
 *     queryTerms('Plánt  30°C plant')  // → ['plant', '30', '°c']
 */
export function queryTerms(query: string): string[] {
  return [...new Set(terms(cutQuery(query)))];
}

/** Whether `a` and `b` differ by at most one letter put in, left out or changed. */
function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) return a.slice(i + 1) === b.slice(i + 1);
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

type Kind = 'exact' | 'fuzzy' | null;

function matchKind(word: string, term: string): Kind {
  let fuzzy = false;
  for (const token of terms(word)) {
    if (token.startsWith(term)) return 'exact';
    if (term.length >= 5 && withinOneEdit(token, term)) fuzzy = true;
  }
  return fuzzy ? 'fuzzy' : null;
}

/**
 * The indices of a page's words that the query's `terms` stand on, in reading order; none when
 * one of the terms is not on the page (a search needs every word of the query).
 *
 *     matchPage(words('Fish swim. A fishing boat.'), ['fish'])  // → [0, 3]
 */
export function matchPage(words: readonly Word[], queryWords: readonly string[]): number[] {
  if (!queryWords.length) return [];
  const found = new Set<number>();
  for (const term of queryWords) {
    const exact: number[] = [];
    const fuzzy: number[] = [];
    words.forEach((w, i) => {
      const kind = matchKind(w.text, term);
      if (kind === 'exact') exact.push(i);
      else if (kind === 'fuzzy') fuzzy.push(i);
    });
    const chosen = exact.length ? exact : fuzzy;
    if (!chosen.length) return [];
    for (const i of chosen) found.add(i);
  }
  return [...found].sort((a, b) => a - b);
}

/** One hit: a word on a page. */
export interface WordHit {
  bookPage: number;
  word: number;
}

/** Every hit of a query in the book, page by page in reading order. */
export function findHits(layer: WordLayer, query: string): WordHit[] {
  const q = queryTerms(query);
  const hits: WordHit[] = [];
  const pages = [...layer.keys()].sort((a, b) => a - b);
  for (const bookPage of pages) {
    for (const word of matchPage(layer.get(bookPage) ?? [], q)) hits.push({ bookPage, word });
  }
  return hits;
}
