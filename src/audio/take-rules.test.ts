/*
 * Checks the arithmetic that bounds a take's length from both sides, and the clock time read back
 * from its file name.
 */
import { describe, expect, test } from 'vitest';
import {
  DESKTOP_MAX_BYTES,
  isTooShort,
  takeLimitMs,
  takeTime,
  WAV_BYTES_PER_SECOND,
} from './take-rules.ts';

describe('takeLimitMs', () => {
  test('a desktop take at its limit still fits the file limit, a second more nearly would not', () => {
    const limit = takeLimitMs(true);
    const bytes = (s: number) => 44 + s * WAV_BYTES_PER_SECOND;
    expect(bytes(limit / 1000)).toBeLessThanOrEqual(DESKTOP_MAX_BYTES);
    // 545 + 2 s gives 52,512,044 bytes, over the 52,428,800 allowed; 546 s would still fit,
    // because takeLimitMs gives up one whole second.
    expect(bytes(limit / 1000 + 2)).toBeGreaterThan(DESKTOP_MAX_BYTES);
  });
  test('the browser build has 15 minutes', () => {
    expect(takeLimitMs(false)).toBe(900_000);
  });
});

describe('isTooShort', () => {
  // Null bytes leave the decision to the clock; exactly half a second passes both checks, as they
  // compare with <.
  test.each([
    [120, null, true],
    [499, 44 + WAV_BYTES_PER_SECOND, true],
    [500, null, false],
    // The clock says long enough, the sound says otherwise (a take that caught nothing).
    [900, 44 + WAV_BYTES_PER_SECOND * 0.2, true],
    [900, 44 + WAV_BYTES_PER_SECOND * 0.5, false],
  ])('%i ms with %s bytes of WAV: %s', (ms, bytes, short) => {
    expect(isTooShort(ms, bytes)).toBe(short);
  });
});

describe('takeTime', () => {
  test.each([
    ['1767607320.wav', '10:02'],
    ['1767607320-1.wav', '10:02'],
    ['1767571200.wav', '00:00'],
    ['take.wav', null],
    ['1767607320.mp3', null],
  ])('%s → %s', (name, time) => {
    // Without a fixed zone the result would follow the machine's own.
    expect(takeTime(name, 'UTC')).toBe(time);
  });
});
