/*
 * Checks for three list buttons that the tooltip shows on hover, gives way while the button's list
 * is open and returns once it is closed, with the pointer resting on the button throughout.
 */
import { test, expect, type Page } from '@playwright/test';
import { openBook, passPreloader } from './shell-helpers.ts';

/**
 * The tooltip is a pseudo-element, so its opacity comes from the computed style, as a string.
 */
const tooltipOpacity = (page: Page, id: string): Promise<string> =>
  page.locator(`#${id}`).evaluate((el) => getComputedStyle(el, '::after').opacity);

// The pointer is still over the button that opened the list; its tooltip would cover the list's
// first entry.
for (const id of ['app-list-bookmark', 'app-list-highlights', 'app-list-notes']) {
  test(`${id}: the button's tooltip makes way for its open list and comes back once it closes`, async ({
    page,
  }) => {
    await openBook(page);
    await passPreloader(page);
    const button = page.locator(`#${id}`);
    await button.hover();
    expect(await tooltipOpacity(page, id)).toBe('1');
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(await tooltipOpacity(page, id)).toBe('0');
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(await tooltipOpacity(page, id)).toBe('1');
  });
}
