/*
 * Fixes the exact order dealt for given random numbers, by feeding shuffle from a scripted source,
 * and then checks what must hold for whatever numbers come: the input stays as it was, no word is
 * lost, and the orders are evenly spread.
 */
import { describe, expect, it } from 'vitest';
import { shuffle } from './shuffle.ts';

/** A source that hands out the given numbers in turn. */
const sequence = (rs: number[]) => {
  let k = 0;
  return () => {
    const r = rs[k];
    k += 1;
    // Fails a shuffle that draws more often than the script allows, instead of letting undefined
    // turn into a NaN index.
    if (r === undefined) throw new Error('the shuffle asked for more random numbers than expected');
    return r;
  };
};

describe('shuffle', () => {
  // i = 3, 2, 1, 0 takes four numbers; j = floor(r × (i + 1)).
  const cases: { rs: number[]; order: string[] }[] = [
    { rs: [0.99, 0.99, 0.99, 0.5], order: ['a', 'b', 'c', 'd'] },
    { rs: [0, 0, 0, 0], order: ['b', 'c', 'd', 'a'] },
    { rs: [0.5, 0.5, 0.5, 0.5], order: ['a', 'd', 'b', 'c'] },
    { rs: [0.25, 0.7, 0.1, 0.9], order: ['d', 'a', 'c', 'b'] },
    { rs: [0.74, 0, 0.6, 0], order: ['d', 'b', 'a', 'c'] },
  ];
  for (const { rs, order } of cases) {
    it(`deals ${order.join('')} from r = ${rs.join(', ')}`, () => {
      // For r = 0.25, 0.7, 0.1, 0.9: j = 1 swaps d and b, giving a d c b; j = 2 leaves c in place;
      // j = 0 swaps a and d, giving d a c b; the last draw changes nothing.
      expect(shuffle(['a', 'b', 'c', 'd'], sequence(rs))).toEqual(order);
    });
  }

  it('leaves the list it was given, the key, in its own order', () => {
    const key = ['sun', 'moon', 'star'];
    const dealt = shuffle(key, sequence([0, 0, 0]));
    expect(key).toEqual(['sun', 'moon', 'star']);
    expect(dealt).not.toBe(key);
    expect(dealt.slice().sort()).toEqual(key.slice().sort());
  });

  it.each([[[]], [['only']]])('keeps %j as it is', (items) => {
    // One number is enough: an empty list draws none and a single item draws once.
    expect(shuffle(items, sequence([0.3]))).toEqual(items);
  });

  it('keeps every word of a bank that holds a word twice', () => {
    const bank = shuffle(['sun', 'rain', 'sun'], sequence([0.1, 0.9, 0.4]));
    expect(bank.slice().sort()).toEqual(['rain', 'sun', 'sun']);
  });

  it('gives every order of three items about equally often', () => {
    const counts = new Map<string, number>();
    let seed = 7;
    // A small fixed-seed generator so the test is repeatable.
    const lcg = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let k = 0; k < 6000; k += 1) {
      const o = shuffle(['a', 'b', 'c'], lcg).join('');
      counts.set(o, (counts.get(o) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Six orders over 6000 deals average 1000 each, so 850 leaves room for chance.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});
