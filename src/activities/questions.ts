// The `questions` value of an activity page, read as data. The page carries it as JSON in a
// script element that is never run; this module turns its text into the record each kind
// works on, or into a list of problems that name the field and say what is wrong, so a
// publisher sees what to fix instead of a blank frame.
import { isSafeBookPath } from '../book/paths.ts';
import { pictureOf } from './pictures.ts';
import {
  checkValue,
  list,
  pathText,
  record,
  refine,
  text,
  type Infer,
  type Issue,
  type Schema,
} from '../platform/schema.ts';

export { pictureOf };

export type Kind = 'fib' | 'mcq' | 'mtf' | 'tf';
export const KINDS: readonly Kind[] = ['fib', 'mcq', 'mtf', 'tf'];

/** An account of a found value, as a publisher reads it beside the field's name. */
function describe(v: unknown): string {
  if (v === undefined) return 'nothing (the field is missing)';
  if (v === null) return 'null';
  if (typeof v === 'string')
    return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 37)}...` : v)}`;
  if (typeof v === 'number' || typeof v === 'boolean') return `${typeof v} ${String(v)}`;
  if (Array.isArray(v)) return `a list of ${v.length}`;
  return 'a record';
}

/** An item that may be a picture: its path must stay inside the book package. */
const item = (expected: string) =>
  refine(
    text(expected),
    (s) => {
      const picture = pictureOf(s);
      return picture === null || isSafeBookPath(picture);
    },
    'a picture path inside the book package',
    {
      said: (s) =>
        `the picture ${JSON.stringify(s)} is not a relative path inside the book package`,
    },
  );

const listOf = <T>(each: Schema<T>, what: string) => list(each, `a list of ${what}`);

const nonEmpty = <T>(items: Schema<T[]>, noun: string) =>
  refine(items, (l) => l.length > 0, `at least one ${noun}`, {
    said: () => `the list is empty; it needs at least one ${noun}`,
  });

/** A record whose fields are all reported when it is not one, so every field is named at once. */
const fields = { fieldsOfNonRecord: true } as const;

/** The form of each kind's `questions` value. */
export const QUESTIONS = {
  fib: nonEmpty(
    listOf(
      record(
        {
          title: text('the sentence as text'),
          answers: listOf(text('a word (text)'), 'words'),
        },
        { ...fields, expected: 'a sentence record with "title" and "answers"' },
      ),
      'sentences',
    ),
    'sentence',
  ),
  mcq: nonEmpty(
    listOf(
      record(
        {
          title: text('the question as text'),
          opts: nonEmpty(listOf(item('an option (text or picture path)'), 'options'), 'option'),
          ans: listOf(text('an option position written as text, such as "2"'), 'option positions'),
        },
        { ...fields, expected: 'a question record with "title", "opts" and "ans"' },
      ),
      'questions',
    ),
    'question',
  ),
  mtf: record(
    {
      col1: nonEmpty(listOf(item('an item (text or picture path)'), 'items'), 'item'),
      col2: listOf(item('an item (text or picture path)'), 'items'),
    },
    { ...fields, expected: 'a record with the columns "col1" and "col2"' },
  ),
  tf: nonEmpty(
    listOf(
      record(
        {
          title: text('the statement as text'),
          answer: text('the text "True" or "False"'),
        },
        { ...fields, expected: 'a statement record with "title" and "answer"' },
      ),
      'statements',
    ),
    'statement',
  ),
};

export type QuestionsOf = { [K in Kind]: Infer<(typeof QUESTIONS)[K]> };
export type FibSentence = QuestionsOf['fib'][number];
export type McqQuestion = QuestionsOf['mcq'][number];
export type MtfColumns = QuestionsOf['mtf'];
export type TfStatement = QuestionsOf['tf'][number];

export type ReadResult<K extends Kind> =
  { ok: true; questions: QuestionsOf[K] } | { ok: false; problems: string[] };

/**
 * One issue as a line of the broken page and of `book:check`:
 *
 *     issueText({ path: ['questions', 0, 'opts'], expected: 'a list of options', value: 'a, b', ... })
 *     // → 'questions[0].opts: expected a list of options, found the text "a, b"'
 */
export function issueText(issue: Issue, label = pathText(issue.path)): string {
  return `${label}: ${issue.said ?? `expected ${issue.expected}, found ${issue.found ?? describe(issue.value)}`}`;
}

/** What was found, as `issueText` says it: for a problem record that keeps the two apart. */
export function issueFound(issue: Issue): string {
  return issue.found ?? describe(issue.value);
}

/**
 * Parses the JSON value of a page's `questions` block and checks it against its kind's form:
 * the typed questions, or every issue found.
 */
export function questionIssues<K extends Kind>(
  kind: K,
  json: string,
): { value: QuestionsOf[K]; issues: Issue[] } | { value?: undefined; issues: Issue[] } {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    return {
      issues: [
        {
          path: ['questions'],
          expected: 'JSON text',
          found: 'text that is not JSON',
          said: `the block is not valid JSON (${why})`,
          severity: 'error',
        },
      ],
    };
  }
  // Each kind's schema gives that kind's questions; the table's type cannot follow `kind`.
  const schema = QUESTIONS[kind] as Schema<QuestionsOf[K]>;
  return checkValue(schema, value, ['questions']);
}

/** Parses the JSON value of a page's `questions` block and checks that it has its kind's form. */
export function readQuestions<K extends Kind>(kind: K, json: string): ReadResult<K> {
  const checked = questionIssues(kind, json);
  return checked.value !== undefined
    ? { ok: true, questions: checked.value }
    : { ok: false, problems: checked.issues.map((i) => issueText(i)) };
}
