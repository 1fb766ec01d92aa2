// A new build of the installed app: it waits beside the running one until the reader chooses
// "Reload"; until then the open book and any new tab keep the build they started with.
// The test serves a copy of the built app of its own, so it can put a "new build" in place.
import { test, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileHandler, listenLocal, type LocalServer } from '../../tools/static-files.ts';

test.use({ serviceWorkers: 'allow' });

const built = resolve(import.meta.dirname, '../..', process.env.DIST_DIR ?? 'dist');
let copy = '';
let server: LocalServer;
let base = '';

test.beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'reader-update-'));
  cpSync(built, copy, { recursive: true });
  server = await listenLocal(fileHandler((path) => ({ base: copy, path })));
  base = `${server.origin}/`;
});

test.afterAll(async () => {
  await server.close();
  rmSync(copy, { recursive: true, force: true });
});

/** Puts a new build in place: index.html changed, and the worker's list with its new revision. */
function publishNewBuild(): void {
  const indexPath = join(copy, 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(
    '<head>',
    '<head>\n  <meta name="build" content="next">',
  );
  writeFileSync(indexPath, html);
  const revision = createHash('md5').update(html).digest('hex');
  const swPath = join(copy, 'sw.js');
  const sw = readFileSync(swPath, 'utf8');
  const next = sw.replace(
    /\{"revision":"[0-9a-f]+","url":"index\.html"\}/,
    `{"revision":"${revision}","url":"index.html"}`,
  );
  expect(next).not.toBe(sw);
  writeFileSync(swPath, next);
}

const build = (page: Page) => page.locator('meta[name="build"]').count();
const waiting = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);

test('a new build waits for "Reload", then opens at the page in the address', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${base}index.html`);
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready).active !== null &&
      navigator.serviceWorker.controller !== null,
    null,
    { timeout: 60_000 },
  );
  await expect(page.locator('#app-update')).toHaveText(
    'The book is stored on this device and can be read offline.',
  );
  await expect(page.locator('#preloader')).toBeHidden();
  const box = page.locator('#pageSearch');
  await box.click();
  await box.fill('20');
  await box.press('Enter');
  await expect(page).toHaveURL(/#page=20$/);

  publishNewBuild();
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect(page.locator('#app-update')).toHaveText(
    'A new version is ready \u2014 Reload\u00d7',
  );
  expect(await waiting(page)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('update-bar.png') });

  // Nothing changes behind the reader's back: the book goes on, a new tab still gets the old build.
  await page.locator('#ebook-next').click();
  await expect(page).toHaveURL(/#page=22$/);
  expect(await build(page)).toBe(0);
  const other = await context.newPage();
  await other.goto(`${base}index.html`);
  await other.waitForFunction(() => window.readerApp !== undefined);
  expect(await build(other)).toBe(0);
  await other.close();
  expect(await waiting(page)).toBe(true);

  let loads = 0;
  page.on('load', () => loads++);
  await page.locator('#app-update-reload').click();
  await page.waitForFunction(() => document.querySelector('meta[name="build"]') !== null, null, {
    timeout: 15_000,
  });
  await page.waitForFunction(() => window.readerApp !== undefined);
  expect(await waiting(page)).toBe(false);
  await expect
    .poll(() => page.evaluate(() => window.readerApp!.getCurrentPage()), { timeout: 10_000 })
    .toEqual([24, 25]);
  await expect(page).toHaveURL(/#page=22$/);
  expect(loads).toBe(1);
});
