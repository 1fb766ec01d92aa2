// The page texts of the search index come from text extraction of the printed pages and carry its
// traces: ligatures turned into control characters that split a word in two, a private-use bullet,
// typographic quotes and dashes, compatibility ligatures. A reader types plain letters, so the
// index and the excerpts are both made from the text as it reads, not as it was extracted.

/**
 * What each ligature marker stood for on the printed page. The marker is followed by a space that
 * extraction put in; together they stand for these letters.
 */
export const CONTROL_LIGATURES: Readonly<Record<string, string>> = {
  '\u001b': 'ff',
  '\u001c': 'fi',
  '\u001d': 'fl',
  '\u001e': 'ft',
  '\u001f': 'Th',
};

/** The printed bullet as extraction leaves it: a private-use character. */
export const EXTRACTED_BULLET = '\uf09c';
const BULLET = '\u2022';

// eslint-disable-next-line no-control-regex
const LIGATURE_MARK = /([\u001b-\u001f]) ?/g;
const PUNCTUATION: Readonly<Record<string, string>> = {
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2013': '-',
  '\u2014': '-',
  '\u2015': '-',
  '\u2212': '-',
  '\u2018': "'",
  '\u2019': "'",
  '\u201a': "'",
  '\u201b': "'",
  '\u2032': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u201e': '"',
  '\u201f': '"',
  '\u2033': '"',
};
const TYPOGRAPHIC = /[\u2010-\u2015\u2212\u2018-\u201f\u2032\u2033]/g;

/**
 * Folds typographic quotes and dashes into their plain forms and compatibility characters
 * (the "ﬁ" ligature, full-width letters) into ordinary ones, so that what the reader types and
 * what the page says meet. Used on queries as well as on the index.
 *
 *     foldTypography('“ﬁne” – ‘yes’')  // → '"fine" - \'yes\''
 */
export function foldTypography(text: string): string {
  return text.normalize('NFKC').replace(TYPOGRAPHIC, (c) => PUNCTUATION[c] ?? c);
}

/**
 * The text of one index record as the page reads.
 *
 *     normaliseIndexText('di\u001b erent \uf09c tra\u001b ic')  // → 'different • traffic'
 */
export function normaliseIndexText(text: string): string {
  const joined = text
    .replace(LIGATURE_MARK, (_m, mark: string) => CONTROL_LIGATURES[mark] ?? '')
    .replaceAll(EXTRACTED_BULLET, BULLET);
  return foldTypography(joined);
}

/**
 * A word as the index and the query both hold it: lower case, accents dropped, so a reader who
 * types "plánt" or "cafe" meets "plant" and "café".
 *
 *     foldTerm('Café')  // → 'cafe'
 */
export function foldTerm(term: string): string {
  return term
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .normalize('NFC');
}

/**
 * Numbers written against their units as the page spaces them: "30°C", "30° C" and "30 °C" all
 * become "30 °C", "5kg" becomes "5 kg". The index and the query are both spaced this way, so
 * either spelling finds the other.
 *
 *     spaceUnits('It was 30°C, then 5kg.')  // → 'It was 30 °C, then 5 kg.'
 */
export function spaceUnits(text: string): string {
  return text.replace(/°\s+(?=[CFK]\b)/g, '°').replace(/(\d)(?=[°\p{L}])/gu, '$1 ');
}
