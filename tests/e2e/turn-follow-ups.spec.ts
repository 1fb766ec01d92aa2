// What follows an animated turn waits for the turn to end and then comes a piece a frame: page
// contents that fall due while a page is turning, the page box's followers, every area's reaction.
import { test, expect } from '@playwright/test';
import { openBook, passPreloader, view } from './shell-helpers.ts';

test('contents that fall due during a turn arrive once it has ended', async ({ page }) => {
  await openBook(page, 'shell', { motion: true });
  await passPreloader(page);
  // The first turn adds the pages round its spread (6 and 7 among them); their contents fall due
  // 1000 ms later.
  await page.locator('#ebook-next').click();
  await page.clock.runFor(800);
  await expect(page.locator('#pageSearch')).toHaveValue('Blank-1');
  await expect(page.locator('#page-6, #page-7')).toHaveCount(2);
  // The second turn is under way when they fall due.
  await page.locator('#ebook-next').click();
  await page.clock.runFor(350);
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([2, 3]);
  await expect(page.locator('#innerpage-6, #innerpage-7')).toHaveCount(0);
  await expect(page.locator('#page-6 .page-loading')).toHaveCount(1);
  // It ends at 700 ms; a few frames later they have their layers.
  await page.clock.runFor(400);
  expect(await view(page)).toEqual([4, 5]);
  await page.clock.runFor(150);
  await expect(page.locator('#pageSearch')).toHaveValue('2-3');
  for (const p of [6, 7]) {
    await expect(page.locator(`#innerpage-${p} > .linking-container`)).toHaveCount(1);
    await expect(page.locator(`#page-${p} .page-loading`)).toHaveCount(0);
  }
});

test('after quick turns the follow-ups come for the spread the book ends on', async ({ page }) => {
  await openBook(page, 'shell', { motion: true });
  await passPreloader(page);
  // Drawing on: the turn switches it off, as one of its follow-ups.
  await page.locator('#ebook-next').click();
  await page.clock.runFor(800);
  await page.locator('#app-tool-highlight').click();
  await expect(page.locator('body')).toHaveClass(/action-highlight/);
  // Three turns asked for at once: each goes a spread further than the one before it.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await page.clock.runFor(2000);
  expect(await view(page)).toEqual([8, 9]);
  await expect(page.locator('#pageSearch')).toHaveValue('6-7');
  await expect(page).toHaveURL(/#page=6$/);
  await expect(page.locator('body')).not.toHaveClass(/action-highlight/);
});
