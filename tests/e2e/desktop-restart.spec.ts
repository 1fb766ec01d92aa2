// The desktop build keeps the reader's work across a restart: the launcher serves each book on
// the same port every run and opens it with the same browser profile, so the store it finds is
// the one it left; the takes wait in the book's records folder, outside the package.
import { expect, test, chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { dataFolder } from '../../desktop/launcher.ts';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';

const root = resolve(import.meta.dirname, '../..');

interface Launched {
  child: ChildProcess;
  url: string;
  records: string;
}

/** Runs the launcher without its window; resolves with the address and folder it prints. */
function launch(args: string[], env: Record<string, string>): Promise<Launched> {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/.bin/tsx'), join(root, 'desktop/launcher.ts'), '--no-open', ...args],
    { env: { ...process.env, ...env } },
  );
  return new Promise((done, fail) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const url = /Reader running at (\S+)/.exec(out)?.[1];
      const records = /Recordings in (.+)\n/.exec(out)?.[1];
      if (url && records) done({ child, url, records });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => fail(new Error(`the launcher ended (${code}): ${out}`)));
  });
}

function stop(run: Launched): Promise<void> {
  return new Promise((done) => {
    run.child.once('exit', () => done());
    run.child.kill();
  });
}

/** A port nobody listens on right now: the book's own port may be in use by another run here. */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function openProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      ...QUIET_FLAGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
    viewport: { width: 1366, height: 768 },
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
}

async function openReader(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#preloader')).toBeHidden({ timeout: 5000 });
  return page;
}

async function drawOn(page: Page, bookPage: number): Promise<void> {
  const frame = page.locator(`#canvas-${bookPage}`);
  await expect(page.frameLocator(`#canvas-${bookPage}`).locator('canvas.upper-canvas')).toHaveCount(
    1,
    { timeout: 15_000 },
  );
  const box = (await frame.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 6 });
  await page.mouse.up();
}

test('bookmarks, a note, a drawing and a take are all there after the launcher restarts', async () => {
  test.setTimeout(90_000);
  const base = mkdtempSync(join(tmpdir(), 'desktop-restart-'));
  const bookDir = join(base, 'book');
  cpSync(join(root, 'tests/fixtures/mini'), bookDir, { recursive: true });
  const env = { READER_DIST: join(root, 'dist'), BOOK_DIR: bookDir, XDG_DATA_HOME: base };
  // The profile the launcher gives this book's window.
  const profile = join(dataFolder('mini_test_5', env), 'profile');
  const args = ['--port', String(await freePort())];

  let run = await launch(args, env);
  const first = run.url;
  expect(run.records).toBe(join(dataFolder('mini_test_5', env), 'records'));
  let context = await openProfile(profile);
  try {
    const page = await openReader(context, run.url);
    await page.evaluate(() => window.readerApp!.turnPage(3));
    await expect(page.locator('#pageSearch')).toHaveValue(/3/);
    await page.locator('#takeBookmark').click();
    await expect(page.locator('#total-bookmarks')).toHaveText('1');

    await page.locator('#ebook-addnote').click();
    await page.locator('#textarea-note').fill('Roots drink water');
    await page.locator('#saveNote').click();
    await expect(page.locator('#total-notes')).toHaveText('1');

    await page.locator('#app-tool-pen').click();
    await drawOn(page, 3);
    await expect(page.locator('#total-highlights')).toHaveText('1');
    await page.locator('#app-tool-pen').click();

    await page.evaluate(() => window.readerApp!.showAudioPanel());
    await page.locator('#startRecord').click();
    await page.waitForTimeout(900); // the fake microphone records in real time; under half a second nothing is kept
    await page.locator('#stopRecord').click();
    await expect(page.locator('#total-recordings')).toHaveText('1');
    // The record is stored once the write has been answered.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage).filter((k) => k.startsWith('mini_test_5_audio_')),
        ),
      )
      .toHaveLength(1);
  } finally {
    await context.close();
    await stop(run);
  }

  // The next run, as the reader starts it again: the same address, the same profile.
  run = await launch(args, env);
  expect(run.url).toBe(first);
  context = await openProfile(profile);
  try {
    const page = await openReader(context, run.url);
    await expect(page.locator('#total-bookmarks')).toHaveText('1');
    await expect(page.locator('#total-notes')).toHaveText('1');
    await expect(page.locator('#total-highlights')).toHaveText('1');
    await page.locator('#app-list-notes').click();
    await expect(page.locator('#notes-containers li')).toHaveCount(1);
    await expect(page.locator('#total-recordings')).toHaveText('1');
    const [take] = readdirSync(run.records).filter((f) => f.endsWith('.wav'));
    const player = page.locator('#record-list audio');
    await expect(player).toHaveAttribute('src', `resources/records/${take}`);
    // Playable: the browser loads the take from the records folder and plays it to its end.
    const played = await player.evaluate(
      (audio: HTMLAudioElement) =>
        new Promise<string>((done) => {
          audio.addEventListener('ended', () => done(`ended after ${audio.duration > 0}`));
          audio.addEventListener('error', () => done(`error ${audio.error?.code}`));
          void audio.play().catch((e: unknown) => done(`refused ${String(e)}`));
        }),
    );
    expect(played).toBe('ended after true');
  } finally {
    await context.close();
    await stop(run);
  }
});
