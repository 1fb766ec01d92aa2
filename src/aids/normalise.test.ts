/*
 * Checks the clean-up of extracted page text twice: on the functions alone, then through an index
 * built from texts with the same traces, where words must be found as a reader types them and
 * excerpts must show the cleaned text.
 */
import { describe, expect, it } from 'vitest';
import { CONTROL_LIGATURES, foldTypography, normaliseIndexText } from './normalise.ts';
import { createSearchIndex } from './search-index.ts';

const record = (page: number, text: string) => ({
  title: `Page ${page}`,
  text,
  tags: '',
  url: `#page${page}`,
});

describe('normaliseIndexText', () => {
  // The marker rows take their letters from CONTROL_LIGATURES, so they test the joining and not
  // the table itself.
  it.each([
    [
      'ligature marker and its space join the word',
      'di\u001b erent',
      `di${CONTROL_LIGATURES['\u001b']}erent`,
    ],
    ['a marker at the end of the text', 'tra\u001b', `tra${CONTROL_LIGATURES['\u001b']}`],
    ['private-use bullet', '\uf09c Roots \uf09c Stem', '\u2022 Roots \u2022 Stem'],
    [
      'typographic quotes',
      '\u201cYes,\u201d she said, \u2018it\u2019s \u201bhere\u2019',
      "\"Yes,\" she said, 'it's 'here'",
    ],
    ['dashes', '10\u201320 \u2014 about', '10-20 - about'],
    ['compatibility ligature', '\ufb01sh \ufb02ower', 'fish flower'],
    ['degree sign stays', '30\u00b0C', '30\u00b0C'],
  ])('%s', (_name, input, expected) => {
    expect(normaliseIndexText(input)).toBe(expected);
  });

  it('maps every marker from U+001B to U+001F to letters', () => {
    for (let code = 0x1b; code <= 0x1f; code++) {
      const out = normaliseIndexText(`a${String.fromCharCode(code)} b`);
      // A marker missing from the table would be replaced by nothing and give 'ab', which fails
      // here, as does a space left in.
      expect(out).toMatch(/^a[A-Za-z]+b$/);
    }
  });

  it('folds a typed query the same way as the page', () => {
    expect(foldTypography('\ufb01sh \u2013 \u201cfood\u201d')).toBe('fish - "food"');
  });
});

describe('search over quirky texts', () => {
  // Each marker splits a made-up word the way extraction leaves it: first half, marker, space, rest.
  const words = Object.entries(CONTROL_LIGATURES).map(([mark, letters], i) => ({
    whole: `zorb${letters}quent${i}`,
    split: `zorb${mark} quent${i}`,
  }));
  const index = createSearchIndex([
    record(11, words.map((w) => w.split).join(' ')),
    record(12, 'Leaves are green \uf09c and flat.'),
    record(13, 'The \ufb01sh swims \u2013 fast.'),
  ]);

  it.each(words)('finds $whole whole, and not by its second half', ({ whole }) => {
    expect(index.search(whole).map((h) => h.url)).toEqual(['#page11']);
    // The part from 'quent' on, such as 'quent0', would be a word of its own on page 11 if the
    // marker's space had stayed, so finding nothing shows that the halves were joined.
    expect(index.search(whole.slice(whole.indexOf('quent')))).toEqual([]);
  });

  it('finds a compatibility ligature word by its letters', () => {
    expect(index.search('fish').map((h) => h.url)).toEqual(['#page13']);
  });

  it('shows the bullet as a bullet in the excerpt', () => {
    // The matched word is a part of its own, so the parts are joined before looking for the
    // bullet.
    const text = index
      .search('green')[0]!
      .excerpt.map((p) => p.text)
      .join('');
    expect(text).toContain('\u2022');
    expect(text).not.toContain('\uf09c');
  });
});
