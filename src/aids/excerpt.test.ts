/*
 * Checks excerpts by their parts: joined, they give the text a reader sees, and the marked ones
 * alone give the matched words. The cases cover marking, both cuts, a query without a match in the
 * text, and a match close to the end.
 */
import { describe, expect, it } from 'vitest';
import { buildExcerpt, type ExcerptPart } from './excerpt.ts';

const plain = (parts: ExcerptPart[]): string => parts.map((p) => p.text).join('');
const marked = (parts: ExcerptPart[]): string[] => parts.filter((p) => p.mark).map((p) => p.text);

describe('buildExcerpt', () => {
  it('marks every matched word whatever its case, and nothing inside other words', () => {
    const parts = buildExcerpt('Plants make food. Animals eat plants, not plantsmen.', ['plants']);
    expect(marked(parts)).toEqual(['Plants', 'plants']);
    expect(plain(parts)).toBe('Plants make food. Animals eat plants, not plantsmen.');
  });

  it('starts shortly before the first match on a whole word, with ellipses where cut', () => {
    const before = Array.from({ length: 30 }, (_, i) => `word${i}`).join(' ');
    const after = Array.from({ length: 60 }, (_, i) => `tail${i}`).join(' ');
    // The match is at 200, so the window opens at 160, inside word24, and moves on to word25 at
    // 165.
    const parts = buildExcerpt(`${before} photosynthesis ${after}`, ['photosynthesis'], 40, 120);
    const text = plain(parts);
    expect(text.startsWith('\u2026 word')).toBe(true);
    expect(text.endsWith(' \u2026')).toBe(true);
    // The ellipsis and its space add two characters at either end, outside the length limit.
    expect(text.length).toBeLessThanOrEqual(120 + 4);
    const lead = text.indexOf('photosynthesis');
    expect(lead).toBeGreaterThan(2);
    expect(lead).toBeLessThanOrEqual(40 + 2);
    // No half words at either cut.
    expect(text).toMatch(/^\u2026 word\d+ /);
    expect(text).toMatch(/ tail\d+ \u2026$/);
  });

  it('gives the start of the page when only the title matched', () => {
    const parts = buildExcerpt('A short page.', ['page11']);
    expect(parts).toEqual([{ text: 'A short page.', mark: false }]);
  });

  it('keeps a match near the end inside the excerpt', () => {
    // The match is at 600 of 610 characters, so the window stops with the text, short of its 200.
    const text = `${'x '.repeat(300)}target end`;
    expect(marked(buildExcerpt(text, ['target'], 60, 200))).toEqual(['target']);
  });
});
