/*
 * Checks that an index written to JSON and loaded again answers like one built directly from the
 * same records, and that an unsuitable file is refused. Both tables of cases share one serialised
 * file.
 */
import { describe, expect, it } from 'vitest';
import { fingerprint, loadSerialisedIndex, serialiseSearchIndex } from './search-index-file.ts';
import { createSearchIndex } from './search-index.ts';

const records = [
  {
    title: 'Page 11',
    text: 'Leaves have di\u001b erent shapes \uf09c and colours.',
    tags: '',
    url: '#page11',
  },
  { title: 'Page 12', text: 'Roots take water from the soil.', tags: '', url: '#page12' },
];
const content = `var tipuesearch = ${JSON.stringify({ pages: records })};`;

describe('the index built ahead', () => {
  const json = serialiseSearchIndex(content, records);

  it.each(['different', 'wat', 'colors', 'page 12', 'nothing here'])(
    'answers %j as the index built at load does',
    (q) => {
      const loaded = loadSerialisedIndex(json, content);
      expect(loaded).not.toBeNull();
      expect(loaded!.search(q)).toEqual(createSearchIndex(records).search(q));
    },
  );

  // "sand" is as long as "soil", so only the hash half of the fingerprint tells the two data files
  // apart. The first 40 characters are broken JSON, whose parse error must come out as null.
  it.each([
    ['another data file', json, content.replace('soil', 'sand')],
    ['a damaged file', json.slice(0, 40), content],
    ['another format', json.replace('"format":1', '"format":99'), content],
  ])('is not used for %s', (_why, file, data) => {
    expect(loadSerialisedIndex(file, data)).toBeNull();
  });
});

describe('fingerprint', () => {
  it('tells texts of the same length apart', () => {
    expect(fingerprint('abcd')).not.toBe(fingerprint('abce'));
    expect(fingerprint('abcd')).toMatch(/^4:[0-9a-f]{8}$/);
  });
});
