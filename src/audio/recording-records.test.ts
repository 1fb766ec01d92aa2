/*
 * Checks how a take gets its name, its stored record and its page label, and which stored records
 * are let into the list. Plain values go in and results are compared, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  isListableRecord,
  recordFor,
  freeFileName,
  recordingFileName,
  recordingLabel,
} from './recording-records.ts';

describe('recording records', () => {
  it('names a take by the whole Unix second it was finished', () => {
    expect(recordingFileName(1734960000999)).toBe('1734960000.wav');
  });

  it('keeps the desktop path form, with the page as text, fields in order', () => {
    // Compared as a string because toEqual would ignore the order of the keys.
    expect(JSON.stringify(recordFor('1734960000-1.wav', 14))).toBe(
      '{"path":"data/content/resources/records/1734960000-1.wav","pageId":"14","filename":"1734960000-1.wav"}',
    );
  });

  // A numeric pageId fails even beside a good filename: the page must be text.
  it.each([
    [{ path: 'p', pageId: '14', filename: '1734960000.wav' }, true],
    [{ path: 'p', pageId: '14', filename: '../../x.wav' }, false],
    [{ path: 'p', pageId: '14', filename: 'javascript:x' }, false],
    [{ path: 'p', pageId: 14, filename: '1.wav' }, false],
    [null, false],
  ])('lists %j: %s', (record, ok) => {
    expect(isListableRecord(record)).toBe(ok);
  });

  it('labels by printed page, also past the printed pages', () => {
    expect([recordingLabel('14', 2), recordingLabel('116', 2), recordingLabel('3', 0)]).toEqual([
      'Page 12',
      'Page 114',
      'Page 3',
    ]);
  });
});

// In the last row "-1" is taken too, so the count moves on to "-2"; 1767607319 plays no part.
it.each<[string, string[], string]>([
  ['1767607320.wav', [], '1767607320.wav'],
  ['1767607320.wav', ['1767607320.wav'], '1767607320-1.wav'],
  ['1767607320.wav', ['1767607320.wav', '1767607320-1.wav', '1767607319.wav'], '1767607320-2.wav'],
])('a take finished as %s among %j is named %s', (name, taken, free) => {
  expect(freeFileName(name, taken)).toBe(free);
});
