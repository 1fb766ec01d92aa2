// Checking the reader's answers. Every kind scores the same way: a unit is right when the
// reader's answer equals its key exactly (case and spacing count), an unanswered unit is
// wrong, and there is no partial credit. What "the reader's answer" is differs per kind.
import type { FibSentence, MtfColumns } from './questions.ts';

export interface Checked {
  /** Per unit, in page order: whether it scored. */
  right: boolean[];
  score: number;
  total: number;
}

export const isFullMarks = (c: Checked): boolean => c.score === c.total;

/**
 * Scores answers against a key by position; `null` stands for an unanswered unit.
 *
 *     scoreAnswers(['Sun', null, 'rain '], ['Sun', 'moon', 'rain'])  // → right [true, false, false], score 1, total 3
 */
export function scoreAnswers(
  answers: readonly (string | null)[],
  key: readonly (string | undefined)[],
): Checked {
  const right = answers.map((a, k) => a !== null && a === key[k]);
  return { right, score: right.filter(Boolean).length, total: answers.length };
}

// Fill in the blanks ---------------------------------------------------------------------------

export const BLANK_MARK = '_____';
/** What an unfilled blank shows, and what it is compared as. */
export const BLANK_DASHES = '-'.repeat(26);

/**
 * The pieces of a sentence between its blanks: a sentence with b blanks gives b + 1 pieces.
 * Runs of underscores are cut from the start, five at a time.
 *
 *     splitBlanks('The ___________ is hot.')  // → ['The ', '', '_ is hot.']  (two blanks)
 */
export function splitBlanks(title: string): string[] {
  return title.split(BLANK_MARK);
}

/** The key: every sentence's answers, in sentence order and blank order. */
export function fibKey(sentences: readonly FibSentence[]): string[] {
  return sentences.flatMap((s) => s.answers);
}

/** The number of blanks on the page, which is the page's total. */
export function countBlanks(sentences: readonly FibSentence[]): number {
  return sentences.reduce((n, s) => n + splitBlanks(s.title).length - 1, 0);
}

// Multiple choice ------------------------------------------------------------------------------

/** A question's key as the page keeps it: its positions joined with ",". */
export function mcqKeyText(ans: readonly string[]): string {
  return ans.join(',');
}

/**
 * The reader's answer to one question: the positions (from 1) of its ticked boxes, joined.
 *
 *     mcqAnswerText([false, true, false, false])  // → '2'
 *     mcqAnswerText([false, false])                // → ''
 */
export function mcqAnswerText(ticked: readonly boolean[]): string {
  return ticked.flatMap((t, i) => (t ? [String(i + 1)] : [])).join(',');
}

/** Positions (from 0) of the boxes that the key ticks; entries that are no position are skipped. */
export function mcqKeyPositions(ans: readonly string[], optionCount: number): number[] {
  return ans
    .filter((a) => /^[1-9]\d*$/.test(a))
    .map((a) => Number(a) - 1)
    .filter((i) => i < optionCount);
}

// Match the following --------------------------------------------------------------------------

export interface Link {
  /** Pair index of the left dot. */
  left: number;
  /** Pair index carried by the right dot, its item's index in the unshuffled right column. */
  right: number;
}

export function columnsMatch(columns: MtfColumns): boolean {
  return columns.col1.length === columns.col2.length;
}

/**
 * Scores the links in the order made; `right` holds one flag per link, and the total is the
 * number of pairs, so unlinked left items count wrong.
 */
export function scoreLinks(links: readonly Link[], pairs: number): Checked {
  const right = links.map((l) => l.left === l.right);
  return { right, score: right.filter(Boolean).length, total: pairs };
}
