/*
 * Replays draw and clear steps from an empty list and compares the final list, order included;
 * separate tests cover input lists staying unchanged and stored values becoming texts.
 */
import { describe, expect, test } from 'vitest';
import { pageTexts, withPage, withoutPage } from './drawn-pages.ts';

type Step = ['draw' | 'clear', string];

/**
 * Each step gets the list the one before returned: draw 5, draw 7, clear 5, draw 5 goes through
 * ['5'], ['5', '7'] and ['7'] to ['7', '5'].
 */
function replay(steps: Step[]): string[] {
  return steps.reduce<string[]>(
    (list, [what, page]) => (what === 'draw' ? withPage(list, page) : withoutPage(list, page)),
    [],
  );
}

describe('the drawn-pages list', () => {
  test.each<[string, Step[], string[]]>([
    [
      'pages enter once, in first-drawn order',
      [
        ['draw', '5'],
        ['draw', '7'],
        ['draw', '5'],
      ],
      ['5', '7'],
    ],
    [
      'a cleared page drawn again goes to the end',
      [
        ['draw', '5'],
        ['draw', '7'],
        ['clear', '5'],
        ['draw', '5'],
      ],
      ['7', '5'],
    ],
    [
      'clearing the only page empties the list',
      [
        ['draw', '5'],
        ['clear', '5'],
      ],
      [],
    ],
    [
      'clearing a page not listed changes nothing',
      [
        ['draw', '5'],
        ['clear', '9'],
      ],
      ['5'],
    ],
    [
      'pages compare as texts',
      [
        ['draw', '05'],
        ['draw', '5'],
      ],
      ['05', '5'],
    ],
  ])('%s', (_why, steps, expected) => {
    expect(replay(steps)).toEqual(expected);
  });

  // The returned lists are ignored, since an in-place edit would show up in `stored` itself.
  test('does not change the list it was given', () => {
    const stored = ['5'];
    withPage(stored, '7');
    withoutPage(stored, '5');
    expect(stored).toEqual(['5']);
  });

  // NaN has typeof 'number', so the finite check is what drops it.
  test('stored numbers compare as their text; other entries are left out', () => {
    expect(pageTexts(['5', 7, null, { page: 9 }, Number.NaN])).toEqual(['5', '7']);
  });
});
