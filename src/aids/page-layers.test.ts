import { describe, expect, it } from 'vitest';
import { lettersBox } from './page-layers.ts';

// Every character one unit wide: the shares of the box follow the character counts.
const measure = (t: string) => t.length;
const word = (text: string) => ({ text, x: 0.1, y: 0.2, w: 0.1, h: 0.02, line: 0 });

describe('lettersBox', () => {
  it.each([
    ['fish', 0.1, 0.1],
    ['fish,', 0.1, 0.08],
    ['“Yes,”', 0.1 + 0.1 / 6, 0.05],
    ['(30', 0.1 + 0.1 / 3, 0.1 * (2 / 3)],
    ['—', 0.1, 0.1],
  ])('%j keeps x %f and w %f', (text, x, w) => {
    const box = lettersBox(word(text), measure);
    expect(box.x).toBeCloseTo(x, 6);
    expect(box.w).toBeCloseTo(w, 6);
    expect([box.y, box.h]).toEqual([0.2, 0.02]);
  });
});
