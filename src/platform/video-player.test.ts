import { describe, expect, it, vi } from 'vitest';

// The player module pulls in plyr and its styles; only the clock text is under test here.
vi.mock('plyr', () => ({ default: class {} }));
vi.mock('../../node_modules/plyr/dist/plyr.svg?url', () => ({ default: '' }));
const { clockText } = await import('./video-player.ts');

describe('clockText', () => {
  it.each([
    [0, false, 0, '00:00'],
    [7.9, false, 0, '00:07'],
    [65, false, 0, '01:05'],
    [7, true, 0, '-00:07'],
    [0.4, true, 0, '00:00'],
    [0, true, 0, '00:00'],
    [3723, false, 0, '1:02:03'],
    [61, true, 1, '-0:01:01'],
    [Number.NaN, false, 0, '00:00'],
    [Number.POSITIVE_INFINITY, true, 0, '00:00'],
  ])('%d s, left %s, hours %d → %s', (seconds, left, hours, text) => {
    expect(clockText(seconds, left, hours)).toBe(text);
  });
});
