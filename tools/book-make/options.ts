// The command line of `npm run book:make`, read into one record; every mistake is a message
// that says what to write instead, never a stack trace.
import { availableParallelism } from 'node:os';

export interface MakeOptions {
  pdf: string;
  out: string;
  /** The book id (store keys begin with it); made from the output folder's name when not given. */
  id: string;
  /** The title; the PDF's own title (or the file name) when not given. */
  title: string | null;
  /** Page image width in pixels; chosen from the PDF's page size when not given. */
  width: number | null;
  /** The PDF page that becomes printed page 1 (earlier pages are left out, but for the cover). */
  firstPage: number;
  lang: string;
  password: string | null;
  force: boolean;
  workers: number;
}

export type OptionsResult = { ok: true; options: MakeOptions } | { ok: false; message: string };

export const USAGE =
  'usage: npm run book:make -- BOOK.pdf --out books/NAME [--id ID] [--title "TITLE"] ' +
  '[--width PX] [--first-page N] [--lang en] [--password P] [--force] [--workers N]';

const VALUED = new Set([
  '--out',
  '--id',
  '--title',
  '--width',
  '--first-page',
  '--lang',
  '--password',
  '--workers',
]);
const BOOK_ID = /^[a-z0-9_]+$/;
/**
 * Page workers when --workers is not given: one per core, but no more than keep the whole run
 * within 1.5 GB (measured on a 300-page book: 1.3 GiB at the peak with 4; with 5 it came near
 * the limit), so a school laptop can make a long book while it is used for other things.
 */
export const DEFAULT_MAX_WORKERS = 4;
export const MIN_WIDTH = 320;
export const MAX_WIDTH = 6000;

/** A book id from a folder name: "My Book 2" gives "my_book_2". */
export function idFromName(name: string): string {
  const id = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return id || 'book';
}

function wholeNumber(text: string, flag: string, min: number, max: number): number | string {
  if (!/^\d+$/.test(text)) return `${flag} takes a whole number, found "${text}"`;
  const n = Number(text);
  if (n < min || n > max) return `${flag} must lie between ${min} and ${max}, found ${n}`;
  return n;
}

/**
 * Reads the arguments after `--`.
 *
 *     parseOptions(['a.pdf', '--out', 'books/a'])
 *     // → { ok: true, options: { pdf: 'a.pdf', out: 'books/a', id: 'a', firstPage: 1, ... } }
 *     parseOptions(['a.pdf'])  // → { ok: false, message: '--out is required ...' }
 */
export function parseOptions(
  args: readonly string[],
  cores = availableParallelism(),
): OptionsResult {
  const values = new Map<string, string>();
  const loose: string[] = [];
  let force = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--force') force = true;
    else if (VALUED.has(arg)) {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--'))
        return { ok: false, message: `${arg} needs a value\n${USAGE}` };
      values.set(arg, value);
      i++;
    } else if (arg.startsWith('--'))
      return { ok: false, message: `unknown option ${arg}\n${USAGE}` };
    else loose.push(arg);
  }
  if (loose.length !== 1)
    return { ok: false, message: `give exactly one PDF file, found ${loose.length}\n${USAGE}` };
  const out = values.get('--out');
  if (!out)
    return { ok: false, message: `--out is required (the book package's folder)\n${USAGE}` };

  const folder =
    out
      .replace(/[\\/]+$/, '')
      .split(/[\\/]/)
      .pop() ?? '';
  const id = values.get('--id') ?? idFromName(folder);
  if (!BOOK_ID.test(id))
    return {
      ok: false,
      message: `--id must be lower-case letters, digits and underscores, found "${id}"`,
    };

  let width: number | null = null;
  const widthText = values.get('--width');
  if (widthText !== undefined) {
    const w = wholeNumber(widthText, '--width', MIN_WIDTH, MAX_WIDTH);
    if (typeof w === 'string') return { ok: false, message: w };
    width = w;
  }
  const first = wholeNumber(values.get('--first-page') ?? '1', '--first-page', 1, 100_000);
  if (typeof first === 'string') return { ok: false, message: first };
  const workers = wholeNumber(
    values.get('--workers') ?? String(Math.min(cores, DEFAULT_MAX_WORKERS)),
    '--workers',
    1,
    64,
  );
  if (typeof workers === 'string') return { ok: false, message: workers };
  const lang = values.get('--lang') ?? 'en';
  if (!/^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{2,8})*$/.test(lang))
    return {
      ok: false,
      message: `--lang takes a language tag such as en or pt-BR, found "${lang}"`,
    };

  return {
    ok: true,
    options: {
      pdf: loose[0] ?? '',
      out,
      id,
      title: values.get('--title') ?? null,
      width,
      firstPage: first,
      lang,
      password: values.get('--password') ?? null,
      force,
      workers,
    },
  };
}
