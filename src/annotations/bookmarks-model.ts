/**
 * The bookmark rules as free functions over plain lists of book page numbers.
 *
 * ```ts
 * withBookmark([12, 32], 22)             // => [12, 22, 32]
 * withoutBookmark([12, 22], 22)          // => [12]
 * isMarked([12], [12, 13])               // => true
 * ribbonPress([13], [12, 13], 12)        // => { kind: 'remove', page: 13 }
 * ```
 *
 * @module
 */

/**
 * The stored list as the rules want it: whole numbers from 1 up, ascending, each once.
 * Anything else in the stored array (only this reader writes it, but a hand-edited store
 * or an older build might not have) is left out rather than listed as a page nobody can open.
 */
export function normaliseBookmarks(stored: readonly unknown[]): number[] {
  const pages = stored.filter(isBookmark);
  return [...new Set(pages)].sort((a, b) => a - b);
}

/** Whether a stored element is a bookmark this reader can use: a whole book page number from 1. */
export const isBookmark = (p: unknown): p is number =>
  Number.isSafeInteger(p) && (p as number) >= 1;

/**
 * The stored list split into the pages it marks and the elements that mark nothing readable
 * (kept by the caller, never dropped).
 *
 * ```ts
 * splitBookmarks([1, '22', null, 3.5, 3, 1])   // => { pages: [1, 3], unreadable: ['22', null, 3.5] }
 * ```
 */
export function splitBookmarks(stored: readonly unknown[]): {
  pages: number[];
  unreadable: unknown[];
} {
  return {
    pages: normaliseBookmarks(stored),
    unreadable: stored.filter((p) => !isBookmark(p)),
  };
}

/** The list with `page` marked; unchanged (same members) when it already is. */
export function withBookmark(list: readonly number[], page: number): number[] {
  return normaliseBookmarks([...list, page]);
}

/** The list without `page`. */
export function withoutBookmark(list: readonly number[], page: number): number[] {
  return normaliseBookmarks(list.filter((p) => p !== page));
}

/** Whether the ribbon looks marked: any page in view is in the list; the empty side (0) never is. */
export function isMarked(list: readonly number[], view: readonly number[]): boolean {
  return view.some((p) => p !== 0 && list.includes(p));
}

export type RibbonPress = { kind: 'add'; page: number } | { kind: 'remove'; page: number };

/**
 * What a press on the ribbon does, so that afterwards the ribbon's look still tells the truth.
 *
 * Nothing marked in view: mark the current page. Something marked: unmark the current page
 * when it is one of them, otherwise the marked page in view. Without the second rule a spread
 * whose right-hand page alone is marked would look marked, and a press would try to unmark the
 * unmarked left page, changing nothing however often the reader pressed.
 */
export function ribbonPress(
  list: readonly number[],
  view: readonly number[],
  current: number,
): RibbonPress {
  const marked = view.filter((p) => p !== 0 && list.includes(p));
  if (marked.length === 0) return { kind: 'add', page: current };
  return { kind: 'remove', page: marked.includes(current) ? current : (marked[0] as number) };
}
