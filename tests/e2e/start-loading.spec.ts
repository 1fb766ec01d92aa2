import { test, expect, type Page } from '@playwright/test';
import { goToPage, holdChunk, openBook, passPreloader } from './shell-helpers.ts';

// What the main screen fetches before the reader does anything: the book's data as one JSON
// file, the page images, the app's own script; not the libraries and files of tools not yet used.

/** Addresses asked for by the page and its frames, in order. */
function recordRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  return asked;
}

async function openSample(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  // Past the preloader and the pages' content timers, with the network settled.
  await page.clock.runFor(3000);
  await page.waitForLoadState('networkidle');
}

const LATER = [
  ['plyr', /\/assets\/plyr-[^/]*\.(js|css)$/],
  ['embla', /\/assets\/embla-carousel[^/]*\.js$/],
  ['interact.js', /\/assets\/interact[^/]*\.js$/],
  // fabric lives in the live drawing layer's script, which only a page being drawn on loads.
  ['fabric', /\/assets\/(canvas|fabric)[^/]*\.js$|\/canvas\.html$/],
  ['the data parser', /\/assets\/(load-source|check|parse)-[^/]*\.js$/],
  ['the music', /\/audio\/background\.mp3$/],
  ['the search page', /\/search\.html$/],
  ['the thumbnail list', /\/thumbnails\/index\.json$/],
  ['the source data files', /\/data\/(config|page|search\.content)$/],
] as const;

test('before the first action the reader fetches none of what only a tool needs', async ({
  page,
}) => {
  const asked = recordRequests(page);
  await openSample(page);
  expect(asked).toContain('/data/book.json');
  for (const [what, address] of LATER)
    expect(
      asked.filter((a) => address.test(a)),
      `${what} fetched at start`,
    ).toEqual([]);
  // A frame costs its browsing context even while empty: the search frame waits for a search.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the book data is preloaded beside the main script and fetched once', async ({ page }) => {
  const asked = recordRequests(page);
  await openSample(page);
  await expect(page.locator('link[rel="preload"][href="data/book.json"]')).toHaveCount(1);
  expect(asked.filter((a) => a === '/data/book.json')).toHaveLength(1);
});

test('each library comes with the first use of its tool', async ({ page }) => {
  const asked = recordRequests(page);
  await openSample(page);
  const fetched = (re: RegExp) => asked.some((a) => re.test(a));

  await page.locator('#app-tool-thumbnail').click();
  await expect.poll(() => fetched(/\/assets\/embla-carousel[^/]*\.js$/)).toBe(true);
  expect(fetched(/\/thumbnails\/index\.json$/)).toBe(true);
  await expect(page.locator('#thumbnail .book-thumb')).toHaveCount(114);
  expect(fetched(/\/assets\/plyr-/)).toBe(false);

  await page.evaluate(() => {
    document.querySelector<HTMLInputElement>('#top-search')!.value = 'water';
    window.readerApp!.searchContent();
  });
  await expect.poll(() => fetched(/\/search\.html$/)).toBe(true);
  expect(fetched(/\/assets\/plyr-/)).toBe(false);

  await page.evaluate(() =>
    window.readerApp!.openFancyModalVideo('resources/animations/ch_1_1.mp4', '850x480'),
  );
  await expect.poll(() => fetched(/\/assets\/plyr-[^/]*\.js$/)).toBe(true);
  await expect(page.locator('#popupVideo .plyr')).toHaveCount(1);
});

test('a package without the built JSON opens from its source files', async ({ page }) => {
  const asked = recordRequests(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('fixtures/mini/index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  expect(asked).toContain('/fixtures/mini/data/book.json');
  expect(asked).toContain('/fixtures/mini/data/config');
  expect(asked).toContain('/fixtures/mini/data/page');
});

test('the preloader says what it waits for, with the share of the book data received', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  const status = page.locator('#preloader-status');
  // The data is served with its length, uncompressed, so its progress can be told.
  await expect(status).toHaveText('Opening the book… 100 %');
  await expect(status).toBeVisible();
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.clock.runFor(3000);
  await expect(page.locator('#preloader')).toBeHidden();
});

test('the page texts come after the start-up and describe the pages built before them', async ({
  page,
}) => {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/data/page-texts.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.clock.runFor(3000);
  const first = page.locator('#page-3');
  await expect(first).toHaveAccessibleName('Page 1');
  await expect(first).not.toHaveAttribute('aria-describedby');
  release();
  await expect(first).toHaveAccessibleDescription(/^Our Green World Environmental Studies Class 3/);
  // A page built after they came has its own from the start.
  await page.evaluate(() => window.readerApp!.turnPage(8));
  await expect(page.locator('#page-10')).toHaveAccessibleDescription(/\S/);
});

test('what the preloader hides is fetched after the start-up, the cover once the script runs', async ({
  page,
}) => {
  const asked = recordRequests(page);
  await openSample(page);
  const first = (re: RegExp) => asked.findIndex((a) => re.test(a));
  const started = first(/\/data\/page-texts\.json$/);
  expect(started).toBeGreaterThan(0);
  const icons = asked.filter((a) => a.includes('/img/footer-icons/'));
  expect(icons.length).toBeGreaterThan(10);
  for (const icon of icons) expect(asked.indexOf(icon), icon).toBeGreaterThan(started);
  expect(first(/\/img\/main-logo\.png$/)).toBeGreaterThan(started);
  // The preloader's own image is what shows meanwhile; it is asked for once the script runs, as
  // the script and the data would be slower for sharing the link with it.
  const gif = first(/\/img\/preloader-books\.gif$/);
  expect(gif).toBeGreaterThan(first(/\/assets\/main-[^/]*\.js$/));
  expect(gif).toBeGreaterThan(first(/\/data\/book\.json$/));
  expect(gif).toBeLessThan(started);
  expect(first(/\/page-sizes\/cover-640\.webp$/)).toBeGreaterThan(
    first(/\/assets\/main-[^/]*\.js$/),
  );
  expect(asked.filter((a) => a.endsWith('/page-sizes/cover-640.webp'))).toHaveLength(1);
  // Every image of the main screen ends up shown.
  const unshown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('#app img')]
      .filter((img) => img.checkVisibility() && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.outerHTML),
  );
  expect(unshown).toEqual([]);
});

test('an activity hotspot pressed before the viewer has loaded opens once it has', async ({
  page,
}) => {
  // The viewer's code is held on its way (it is asked for once the first page shows).
  const code = await holdChunk(page, /\/assets\/modal-viewer-[^/]*\.js$/);
  // Taller than the 800-px box, which is never taller than its screen.
  await page.setViewportSize({ width: 1366, height: 1000 });
  await openBook(page, 'viewer');
  await passPreloader(page);
  await goToPage(page, '2');
  await page.clock.runFor(1500);
  await expect.poll(code.asked).toBe(1);
  await page.locator('.regionPos[title="Quiz without a size"]').click();
  await expect(page.locator('dialog.lightbox')).toHaveCount(0);
  code.release();
  const frame = page.locator('dialog.lightbox iframe.lightbox-frame');
  await expect(frame).toHaveAttribute('src', 'resources/interactivities/mcq/quiz_1.html');
  await expect(page.locator('dialog.lightbox')).toHaveAttribute('open');
  const box = (await page.locator('dialog.lightbox .lightbox-box').boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([800, 800]);
  expect(code.asked()).toBe(1);
});

// Each is asked for once the first page shows; here its code is held on its way while its
// button is pressed, and the press is carried out once it comes.
for (const { tool, chunk, shows } of [
  {
    tool: '#app-btn-spotlight',
    chunk: /\/assets\/spotlight-part-[^/]*\.js$/,
    shows: '#spotlight-selection-menu[open]',
  },
  {
    tool: '#app-tool-thumbnail',
    chunk: /\/assets\/thumbnails-part-[^/]*\.js$/,
    shows: '#thumbnail .book-thumb >> nth=0',
  },
]) {
  test(`${tool} pressed before its code has come does its job once it has`, async ({ page }) => {
    const code = await holdChunk(page, chunk);
    await openBook(page, '');
    await passPreloader(page);
    await expect.poll(code.asked).toBe(1);
    await page.locator(tool).click();
    await expect(page.locator(shows)).toHaveCount(0);
    code.release();
    await expect(page.locator(shows)).toBeVisible();
    expect(code.asked()).toBe(1);
  });
}
