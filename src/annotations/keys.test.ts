/*
 * Pins the literal spelling of the store keys, since data saved under a key is found again only
 * while the key is built the same way. It also checks that different book ids give separate keys
 * and that a per-page key is refused unless the page is a whole number from 1 up.
 */
import { describe, expect, test } from 'vitest';
import { bookmarkKey, pageKey, storeKeys } from './keys.ts';

describe('storeKeys', () => {
  test('every key is the book id and its fixed suffix', () => {
    // The bookmark key comes from its own function, so it is merged in to compare the whole set at
    // once.
    expect({ ...storeKeys('geo7'), bookmark: bookmarkKey('geo7') }).toEqual({
      HIGLIGHT_LIST: 'geo7_list',
      HIGLIGHT_KEYWORD: 'geo7_highlight_',
      NOTE_KEYWORD: 'geo7_note_',
      AUDIO_KEYWORD: 'geo7_audio_',
      LAST_PAGE: 'geo7_LAST_PAGE',
      LAST_CANVAS: 'geo7_LAST_CANVAS',
      bookmark: 'geo7_bookmark',
    });
  });

  test('two book ids share no key', () => {
    const keysOf = (id: string) => [
      ...Object.values(storeKeys(id)),
      bookmarkKey(id),
      pageKey(storeKeys(id).NOTE_KEYWORD, 14),
    ];
    const a = keysOf('bookA');
    expect(a.filter((key) => keysOf('bookB').includes(key))).toEqual([]);
  });

  test('the constants cannot be changed by a caller', () => {
    const keys = storeKeys('geo7');
    // Object.assign throws when it writes to a frozen object, in contrast to a plain assignment in
    // sloppy code.
    expect(() => Object.assign(keys, { LAST_PAGE: 'x' })).toThrow(TypeError);
  });
});

describe('pageKey', () => {
  test('ends in the book page number: printed page 12 behind two pre-pages is book page 14', () => {
    const prePages = 2;
    expect(pageKey(storeKeys('geo7').NOTE_KEYWORD, 12 + prePages)).toBe('geo7_note_14');
  });

  test.each([
    [1, 'geo7_highlight_1'],
    [1000, 'geo7_highlight_1000'],
  ])('book page %d gives %s', (page, key) => {
    expect(pageKey('geo7_highlight_', page)).toBe(key);
  });

  // 2 ** 53 is whole but one past the largest safe integer, so it fails the same check as 1.5 and
  // NaN; 0 and -3 fail the lower bound.
  test.each([0, -3, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('rejects %d', (page) => {
    expect(() => pageKey('geo7_note_', page)).toThrow(RangeError);
  });
});
