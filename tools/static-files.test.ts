import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileHandler, listenLocal, type LocalServer } from './static-files.ts';

// A disk that fails: opening any file named broken.bin answers EIO, as a bad sector would.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    open: (path: string, ...rest: [string]) =>
      String(path).endsWith('broken.bin')
        ? Promise.reject(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }))
        : real.open(path, ...rest),
  };
});

let site: LocalServer;
let base: string;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'static-'));
  const root = join(base, 'site');
  mkdirSync(join(root, 'sub'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<p>home</p>');
  writeFileSync(join(root, 'clip.mp4'), '0123456789');
  writeFileSync(join(root, 'broken.bin'), 'never sent');
  writeFileSync(join(base, 'private.txt'), 'outside');
  symlinkSync(join(base, 'private.txt'), join(root, 'out.txt'));
  symlinkSync(base, join(root, 'up'));
  symlinkSync(join(root, 'clip.mp4'), join(root, 'same.mp4'));
  site = await listenLocal(fileHandler((path) => ({ base: root, path })));
});
afterAll(() => site.close());

async function get(path: string, init: RequestInit = {}): Promise<[number, string, Headers]> {
  const res = await fetch(`${site.origin}${path}`, init);
  return [res.status, await res.text(), res.headers];
}

describe('the static file server', () => {
  it('answers 500 for a file the disk cannot read, and goes on serving', async () => {
    const [status, text] = await get('/broken.bin');
    expect([status, text]).toEqual([500, 'Could not read the file']);
    expect((await get('/clip.mp4'))[1]).toBe('0123456789');
  });

  it.each([
    ['a link to a file outside', '/out.txt'],
    ['a file through a link to a folder outside', '/up/private.txt'],
    ['a missing file', '/nothing.js'],
    ['a path climbing out', '/%2E%2E/private.txt'],
  ])('answers 404 for %s', async (_what, path) => {
    const [status, text] = await get(path);
    expect(status).toBe(404);
    expect(text).not.toContain('outside');
  });

  it('serves a link inside its folder, a folder as its index, and byte ranges', async () => {
    expect((await get('/same.mp4'))[1]).toBe('0123456789');
    expect((await get('/'))[1]).toBe('<p>home</p>');
    const [status, text, headers] = await get('/clip.mp4', { headers: { range: 'bytes=2-4' } });
    expect([status, text, headers.get('content-range')]).toEqual([206, '234', 'bytes 2-4/10']);
    expect((await get('/clip.mp4', { headers: { range: 'bytes=-3' } }))[1]).toBe('789');
    expect((await get('/clip.mp4', { headers: { range: 'bytes=20-' } }))[0]).toBe(416);
  });

  it('answers only reads', async () => {
    expect((await get('/clip.mp4', { method: 'POST', body: 'x' }))[0]).toBe(405);
    const [status, text] = await get('/clip.mp4', { method: 'HEAD' });
    expect([status, text]).toEqual([200, '']);
    expect((await get('/%E0%A4%A'))[0]).toBe(400);
  });
});
