import { test, expect, type Page } from '@playwright/test';
import { openBook, passPreloader } from './shell-helpers.ts';

// A tablet or a smartboard: touch, no hovering pointer. A tap leaves the tapped control in the
// hovered state until something else is tapped.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 1024, height: 768 } });

const tooltipOpacity = (page: Page, id: string): Promise<string> =>
  page.locator(`#${id}`).evaluate((el) => getComputedStyle(el, '::after').opacity);

test('a tapped footer control does not leave its tooltip over the book; keyboard focus still shows it', async ({
  page,
}) => {
  await openBook(page);
  await passPreloader(page);
  for (const id of ['ebook-next', 'tool-zoom-in', 'tool-zoom-out']) {
    await page.locator(`#${id}`).tap();
    expect(await tooltipOpacity(page, id)).toBe('0');
  }
  await page.locator('#ebook-prev').focus();
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => document.activeElement!.id);
  expect(await tooltipOpacity(page, focused)).toBe('1');
});
