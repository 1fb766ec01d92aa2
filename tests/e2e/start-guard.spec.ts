import { test, expect } from '@playwright/test';

test('a fault while the reader starts shows the error screen with its message', async ({
  page,
}) => {
  // The browser refuses one query the start-up asks; everything else works as usual.
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      if (query.includes('prefers-reduced-motion')) throw new Error('media queries are broken');
      return real(query);
    };
  });
  await page.goto('fixtures/shell/index.html');
  await expect(page.getByRole('heading', { name: 'The reader could not start' })).toBeVisible();
  await expect(page.locator('#book-error-list li')).toHaveText('media queries are broken');
  // Nothing is left covering the message, and no half-started reader is handed out.
  await expect(page.locator('#preloader')).toHaveCount(0);
  expect(await page.evaluate(() => window.readerApp === undefined)).toBe(true);
});
