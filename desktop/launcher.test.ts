import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const launcher = resolve(import.meta.dirname, 'launcher.ts');
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');

function run(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; out: string; child: ReturnType<typeof spawn> }> {
  return new Promise((done) => {
    const child = spawn(tsx, [launcher, ...args], { env: { ...process.env, ...env } });
    let out = '';
    const collect = (c: Buffer) => {
      out += c.toString();
      if (/Reader running at/.test(out)) done({ code: null, out, child });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => done({ code, out, child }));
  });
}

describe('the desktop launcher', () => {
  const dist = mkdtempSync(join(tmpdir(), 'launcher-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head></head><body>reader</body></html>',
  );

  it('says clearly when no Chromium is installed', async () => {
    const r = await run([], { READER_DIST: dist, CHROMIUM_PATH: '/nonexistent/chromium' });
    expect(r.code).toBe(1);
    expect(r.out).toMatch(/Chromium is not installed/);
  });

  it('serves the reader on 127.0.0.1 at a free port and prints the address', async () => {
    const r = await run(['--no-open'], { READER_DIST: dist });
    try {
      const url = /Reader running at (\S+)/.exec(r.out)?.[1];
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(await (await fetch(url!)).text()).toContain('window.readerDesktop');
    } finally {
      r.child.kill();
    }
  });

  it('refuses to start without a built reader', async () => {
    const r = await run(['--no-open'], { READER_DIST: join(dist, 'missing') });
    expect(r.code).toBe(1);
    expect(r.out).toMatch(/npm run build/);
  });
});
