/*
 * Feeds question data and whole page texts to the publisher's checks and compares the exact
 * wording of the problems that come back. The rule cases go straight to checkQuestions, which
 * yields finished lines; the page cases go through checkActivityPage, whose Problem objects are
 * first flattened to path and message. File name, line and column are dropped on the way, so
 * positions are not covered here.
 */
import { describe, expect, it } from 'vitest';
import { checkActivityPage, checkQuestions } from './check.ts';
import type { Problem } from '../book/types.ts';

/** A page's problems as the lines a publisher reads after the file's place. */
const lines = (html: string) =>
  checkActivityPage(html, 'p.html').map(
    (p: Problem) => `${p.path}: ${p.said ?? `expected ${p.expected}, found ${p.found}`}`,
  );

/**
 * The questions text goes into the block unescaped, so a case can pass malformed data as easily as
 * good data. The default narration is a relative path, which keeps that attribute from adding a
 * problem of its own.
 */
const page = (kind: string, questions: string, narration = 'audio/ch_1_1.mp3') =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>X</title></head>
<body data-kind="${kind}" data-chapter="2" data-number="1" data-letter="A" data-narration="${narration}">
<script type="application/json" id="questions">${questions}</script>
<script src="../../../activities/${kind}.js"></script>
</body></html>`;

describe('checkQuestions', () => {
  // Each case passes the form check, so its problems come from the kind's rules. For mcq, "02"
  // fails because a leading zero becomes NaN, which is never within the option count, while
  // ["3","1"] is in range for three options and fails only on order.
  const cases: { kind: 'fib' | 'mcq' | 'mtf' | 'tf'; json: string; problems: string[] }[] = [
    { kind: 'fib', json: '[{"title":"A _____ and a _____.","answers":["x","y"]}]', problems: [] },
    {
      kind: 'fib',
      json: '[{"title":"A _____.","answers":["x"]},{"title":"A _____ and a _____.","answers":["y"]}]',
      problems: [
        'questions[1] (sentence 2): 2 blanks but 1 answer; each blank needs its word, in order',
      ],
    },
    {
      kind: 'fib',
      json: '[{"title":"No blank here.","answers":["x"]}]',
      problems: [
        'questions[0] (sentence 1): 0 blanks but 1 answer; each blank needs its word, in order',
      ],
    },
    { kind: 'mcq', json: '[{"title":"Q","opts":["a","b","c"],"ans":["1","3"]}]', problems: [] },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":["a","b","c"],"ans":["3","1"]}]',
      problems: [
        'questions[0] (question 1).ans: the positions must be in ascending order without repeats, found ["3","1"]',
      ],
    },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":["a","b"],"ans":["2"]},{"title":"R","opts":["a","b"],"ans":["3"]}]',
      problems: ['questions[1] (question 2).ans: "3" is not an option position from "1" to "2"'],
    },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":["a","b"],"ans":["02"]}]',
      problems: ['questions[0] (question 1).ans: "02" is not an option position from "1" to "2"'],
    },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":["a","b"],"ans":[]}]',
      problems: [
        'questions[0] (question 1).ans: the key is empty; it must name at least one option position',
      ],
    },
    { kind: 'mtf', json: '{"col1":["a","b"],"col2":["c","d"]}', problems: [] },
    {
      kind: 'mtf',
      json: '{"col1":["a","b","e"],"col2":["c","d"]}',
      problems: ['questions: col1 has 3 items but col2 has 2; the columns pair by position'],
    },
    {
      kind: 'mtf',
      json: '{"col1":["a","b","e"],"col2":["c","d","c"]}',
      problems: [
        'questions.col2[2]: repeats col2[0] "c"; a right item is traced to its pair by its content',
      ],
    },
    {
      kind: 'tf',
      json: '[{"title":"S","answer":"True"},{"title":"T","answer":"False"}]',
      problems: [],
    },
    {
      kind: 'tf',
      json: '[{"title":"S","answer":"true"},{"title":"T","answer":"FALSE"}]',
      problems: [
        'questions[0] (statement 1).answer: expected exactly "True" or "False", found "true"',
        'questions[1] (statement 2).answer: expected exactly "True" or "False", found "FALSE"',
      ],
    },
  ];
  // toEqual compares the whole list, so an extra, missing or reordered problem fails the case.
  for (const c of cases) {
    it(`${c.kind} ${c.json}`, () => {
      expect(checkQuestions(c.kind, c.json)).toEqual(c.problems);
    });
  }
});

describe('checkActivityPage', () => {
  it('passes a well-formed page', () => {
    expect(lines(page('tf', '[{"title":"Fish swim.","answer":"True"}]'))).toEqual([]);
  });

  // An unknown kind ends the check at once, since no rules can be chosen for it. The missing
  // answer is a form issue without an item label, hence questions[0].answer and not "(statement
  // 1)" as in the rule cases.
  it.each([
    [page('quiz', '[]'), 'data-kind: expected one of fib, mcq, mtf, tf, found "quiz"'],
    [
      page('tf', '[{"title":"Fish swim.","answer":"True"}]', '/etc/sound.mp3'),
      'data-narration: "/etc/sound.mp3" is not a relative path inside the book package',
    ],
    [
      page('tf', '[{"title":"Fish swim."}]'),
      'questions[0].answer: expected the text "True" or "False", found nothing (the field is missing)',
    ],
    [
      page('tf', '[]').replace('id="questions"', 'id="data"'),
      'questions: the page has no <script type="application/json" id="questions"> block',
    ],
  ])('reports %#', (html, problem) => {
    // Matches one whole line of the list, so other problems on the same page would not fail the
    // case.
    expect(lines(html)).toContain(problem);
  });
});
