import { test, expect } from '@playwright/test';

test('the small test book opens at its first page through the real loader', async ({ page }) => {
  await page.goto('fixtures/mini/index.html');
  await expect(page.locator('#book-error')).toHaveCount(0);
  // No pre-pages: book and printed numbers are equal, and the first page is the cover.
  await expect(page.locator('#pageSearch')).toHaveValue('1');
  await expect(page.locator('#totalPages')).toHaveText('6');
  const first = page.locator('#page-1 img');
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('src', 'resources/book/file-page1.jpg');
  expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
