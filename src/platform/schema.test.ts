/*
 * Runs schemas over good and bad values and checks both results of checkValue: the value let
 * through and the issues found. Most cases are rows of one table, with the issues shortened to
 * path, severity and a word or two so that they compare easily. The last two tests stand apart
 * because they look at own keys and prototypes, which a plain comparison of values would not show.
 */
import { describe, expect, it } from 'vitest';
import {
  accepts,
  checkValue,
  dict,
  list,
  num,
  oneOf,
  open,
  record,
  refine,
  rules,
  text,
  variant,
  whole,
  type Issue,
  type Schema,
} from './schema.ts';

/**
 * The third part is the first that applies: missing, unknown key, then the issue's said, found or
 * expected text. An issue at the root has an empty path.
 */
const short = (issues: Issue[]) =>
  issues.map((i) => [
    i.path.join('/'),
    i.severity,
    i.missing ? 'missing' : i.unknownKey ? 'unknown' : (i.said ?? i.found ?? i.expected),
  ]);

/**
 * Has one of each case the first rows need: a required number, a text whose pattern only warns,
 * and an optional page from 1 to 10.
 */
const spot = record(
  {
    x: num(),
    size: refine(text(), (s) => s === '' || /^\d+x\d+$/.test(s), 'a size', {
      severity: 'warning',
    }),
    page: whole(1, 10),
  },
  { optional: ['page'], unknownKeys: 'warning' },
);

describe('a schema', () => {
  // Columns: name, schema, input, expected value, expected issues. One error makes the value
  // undefined, while warnings leave it. So size "big" passes with a warning, but size 3 is an
  // error from text() itself and the pattern adds nothing.
  it.each<[string, Schema<unknown>, unknown, unknown, (string | undefined)[][]]>([
    ['a good record, optional key absent', spot, { x: 1, size: '' }, { x: 1, size: '' }, []],
    [
      'a warning lets the value pass, unknown keys are dropped',
      spot,
      { x: 1, size: 'big', colour: 'red' },
      { x: 1, size: 'big' },
      [
        ['size', 'warning', 'a size'],
        ['colour', 'warning', 'unknown'],
      ],
    ],
    [
      'every error at once, and no value',
      spot,
      { size: 3, page: 11 },
      undefined,
      [
        ['x', 'error', 'missing'],
        ['size', 'error', 'a text'],
        ['page', 'error', 'a whole number from 1 to 10'],
      ],
    ],
    [
      'a list names the index of each bad item',
      list(whole()),
      [1, -1, 2.5],
      undefined,
      [
        ['1', 'error', 'a whole number of at least 0'],
        ['2', 'error', 'a whole number of at least 0'],
      ],
    ],
    [
      'a key that fails its check skips its value',
      dict(list(num()), { key: refine(text(), (k) => /^\d+$/.test(k), 'a page number') }),
      { '3': [1], x: 'not checked' },
      undefined,
      [['x', 'error', 'a page number']],
    ],
    [
      'a value schema chosen by key',
      dict((key) => (key === 'n' ? num() : text())),
      { n: 'one', t: 'two' },
      undefined,
      [['n', 'error', 'a number']],
    ],
    [
      'a variant checks the record of its own kind',
      variant('kind', {
        a: record({ kind: oneOf(['a']), n: num() }),
        b: record({ kind: oneOf(['b']), t: text() }),
      }),
      { kind: 'b', t: 'x' },
      { kind: 'b', t: 'x' },
      [],
    ],
    [
      'an unknown kind is reported at the discriminant',
      variant('kind', { a: record({ kind: oneOf(['a']) }) }),
      { kind: 'c' },
      undefined,
      [['kind', 'error', 'one of "a"']],
    ],
    [
      'a rule over the whole reports below it',
      rules(record({ from: num(), to: num() }), (v, report) => {
        // The path given is relative to the record the rule sits on. Reporting is enough to
        // withhold the value, though both fields are valid numbers.
        if (v.to < v.from) report({ at: ['to'], expected: 'not before from', value: v.to });
      }),
      { from: 5, to: 2 },
      undefined,
      [['to', 'error', 'not before from']],
    ],
    [
      'a no-record still has its fields reported when asked',
      record({ a: text(), b: text() }, { fieldsOfNonRecord: true }),
      'x',
      undefined,
      [
        ['', 'error', 'a record'],
        ['a', 'error', 'missing'],
        ['b', 'error', 'missing'],
      ],
    ],
  ])('%s', (_name, schema, value, output, issues) => {
    const checked = checkValue(schema, value);
    expect(checked.value).toEqual(output);
    expect(short(checked.issues)).toEqual(issues);
  });

  it('keeps the unknown keys of an open record as plain keys', () => {
    const drawing = open(record({ objects: list(num()) }));
    // JSON.parse makes "__proto__" an ordinary own key; written in an object literal, it would set
    // the prototype instead.
    const value = JSON.parse('{"objects":[1],"__proto__":{"polluted":true},"version":"7"}');
    const checked = checkValue(drawing, value);
    expect(Object.keys(checked.value ?? {})).toEqual(['objects', '__proto__', 'version']);
    // Copying the key by plain assignment would have replaced the result's prototype and left no
    // such key.
    expect(Object.getPrototypeOf(checked.value)).toBe(Object.prototype);
    // Being open covers unknown keys only; the items of objects must still be numbers.
    expect(accepts(drawing, { objects: ['x'] })).toBe(false);
  });

  // The same key in a dict, where it goes through the value schema like any other and must come
  // out as an own key.
  it('keeps a dict key "__proto__" as a plain key', () => {
    const checked = checkValue(dict(num()), JSON.parse('{"__proto__": 1}'));
    expect(Object.keys(checked.value ?? {})).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
