import { test, expect } from '@playwright/test';

test('the small test book loads through the real loader', async ({ page }) => {
  await page.goto('fixtures/mini/index.html');
  await expect(page.locator('#book-error')).toHaveCount(0);
  await expect(page.locator('#book-summary')).toHaveText('Class 5 · 6 pages');
});
