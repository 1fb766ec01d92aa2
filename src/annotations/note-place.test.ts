/*
 * Checks where note icons may sit on a page, using a 526 by 688 page for most cases. The band
 * width limits the horizontal range, a dropped note is clamped into that range, and a new note
 * searches it row by row for a free spot.
 */
import { describe, expect, test } from 'vitest';
import { newNotePlace, offTurnZones, turnBand, type Box } from './note-place.ts';

const icon = (left: number, top: number): Box => ({ left, top, width: 30, height: 30 });
/**
 * Strict comparisons: boxes that only touch at an edge do not overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

describe('the turn bands', () => {
  // 526 gives 63.12, rounded up to 64. For 180 the 21.6 is raised to the corner minimum of 24; for
  // 900 the corner stops at 80, so the 108 from the width wins.
  test.each([
    { size: [526, 688], band: 64 },
    { size: [180, 260], band: 24 },
    { size: [900, 1200], band: 108 },
  ])(
    'a page of $size has bands of $band px, never narrower than the corner square',
    ({ size, band }) => {
      expect(turnBand(size[0]!, size[1]!)).toBe(band);
    },
  );

  // With a 30 pixel icon the left edge may run from 64 to 526 - 64 - 30 = 432, and the top from 0
  // to 688 - 30 = 658.
  test.each([
    { name: 'the top left corner', at: [0, 0], to: [64, 0] },
    { name: 'the top right corner', at: [510, 0], to: [432, 0] },
    { name: 'the bottom right corner', at: [500, 680], to: [432, 658] },
    { name: 'the left edge, half way down', at: [10, 300], to: [64, 300] },
    { name: 'the middle', at: [200, 300], to: [200, 300] },
  ])('a note dropped on $name lands where a press reaches it', ({ at, to }) => {
    expect(offTurnZones(at[0]!, at[1]!, 526, 688)).toEqual({ left: to[0], top: to[1] });
  });

  test('a page not laid out leaves the place alone', () => {
    expect(offTurnZones(3, 4, 0, 0)).toEqual({ left: 3, top: 4 });
  });
});

describe('a new note', () => {
  test('several new notes on one page each get a spot of their own, out of the bands', () => {
    const taken: Box[] = [];
    // Spots are 38 pixels apart, so ten fit between 64 and 432 and the last two notes must start a
    // second row.
    for (let i = 0; i < 12; i++) {
      const at = newNotePlace(526, 688, taken);
      const box = icon(at.left, at.top);
      expect(taken.some((t) => overlap(t, box))).toBe(false);
      expect(box.left).toBeGreaterThanOrEqual(64);
      expect(box.left + 30).toBeLessThanOrEqual(526 - 64);
      taken.push(box);
    }
  });

  test('keeps clear of a hotspot where it would otherwise go', () => {
    const hotspot = { left: 50, top: 40, width: 60, height: 60 };
    const at = newNotePlace(526, 688, [hotspot]);
    expect(overlap(icon(at.left, at.top), hotspot)).toBe(false);
    // The first row starts at 8 % of 688, rounded to 55. The hotspot with its gap reaches x = 118,
    // which blocks 64 and 102, so the note moves along to 140 in the same row.
    expect(at.top).toBe(55);
  });

  test('a page full of notes still places the next one in reach', () => {
    const full = [{ left: 0, top: 0, width: 526, height: 688 }];
    const at = newNotePlace(526, 688, full);
    // No spot is free, so the fallback shifts by 8 for the one box taken, to (72, 63); clamping
    // must leave that unchanged.
    expect(offTurnZones(at.left, at.top, 526, 688)).toEqual(at);
  });
});
