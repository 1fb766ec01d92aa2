/*
 * Starts a real desktop server on temporary folders and checks it over HTTP: what it serves, what
 * it refuses, and what ends up on disk. Most tests share one server and one folder tree built in
 * beforeAll, and takes written by one test stay there for the next, so the order of the tests
 * matters. Requests go through a raw helper that lets a test set or drop headers a normal client
 * would fill in by itself. The last test runs a second server in a child process, because it needs
 * a user whom file modes can stop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { request } from 'node:http';
import {
  startDesktopServer,
  SECRET_HEADER,
  SHELL_SCRIPT,
  WRITE_PREFIX,
  type DesktopServer,
} from './server.ts';

let server: DesktopServer;
let bookDir: string;
let recordsDir: string;
let outside: string;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'desktop-'));
  const dist = join(base, 'dist');
  bookDir = join(base, 'book');
  // The records folder is only named here, not created: the server makes it on the first accepted
  // write, and takes() copes with its absence until then.
  recordsDir = join(base, 'user-data/records');
  outside = join(base, 'outside');
  mkdirSync(dist);
  mkdirSync(join(bookDir, 'data'), { recursive: true });
  mkdirSync(join(bookDir, 'resources/records'), { recursive: true });
  mkdirSync(outside);
  // The page has no script of its own, so the server's search for the insertion point stops at
  // `</head>` and the shell tag lands right after the title.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  );
  writeFileSync(join(bookDir, 'data/config'), 'var PRODUCTION_MODE = true;');
  // A take left in the package by an older version: a reader's voice, not part of the book.
  writeFileSync(join(bookDir, 'resources/records/1700000000.wav'), 'old take');
  writeFileSync(join(outside, 'secret.txt'), 'outside the package');
  // Two links inside the package, one to a file beyond it and one to a file within it, so the
  // tests can tell refusing an escape from refusing links altogether.
  symlinkSync(join(outside, 'secret.txt'), join(bookDir, 'resources/link-out.txt'));
  symlinkSync(join(bookDir, 'data/config'), join(bookDir, 'resources/link-in.txt'));
  // No port is given, so the server takes a free one; the tests must read host and port from
  // server.url.
  server = await startDesktopServer({ dist, bookDir, recordsDir });
});
afterAll(() => server.close());

interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A raw request, so that Host, Origin and the path can be anything a hostile caller sends. */
function send(
  path: string,
  headers: Record<string, string>,
  body: string | null = 'RIFF....WAVE',
  method = 'POST',
): Promise<Answer> {
  // Host is left entirely to the caller: with setHost off, Node adds none of its own. Turning the
  // agent off gives each request its own connection, so one that the server cuts short cannot
  // disturb the next.
  const { port } = new URL(server.url);
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, headers, setHost: false, agent: false },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, text, headers: res.headers }));
      },
    );
    // A connection closed before an answer arrives rejects the promise; the test for refused
    // writes relies on this for its oversized body.
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

/**
 * A function and not a constant, because server is assigned in beforeAll, after this line has run.
 */
const host = () => new URL(server.url).host;
/**
 * The headers of a request the server accepts for writing and trashing. Refusal tests start from
 * these and spoil one, so the status they see comes from that one check.
 */
const own = () => ({ host: host(), origin: `http://${host()}`, [SECRET_HEADER]: server.secret });
const get = (path: string, headers: Record<string, string> = {}) =>
  send(path, { host: host(), ...headers }, null, 'GET');
/** What Chromium sends when the reader's page loads the shell script. */
const asReaderScript = () => ({
  'sec-fetch-site': 'same-origin',
  'sec-fetch-dest': 'script',
  'sec-fetch-mode': 'no-cors',
  referer: `${server.url}?page=3`,
});
/**
 * Sorted, so that two snapshots can be compared directly. The list holds every entry of the
 * folder, including the trash folder once it exists.
 */
const takes = () => (existsSync(recordsDir) ? readdirSync(recordsDir).sort() : []);

describe('the desktop server', () => {
  it('loads the shell from a script file of its own and serves the book package', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<head><title>t</title><script src="${SHELL_SCRIPT}"></script>`);
    // The page itself carries no secret and no inline script.
    expect(page.text).not.toContain(server.secret);
    // Matches a script tag without attributes, which is how an inline script would look here; the
    // shell's own tag has a src and passes.
    expect(page.text).not.toMatch(/<script>/);
    expect(page.headers['content-security-policy']).toMatch(
      /^default-src 'self'; script-src 'self';.*; frame-ancestors 'none'$/,
    );
    // The book's pages, framed by the reader only, under the same policy.
    writeFileSync(join(bookDir, 'resources/activity.html'), '<p>quiz</p>');
    expect((await get('/resources/activity.html')).headers['content-security-policy']).toMatch(
      /^default-src 'self'; script-src 'self';.*object-src 'none';.*; frame-ancestors 'self'$/,
    );
    // The book's policy goes by the address: only paths ending in .htm, .html or a slash get it,
    // so a data file is sent without one.
    expect((await get('/data/config')).headers['content-security-policy']).toBeUndefined();
    expect((await get('/data/config')).text).toBe('var PRODUCTION_MODE = true;');
  });

  it('gives the shell script, with the secret, only to the reader page asking for a script', async () => {
    const shell = await get(SHELL_SCRIPT, asReaderScript());
    expect(shell.status).toBe(200);
    expect(shell.text).toContain(server.secret);
    expect(shell.text).toMatch(/writeRecording/);
    expect(shell.text).toMatch(/deleteRecording/);
    expect(shell.headers['cache-control']).toBe('no-store');
    for (const [why, change] of [
      ['a plain fetch', { 'sec-fetch-dest': 'empty' }],
      ['another site', { 'sec-fetch-site': 'cross-site' }],
      ['a sandboxed frame', { 'sec-fetch-site': 'cross-site', referer: '' }],
      ['no referrer', { referer: '' }],
      ['a book page', { referer: `${server.url}resources/interactivities/a.html` }],
      ['a page elsewhere', { referer: 'http://evil.example/' }],
    ] as const) {
      // Each case starts from the full set of reader headers and changes what its label says. An
      // empty referer stands for none at all and is removed below, since the header should be
      // absent, not blank.
      const headers: Record<string, string> = { ...asReaderScript(), ...change };
      if (!headers.referer) delete headers.referer;
      const refused = await get(SHELL_SCRIPT, headers);
      expect(refused.status, why).toBe(403);
      expect(refused.text, why).not.toContain(server.secret);
    }
    // With Host alone there are no fetch metadata headers and no referrer, and the script is still
    // refused.
    const bare = await get(SHELL_SCRIPT);
    expect(bare.status).toBe(403);
  });

  it.each([
    ['the reader page', '/'],
    ['the shell script', SHELL_SCRIPT],
    ['a recording', '/resources/records/1734960000.wav'],
    ['a book file', '/data/config'],
    ['a missing file', '/nothing.js'],
  ])('answers nothing for %s to a foreign Host (DNS rebinding)', async (_name, path) => {
    for (const foreign of ['evil.example:' + new URL(server.url).port, 'localhost', '127.0.0.1']) {
      // The remaining headers are those of the real reader page, so 421 can come only from the
      // Host check, which runs before the path is looked at.
      const res = await send(path, { host: foreign, ...asReaderScript() }, null, 'GET');
      expect(res.status).toBe(421);
      expect(res.text).not.toContain(server.secret);
      expect(res.text).not.toContain('PRODUCTION_MODE');
    }
  });

  it('forbids other origins to read any answer', async () => {
    // The list covers a refusal and a missing file as well as successes: the shell script is asked
    // for without its headers here, and its 403 must carry the policy too.
    for (const path of ['/', '/data/config', '/nothing', SHELL_SCRIPT])
      expect((await get(path)).headers['cross-origin-resource-policy'], path).toBe('same-origin');
  });

  it('writes a take into the records folder, and a second take of the same second beside it', async () => {
    // The two writes are awaited in turn, so the first surely gets the plain name. The second
    // finds it taken and moves on to 1734960000-1.wav, which the answer reports back.
    const first = await send(`${WRITE_PREFIX}1734960000.wav`, own(), 'first');
    const second = await send(`${WRITE_PREFIX}1734960000.wav`, own(), 'second');
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(JSON.parse(second.text)).toEqual({ filename: '1734960000-1.wav' });
    expect(readFileSync(join(recordsDir, '1734960000.wav'), 'utf8')).toBe('first');
    expect(readFileSync(join(recordsDir, '1734960000-1.wav'), 'utf8')).toBe('second');
    // Nothing goes into the book package.
    expect(readdirSync(join(bookDir, 'resources/records'))).toEqual(['1700000000.wav']);
    // What was written is served back for the players, at the address the reader knows.
    expect((await get('/resources/records/1734960000-1.wav')).text).toBe('second');
  });

  it("serves no take from the package's records folder, nor the trash", async () => {
    // The name is a valid take name, but the address is looked up in recordsDir, where no such
    // file exists; the copy in the package is not consulted.
    expect((await get('/resources/records/1700000000.wav')).status).toBe(404);
    mkdirSync(join(recordsDir, 'trash'), { recursive: true });
    writeFileSync(join(recordsDir, 'trash/1600000000.wav'), 'trashed');
    // The part after the records address is trash/1600000000.wav, which fails the take name
    // pattern because of the slash, so the file is not found although it exists.
    expect((await get('/resources/records/trash/1600000000.wav')).status).toBe(404);
  });

  it('follows a link inside the package but refuses one leading out of it', async () => {
    expect((await get('/resources/link-in.txt')).text).toBe('var PRODUCTION_MODE = true;');
    const out = await get('/resources/link-out.txt');
    expect(out.status).toBe(404);
    expect(out.text).not.toContain('outside the package');
  });

  it.each([
    ['a wrong secret', `${WRITE_PREFIX}1.wav`, { [SECRET_HEADER]: 'x'.repeat(64) }, 403],
    ['no secret', `${WRITE_PREFIX}1.wav`, { [SECRET_HEADER]: '' }, 403],
    ['a foreign Origin', `${WRITE_PREFIX}1.wav`, { origin: 'http://evil.example' }, 403],
    ['no Origin', `${WRITE_PREFIX}1.wav`, { origin: '' }, 403],
    ['a foreign Host', `${WRITE_PREFIX}1.wav`, { host: 'evil.example:80' }, 421],
    ['a name climbing out', `${WRITE_PREFIX}..%2F..%2Foutside%2F1.wav`, {}, 400],
    // The address is normalised first, so this one never reaches the endpoint at all.
    ['a dot-dot path', `${WRITE_PREFIX}../../outside/1.wav`, {}, 405],
    ['an absolute name', `${WRITE_PREFIX}%2Ftmp%2F1.wav`, {}, 400],
    ['another extension', `${WRITE_PREFIX}1.html`, {}, 400],
    ['a name with letters', `${WRITE_PREFIX}take.wav`, {}, 400],
    ['a name into the trash', `${WRITE_PREFIX}trash%2F1.wav`, {}, 400],
    [
      'a too large body',
      `${WRITE_PREFIX}2.wav`,
      { 'content-length': String(51 * 1024 * 1024) },
      413,
    ],
  ] as [string, string, Record<string, string>, number][])(
    'refuses to write with %s',
    async (_name, path, override, status) => {
      // A snapshot taken just before the request, so the check does not depend on which takes
      // earlier tests left behind.
      const before = takes();
      const headers = { ...own(), ...override } as Record<string, string>;
      // An empty origin in the table means the header is left out. An empty secret, by contrast,
      // is sent as it is and fails on its length.
      if (override.origin === '') delete headers.origin;
      // The oversized case only declares its size: 51 MiB is 53,477,376 bytes against a limit of
      // 52,428,800, so the server refuses on the header without the bytes being sent.
      const body = override['content-length'] ? '' : 'x';
      // A connection dropped before the answer counts as 413. In the other rows this makes the
      // status check fail, since they expect a different number.
      const res = await send(path, headers, body).catch(() => ({ status: 413, text: 'closed' }));
      expect(res.status).toBe(status);
      expect(takes()).toEqual(before);
      expect(readdirSync(outside)).toEqual(['secret.txt']);
    },
  );

  it('refuses writes by any other method and any write outside the endpoint', async () => {
    const headers = { ...own() };
    const put = await send(`${WRITE_PREFIX}3.wav`, headers, 'x', 'PUT');
    // The headers are valid and the address is where takes are read from, but it lies outside the
    // write prefix, where only GET and HEAD are allowed.
    const post = await send('/resources/records/4.wav', headers, 'x', 'POST');
    expect([put.status, post.status]).toEqual([405, 405]);
    expect(takes()).not.toContain('3.wav');
  });

  it('moves a deleted take into the trash, beside one trashed before under its name', async () => {
    // Both rounds use one name. The first take has left the folder by the second round, so the
    // second write gets the plain name again, and the clash arises only in the trash.
    for (const text of ['one', 'two']) {
      const written = await send(`${WRITE_PREFIX}1734961111.wav`, own(), text);
      expect(JSON.parse(written.text)).toEqual({ filename: '1734961111.wav' });
      const gone = await send(`${WRITE_PREFIX}1734961111.wav`, own(), null, 'DELETE');
      expect(gone.status).toBe(204);
      expect(existsSync(join(recordsDir, '1734961111.wav'))).toBe(false);
    }
    expect(readFileSync(join(recordsDir, 'trash/1734961111.wav'), 'utf8')).toBe('one');
    // Trashed duplicates are numbered with a dot, not the hyphen used for takes, so the second one
    // becomes 1734961111.1.wav and cannot be confused with a take called 1734961111-1.wav.
    expect(readFileSync(join(recordsDir, 'trash/1734961111.1.wav'), 'utf8')).toBe('two');
    expect((await get('/resources/records/1734961111.wav')).status).toBe(404);
  });

  it.each([
    ['a wrong secret', '1734962222.wav', { [SECRET_HEADER]: 'x'.repeat(64) }, 403],
    ['a foreign Origin', '1734962222.wav', { origin: 'http://evil.example' }, 403],
    ['a foreign Host', '1734962222.wav', { host: 'evil.example:80' }, 421],
    ['a name climbing out', '..%2F..%2Foutside%2Fsecret.txt', {}, 400],
    ['a name with letters', 'take.wav', {}, 400],
    ['a take that is not there', '1734969999.wav', {}, 404],
  ] as [string, string, Record<string, string>, number][])(
    'refuses to delete with %s',
    async (_name, name, override, status) => {
      // Written anew for every row, straight to disk. This needs the records folder to exist
      // already, which earlier tests see to. In the row for a missing take all checks pass, and
      // the 404 comes from the move finding no file.
      writeFileSync(join(recordsDir, '1734962222.wav'), 'kept');
      const res = await send(`${WRITE_PREFIX}${name}`, { ...own(), ...override }, null, 'DELETE');
      expect(res.status).toBe(status);
      expect(readFileSync(join(recordsDir, '1734962222.wav'), 'utf8')).toBe('kept');
      expect(readdirSync(outside)).toEqual(['secret.txt']);
    },
  );
});

describe('the desktop server and a file it cannot read', () => {
  // Root reads any file whatever its mode, so the server runs as an ordinary user here.
  it('answers 500 for it and goes on serving', async () => {
    const base = mkdtempSync(join(tmpdir(), 'desktop-unreadable-'));
    // mkdtemp makes a folder only its owner may enter; without this the child, running as another
    // user, could not reach its own script.
    chmodSync(base, 0o755);
    mkdirSync(join(base, 'dist'));
    mkdirSync(join(base, 'book'));
    writeFileSync(join(base, 'dist/index.html'), '<html><head></head></html>');
    writeFileSync(join(base, 'dist/ok.txt'), 'fine');
    writeFileSync(join(base, 'dist/locked.txt'), 'unreadable');
    chmodSync(join(base, 'dist/locked.txt'), 0o000);
    // The .mts extension makes it an ES module, which the top-level await in it needs. Paths are
    // put in through JSON.stringify so that any quotes or backslashes in them stay inside the
    // string literals.
    const script = join(base, 'serve.mts');
    writeFileSync(
      script,
      `import { startDesktopServer } from ${JSON.stringify(resolve(import.meta.dirname, 'server.ts'))};
const s = await startDesktopServer({ dist: ${JSON.stringify(join(base, 'dist'))}, bookDir: ${JSON.stringify(join(base, 'book'))}, recordsDir: ${JSON.stringify(join(base, 'records'))} });
console.log(s.url);`,
    );
    const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
    // Only root can switch users, and only root needs to: an ordinary user is already stopped by
    // mode 000. Where getuid does not exist, the child simply runs as the current user.
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const child = spawn(process.execPath, [tsx, script], {
      ...asUser,
      env: { ...process.env, HOME: base, TSX_TSCONFIG_PATH: '' },
    });
    try {
      // The printed URL is the sign that the server is listening. Output is gathered across
      // chunks, and stderr is added so that an early exit fails with the reason in its message. An
      // exit after the URL has arrived changes nothing, as the promise is already settled.
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /http:\/\/\S+/.exec(out);
          if (m) done(m[0]);
        });
        child.stderr.on('data', (c: Buffer) => (out += c.toString()));
        child.on('exit', (code) => fail(new Error(`server ended (${code}): ${out}`)));
      });
      const locked = await fetch(`${url}locked.txt`);
      expect(locked.status).toBe(500);
      expect(await locked.text()).not.toContain('unreadable');
      // exitCode stays null while the process runs, so this shows that the failed read did not end
      // the server; the next request shows that it still answers.
      expect(child.exitCode).toBe(null);
      expect(await (await fetch(`${url}ok.txt`)).text()).toBe('fine');
    } finally {
      // Runs on failure too, so that a failed check does not leave the child process behind.
      child.kill();
    }
  }, 20_000);
});
