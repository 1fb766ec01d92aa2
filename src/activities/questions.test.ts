/*
 * Checks that the text of a questions block turns into typed data or into problem lines, and that
 * picture paths are told apart from plain text. The malformed blocks sit in one table, where a row
 * holds a kind, a block and the start of one expected problem line, and a loop makes a test of
 * each row. The closing readQuestions test marks the limit of the form check: it looks at the
 * shape of the data, not at whether a reader could ever score on it.
 */
import { describe, expect, it } from 'vitest';
import { pictureOf, readQuestions } from './questions.ts';

describe('readQuestions', () => {
  it('reads each kind in its own form', () => {
    const fib = readQuestions('fib', '[{"title":"The _____ is hot.","answers":["sun"]}]');
    expect(fib).toEqual({
      ok: true,
      questions: [{ title: 'The _____ is hot.', answers: ['sun'] }],
    });
    const mtf = readQuestions(
      'mtf',
      '{"col1":["Cow","Hen"],"col2":["./img/mtf/ch_1_1.png","Egg"]}',
    );
    // Testing `ok` first narrows the result type so that `questions` can be read. A failed read
    // gives false here, which does not equal the list, so the test still fails.
    expect(mtf.ok && mtf.questions.col2).toEqual(['./img/mtf/ch_1_1.png', 'Egg']);
  });

  // Each malformed block names the field and says what it found.
  const cases: { kind: 'fib' | 'mcq' | 'mtf' | 'tf'; json: string; problem: string }[] = [
    {
      kind: 'mcq',
      json: '[{"title":"Q", "opts":["a"], "ans":["1"],}]',
      problem: 'questions: the block is not valid JSON',
    },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":"a, b","ans":["1"]}]',
      problem: 'questions[0].opts: expected a list of options, found the text "a, b"',
    },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":["a","b"],"ans":[2]}]',
      problem:
        'questions[0].ans[0]: expected an option position written as text, such as "2", found number 2',
    },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":["javascript:x.png"],"ans":["1"]}]',
      problem:
        'questions[0].opts[0]: the picture "javascript:x.png" is not a relative path inside the book package',
    },
    {
      kind: 'mcq',
      json: '[{"title":"Q","opts":["../../../x.png"],"ans":["1"]}]',
      problem: 'questions[0].opts[0]: the picture "../../../x.png" is not a relative path',
    },
    {
      kind: 'fib',
      json: '[{"title":"A _____.","answer":["x"]}]',
      problem:
        'questions[0].answers: expected a list of words, found nothing (the field is missing)',
    },
    {
      kind: 'fib',
      json: '{"title":"A _____."}',
      problem: 'questions: expected a list of sentences, found a record',
    },
    {
      kind: 'fib',
      json: '[]',
      problem: 'questions: the list is empty; it needs at least one sentence',
    },
    {
      kind: 'mtf',
      json: '[["a"],["b"]]',
      problem: 'questions: expected a record with the columns "col1" and "col2", found a list of 2',
    },
    {
      kind: 'mtf',
      json: '{"col1":["a",null],"col2":["b","c"]}',
      problem: 'questions.col1[1]: expected an item (text or picture path), found null',
    },
    {
      kind: 'tf',
      json: '[{"title":"Fish swim.","answer":true}]',
      problem: 'questions[0].answer: expected the text "True" or "False", found boolean true',
    },
  ];
  for (const c of cases) {
    it(`${c.kind}: ${c.problem}`, () => {
      const r = readQuestions(c.kind, c.json);
      expect(r.ok).toBe(false);
      // A prefix is compared because the line for broken JSON ends with the parser's own message.
      // One match is enough, since a block can give several lines: a list in place of the mtf
      // record is also reported for its columns.
      if (!r.ok) expect(r.problems.some((p) => p.startsWith(c.problem))).toBe(true);
    });
  }

  it('lists every problem at once', () => {
    const r = readQuestions('tf', '[{"title":1,"answer":"True"},{"answer":"False"},"x"]');
    // The text before the first colon is the field's path. The third entry is no record, so it is
    // reported itself and then once for each of its fields, which makes five lines from three
    // entries.
    expect(r.ok ? [] : r.problems.map((p) => p.split(':')[0])).toEqual([
      'questions[0].title',
      'questions[1].title',
      'questions[2]',
      'questions[2].title',
      'questions[2].answer',
    ]);
  });

  it('accepts data that runs but can never be met; the checker reports that, not the page', () => {
    // Lower-case "true" is text, so the form holds, but scoring compares exactly and the cards
    // show "True" and "False".
    expect(readQuestions('tf', '[{"title":"Fish swim.","answer":"true"}]').ok).toBe(true);
    // Each column is checked by itself, so two items against one pass.
    expect(readQuestions('mtf', '{"col1":["a","b"],"col2":["c"]}').ok).toBe(true);
  });
});

describe('pictureOf', () => {
  it.each([
    ['./img/mcq/ch_2_1.png', true],
    ['img/mtf/ch_1_5.JPG', true],
    ['Leaf.png is a file', false],
    ['A green leaf', false],
    ['', false],
  ])('%j is a picture: %s', (item, picture) => {
    // "Leaf.png is a file" fails because the pattern allows no whitespace and wants the extension
    // at the very end.
    expect(pictureOf(item) !== null).toBe(picture);
  });
});
