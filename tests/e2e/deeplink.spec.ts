// Page addresses on the sample book (two pre-pages, 114 printed pages): #page=N opens printed
// page N once the preloader leaves, the address follows the view, and a later page of the last
// run is offered as "Continue at page N" for a few seconds.
import { test, expect, type Page } from '@playwright/test';

const view = (page: Page) => page.evaluate(() => window.readerApp!.getCurrentPage());
const hash = (page: Page) => page.evaluate(() => location.hash);
const offer = (page: Page) => page.locator('#continue-reading');

/** Opens the sample book at `address` under a standing clock, with `LAST_PAGE` as the last run left it. */
async function open(page: Page, address: string, lastPage?: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  if (lastPage !== undefined)
    await page.addInitScript((v) => localStorage.setItem('evs_class3_2026_LAST_PAGE', v), lastPage);
  await page.goto(address);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
}

async function passPreloader(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  await page.clock.runFor(600);
}

test('#page=11 opens at book page 13 when the preloader leaves, and the address follows every turn', async ({
  page,
}) => {
  await open(page, 'index.html#page=11');
  const entries = await page.evaluate(() => history.length);
  // Under the preloader the book is still at the cover, and the link stays as it was given.
  expect(await view(page)).toEqual([1]);
  await page.clock.runFor(1900);
  expect(await hash(page)).toBe('#page=11');
  await passPreloader(page);
  await expect.poll(() => view(page)).toEqual([12, 13]);
  await expect(page.locator('#pageSearch')).toHaveValue('10-11');
  // The linked page is still in view, so the address keeps it.
  expect(await hash(page)).toBe('#page=11');

  await page.locator('#ebook-next').click();
  await expect.poll(() => hash(page)).toBe('#page=12');
  await page.locator('#pageSearch').click();
  await page.locator('#pageSearch').fill('40');
  await page.locator('#pageSearch').press('Enter');
  await expect.poll(() => hash(page)).toBe('#page=40');
  await page.evaluate(() => window.readerApp!.turnPage(1));
  await expect.poll(() => hash(page)).toBe('#page=1');
  await page.locator('#ebook-prev').click();
  // Only the cover in view: no page number, and no bare "#" either.
  await expect.poll(() => page.url()).toMatch(/\/index\.html$/);
  // The address was replaced each time, never added to the history.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('a page the book lacks opens the cover and leaves no page in the address', async ({
  context,
}) => {
  for (const bad of ['#page=999', '#page=0', '#page=abc']) {
    const page = await context.newPage();
    await open(page, `index.html${bad}`);
    await passPreloader(page);
    await page.clock.runFor(1000);
    expect(await view(page), bad).toEqual([1]);
    expect(page.url(), bad).toMatch(/\/index\.html$/);
    await page.close();
  }
});

test('without a hash the book opens at the cover; a hash typed later turns the book', async ({
  page,
}) => {
  await open(page, 'index.html');
  await passPreloader(page);
  expect(await view(page)).toEqual([1]);
  expect(await hash(page)).toBe('');
  await page.evaluate(() => {
    location.hash = '#page=30';
  });
  await expect.poll(() => view(page)).toEqual([32, 33]);
  expect(await hash(page)).toBe('#page=30');
});

test('a later LAST_PAGE is offered as "Continue at page N" at the page box, and choosing it turns there', async ({
  page,
}) => {
  await open(page, 'index.html', '40');
  await expect(offer(page)).toHaveCount(0);
  await passPreloader(page);
  await expect(offer(page)).toHaveText('Continue at page 38');
  expect(await view(page)).toEqual([1]);
  // Just above the toolbar that holds the page box, its right edge at the box's.
  const button = (await offer(page).boundingBox())!;
  const box = (await page.locator('#pageSearch').boundingBox())!;
  const toolbar = (await page.locator('#footer-toolbar').boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(toolbar.y);
  expect(box.y - (button.y + button.height)).toBeLessThan(40);
  expect(Math.abs(button.x + button.width - (box.x + box.width))).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('continue.png') });

  await offer(page).click();
  await expect.poll(() => view(page)).toEqual([40, 41]);
  await expect(offer(page)).toHaveCount(0);
  expect(await hash(page)).toBe('#page=38');
});

test('the offer goes by itself after 8 seconds, or at the first turn', async ({
  page,
  context,
}) => {
  await open(page, 'index.html', '40');
  await passPreloader(page);
  await expect(offer(page)).toBeVisible();
  // It came as the preloader began to leave, 600 ms ago.
  await page.clock.runFor(7300);
  await expect(offer(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(offer(page)).toHaveCount(0);

  const again = await context.newPage();
  await open(again, 'index.html', '40');
  await passPreloader(again);
  await expect(offer(again)).toBeVisible();
  await again.locator('#ebook-next').click();
  await expect(offer(again)).toHaveCount(0);
});

test('nothing is offered for the cover, for a stored value that is no page, or when a link names the page', async ({
  context,
}) => {
  for (const [address, stored, shown] of [
    ['index.html', '1', [1]],
    ['index.html', '117', [1]],
    ['index.html', 'x', [1]],
    ['index.html#page=5', '40', [6, 7]],
  ] as const) {
    const page = await context.newPage();
    await open(page, address, stored);
    await passPreloader(page);
    await page.clock.runFor(100);
    await expect(offer(page), `${address} ${stored}`).toHaveCount(0);
    expect(await view(page)).toEqual(shown);
    await page.close();
  }
});
