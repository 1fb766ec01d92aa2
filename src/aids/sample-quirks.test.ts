// The sample book's index carries the traces of text extraction on known pages; each of those
// pages must still be found by a whole word of it.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDataFile } from '../book/parse.ts';
import { checkSearchContent } from '../book/check.ts';
import { createSearchIndex } from './search-index.ts';

const root = join(import.meta.dirname, '../..');
const contentPath = join(root, 'books/sample/data/search.content');
const quirksPath = join(root, 'tools/sample-book/quirks.json');

/**
 * One known trace: the page counted from 1, the word a search must find there and, where given,
 * the raw text as it stands in the index.
 */
interface Quirk {
  page: number;
  quirks: string[];
  word: string;
  raw?: string;
}

describe.skipIf(!existsSync(contentPath) || !existsSync(quirksPath))(
  'the sample book index',
  () => {
    // The body of a skipped suite still runs while tests are collected, so absent files must give
    // empty values here instead of throwing.
    const content = existsSync(contentPath) ? readFileSync(contentPath, 'utf8') : '';
    const quirks: Quirk[] = existsSync(quirksPath)
      ? (JSON.parse(readFileSync(quirksPath, 'utf8')) as Quirk[])
      : [];
    const records = checkSearchContent(parseDataFile(content, 'data/search.content')).value ?? [];
    const index = createSearchIndex(records);

    it('holds the extraction traces the tests rely on', () => {
      // Without this, an empty list of quirks would let the loop below pass with nothing checked.
      expect(quirks.some((q) => q.quirks.includes('ligature'))).toBe(true);
      for (const q of quirks.filter((x) => x.raw))
        expect(records[q.page - 1]?.text).toContain(q.raw);
    });

    // The rows are needed at collection time, which is why the index is built in the suite's body
    // and not in a hook.
    it.each(quirks.map((q) => [q.word, q.page, q.quirks.join('+')] as const))(
      'finds %s on page %i (%s)',
      (word, page) => {
        const hits = index.search(word).map((h) => h.url);
        expect(hits).toContain(`#page${page}`);
      },
    );

    it.each(quirks.filter((q) => q.raw).map((q) => [q.word, q.page] as const))(
      'marks %s whole in the excerpt of page %i',
      (word, page) => {
        const hit = index.search(word).find((h) => h.url === `#page${page}`)!;
        // Compares whole marked parts, ignoring case: a mark covering just a piece of the word, or
        // the word split over two marks, does not match.
        expect(hit.excerpt.filter((p) => p.mark).map((p) => p.text.toLowerCase())).toContain(
          word.toLowerCase(),
        );
        // eslint-disable-next-line no-control-regex -- the excerpt must carry no control characters
        expect(hit.excerpt.map((p) => p.text).join('')).not.toMatch(/[\u001b-\u001f\uf09c]/);
      },
    );
  },
);
