/*
 * Pins the scoring rules of the four activity kinds. Exact comparison by position is tested first
 * by itself, then on the values that each kind's helpers produce: blanks and key words flattened
 * over the page, or ticks and key positions joined into strings. Matching goes through scoreLinks
 * instead, which compares the two indexes of a link and takes its total from the number of pairs.
 */
import { describe, expect, it } from 'vitest';
import {
  BLANK_DASHES,
  countBlanks,
  fibKey,
  mcqAnswerText,
  mcqKeyPositions,
  mcqKeyText,
  scoreAnswers,
  scoreLinks,
  splitBlanks,
} from './scoring.ts';

describe('scoreAnswers', () => {
  const key = ['Roots', 'leaf', 'green stem'];
  const cases: { name: string; answers: (string | null)[]; right: boolean[] }[] = [
    { name: 'all right', answers: ['Roots', 'leaf', 'green stem'], right: [true, true, true] },
    { name: 'all wrong', answers: ['leaf', 'green stem', 'Roots'], right: [false, false, false] },
    { name: 'unanswered', answers: [null, null, null], right: [false, false, false] },
    {
      name: 'capitals differ',
      answers: ['roots', 'Leaf', 'green stem'],
      right: [false, false, true],
    },
    {
      name: 'spacing differs',
      answers: ['Roots ', 'leaf', 'green  stem'],
      right: [false, true, false],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const checked = scoreAnswers(c.answers, key);
      expect(checked.right).toEqual(c.right);
      expect(checked.score).toBe(c.right.filter(Boolean).length);
      expect(checked.total).toBe(3);
    });
  }

  it('counts a unit that has no key entry as wrong', () => {
    // The second answer meets an undefined key entry, which equals no text. The total of 2 comes
    // from the answers, not from the shorter key.
    expect(scoreAnswers(['a', 'b'], ['a'])).toEqual({ right: [true, false], score: 1, total: 2 });
  });
});

describe('fill in the blanks', () => {
  it.each([
    ['One _____ here.', 2],
    ['Two __________ side by side.', 3],
    ['Seven _______ leave two.', 2],
    ['Four ____ make none.', 1],
    ['_____ and _____', 3],
  ])('cuts %j into %i pieces', (title, pieces) => {
    // Pieces are one more than blanks. Ten underscores are cut twice with an empty piece between,
    // giving 3, while four hold no full mark and leave the sentence whole.
    expect(splitBlanks(title)).toHaveLength(pieces);
  });

  it('keeps what is left of a run of seven after its blank', () => {
    expect(splitBlanks('a _______ b')).toEqual(['a ', '__ b']);
  });

  const page = [
    { title: 'The _____ holds the plant.', answers: ['root'] },
    { title: 'A _____ makes food and a _____ carries water.', answers: ['leaf', 'stem'] },
    { title: 'Bees visit the _____.', answers: ['flower'] },
  ];

  it('pairs blanks and key words by position over the whole page', () => {
    expect(fibKey(page)).toEqual(['root', 'leaf', 'stem', 'flower']);
    // The key comes from the answers and the count from the titles, 1 + 2 + 1 here, so neither
    // check stands in for the other.
    expect(countBlanks(page)).toBe(4);
  });

  it.each([
    ['every word placed right', ['root', 'leaf', 'stem', 'flower'], 4],
    [
      'nothing placed: every blank shows its dashes',
      [BLANK_DASHES, BLANK_DASHES, BLANK_DASHES, BLANK_DASHES],
      0,
    ],
    ['two words swapped', ['root', 'stem', 'leaf', 'flower'], 2],
  ])('%s', (_name, shown, score) => {
    // Unfilled blanks are passed as their dashes rather than as null, and score nothing because
    // the dashes equal no key word. Swapping two words costs both of their blanks, so 2 of 4
    // remain.
    expect(scoreAnswers(shown, fibKey(page)).score).toBe(score);
  });

  it('counts either copy of a word that occurs twice right in either of its blanks', () => {
    const twice = [{ title: 'The _____ and the _____.', answers: ['sun', 'sun'] }];
    // Words are compared by their text alone, so it does not matter which copy lies in which
    // blank.
    expect(scoreAnswers(['sun', 'sun'], fibKey(twice)).score).toBe(2);
  });
});

describe('multiple choice', () => {
  it.each([
    [[false, true, false, false], '2'],
    [[true, false, true, false], '1,3'],
    [[false, false, false, false], ''],
  ])('reads the ticks %j as %j', (ticked, text) => {
    expect(mcqAnswerText(ticked)).toBe(text);
  });

  it.each([
    ['the ticked position is the key', [false, false, true, false], ['3'], true],
    ['another position is ticked', [true, false, false, false], ['3'], false],
    ['nothing is ticked', [false, false, false, false], ['3'], false],
    [
      'a key of two positions can never be met by one tick',
      [true, false, false, false],
      ['1', '3'],
      false,
    ],
    [
      'a key written in descending order is never met',
      [true, false, true, false],
      ['3', '1'],
      false,
    ],
  ])('%s', (_name, ticked, ans, right) => {
    // Ticks are joined in ascending order, so boxes 1 and 3 read "1,3". A key listed as 3 then 1
    // joins to "3,1" and can't equal it; one tick gives "1", which has no partial match with
    // "1,3".
    expect(scoreAnswers([mcqAnswerText(ticked)], [mcqKeyText(ans)]).right[0]).toBe(right);
  });

  it('ticks the key positions, skipping entries that name no option', () => {
    expect(mcqKeyPositions(['1', '3'], 4)).toEqual([0, 2]);
    // "0" and "two" fail the position pattern, "5" becomes index 4, which is not below the four
    // options, and "4" becomes index 3.
    expect(mcqKeyPositions(['0', 'two', '5', '4'], 4)).toEqual([3]);
  });
});

describe('match the following', () => {
  it.each([
    ['no link', [], 0, []],
    [
      'three of five linked, two right',
      [
        { left: 0, right: 0 },
        { left: 3, right: 1 },
        { left: 2, right: 2 },
      ],
      2,
      [true, false, true],
    ],
    [
      'every pair right',
      [0, 1, 2, 3, 4].map((i) => ({ left: i, right: i })),
      5,
      [true, true, true, true, true],
    ],
  ])('%s', (_name, links, score, right) => {
    // Flags follow the order in which the links were made, one for each link, so three links give
    // three flags while the total stays 5. The link from 3 to 1 is wrong because its indexes
    // differ.
    expect(scoreLinks(links, 5)).toEqual({ right, score, total: 5 });
  });
});

describe('true or false', () => {
  it.each([
    ['True', 'True', true],
    ['False', 'True', false],
    ['true', 'true', true],
    ['True', 'true', false],
    [' True', 'True', false],
  ])('the box shows %j, the key is %j', (shown, key, right) => {
    // Scoring knows nothing of the two words: "true" meets the key "true", but "True" does not.
    expect(scoreAnswers([shown], [key]).right[0]).toBe(right);
  });
});
