/**
 * The drawn-pages list: the book pages (as decimal texts) whose drawing layer
 * has been pressed since the page was last cleared, in the order they were
 * first entered. The functions return new lists; the stored list is read and
 * written whole by the layer.
 *
 * ```ts
 * withPage(withPage(withPage([], '5'), '7'), '5')   // => ['5', '7']
 * withPage(withoutPage(['5', '7'], '5'), '5')       // => ['7', '5']
 * ```
 *
 * @module
 */

/** `list` with `page` appended, unless it is already there. */
export function withPage(list: readonly string[], page: string): string[] {
  return list.includes(page) ? [...list] : [...list, page];
}

/** `list` without `page`. */
export function withoutPage(list: readonly string[], page: string): string[] {
  return list.filter((entry) => entry !== page);
}

/**
 * The stored entries as texts. The system writes only texts, but a list
 * written by hand or by an older version may hold numbers; those compare as
 * their decimal text, anything else is left out.
 *
 * ```ts
 * pageTexts(['5', 7, null])   // => ['5', '7']
 * ```
 */
export function pageTexts(stored: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const entry of stored) {
    if (typeof entry === 'string') texts.push(entry);
    else if (typeof entry === 'number' && Number.isFinite(entry)) texts.push(String(entry));
  }
  return texts;
}
