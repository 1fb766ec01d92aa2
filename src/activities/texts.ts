/**
 * Every text the activity pages show or announce, in one table.
 *
 * @module
 */
import type { Kind } from './questions.ts';

/**
 * `satisfies` makes the compiler ask for an instruction for each Kind, so adding a kind without
 * one does not compile.
 */
export const ACTIVITY_TEXTS = {
  instruction: {
    fib: 'Fill in the blanks using the words given below.',
    mcq: 'Tick (\u2713) the correct option.',
    mtf: 'Match the following:',
    tf: 'State whether these statements are true or false.',
  } satisfies Record<Kind, string>,
  submit: 'Submit',
  answer: 'Answer',
  reset: 'Reset',
  wellDone: 'Well done!',
  score: (score: number, total: number) => `Score: ${score} out of ${total}`,
  columnsDiffer: 'Column 1 length does not match with column 2.',
  brokenHeading: 'This activity cannot be shown',
  // One problem reads "has a problem to fix:", three read "has 3 problems to fix:".
  brokenIntro: (n: number) =>
    `Its question data has ${n === 1 ? 'a problem' : `${n} problems`} to fix:`,
  // `kind` is a plain string because the page may name anything; quoting it keeps an empty or
  // padded value visible.
  wrongScript: (kind: string, expected: Kind) =>
    `data-kind: the page says ${JSON.stringify(kind)} but loads the ${expected} activity script`,
  noQuestions: 'questions: the page has no <script type="application/json" id="questions"> block',
  wordBank: 'Word bank',
  blank: (n: number) => `Blank ${n}`,
  option: (n: number) => `Option ${n}`,
  picture: (n: number) => `Picture ${n}`,
  // Numbers start from 1. The true-or-false page keeps this as the box's label and adds the shown
  // word, as in "Answer for statement 2: True".
  answerBox: (n: number) => `Answer for statement ${n}`,
  leftDot: (n: number) => `Link item ${n} on the left`,
  rightDot: (n: number) => `Right item ${n}`,
  chips: 'Answer cards',
} as const;
