import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  mkdtempSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { startDesktopServer, WRITE_PREFIX, SECRET_HEADER, type DesktopServer } from './server.ts';

let server: DesktopServer;
let bookDir: string;
let outside: string;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'desktop-'));
  const dist = join(base, 'dist');
  bookDir = join(base, 'book');
  outside = join(base, 'outside');
  mkdirSync(dist);
  mkdirSync(join(bookDir, 'data'), { recursive: true });
  mkdirSync(outside);
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  );
  writeFileSync(join(bookDir, 'data/config'), 'var PRODUCTION_MODE = true;');
  server = await startDesktopServer({ dist, bookDir });
});
afterAll(() => server.close());

/** A raw request, so that Host, Origin and the path can be anything a hostile caller sends. */
function send(
  path: string,
  headers: Record<string, string>,
  body = 'RIFF....WAVE',
): Promise<{ status: number; text: string }> {
  const { port } = new URL(server.url);
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers, setHost: false },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const own = () => {
  const host = new URL(server.url).host;
  return { host, origin: `http://${host}`, [SECRET_HEADER]: server.secret };
};

describe('the desktop server', () => {
  it('gives the page the shell interface and serves the book package', async () => {
    const page = await (await fetch(server.url)).text();
    expect(page).toMatch(/<head><script>window\.readerDesktop = Object\.freeze/);
    expect(page).toContain(server.secret);
    expect(await (await fetch(`${server.url}data/config`)).text()).toBe(
      'var PRODUCTION_MODE = true;',
    );
  });

  it('writes a take into the records folder, and a second take of the same second beside it', async () => {
    const first = await send(`${WRITE_PREFIX}1734960000.wav`, own(), 'first');
    const second = await send(`${WRITE_PREFIX}1734960000.wav`, own(), 'second');
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(JSON.parse(second.text)).toEqual({ filename: '1734960000-1.wav' });
    const records = join(bookDir, 'resources/records');
    expect(readFileSync(join(records, '1734960000.wav'), 'utf8')).toBe('first');
    expect(readFileSync(join(records, '1734960000-1.wav'), 'utf8')).toBe('second');
    // What was written is served back for the players.
    expect(await (await fetch(`${server.url}resources/records/1734960000-1.wav`)).text()).toBe(
      'second',
    );
  });

  it.each([
    ['a wrong secret', `${WRITE_PREFIX}1.wav`, { [SECRET_HEADER]: 'x'.repeat(64) }, 403],
    ['no secret', `${WRITE_PREFIX}1.wav`, { [SECRET_HEADER]: '' }, 403],
    ['a foreign Origin', `${WRITE_PREFIX}1.wav`, { origin: 'http://evil.example' }, 403],
    ['a foreign Host', `${WRITE_PREFIX}1.wav`, { host: 'evil.example:80' }, 403],
    ['a name climbing out', `${WRITE_PREFIX}..%2F..%2Foutside%2F1.wav`, {}, 400],
    // The address is normalised first, so this one never reaches the endpoint at all.
    ['a dot-dot path', `${WRITE_PREFIX}../../outside/1.wav`, {}, 405],
    ['an absolute name', `${WRITE_PREFIX}%2Ftmp%2F1.wav`, {}, 400],
    ['another extension', `${WRITE_PREFIX}1.html`, {}, 400],
    ['a name with letters', `${WRITE_PREFIX}take.wav`, {}, 400],
    [
      'a too large body',
      `${WRITE_PREFIX}2.wav`,
      { 'content-length': String(51 * 1024 * 1024) },
      413,
    ],
  ] as [string, string, Record<string, string>, number][])(
    'refuses %s',
    async (_name, path, override, status) => {
      const before = existsSync(join(bookDir, 'resources/records'))
        ? readdirSync(join(bookDir, 'resources/records')).length
        : 0;
      const headers = { ...own(), ...override } as Record<string, string>;
      const body = override['content-length'] ? '' : 'x';
      const res = await send(path, headers, body).catch(() => ({ status: 413, text: 'closed' }));
      expect(res.status).toBe(status);
      const after = existsSync(join(bookDir, 'resources/records'))
        ? readdirSync(join(bookDir, 'resources/records')).length
        : 0;
      expect(after).toBe(before);
      expect(readdirSync(outside)).toEqual([]);
    },
  );

  it('refuses writes by any other method and any write outside the endpoint', async () => {
    const headers = { [SECRET_HEADER]: server.secret };
    const put = await fetch(`${server.url}${WRITE_PREFIX.slice(1)}3.wav`, {
      method: 'PUT',
      headers,
      body: 'x',
    });
    const post = await fetch(`${server.url}resources/records/4.wav`, {
      method: 'POST',
      headers,
      body: 'x',
    });
    expect([put.status, post.status]).toEqual([405, 405]);
  });
});
