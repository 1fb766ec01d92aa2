/**
 * The page texts of `data/search.content`, by printed page, for the pages' accessible
 * descriptions. The file is optional for this purpose: when it is missing or malformed the
 * pages simply carry no description.
 *
 * ```ts
 * pageTexts([{ title: 'Page 3', text: 'Plants need water.', tags: '', url: '#page3' }])
 * // => Map { 3 => 'Plants need water.' }
 * ```
 *
 * @module
 */
import type { SearchRecord } from './types.ts';

export function pageTexts(records: readonly SearchRecord[]): Map<number, string> {
  const texts = new Map<number, string>();
  for (const r of records) {
    const m = /^#page(\d+)$/.exec(r.url);
    if (m && r.text.trim() !== '') texts.set(Number(m[1]), r.text.trim());
  }
  return texts;
}
