/*
 * Drives the search from the main screen's field to the book: a submitted query opens a box whose
 * iframe lists the results, and choosing one turns the book outside the frame. openReader() comes
 * first, as it sets the window size, installs the clock and gets the preloader out of the way.
 * search() then submits a query, while results() and view() read the two ends: the list inside the
 * frame and the book pages on show.
 */
import { test, expect, type Page } from '@playwright/test';

// The search as the reader meets it on the main screen of the sample book (114 printed pages,
// two pre-pages; its index also holds records for pages 115 to 120).

async function openReader(page: Page, width = 1366): Promise<void> {
  await page.setViewportSize({ width, height: 768 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the page loads, so the app's timers are created on this clock and runFor()
  // can move them forward.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  // The preloader covers the screen for 2000 ms, then leaves.
  await page.clock.runFor(2600);
}

async function search(page: Page, query: string): Promise<void> {
  await page.locator('#top-search').fill(query);
  await page.locator('#top-search').press('Enter');
  // This waits for the box only; the results inside the frame may come later, so tests wait for
  // those through their own assertions.
  await expect(page.locator('#search-box')).toBeVisible();
}

const results = (page: Page) => page.frameLocator('#search-frame').locator('#search-results');
/**
 * Gives the book pages in view as an array, one entry at the cover and two at a spread, which is
 * why tests look for a page with toContain.
 */
const view = (page: Page) => page.evaluate(() => window.readerApp!.getCurrentPage());

test('the search field stands at the top right above the book and Enter shows the results', async ({
  page,
}) => {
  await openReader(page);
  const field = page.locator('#top-search');
  await expect(field).toHaveAttribute('placeholder', 'Search');
  const box = (await field.boundingBox())!;
  expect(box.y).toBeLessThan(60);
  // The field's right edge must lie beyond 916 px, within the last 450 px of the window.
  expect(box.x + box.width).toBeGreaterThan(1366 - 450);
  await search(page, 'different');
  await expect(results(page).locator('.search-status')).toContainText(
    'results for \u201cdifferent\u201d',
  );
  // The words split by a ligature marker in the index are found whole.
  await expect(results(page).getByRole('link', { name: 'Page 45', exact: true })).toBeVisible();
  const boxRect = (await page.locator('#search-box').boundingBox())!;
  // The box stands flush with the left edge and takes the full window height; the frame inside it
  // must end exactly at the window's bottom.
  expect([boxRect.x, boxRect.width, boxRect.height]).toEqual([0, 380, 768]);
  const frame = (await page.locator('#search-frame').boundingBox())!;
  expect(frame.y + frame.height).toBe(768);
});

test('choosing "Page 11" turns to printed page 11, book page 13, and the box goes', async ({
  page,
}) => {
  await openReader(page);
  await search(page, 'page 11');
  await results(page).getByRole('link', { name: 'Page 11', exact: true }).click();
  // Printed page 11 is book page 11 + 2 = 13, the right-hand page of spread 12-13, shown as 10-11.
  // The poll allows for the choice travelling from the frame to the main screen.
  await expect.poll(() => view(page)).toContain(13);
  await expect(page.locator('#pageSearch')).toHaveValue('10-11');
  await expect(page.locator('#search-box')).toBeHidden();
  await expect(page.locator('#top-search')).toHaveValue('page 11');
});

test('a result for a page beyond the book turns nothing and the box stays', async ({ page }) => {
  await openReader(page);
  await search(page, 'teacher notes');
  await results(page).getByRole('link', { name: 'Page 120', exact: true }).click();
  // Gives a wrong turn time to happen; checked at once, the unchanged view would prove little.
  // Printed page 120 would be book page 122, but the book ends at 114 + 2 = 116.
  await page.clock.runFor(1500);
  expect(await view(page)).toEqual([1]);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  await expect(page.locator('#search-box')).toBeVisible();
  // The same list still turns the book to a page it has.
  await search(page, 'page 114');
  await results(page).getByRole('link', { name: 'Page 114', exact: true }).click();
  await expect.poll(() => view(page)).toContain(116);
});

// `&`, `#` and `%` have meanings of their own in an address, so a query passed on unencoded would
// arrive cut or altered.
for (const query of ['water & air', '#1 plants', '50% "rain"']) {
  test(`the query ${query} reaches the search page whole`, async ({ page }) => {
    await openReader(page);
    await search(page, query);
    await expect(page.frameLocator('#search-frame').locator('input[name="q"]')).toHaveValue(query);
    await expect(results(page).locator('.search-status')).toContainText(`\u201c${query}\u201d`);
  });
}

test('an empty field starts nothing; the close button hides the box and empties the field', async ({
  page,
}) => {
  await openReader(page);
  await page.locator('#top-search').press('Enter');
  await expect(page.locator('#search-box')).toBeHidden();
  await search(page, 'rain');
  await page.locator('#search-box').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('#search-box')).toBeHidden();
  await expect(page.locator('#top-search')).toHaveValue('');
});

test('Ctrl+F on the main screen goes to the search field', async ({ page }) => {
  await openReader(page);
  // Clicks away from the field first, so the focus found afterwards comes from the shortcut.
  await page.locator('#book-area').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+f');
  await expect(page.locator('#top-search')).toBeFocused();
});

test('from 1200 px the field shows at the top and no magnifier stands in the toolbar', async ({
  page,
}) => {
  // 1200 is the narrowest width that keeps the field open; the next test takes 1100, on the other
  // side of the limit.
  await openReader(page, 1200);
  await expect(page.locator('#top-search')).toBeVisible();
  await expect(page.locator('#top-search-toggle')).toBeHidden();
});

test('under 1200 px the field folds to a magnifier button that opens it', async ({ page }) => {
  await openReader(page, 1100);
  const toggle = page.locator('#top-search-toggle');
  await expect(page.locator('#top-search')).toBeHidden();
  await expect(toggle).toBeVisible();
  // On a tablet it is a toolbar button, out of the page's way.
  await expect(page.locator('#footer-toolbar #top-search-toggle')).toHaveCount(1);
  await toggle.click();
  await expect(page.locator('#top-search')).toBeFocused();
  // Typed through the keyboard and not into a locator, so the letters reach the field only if the
  // button has put the focus there.
  await page.keyboard.type('plants');
  await page.keyboard.press('Enter');
  await expect(results(page).locator('.search-hit').first()).toBeVisible();
});

test('opening the search box closes the drawing tools and switches drawing off', async ({
  page,
}) => {
  await openReader(page);
  await page.locator('#app-tool-highlight').click();
  await expect(page.locator('#drawing-tools')).toBeVisible();
  // The body class marks drawing as on. It is confirmed here so that its absence after the search
  // shows a change.
  await expect(page.locator('body')).toHaveClass(/action-highlight/);
  await search(page, 'water');
  await expect(page.locator('#drawing-tools')).toBeHidden();
  await expect(page.locator('body')).not.toHaveClass(/action-highlight/);
});
