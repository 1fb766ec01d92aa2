// How a text is cut into the words that search compares: the same for the index, the query and
// the word layer's marks. No search library here, so the main screen can use it too.
import { foldTerm, foldTypography, spaceUnits } from './normalise.ts';
import { limitQuery } from './search-query.ts';

/** Words are what lies between spaces and punctuation, in the index, the query and the excerpts. */
export const WORD_SEPARATORS = /[\n\r\p{Z}\p{P}]+/u;

/**
 * A text's words, unfolded, with numbers and units apart.
 *
 *     tokenize('At 30°C, plants grow.')  // → ['At', '30', '°C', 'plants', 'grow']
 */
export const tokenize = (text: string): string[] =>
  spaceUnits(text).split(WORD_SEPARATORS).filter(Boolean);

/** One word as the index holds it: see {@link foldTerm}. */
export const processTerm = (term: string): string => foldTerm(term);

/**
 * A query as it is searched: typography folded, cut at its length limit (never inside a
 * character), trimmed.
 *
 *     cutQuery('  carrot  ')  // → 'carrot'
 */
export function cutQuery(query: string): string {
  return limitQuery(foldTypography(query)).trim();
}
