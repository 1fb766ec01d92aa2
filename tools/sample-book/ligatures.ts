// How the page texts of the search index carry the traces of the book's ligature font.
//
// Where a printed word held a ligature, the extracted text has one control character in
// place of the ligature's letters, followed by a space, so the word falls apart:
// "fish" is indexed as "\u001C sh", "traffic" as "tra\u001B ic", "The" as "\u001F e".
// Mapping each control character back to its letters and dropping the one space after it
// restores the word. Only ligatures inside a word are split (followed by a letter): a
// ligature at the end of a word ("off", "left") stays as plain letters, so dropping the
// space after a control character can never join two words.
//
// The printed bullet comes out of the same extraction as the private-use character U+F09C.
// The reader's search undoes both with the same table, so the two can never drift apart.

import { CONTROL_LIGATURES } from '../../src/aids/normalise.ts';

const LIGATURE_CONTROL: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(CONTROL_LIGATURES).map(([control, letters]) => [letters, control]),
);

/** "The fish" -> "\u001F e \u001C sh": what the extraction made of a ligature page. */
export function splitLigatures(text: string): string {
  return text.replace(
    /(ff|fi|fl|ft|Th)(?=[A-Za-z])/g,
    (letters) => `${LIGATURE_CONTROL[letters] ?? letters} `,
  );
}

/** The inverse of splitLigatures: "di\u001B erent" -> "different". */
export function restoreLigatures(text: string): string {
  return text.replace(
    // eslint-disable-next-line no-control-regex -- the PDF text layer puts ligatures there
    /([\u001B-\u001F]) ?/g,
    (_all, control: string) => CONTROL_LIGATURES[control] ?? control,
  );
}
