// Build step: writes the book's search index, built ahead, beside search.html. A book whose
// data/search.content is missing or does not check gets no file; its search page then indexes
// at load (and book:check says what is wrong with the file).
import type { Plugin } from 'vite';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEARCH_FILE } from '../book/load.ts';
import { parseDataFile } from '../book/parse.ts';
import { checkSearchContent } from '../book/check.ts';
import { SEARCH_INDEX_FILE, serialiseSearchIndex } from './search-index-file.ts';

export function searchIndexFile(bookDir: string): Plugin {
  return {
    name: 'search-index-file',
    apply: 'build',
    generateBundle() {
      const path = join(bookDir, SEARCH_FILE);
      if (!existsSync(path)) return;
      const content = readFileSync(path, 'utf8');
      const checked = checkSearchContent(parseDataFile(content, SEARCH_FILE));
      if (!checked.value) {
        this.warn(`${SEARCH_FILE} does not check; the search page will index it at load`);
        return;
      }
      this.emitFile({ type: 'asset', fileName: SEARCH_INDEX_FILE, source: serialiseSearchIndex(content, checked.value) });
    },
  };
}
