// The desktop build: serves the built app and the book package on 127.0.0.1 and opens it in
// Chromium as an app window; ends when the window closes.
//
//   npm run desktop                      # the sample book
//   BOOK_DIR=path/to/book npm run desktop
//
// The browser keeps bookmarks, notes and drawings per address and port, so each book has a port
// of its own that stays the same from run to run, and a browser profile of its own; the readers'
// recordings go into a data folder of that book's, outside the package.
//
// Options: `--port N` (another port; a new port starts with an empty store), `--records DIR`
// (another folder for the recordings), `--no-open` (serve only and print the address),
// `--headless` (for tests). Settings: CHROMIUM_PATH (the browser), READER_PROFILE (its profile
// folder), XDG_DATA_HOME (where the data folders go, ~/.local/share by default).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../tools/chromium.ts';
import { parseDataFile } from '../src/book/parse.ts';
import { isRecord } from '../src/book/check.ts';
import { startDesktopServer } from './server.ts';

const root = resolve(import.meta.dirname, '..');

/** The lowest and highest port a book is given; below Linux's range of passing ports. */
const PORT_FLOOR = 20000;
const PORT_SPAN = 12000;

/** The book's id from its data/config, or null when there is none. */
export function bookIdOf(bookDir: string): string | null {
  try {
    const config = parseDataFile(readFileSync(join(bookDir, 'data/config'), 'utf8'), 'config');
    const appdb = config.definitions.get('appdb');
    const fields = isRecord(appdb) ? appdb['config'] : undefined;
    const id = isRecord(fields) ? fields['id'] : undefined;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** The book's own port: the same for the same id on every run and every machine. */
export function portForBook(bookId: string): number {
  let hash = 0x811c9dc5; // FNV-1a
  for (const ch of Buffer.from(bookId, 'utf8')) hash = Math.imul(hash ^ ch, 0x01000193) >>> 0;
  return PORT_FLOOR + (hash % PORT_SPAN);
}

/** The book's data folder (recordings, browser profile), named by its id. */
export function dataFolder(bookId: string, env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_DATA_HOME || join(homedir(), '.local/share');
  const name = bookId.replace(/[^A-Za-z0-9_.-]/g, '_');
  // "." and ".." would name a folder above the book's.
  return join(base, 'quillmerit-reader', 'books', /^\.*$/.test(name) ? `_${name}` : name);
}

export interface LaunchOptions {
  port: number | null;
  records: string | null;
  open: boolean;
  headless: boolean;
}

/** The command line's options; throws with the reason at one it does not know. */
export function parseArgs(argv: string[]): LaunchOptions {
  const options: LaunchOptions = { port: null, records: null, open: true, headless: false };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string | undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--no-open') options.open = false;
    else if (flag === '--headless') options.headless = true;
    else if (flag === '--records') options.records = resolve(value());
    else if (flag === '--port') {
      const v = value();
      const port = Number(v);
      if (!/^[0-9]+$/.test(v) || port < 1 || port > 65535)
        throw new Error(`--port takes a port number from 1 to 65535, not ${v}`);
      options.port = port;
    } else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  let options: LaunchOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    fail(`${(err as Error).message}. Options: --port N, --records DIR, --no-open, --headless.`);
  }
  const dist = resolve(process.env.READER_DIST ?? join(root, 'dist'));
  const bookDir = resolve(process.env.BOOK_DIR ?? join(root, 'books/sample'));
  if (!existsSync(join(dist, 'index.html')))
    fail(`No built reader in ${dist}: run "npm run build" first.`);
  const bookId = bookIdOf(bookDir);
  if (!bookId) fail(`${join(bookDir, 'data/config')} names no book id: is ${bookDir} a book?`);
  const browser = options.open ? findChromium() : null;
  if (options.open && !browser)
    fail(
      'Chromium is not installed. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its program.',
    );

  const data = dataFolder(bookId);
  const recordsDir = options.records ?? join(data, 'records');
  const port = options.port ?? portForBook(bookId);
  mkdirSync(recordsDir, { recursive: true });
  let server;
  try {
    server = await startDesktopServer({ dist, bookDir, recordsDir, port });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES')
      fail(
        `Port ${port} on 127.0.0.1 is ${code === 'EACCES' ? 'not open to this user' : 'taken'}` +
          ' (is this book already open?). The reader keeps its bookmarks, notes and drawings per port,' +
          ' so it does not move to another port by itself: close the program using it, or start with' +
          ' --port N to use another port (where the store starts empty).',
      );
    throw err;
  }
  console.log(`Reader running at ${server.url}`);
  console.log(`Recordings in ${recordsDir}`);
  if (!browser) return;

  const profile = resolve(process.env.READER_PROFILE ?? join(data, 'profile'));
  mkdirSync(profile, { recursive: true });
  const flags = [
    `--app=${server.url}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (options.headless) flags.push('--headless=new');
  // Chromium refuses to start as root with its sandbox; only then is it turned off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const child = spawn(browser, flags, { stdio: 'ignore' });
  const stop = () => void server.close().then(() => process.exit(0));
  child.on('exit', stop);
  process.on('SIGINT', () => child.kill());
  process.on('SIGTERM', () => child.kill());
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) void main();
