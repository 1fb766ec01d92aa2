// The publisher's checks of an activity page, for the book checker. The page itself runs any
// `questions` that has its kind's form; these rules catch data that would run but could never
// be answered right (a key that cannot be met, a blank without its word, a repeated item).
import { isSafeBookPath } from '../book/paths.ts';
import { parseDataValueAt } from '../book/parse.ts';
import { positionOf } from '../book/check.ts';
import type { Problem, SourcePos } from '../book/types.ts';
import { pathText, type Issue, type Key } from '../platform/schema.ts';
import {
  issueFound,
  issueText,
  KINDS,
  questionIssues,
  type Kind,
  type QuestionsOf,
} from './questions.ts';
import { splitBlanks } from './scoring.ts';

/** An issue of a rule, with how a publisher counts the item it is about ("question 2"). */
interface RuleIssue extends Issue {
  item?: string;
}

const rule = (path: Key[], said: string, item?: string): RuleIssue => ({
  path,
  expected: 'question data the activity can show',
  said,
  severity: 'error',
  ...(item ? { item } : {}),
});

const rules: { [K in Kind]: (q: QuestionsOf[K]) => RuleIssue[] } = {
  fib: (sentences) =>
    sentences.flatMap((s, i) => {
      const blanks = splitBlanks(s.title).length - 1;
      return blanks === s.answers.length
        ? []
        : [
            rule(
              ['questions', i],
              `${blanks} blank${blanks === 1 ? '' : 's'} but ${s.answers.length} answer${s.answers.length === 1 ? '' : 's'}; each blank needs its word, in order`,
              `sentence ${i + 1}`,
            ),
          ];
    }),
  mcq: (questions) =>
    questions.flatMap((q, i) => {
      const at = ['questions', i, 'ans'];
      const item = `question ${i + 1}`;
      if (q.ans.length === 0)
        return [rule(at, 'the key is empty; it must name at least one option position', item)];
      const positions = q.ans.map((a) => (/^[1-9]\d*$/.test(a) ? Number(a) : NaN));
      const bad = q.ans.filter((_, k) => !((positions[k] ?? NaN) <= q.opts.length));
      if (bad.length > 0) {
        return [
          rule(
            at,
            `${bad.map((b) => JSON.stringify(b)).join(', ')} is not an option position from "1" to "${q.opts.length}"`,
            item,
          ),
        ];
      }
      const ascending = positions.every((p, k) => k === 0 || p > (positions[k - 1] ?? 0));
      return ascending
        ? []
        : [
            rule(
              at,
              `the positions must be in ascending order without repeats, found ${JSON.stringify(q.ans)}`,
              item,
            ),
          ];
    }),
  mtf: ({ col1, col2 }) => {
    const problems: RuleIssue[] = [];
    if (col1.length !== col2.length)
      problems.push(
        rule(
          ['questions'],
          `col1 has ${col1.length} items but col2 has ${col2.length}; the columns pair by position`,
        ),
      );
    col2.forEach((item, i) => {
      const first = col2.indexOf(item);
      if (first !== i)
        problems.push(
          rule(
            ['questions', 'col2', i],
            `repeats col2[${first}] ${JSON.stringify(item)}; a right item is traced to its pair by its content`,
          ),
        );
    });
    return problems;
  },
  tf: (statements) =>
    statements.flatMap((s, i) =>
      s.answer === 'True' || s.answer === 'False'
        ? []
        : [
            {
              path: ['questions', i, 'answer'],
              expected: 'exactly "True" or "False"',
              value: s.answer,
              found: JSON.stringify(s.answer),
              severity: 'error' as const,
              item: `statement ${i + 1}`,
            },
          ],
    ),
};

/** The issues of a `questions` value of a given kind: its form first, then the kind's rules. */
function questionProblems(kind: Kind, json: string): RuleIssue[] {
  const read = questionIssues(kind, json);
  if (read.value === undefined) return read.issues;
  // The mapped type cannot follow `kind` into the table; both sides belong to the same kind.
  return (rules[kind] as (q: QuestionsOf[Kind]) => RuleIssue[])(read.value);
}

/** A rule issue's path, with the item named after its place: `questions[1] (question 2).ans`. */
function labelled(issue: RuleIssue): string {
  if (!issue.item) return pathText(issue.path);
  const [head, rest] = [issue.path.slice(0, 2), issue.path.slice(2)];
  return `${pathText(head)} (${issue.item})${pathText(rest).replace(/^(?=[^[])/, '.')}`;
}

/** Problems of a `questions` value of a given kind, one line each. */
export function checkQuestions(kind: Kind, json: string): string[] {
  return questionProblems(kind, json).map((i) => issueText(i, labelled(i)));
}

const isKind = (k: string): k is Kind => (KINDS as readonly string[]).includes(k);

/** Line and column of a place in a text. */
function positionAt(text: string, index: number): SourcePos {
  const before = text.slice(0, index).split('\n');
  return { line: before.length, column: (before[before.length - 1]?.length ?? 0) + 1 };
}

const attribute = (html: string, name: string): { value: string; at: number } | null => {
  const m = new RegExp(`<body\\b[^>]*\\s(${name}="([^"]*)")`, 'i').exec(html);
  return m ? { value: m[2] ?? '', at: m.index + m[0].length - (m[1] ?? '').length } : null;
};

/**
 * Every problem of one activity page's text, at its line and column in `file`: its kind and
 * narration attributes and its `questions` block. The page is read as text, never loaded or run.
 */
export function checkActivityPage(html: string, file: string): Problem[] {
  const problem = (
    at: SourcePos,
    path: string,
    expected: string,
    found: string,
    said?: string,
  ): Problem => ({
    file,
    ...at,
    path,
    expected,
    found,
    severity: 'error',
    ...(said ? { said } : {}),
  });
  const kind = attribute(html, 'data-kind');
  if (kind === null || !isKind(kind.value)) {
    return [
      problem(
        kind ? positionAt(html, kind.at) : { line: 1, column: 1 },
        'data-kind',
        `one of ${KINDS.join(', ')}`,
        kind === null ? 'nothing' : JSON.stringify(kind.value),
      ),
    ];
  }
  const problems: Problem[] = [];
  const narration = attribute(html, 'data-narration');
  if (narration !== null && !isSafeBookPath(narration.value))
    problems.push(
      problem(
        positionAt(html, narration.at),
        'data-narration',
        'a relative path inside the book package',
        JSON.stringify(narration.value),
        `${JSON.stringify(narration.value)} is not a relative path inside the book package`,
      ),
    );
  const block = /(<script type="application\/json" id="questions">)([\s\S]*?)<\/script>/.exec(html);
  if (!block) {
    problems.push(
      problem(
        { line: 1, column: 1 },
        'questions',
        'a <script type="application/json" id="questions"> block',
        'none',
        'the page has no <script type="application/json" id="questions"> block',
      ),
    );
    return problems;
  }
  const start = block.index + (block[1] ?? '').length;
  const end = start + (block[2] ?? '').length;
  const { positions } = parseDataValueAt(html, start, end, file, 'questions');
  const blockAt = positionAt(html, start);
  for (const issue of questionProblems(kind.value, block[2] ?? '')) {
    problems.push(
      problem(
        positionOf(positions, pathText(issue.path), blockAt),
        labelled(issue),
        issue.expected,
        issueFound(issue),
        issue.said,
      ),
    );
  }
  return problems;
}
