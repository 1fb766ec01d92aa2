/**
 * A small schema kit for the data the reader reads from outside: the book's data files, a work
 * file, an activity page's questions. A schema says what a value must be; checking a value
 * gives either the typed value or every issue found, each with its key path, what was expected
 * and the value found. Types are derived from the schemas (`Infer`), so a data file's type and
 * its check cannot drift apart.
 *
 * ```ts
 * const spot = record({ x: num(), title: text('a title') }, { optional: ['title'] });
 * type Spot = Infer<typeof spot>;            // { x: number; title?: string }
 * checkValue(spot, { x: 'left' })
 * // => { issues: [{ path: ['x'], expected: 'a number', value: 'left', severity: 'error' }] }
 * ```
 *
 * Unlike the general libraries, an issue may be a warning: the value still passes, and the
 * caller shows the warning beside it (an unknown key that the reader ignores, say). How an issue
 * reads is left to each caller: the book checker, the work file and the activity pages each
 * say it their own way.
 *
 * @module
 */

export type Severity = 'error' | 'warning';
/** One step of a key path: a record key, or a list index. */
export type Key = string | number;

export interface Issue {
  path: Key[];
  /** What the schema wanted there. */
  expected: string;
  /** The value found; absent when a key is missing. */
  value?: unknown;
  /** What was found, in the rule's own words, when an account of the value would not say it. */
  found?: string;
  /** The rule's whole account, for a rule that is not said as expected and found. */
  said?: string;
  /** The key is missing from its record. */
  missing?: true;
  /** The key is one its record does not know. */
  unknownKey?: true;
  severity: Severity;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * Appends a key to a key path: `a.b`, `a[3]` for a list index or a page-number key, or
 * `a["Interactivities."]` when the key is not a plain word.
 */
export function childPath(parent: string, key: Key): string {
  if (typeof key === 'number' || /^\d+$/.test(key)) return `${parent}[${key}]`;
  if (IDENTIFIER.test(key)) return parent ? `${parent}.${key}` : key;
  return `${parent}[${JSON.stringify(key)}]`;
}

/** An issue's key path as text: `appdb.ebook["Interactivities."].data[3].size`. */
export function pathText(path: readonly Key[]): string {
  return path.reduce<string>((p, key) => childPath(p, key), '');
}

const FAIL: unique symbol = Symbol('fail');
type Fail = typeof FAIL;

export interface Schema<T> {
  /** What the schema wants, for an issue about a missing key. */
  readonly expected: string;
  /** Checks `value` found at `path`, adding its issues to `out`; the typed value, or FAIL. */
  run(value: unknown, path: Key[], out: Issue[]): T | Fail;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

/** Checks a value: the typed value with any warnings, or every issue when there is an error. */
export function checkValue<T>(
  schema: Schema<T>,
  value: unknown,
  path: Key[] = [],
): { value: T; issues: Issue[] } | { value?: undefined; issues: Issue[] } {
  const issues: Issue[] = [];
  const v = schema.run(value, path, issues);
  return v === FAIL || issues.some((i) => i.severity === 'error')
    ? { issues }
    : { value: v, issues };
}

/** Whether a value passes the schema (warnings allowed). */
export function accepts<T>(schema: Schema<T>, value: unknown): value is T {
  return checkValue(schema, value).value !== undefined;
}

const isRecordValue = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A schema from a type guard: the value passes as it is, or fails with `expected`. */
export function guard<T>(test: (v: unknown) => v is T, expected: string): Schema<T> {
  return {
    expected,
    run: (value, path, out) => {
      if (test(value)) return value;
      out.push({ path, expected, value, severity: 'error' });
      return FAIL;
    },
  };
}

export const text = (expected = 'a text'): Schema<string> =>
  guard((v): v is string => typeof v === 'string', expected);

export const bool = (expected = 'true or false'): Schema<boolean> =>
  guard((v): v is boolean => typeof v === 'boolean', expected);

/** A finite number. */
export const num = (expected = 'a number'): Schema<number> =>
  guard((v): v is number => typeof v === 'number' && Number.isFinite(v), expected);

/** A whole number from `min` to `max`. */
export const whole = (min = 0, max = Infinity, expected?: string): Schema<number> =>
  guard(
    (v): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max,
    expected ??
      (max === Infinity
        ? `a whole number of at least ${min}`
        : `a whole number from ${min} to ${max}`),
  );

/** Any value, as it stands: for parts whose checks are rules over the whole. */
export const anything = (expected = 'a value'): Schema<unknown> =>
  guard((_v): _v is unknown => true, expected);

export function oneOf<const T extends readonly string[]>(
  values: T,
  expected = `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`,
): Schema<T[number]> {
  return guard((v): v is T[number] => (values as readonly unknown[]).includes(v), expected);
}

export interface RuleOptions<T> {
  severity?: Severity;
  /** What was found, when the value's own account would not say it. */
  found?: (value: T) => string;
  /** The whole account, instead of expected and found. */
  said?: (value: T) => string;
}

/**
 * A further rule on a value that has passed `schema`. A rule that is only a warning lets the
 * value pass.
 */
export function refine<T>(
  schema: Schema<T>,
  test: (value: T) => boolean,
  expected: string | ((value: T) => string),
  options: RuleOptions<T> = {},
): Schema<T> {
  return {
    expected: typeof expected === 'string' ? expected : schema.expected,
    run: (value, path, out) => {
      const v = schema.run(value, path, out);
      if (v === FAIL || test(v)) return v;
      const severity = options.severity ?? 'error';
      out.push({
        path,
        expected: typeof expected === 'string' ? expected : expected(v),
        value: v,
        severity,
        ...(options.found ? { found: options.found(v) } : {}),
        ...(options.said ? { said: options.said(v) } : {}),
      });
      return severity === 'error' ? FAIL : v;
    },
  };
}

/** What a rule over a whole value reports: where, below the value, and what is wrong. */
export type Report = (
  issue: Omit<Issue, 'path' | 'severity'> & {
    at?: Key[];
    severity?: Severity;
  },
) => void;

/**
 * Rules that look at a passed value as a whole (a pair of fields, keys unique in a list); each
 * `report` is an issue at the value's path, or `at` a path below it.
 */
export function rules<T>(schema: Schema<T>, check: (value: T, report: Report) => void): Schema<T> {
  return {
    expected: schema.expected,
    run: (value, path, out) => {
      const v = schema.run(value, path, out);
      if (v === FAIL) return v;
      let failed = false;
      check(v, ({ at = [], severity = 'error', ...issue }) => {
        out.push({ ...issue, path: [...path, ...at], severity });
        failed ||= severity === 'error';
      });
      return failed ? FAIL : v;
    },
  };
}

export function list<T>(item: Schema<T>, expected = 'a list'): Schema<T[]> {
  return {
    expected,
    run: (value, path, out) => {
      if (!Array.isArray(value)) {
        out.push({ path, expected, value, severity: 'error' });
        return FAIL;
      }
      const items: T[] = [];
      let failed = false;
      value.forEach((x, i) => {
        const v = item.run(x, [...path, i], out);
        if (v === FAIL) failed = true;
        else items.push(v);
      });
      return failed ? FAIL : items;
    },
  };
}

type Shape = Record<string, Schema<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type RecordOf<S extends Shape, O extends keyof S> = Flat<
  { [K in Exclude<keyof S, O>]: Infer<S[K]> } & { [K in O]?: Infer<S[K]> }
>;

export interface RecordOptions<O> {
  /** Keys that may be absent. */
  optional?: readonly O[];
  /** What a key the record does not know is: ignored (the default), a warning or an error. */
  unknownKeys?: 'ignore' | Severity;
  /** What an unknown key's issue says was expected; by default the list of known keys. */
  unknownExpected?: string;
  /**
   * A value that is no record still has its fields reported missing, so that a publisher sees
   * at once every field an item needs.
   */
  fieldsOfNonRecord?: boolean;
}

/**
 * A record with the keys of `shape`, each checked by its schema. The value comes back with the
 * known keys only; unknown ones are ignored, or reported as the options say.
 */
export function record<S extends Shape, O extends keyof S & string = never>(
  shape: S,
  options: RecordOptions<O> & { expected?: string } = {},
): Schema<RecordOf<S, NoInfer<O>>> {
  const expected = options.expected ?? 'a record';
  const optional: readonly string[] = options.optional ?? [];
  const known = Object.keys(shape);
  return {
    expected,
    run: (value, path, out) => {
      let failed = false;
      if (!isRecordValue(value)) {
        out.push({ path, expected, value, severity: 'error' });
        if (!options.fieldsOfNonRecord) return FAIL;
        failed = true;
      }
      const input = isRecordValue(value) ? value : {};
      const result: Record<string, unknown> = {};
      for (const key of known) {
        const schema = shape[key]!;
        if (!Object.hasOwn(input, key)) {
          if (optional.includes(key)) continue;
          out.push({
            path: [...path, key],
            expected: schema.expected,
            missing: true,
            severity: 'error',
          });
          failed = true;
          continue;
        }
        const v = schema.run(input[key], [...path, key], out);
        if (v === FAIL) failed = true;
        else result[key] = v;
      }
      const unknownKeys = options.unknownKeys ?? 'ignore';
      if (unknownKeys !== 'ignore') {
        for (const key of Object.keys(input)) {
          if (Object.hasOwn(shape, key)) continue;
          out.push({
            path: [...path, key],
            expected: options.unknownExpected ?? `one of the keys ${known.join(', ')}`,
            value: input[key],
            unknownKey: true,
            severity: unknownKeys,
          });
          failed ||= unknownKeys === 'error';
        }
      }
      // The shape's keys hold values of their own schemas, which is what RecordOf spells out.
      return failed ? FAIL : (result as RecordOf<S, O>);
    },
  };
}

/**
 * A record whose keys are data (page numbers, section names), each value checked by the schema
 * that `valueFor` gives for its key. A key that fails `key` is reported at its own path and its
 * value is not checked.
 */
export function dict<S extends Schema<unknown>>(
  valueFor: S | ((key: string) => S),
  options: { key?: Schema<string>; expected?: string } = {},
): Schema<Record<string, Infer<S>>> {
  type T = Infer<S>;
  const expected = options.expected ?? 'a record';
  return {
    expected,
    run: (value, path, out) => {
      if (!isRecordValue(value)) {
        out.push({ path, expected, value, severity: 'error' });
        return FAIL;
      }
      const result: Record<string, T> = {};
      let failed = false;
      for (const [key, entry] of Object.entries(value)) {
        const at = [...path, key];
        if (options.key && options.key.run(key, at, out) === FAIL) {
          failed = true;
          continue;
        }
        const schema = typeof valueFor === 'function' ? valueFor(key) : valueFor;
        const v = schema.run(entry, at, out);
        if (v === FAIL) failed = true;
        // Keys are data: one such as "__proto__" must stay an ordinary key.
        else
          Object.defineProperty(result, key, {
            value: v,
            enumerable: true,
            writable: true,
            configurable: true,
          });
      }
      return failed ? FAIL : result;
    },
  };
}

/**
 * A record whose kind is named by one of its keys (`discriminant`), each kind with its own
 * record schema.
 */
export function variant<K extends string, O extends Record<string, Schema<unknown>>>(
  discriminant: K,
  options: O,
  expected = 'a record',
  discriminantExpected = `one of ${Object.keys(options)
    .map((v) => JSON.stringify(v))
    .join(', ')}`,
  /** What the discriminant must be before it can name a kind. */
  kindText: Schema<string> = text(),
): Schema<Infer<O[keyof O]>> {
  return {
    expected,
    run: (value, path, out) => {
      if (!isRecordValue(value)) {
        out.push({ path, expected, value, severity: 'error' });
        return FAIL;
      }
      const at = [...path, discriminant];
      if (!Object.hasOwn(value, discriminant)) {
        out.push({ path: at, expected: discriminantExpected, missing: true, severity: 'error' });
        return FAIL;
      }
      const kind = kindText.run(value[discriminant], at, out);
      if (kind === FAIL) return FAIL;
      const schema = Object.hasOwn(options, kind) ? options[kind] : undefined;
      if (!schema) {
        out.push({ path: at, expected: discriminantExpected, value: kind, severity: 'error' });
        return FAIL;
      }
      // The schema is the one of this value's own kind, one of O's members.
      return schema.run(value, path, out) as Infer<O[keyof O]> | Fail;
    },
  };
}

/** A value checked by `first` and, when it passes, by `next`, whose value it becomes. */
export function pipe<A, B>(first: Schema<A>, next: Schema<B>): Schema<B> {
  return {
    expected: first.expected,
    run: (value, path, out) =>
      first.run(value, path, out) === FAIL ? FAIL : next.run(value, path, out),
  };
}

/** Another schema's value with the keys it does not know kept as they are. */
export function open<T extends object>(schema: Schema<T>): Schema<T & Record<string, unknown>> {
  return {
    expected: schema.expected,
    run: (value, path, out) => {
      const v = schema.run(value, path, out);
      if (v === FAIL || !isRecordValue(value)) return FAIL;
      const result: Record<string, unknown> = {};
      for (const [key, x] of Object.entries(value))
        Object.defineProperty(result, key, {
          value: x,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      return Object.assign(result, v);
    },
  };
}
