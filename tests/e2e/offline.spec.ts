// The installable app on the sample book: after one visit the service worker holds the app and
// the whole book package, so with the network gone the reader still opens, turns pages, plays a
// clip, opens an activity and searches. Also the manifest that makes it installable.
import { test, expect, type Page } from '@playwright/test';
import { expectPageImage } from './shell-helpers.ts';

test.use({ serviceWorkers: 'allow' });

const view = (page: Page) => page.evaluate(() => window.readerApp!.getCurrentPage());

/** Opens the sample book under a standing clock and waits until the service worker controls it. */
async function firstVisit(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  // The worker is registered once the first page shows; everything is stored before it
  // activates, and it then takes this page over.
  await passPreloader(page);
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready).active !== null &&
      navigator.serviceWorker.controller !== null,
    null,
    { timeout: 60_000 },
  );
}

async function passPreloader(page: Page): Promise<void> {
  await page.clock.runFor(2600);
}

async function openMenuSection(page: Page, label: string): Promise<void> {
  const menu = page.locator('#side-menu');
  if (!(await menu.evaluate((m) => m.classList.contains('open')))) {
    await page.locator('#tool-sidebar').click();
    await page.clock.runFor(700);
  }
  await page.locator('#side-menu .side-menu-section-head', { hasText: label }).click();
}

test('with the network gone the reader reloads, turns pages, plays a clip, opens an activity and searches', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await firstVisit(page);
  await context.setOffline(true);
  expect(
    await page.evaluate(() => fetch('data/config', { cache: 'no-store' }).then((r) => r.ok)),
  ).toBe(true);
  const failed: string[] = [];
  // A request cut short on purpose (the drawing layer of a page dropped while it loads) is no failure.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED')
      failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  await page.reload();
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  await passPreloader(page);

  // Pages: one far into the book, with its picture and drawing layer.
  await page.locator('#pageSearch').click();
  await page.locator('#pageSearch').fill('40');
  await page.locator('#pageSearch').press('Enter');
  await expect.poll(() => view(page)).toEqual([42, 43]);
  await page.clock.runFor(1500);
  // The page image, fetched and decoded through the worker's store.
  await expectPageImage(page, 42, /file-page40[-.]/);
  const picture = page.locator('#page-42 img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The live drawing layer loads offline too.
  await page.locator('#app-tool-pen').click();
  await expect
    .poll(() =>
      page
        .locator('#canvas-42')
        .evaluate((f: HTMLIFrameElement) => f.contentDocument?.querySelector('canvas') !== null),
    )
    .toBe(true);
  await page.locator('#ebook-next').click();
  await expect.poll(() => view(page)).toEqual([44, 45]);

  // A clip from the side menu plays from the stored file.
  await openMenuSection(page, 'Animations');
  await page.locator('#side-menu .side-menu-chapter-head', { hasText: 'Chapter 1' }).click();
  await page.locator('#side-menu .side-menu-video .side-menu-item').first().click();
  const video = page.locator('#popupVideo video');
  // The player reports ready on its next task, the clip is given to it then and starts 400 ms later.
  // The player's library comes with the first clip; the player exists once it is here.
  await expect(page.locator('#popupVideo .plyr')).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(video).toHaveAttribute('src', /resources\/animations\/.+\.mp4$/);
  await page.clock.runFor(500);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.error === null && v.readyState >= 2), {
      timeout: 10_000,
    })
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupVideo')).toBeHidden();

  // An activity page with its controller, pictures and question data.
  await openMenuSection(page, 'Activities');
  await page.locator('#side-menu .side-menu-iframe .side-menu-item').first().click();
  const activity = page.frameLocator('dialog.lightbox iframe');
  await expect(
    activity.locator('.mcq-question, .blank, .left-dot, .tf-answer').first(),
  ).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');

  // The search page and its prebuilt index.
  await page.locator('#top-search').fill('plants');
  await page.locator('#top-search').press('Enter');
  await expect(
    page.frameLocator('#search-frame').locator('#search-results a').first(),
  ).toBeVisible();

  expect(failed).toEqual([]);
});

test('the manifest makes the app installable: name from the book, icons, standalone, theme colour', async ({
  page,
  request,
}) => {
  await page.goto('index.html');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(new URL(href!, page.url()).href)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({
    name: 'Quillmerit reader \u2014 Class 3',
    display: 'standalone',
    start_url: './',
    scope: './',
    theme_color: '#17212c',
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
  // Each icon is there at the size it claims; one is maskable.
  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);

  // The browser's own reading: the manifest parses without errors and nothing stands in the way
  // of installing, but the test profile itself (a test browser's profile counts as private).
  const cdp = await page.context().newCDPSession(page);
  const parsed = (await cdp.send('Page.getAppManifest')) as { errors: Array<{ message: string }> };
  expect(parsed.errors).toEqual([]);
  const blockers = async (): Promise<string[]> => {
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  };
  await expect.poll(blockers, { timeout: 30_000 }).toEqual([]);
});

test('the install stores each page image at the width this window shows; offline another width is stood in for', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1024, height: 768 });
  await firstVisit(page);
  const stored = await page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('reader-page-sizes-'));
    if (!name) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((r) => new URL(r.url).pathname.replace(/^\//, ''));
  });
  const pages = stored.filter((p) => /^page-sizes\/[^/]+-640\.webp$/.test(p));
  // The sample's 114 pages, its cover and its blank page, at 640 px: a 1024×768 spread's pages.
  expect(pages).toHaveLength(116);
  expect(stored.filter((p) => !pages.includes(p))).toEqual([]);
  // Neither the originals (drawn at twice the page size) nor other widths are in the install.
  const installed = await page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys())
      if (name.includes('precache'))
        for (const r of await (await caches.open(name)).keys()) all.push(new URL(r.url).pathname);
    return all;
  });
  expect(installed.some((p) => p.endsWith('/thumbnails/file-page6.jpg'))).toBe(true);
  expect(
    installed.filter((p) => /\/(page-sizes|resources\/book)\/.*\.(jpg|webp)$/.test(p)),
  ).toEqual([]);

  await context.setOffline(true);
  const answered = await page.evaluate(async () => {
    const res = await fetch('page-sizes/file-page6-1600.webp');
    const original = await fetch('resources/book/file-page6.jpg');
    const width = async (r: Response) => (await createImageBitmap(await r.blob())).width;
    return { ok: res.ok && original.ok, widths: [await width(res), await width(original)] };
  });
  expect(answered).toEqual({ ok: true, widths: [640, 640] });
});

test('the worker is registered once the first page shows, not while the start is loading', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.clock.runFor(1900);
  const registered = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
  expect(await registered()).toBe(false);
  expect(asked.filter((a) => a.endsWith('/sw.js'))).toEqual([]);
  await page.clock.runFor(200);
  await expect.poll(registered).toBe(true);
});
