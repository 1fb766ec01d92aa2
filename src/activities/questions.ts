// The `questions` value of an activity page, read as data. The page carries it as JSON in a
// script element that is never run; this module turns its text into the record each kind
// works on, or into a list of problems that name the field and say what is wrong, so a
// publisher sees what to fix instead of a blank frame.
import { isSafeBookPath } from '../book/paths.ts';

export type Kind = 'fib' | 'mcq' | 'mtf' | 'tf';
export const KINDS: readonly Kind[] = ['fib', 'mcq', 'mtf', 'tf'];

export interface FibSentence {
  title: string;
  answers: string[];
}
export interface McqQuestion {
  title: string;
  opts: string[];
  ans: string[];
}
export interface MtfColumns {
  col1: string[];
  col2: string[];
}
export interface TfStatement {
  title: string;
  answer: string;
}

export interface QuestionsOf {
  fib: FibSentence[];
  mcq: McqQuestion[];
  mtf: MtfColumns;
  tf: TfStatement[];
}

export type ReadResult<K extends Kind> =
  { ok: true; questions: QuestionsOf[K] } | { ok: false; problems: string[] };

const PICTURE = /^[^\s]+\.(png|jpe?g|gif|svg|webp)$/i;

/**
 * The picture path when an item is a single picture rather than text.
 *
 *     pictureOf('./img/mcq/ch_2_1.png')  // → './img/mcq/ch_2_1.png'
 *     pictureOf('A green leaf')          // → null
 */
export function pictureOf(item: string): string | null {
  return PICTURE.test(item) ? item : null;
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing (the field is missing)';
  if (v === null) return 'null';
  if (typeof v === 'string')
    return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 37)}...` : v)}`;
  if (typeof v === 'number' || typeof v === 'boolean') return `${typeof v} ${String(v)}`;
  if (Array.isArray(v)) return `a list of ${v.length}`;
  return 'a record';
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface Reader {
  problems: string[];
}

function text(r: Reader, v: unknown, path: string, what: string): string {
  if (typeof v === 'string') return v;
  r.problems.push(`${path}: expected ${what}, found ${describe(v)}`);
  return '';
}

/** An item that may be a picture: its path must stay inside the book package. */
function item(r: Reader, v: unknown, path: string, what: string): string {
  const s = text(r, v, path, what);
  const picture = pictureOf(s);
  if (picture !== null && !isSafeBookPath(picture)) {
    r.problems.push(
      `${path}: the picture ${JSON.stringify(picture)} is not a relative path inside the book package`,
    );
  }
  return s;
}

function list<T>(
  r: Reader,
  v: unknown,
  path: string,
  what: string,
  each: (x: unknown, p: string) => T,
): T[] {
  if (!Array.isArray(v)) {
    r.problems.push(`${path}: expected a list of ${what}, found ${describe(v)}`);
    return [];
  }
  return v.map((x, i) => each(x, `${path}[${i}]`));
}

function record(r: Reader, v: unknown, path: string, what: string): Record<string, unknown> {
  if (isRecord(v)) return v;
  r.problems.push(`${path}: expected ${what}, found ${describe(v)}`);
  return {};
}

function nonEmpty(r: Reader, items: unknown[], v: unknown, path: string, what: string): void {
  if (Array.isArray(v) && items.length === 0)
    r.problems.push(`${path}: the list is empty; it needs at least one ${what}`);
}

const readers: { [K in Kind]: (r: Reader, v: unknown) => QuestionsOf[K] } = {
  fib(r, v) {
    const out = list(r, v, 'questions', 'sentences', (x, p) => {
      const s = record(r, x, p, 'a sentence record with "title" and "answers"');
      return {
        title: text(r, s.title, `${p}.title`, 'the sentence as text'),
        answers: list(r, s.answers, `${p}.answers`, 'words', (w, wp) =>
          text(r, w, wp, 'a word (text)'),
        ),
      };
    });
    nonEmpty(r, out, v, 'questions', 'sentence');
    return out;
  },
  mcq(r, v) {
    const out = list(r, v, 'questions', 'questions', (x, p) => {
      const q = record(r, x, p, 'a question record with "title", "opts" and "ans"');
      const opts = list(r, q.opts, `${p}.opts`, 'options', (o, op) =>
        item(r, o, op, 'an option (text or picture path)'),
      );
      nonEmpty(r, opts, q.opts, `${p}.opts`, 'option');
      return {
        title: text(r, q.title, `${p}.title`, 'the question as text'),
        opts,
        ans: list(r, q.ans, `${p}.ans`, 'option positions', (a, ap) =>
          text(r, a, ap, 'an option position written as text, such as "2"'),
        ),
      };
    });
    nonEmpty(r, out, v, 'questions', 'question');
    return out;
  },
  mtf(r, v) {
    const c = record(r, v, 'questions', 'a record with the columns "col1" and "col2"');
    const col1 = list(r, c.col1, 'questions.col1', 'items', (x, p) =>
      item(r, x, p, 'an item (text or picture path)'),
    );
    const col2 = list(r, c.col2, 'questions.col2', 'items', (x, p) =>
      item(r, x, p, 'an item (text or picture path)'),
    );
    nonEmpty(r, col1, c.col1, 'questions.col1', 'item');
    return { col1, col2 };
  },
  tf(r, v) {
    const out = list(r, v, 'questions', 'statements', (x, p) => {
      const s = record(r, x, p, 'a statement record with "title" and "answer"');
      return {
        title: text(r, s.title, `${p}.title`, 'the statement as text'),
        answer: text(r, s.answer, `${p}.answer`, 'the text "True" or "False"'),
      };
    });
    nonEmpty(r, out, v, 'questions', 'statement');
    return out;
  },
};

/** Parses the JSON value of a page's `questions` block and checks that it has its kind's form. */
export function readQuestions<K extends Kind>(kind: K, json: string): ReadResult<K> {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    return { ok: false, problems: [`questions: the block is not valid JSON (${why})`] };
  }
  const r: Reader = { problems: [] };
  const questions = readers[kind](r, value);
  return r.problems.length > 0 ? { ok: false, problems: r.problems } : { ok: true, questions };
}
