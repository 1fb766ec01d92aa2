/*
 * Exercises the two ends of the word layer: the strict check, which takes raw text and reports
 * each fault with its position, and the reader, which takes an already parsed value and leaves out
 * what it can't use. The check's cases go through one helper that turns problems into single
 * strings, so an expected list also proves that no further problem was reported.
 */
import { describe, expect, it } from 'vitest';
import { checkWordLayer } from './word-layer-check.ts';
import { readWordLayer } from '../aids/word-layer.ts';

const where = (text: string, pages = 10): string[] =>
  checkWordLayer(text, pages).map(
    (p) => `${p.line}:${p.column} ${p.path}: expected ${p.expected}, found ${p.found}`,
  );

// Its cases follow the order of the check's stages: the schema rules first, then the JSON rules
// that end the check early.
describe('checkWordLayer', () => {
  it('accepts a well-formed layer, pages with no lines included', () => {
    const text = `{"version": 1, "pages": [
{"bookPage": 3, "lines": [
  [["Plants",0.1,0.1,0.2,0.03],["grow",0.32,0.1,0.1,0.03]]
]},
{"bookPage": 4, "lines": []}
]}`;
    expect(where(text)).toEqual([]);
  });

  // Paths point at the smallest faulty part: a bad number has its own index, where 0 is the text,
  // so y is [2], while a wrong length or an overhanging box names the whole word. The overhang is
  // 0.9 + 0.2 = 1.1, past the 1.0001 allowed. A repeated page is reported at its second place, and
  // a missing key has no place of its own, so it gets 1:1.
  it.each([
    [
      'a page past the book',
      '{"version": 1, "pages": [\n{"bookPage": 11, "lines": []}]}',
      ['2:14 pages[0].bookPage: expected a book page number from 1 to 10, found 11'],
    ],
    [
      'a page given twice',
      '{"version": 1, "pages": [\n{"bookPage": 2, "lines": []},\n{"bookPage": 2, "lines": []}]}',
      ['3:14 pages[1].bookPage: expected each page once, found page 2 again (also pages[0])'],
    ],
    [
      'a box leaving the page at the right',
      '{"version": 1, "pages": [{"bookPage": 2, "lines": [\n  [["edge",0.9,0.1,0.2,0.03]]]}]}',
      ['2:4 pages[0].lines[0][0]: expected a box inside the page, found x + w = 1.1'],
    ],
    [
      'a negative y',
      '{"version": 1, "pages": [{"bookPage": 2, "lines": [\n  [["up",0.1,-0.1,0.2,0.03]]]}]}',
      [
        '2:14 pages[0].lines[0][0][2]: expected y as a fraction of the page from 0 to 1, found a negative number',
      ],
    ],
    [
      'a word without its height',
      '{"version": 1, "pages": [{"bookPage": 2, "lines": [\n  [["short",0.1,0.1,0.2]]]}]}',
      ['2:4 pages[0].lines[0][0]: expected a word ["text", x, y, w, h], found a list of 4'],
    ],
    [
      'an empty word',
      '{"version": 1, "pages": [{"bookPage": 2, "lines": [\n  [[" ",0.1,0.1,0.2,0.03]]]}]}',
      [
        '2:5 pages[0].lines[0][0][0]: expected the word as a text in double quotes, found the text " "',
      ],
    ],
    [
      'another version',
      '{"version": 2, "pages": []}',
      ['1:13 version: expected version 1, found 2'],
    ],
    ['no pages', '{"version": 1}', ['1:1 pages: expected a list of pages, found no key pages']],
  ])('names %s with its line and column', (_name, text, expected) => {
    expect(where(text)).toEqual(expected);
  });

  // Bare keys pass the script parser but fail JSON.parse. The check then returns before the schema
  // runs, hence exactly one problem, at 1:1 with an empty path.
  it('refuses what JSON does not allow, though a script would', () => {
    const found = where('{version: 1, "pages": []}');
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^1:1 : expected JSON \(keys and texts in double quotes/);
  });

  // The parser counts columns from 0 and the check adds 1: the stray brace has index 11 on the
  // second line, so column 12.
  it('names a syntax error where it stands', () => {
    expect(where('{"version": 1,\n "pages": [}')[0]).toMatch(/^2:12 : expected JSON, found /);
  });
});

describe('readWordLayer', () => {
  it('keeps the words in reading order with their lines, and skips what the check refuses', () => {
    const layer = readWordLayer(
      {
        version: 1,
        pages: [
          {
            bookPage: 3,
            lines: [
              [
                ['Fish', 0.1, 0.1, 0.1, 0.02],
                ['swim', 0.22, 0.1, 0.1, 0.02],
              ],
              [
                ['wide', 0.95, 0.2, 0.1, 0.02],
                ['fast', 0.1, 0.2, 0.1, 0.02],
              ],
            ],
          },
          { bookPage: 99, lines: [[['far', 0.1, 0.1, 0.1, 0.1]]] },
          { bookPage: 4, lines: 'none' },
        ],
      },
      10,
    );
    // Page 99 lies past the 10 pages and page 4 has no list of lines, so neither gets an entry.
    expect([...layer.keys()]).toEqual([3]);
    expect(layer.get(3)?.map((w) => [w.text, w.line])).toEqual([
      ['Fish', 0],
      ['swim', 0],
      ['fast', 1],
    ]);
  });

  it.each([null, 'text', { pages: 3 }, []])('gives an empty layer for %j', (data) => {
    expect(readWordLayer(data, 10).size).toBe(0);
  });
});
