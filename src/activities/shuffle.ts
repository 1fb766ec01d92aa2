// The one random reordering the activities use: the word bank of fill in the blanks and the
// right column of match the following. Callers keep their key in its own order, so this
// always works on a copy.

/** A source of uniform random numbers in [0, 1); injected so tests can fix the order. */
export type RandomSource = () => number;

/**
 * A reordered copy of `items`: i runs from the last index down to 0, j = floor(r × (i + 1)),
 * and the items at i and j swap. Every order is equally likely; `items` is left untouched.
 *
 *     shuffle(['a', 'b', 'c'], () => 0)  // → ['b', 'c', 'a']
 */
export function shuffle<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const list = items.slice();
  for (let i = list.length - 1; i >= 0; i -= 1) {
    // A source that returns 1 (or more) would pick an index past i; keep j in range.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}
