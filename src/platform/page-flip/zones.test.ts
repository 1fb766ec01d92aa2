/*
 * Feeds plain numbers to the press and swipe rules and compares the zone, direction or yes-or-no
 * that comes back. The zone cases share one spread, copied rather than changed when a side must
 * not turn. The swipe cases lie on both sides of the distance, slope and speed limits.
 */
import { describe, expect, test } from 'vitest';
import { cornerSize, swipeCompletes, swipeOf, zoneAt, type ViewGeometry } from './zones.ts';

// A spread of two 400 × 600 pages.
const spread: ViewGeometry = {
  width: 800,
  height: 600,
  pageWidth: 400,
  canBack: true,
  canForward: true,
};

// On this spread the corner side and the edge band are both 48 px, so (790, 10) lies in both; the
// corner is tested first and wins.
describe('zoneAt', () => {
  test.each([
    [790, 10, true, { kind: 'corner', forward: true, bottom: false }],
    [790, 590, true, { kind: 'corner', forward: true, bottom: true }],
    [5, 595, true, { kind: 'corner', forward: false, bottom: true }],
    // Corners switched off: the same spot is the edge band.
    [790, 10, false, { kind: 'edge', forward: true }],
    [760, 300, true, { kind: 'edge', forward: true }],
    [40, 300, true, { kind: 'edge', forward: false }],
    // 12 % of a 400 px page is 48 px: just inside the page.
    [751, 300, true, { kind: 'page' }],
    [400, 300, true, { kind: 'page' }],
  ] as const)('(%d, %d) corners %s: %o', (x, y, corners, zone) => {
    expect(zoneAt(x, y, spread, corners)).toEqual(zone);
  });

  test('a side that cannot turn has neither corner nor edge band', () => {
    const cover = { ...spread, canBack: false };
    expect(zoneAt(5, 5, cover, true)).toEqual({ kind: 'page' });
    expect(zoneAt(20, 300, cover, true)).toEqual({ kind: 'page' });
    expect(zoneAt(795, 5, { ...spread, canForward: false }, true)).toEqual({ kind: 'page' });
  });

  // 400 × 0.12 gives 48; 100 gives 12, raised to 24; 1000 gives 120, cut to 80.
  test('corners are 12 % of the shorter page side, held within 24 and 80 px', () => {
    expect(cornerSize({ pageWidth: 400, height: 600 })).toBe(48);
    expect(cornerSize({ pageWidth: 100, height: 150 })).toBe(24);
    expect(cornerSize({ pageWidth: 1000, height: 1400 })).toBe(80);
  });
});

describe('swipes', () => {
  // (-12, 10) is long enough to decide, about 15.6 px, but 12 is less than 1.5 × 10, so it is left
  // to scrolling.
  test.each([
    [-5, 3, 'undecided'],
    [-20, 4, 'forward'],
    [20, -4, 'back'],
    [-12, 10, 'none'],
    [3, 40, 'none'],
  ] as const)('a press moved by (%d, %d) is %s', (dx, dy, kind) => {
    expect(swipeOf(dx, dy)).toBe(kind);
  });

  // Slow swipes need 0.3 × 400 = 120 px. At 0.5 px/ms a flick decides alone: forward turns after
  // 20 px, backward cancels even 300.
  test.each([
    [130, 0, true],
    [100, 0, false],
    [20, 0.5, true],
    [300, -0.5, false],
  ])('travelled %d px at %d px/ms on a 400 px page: turns %s', (travelled, speed, turns) => {
    expect(swipeCompletes(travelled, speed, 400)).toBe(turns);
  });
});
