// The publisher's checks of an activity page, for the book checker. The page itself runs any
// `questions` that has its kind's form; these rules catch data that would run but could never
// be answered right (a key that cannot be met, a blank without its word, a repeated item).
import { isSafeBookPath } from '../book/paths.ts';
import { KINDS, readQuestions, type Kind, type QuestionsOf } from './questions.ts';
import { splitBlanks } from './scoring.ts';

const rules: { [K in Kind]: (q: QuestionsOf[K]) => string[] } = {
  fib: (sentences) =>
    sentences.flatMap((s, i) => {
      const blanks = splitBlanks(s.title).length - 1;
      return blanks === s.answers.length
        ? []
        : [
            `questions[${i}] (sentence ${i + 1}): ${blanks} blank${blanks === 1 ? '' : 's'} but ${s.answers.length} answer${s.answers.length === 1 ? '' : 's'}; each blank needs its word, in order`,
          ];
    }),
  mcq: (questions) =>
    questions.flatMap((q, i) => {
      const where = `questions[${i}] (question ${i + 1})`;
      if (q.ans.length === 0)
        return [`${where}.ans: the key is empty; it must name at least one option position`];
      const positions = q.ans.map((a) => (/^[1-9]\d*$/.test(a) ? Number(a) : NaN));
      const bad = q.ans.filter((_, k) => !((positions[k] ?? NaN) <= q.opts.length));
      if (bad.length > 0) {
        return [
          `${where}.ans: ${bad.map((b) => JSON.stringify(b)).join(', ')} is not an option position from "1" to "${q.opts.length}"`,
        ];
      }
      const ascending = positions.every((p, k) => k === 0 || p > (positions[k - 1] ?? 0));
      return ascending
        ? []
        : [
            `${where}.ans: the positions must be in ascending order without repeats, found ${JSON.stringify(q.ans)}`,
          ];
    }),
  mtf: ({ col1, col2 }) => {
    const problems: string[] = [];
    if (col1.length !== col2.length)
      problems.push(
        `questions: col1 has ${col1.length} items but col2 has ${col2.length}; the columns pair by position`,
      );
    col2.forEach((item, i) => {
      const first = col2.indexOf(item);
      if (first !== i)
        problems.push(
          `questions.col2[${i}]: repeats col2[${first}] ${JSON.stringify(item)}; a right item is traced to its pair by its content`,
        );
    });
    return problems;
  },
  tf: (statements) =>
    statements.flatMap((s, i) =>
      s.answer === 'True' || s.answer === 'False'
        ? []
        : [
            `questions[${i}] (statement ${i + 1}).answer: expected exactly "True" or "False", found ${JSON.stringify(s.answer)}`,
          ],
    ),
};

/** Problems of a `questions` value of a given kind: its form first, then the kind's rules. */
export function checkQuestions(kind: Kind, json: string): string[] {
  const read = readQuestions(kind, json);
  if (!read.ok) return read.problems;
  // The mapped type cannot follow `kind` into the table; both sides belong to the same kind.
  return (rules[kind] as (q: QuestionsOf[Kind]) => string[])(read.questions);
}

const attribute = (html: string, name: string): string | null =>
  new RegExp(`<body\\b[^>]*\\s${name}="([^"]*)"`, 'i').exec(html)?.[1] ?? null;

/**
 * Every problem of one activity page's text: its kind and narration attributes and its
 * `questions` block. The page is read as text, never loaded or run.
 */
export function checkActivityPage(html: string): string[] {
  const kind = attribute(html, 'data-kind');
  if (kind === null || !(KINDS as readonly string[]).includes(kind)) {
    return [
      `data-kind: expected one of ${KINDS.join(', ')}, found ${kind === null ? 'nothing' : JSON.stringify(kind)}`,
    ];
  }
  const problems: string[] = [];
  const narration = attribute(html, 'data-narration');
  if (narration !== null && !isSafeBookPath(narration))
    problems.push(
      `data-narration: ${JSON.stringify(narration)} is not a relative path inside the book package`,
    );
  const block = /<script type="application\/json" id="questions">([\s\S]*?)<\/script>/.exec(html);
  if (!block)
    return [
      ...problems,
      'questions: the page has no <script type="application/json" id="questions"> block',
    ];
  return [...problems, ...checkQuestions(kind as Kind, block[1] ?? '')];
}
