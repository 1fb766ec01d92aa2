/*
 * Feeds short source texts to parseDataFile and compares the definitions, positions and problems
 * it hands back; no data file is opened, as the second argument only labels the problems. Accepted
 * notation comes first, then refused code, a syntax error and a repeated key. Lines and columns
 * count from 1.
 */
import { describe, expect, it } from 'vitest';
import { parseDataFile } from './parse.ts';

describe('parseDataFile', () => {
  it('reads object notation with comments, trailing commas, quoted keys, and keeps key order', () => {
    const text = [
      '// the build switch',
      'var PRODUCTION_MODE = true;',
      'var appdb = {',
      '  config: { id: "evs_3", totalPages: 114, prePages: [ {pageUrl: "cover.jpg", pageName: "Cover",}, ], },',
      '  ebook: { toc: {}, Animations: {}, "Interactivities.": { size: "1024x600" }, zother: [], },',
      '  //  worksheets: { icon: "fa-file" },',
      '};',
      'const TOOLS_OPTIONS = { sidebar: { activate: false, id: "tool-sidebar" } };',
    ].join('\n');
    const r = parseDataFile(text, 'data/config');
    expect(r.problems).toEqual([]);
    expect([...r.definitions.keys()]).toEqual(['PRODUCTION_MODE', 'appdb', 'TOOLS_OPTIONS']);
    const appdb = r.definitions.get('appdb') as { config: object; ebook: object };
    // toEqual ignores the key order of records, so the order is checked on the list of keys.
    expect(Object.keys(appdb.ebook)).toEqual(['toc', 'Animations', 'Interactivities.', 'zother']);
    expect(appdb.config).toEqual({
      id: 'evs_3',
      totalPages: 114,
      prePages: [{ pageUrl: 'cover.jpg', pageName: 'Cover' }],
    });
    // Column 65 is the opening quote of the value, not of its key. The key holds a dot, so its
    // path step is quoted in brackets.
    expect(r.positions.get('appdb.ebook["Interactivities."].size')).toEqual({
      line: 5,
      column: 65,
    });
  });

  it('reads block comments, bare number keys and negative numbers', () => {
    const r = parseDataFile(
      '/* page 8 */ var PAGES_LINKING = { 8: [ { x: 92, y: -1.5 } ], 10: [] };',
      'data/page',
    );
    expect(r.problems).toEqual([]);
    expect(r.definitions.get('PAGES_LINKING')).toEqual({ 8: [{ x: 92, y: -1.5 }], 10: [] });
    // -1.5 parses as a minus applied to 1.5, so the position is that of the minus sign.
    expect(r.positions.get('PAGES_LINKING[8][0].y')).toEqual({ line: 1, column: 53 });
  });

  it('reads a JSON object assigned to a global name', () => {
    // Without var this is an assignment statement, taken as a definition because its left side is
    // a plain name.
    const r = parseDataFile(
      'tipuesearch = {"pages": [{"title": "Page 1", "text": "\\u001F is", "tags": "", "url": "#page1"}]};',
      'data/search.content',
    );
    expect(r.problems).toEqual([]);
    expect(r.definitions.get('tipuesearch')).toEqual({
      pages: [{ title: 'Page 1', text: '\u001F is', tags: '', url: '#page1' }],
    });
  });

  it('keeps a "__proto__" key as a plain key', () => {
    const r = parseDataFile('var a = { "__proto__": { polluted: true } };', 'f');
    const a = r.definitions.get('a') as Record<string, unknown>;
    // Plain assignment to this key would set the record's prototype and list no key; the walker
    // defines an own property instead.
    expect(Object.keys(a)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // The path names the refused value. It is empty for a refused statement, and for the getter it
  // stops at the record, since the property is rejected before its key is read.
  it.each([
    ['a call', 'var a = { b: alert(1) };', 'a.b', 1, 14, 'a function call'],
    ['a name', 'var a = [document];', 'a[0]', 1, 10, 'the name document'],
    ['an expression', 'var a = { n: 1 + 2 };', 'a.n', 1, 14, 'an expression'],
    ['a function', 'var a = { f: function () { return 1; } };', 'a.f', 1, 14, 'a function'],
    ['a template', 'var a = `x${y}`;', 'a', 1, 9, 'a template text'],
    ['a statement', 'var a = 1;\nalert(a);', '', 2, 1, 'a function call'],
    [
      'a getter',
      'var a = { get b() { return 1; } };',
      'a',
      1,
      11,
      'a computed key, method or shorthand',
    ],
    ['a spread', 'var a = [...b];', 'a[0]', 1, 10, 'a spread (...)'],
    ['an if', 'if (x) { var a = 1; }', '', 1, 1, 'code (IfStatement)'],
  ])('refuses %s without running it', (_name, text, path, line, column, found) => {
    const r = parseDataFile(text, 'data/config');
    expect(r.problems).toContainEqual(
      expect.objectContaining({
        file: 'data/config',
        path,
        line,
        column,
        found,
        severity: 'error',
      }),
    );
  });

  it('reports a syntax error with its line and column', () => {
    // The comma missing after "x" is noticed only at c. acorn counts columns from 0, so its 2 is
    // reported as 3.
    const r = parseDataFile('var a = {\n  b: "x"\n  c: 1 };', 'data/config');
    expect(r.problems).toHaveLength(1);
    expect(r.problems[0]).toMatchObject({ line: 3, column: 3, severity: 'error' });
    expect(r.problems[0]!.found).toMatch(/^a syntax error: Unexpected token/);
  });

  it('warns about a key given twice', () => {
    const r = parseDataFile('var a = { b: 1, b: 2 };', 'f');
    expect(r.definitions.get('a')).toEqual({ b: 2 });
    // The first b stands at column 11, the second at 17: the warning points at the later key,
    // whose value wins.
    expect(r.problems).toEqual([
      expect.objectContaining({ path: 'a.b', severity: 'warning', line: 1, column: 17 }),
    ]);
  });
});
