/*
 * Starts the real launcher as a child process and judges it by its exit code, its printed lines
 * and what it serves, then tests its pure functions by direct calls. The process cases share one
 * temporary folder holding a tiny built reader and book, which the launcher finds through
 * environment variables. `run` hands back either a finished launcher or one still serving, and a
 * case that gets the second kind has to kill it.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bookIdOf, dataFolder, parseArgs, portForBook } from './launcher.ts';

const launcher = resolve(import.meta.dirname, 'launcher.ts');
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');

/**
 * Resolves at whichever comes first: the "Recordings in" line, with `code` null and the process
 * still running, or its exit, with the exit code. Later calls of `done` change nothing, since a
 * promise settles once. `out` joins stdout and stderr, so errors can be matched too.
 */
function run(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; out: string; child: ReturnType<typeof spawn> }> {
  return new Promise((done) => {
    const child = spawn(tsx, [launcher, ...args], { env: { ...process.env, ...env } });
    let out = '';
    const collect = (c: Buffer) => {
      out += c.toString();
      // Output can arrive cut in the middle of a line; asking for the line's end makes sure the
      // whole path is in `out`. The launcher prints its address before this line, so that is there
      // as well.
      if (/Recordings in .*\n/.test(out)) done({ code: null, out, child });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => done({ code, out, child }));
  });
}

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((done) => {
    // Port 0 lets the system choose a free port. The probe is closed before the number is handed
    // on, otherwise the launcher would find it taken.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// Each case starts the launcher (and Node with it) once or twice; a busy machine takes its time.
describe('the desktop launcher', { timeout: 20_000 }, () => {
  const base = mkdtempSync(join(tmpdir(), 'launcher-'));
  const dist = join(base, 'dist');
  const book = join(base, 'book');
  const home = join(base, 'data-home');
  mkdirSync(dist);
  mkdirSync(join(book, 'data'), { recursive: true });
  // The page has no script tag, so the shell script found in the served page must have been put in
  // by the server.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head></head><body>reader</body></html>',
  );
  writeFileSync(join(book, 'data/config'), 'var appdb = { config: { id: "launcher_test_1" } };');
  // XDG_DATA_HOME keeps the recordings folders out of the user's real data folder.
  const env = { READER_DIST: dist, BOOK_DIR: book, XDG_DATA_HOME: home };

  it('says clearly when no Chromium is installed', async () => {
    const r = await run([], { ...env, CHROMIUM_PATH: '/nonexistent/chromium' });
    expect(r.code).toBe(1);
    expect(r.out).toMatch(/Chromium is not installed/);
  });

  it("serves the reader on the book's own port, and its recordings in the book's data folder", async () => {
    const r = await run(['--no-open'], env);
    try {
      const url = /Reader running at (\S+)/.exec(r.out)?.[1];
      expect(url).toBe(`http://127.0.0.1:${portForBook('launcher_test_1')}/`);
      expect(await (await fetch(url!)).text()).toContain('src="/__desktop/shell.js"');
      const records = join(home, 'quillmerit-reader/books/launcher_test_1/records');
      expect(r.out).toContain(`Recordings in ${records}\n`);
      expect(existsSync(records)).toBe(true);
    } finally {
      // With --no-open there is no window whose closing would end the launcher, so it serves until
      // it is killed.
      r.child.kill();
    }
  });

  it('takes another port and records folder when told, and refuses a port that is taken', async () => {
    const port = await freePort();
    const records = join(base, 'my-records');
    // Gives one option as two arguments and the other with an equals sign, so both forms are
    // covered.
    const first = await run(['--no-open', '--port', String(port), `--records=${records}`], env);
    try {
      expect(first.out).toContain(`Reader running at http://127.0.0.1:${port}/`);
      expect(first.out).toContain(`Recordings in ${records}\n`);
      // A second start must not quietly open a new, empty store on another port.
      const second = await run(['--no-open', '--port', String(port)], env);
      expect(second.code).toBe(1);
      expect(second.out).toMatch(new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is taken`));
      expect(second.out).toMatch(/--port N/);
      expect(second.out).not.toMatch(/Reader running/);
    } finally {
      first.child.kill();
    }
  });

  it.each([
    [['--no-open'], { READER_DIST: join(dist, 'missing') }, /npm run build/],
    [['--no-open'], { BOOK_DIR: join(base, 'no-book') }, /names no book id/],
    [['--port', 'eighty'], {}, /--port takes a port number/],
    [['--records'], {}, /--records needs a value/],
    [['--colour'], {}, /unknown option --colour/],
  ] as [string[], Record<string, string>, RegExp][])(
    'refuses to start with %j %j',
    async (args, override, message) => {
      // A launcher that started after all would resolve with `code` null and fail the next check.
      const r = await run(args, { ...env, ...override });
      expect(r.code).toBe(1);
      expect(r.out).toMatch(message);
    },
  );
});

describe('the launcher settings', () => {
  it("gives each book one port, the same on every run, in the range below the system's", () => {
    const ports = ['sample_1', 'sample_2', 'mini_test_5', 'x'].map(portForBook);
    expect(ports).toEqual(['sample_1', 'sample_2', 'mini_test_5', 'x'].map(portForBook));
    expect(new Set(ports).size).toBe(4);
    // The port is 20000 plus a hash modulo 12000, so 31999 is the highest possible.
    for (const p of ports) expect(p >= 20000 && p < 32000).toBe(true);
  });

  it('reads the book id and names its data folder safely', () => {
    const book = mkdtempSync(join(tmpdir(), 'launcher-id-'));
    mkdirSync(join(book, 'data'));
    // Two ids stand in the file, and only the one under `config` may be read.
    writeFileSync(
      join(book, 'data/config'),
      "var appdb = { ebook: { id: 'x' }, config: { total: 3, id: 'ab/../c' } };",
    );
    expect(bookIdOf(book)).toBe('ab/../c');
    // The slashes become underscores and the dots stay, so the id makes one folder name and no
    // path. A name of dots alone gets an underscore in front.
    expect(dataFolder('ab/../c', { XDG_DATA_HOME: '/data' })).toBe(
      '/data/quillmerit-reader/books/ab_.._c',
    );
    expect(dataFolder('..', { XDG_DATA_HOME: '/data' })).toBe('/data/quillmerit-reader/books/_..');
    expect(parseArgs(['--port=4300', '--headless'])).toEqual({
      port: 4300,
      records: null,
      open: true,
      headless: true,
    });
  });
});
