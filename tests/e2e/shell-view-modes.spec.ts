/*
 * Checks how the book is sized and shown: zoom, spread against single page, book-only view,
 * panning and full-screen. The tests act through the toolbar, the mouse or a window resize, then
 * compare two sources: the state in window.eBookConfig and the boxes the browser really drew.
 * Tests in the wide-screen group share a set-up that opens the book and clears the preloader. The
 * narrow-window tests stand apart because they set the viewport before opening.
 */
import { test, expect, type Page } from '@playwright/test';
import { goToPage, openBook, passPreloader, view } from './shell-helpers.ts';

const zoom = (page: Page): Promise<number> => page.evaluate(() => window.eBookConfig!.zoom);
/**
 * Measures the drawn box, so a zoom value that changes without the book growing is caught.
 * boundingBox gives null for an invisible element, hence the book must be on show when this is
 * called.
 */
const bookSize = async (page: Page): Promise<{ width: number; height: number }> => {
  const b = (await page.locator('#book').boundingBox())!;
  return { width: b.width, height: b.height };
};
/**
 * Both conditions are needed: content can be wider than its box while overflow is hidden, and then
 * the user has no way to scroll to it. Only the horizontal direction is measured.
 */
const canScroll = (page: Page): Promise<boolean> =>
  page
    .locator('#book-viewport')
    .evaluate((v) => getComputedStyle(v).overflow !== 'hidden' && v.scrollWidth > v.clientWidth);

test.describe('on a wide screen', () => {
  test.beforeEach(async ({ page }) => {
    await openBook(page);
    await passPreloader(page);
  });

  test('five steps of Zoom In reach level 2, five of Zoom Out return to exactly 1; one more does nothing', async ({
    page,
  }) => {
    // The fitted size at zoom 1 is the yardstick for both the enlarged and the restored book.
    const fitted = await bookSize(page);
    expect(await canScroll(page)).toBe(false);
    const levels: number[] = [];
    for (let i = 0; i < 6; i++) {
      await page.locator('#tool-zoom-in').click();
      levels.push(await zoom(page));
    }
    // Compared as one-decimal text because repeated steps of 0.2 pick up rounding errors; 1.4 +
    // 0.2, for example, gives 1.5999999999999999. The sixth click must stay at 2.0.
    expect(levels.map((z) => z.toFixed(1))).toEqual(['1.2', '1.4', '1.6', '1.8', '2.0', '2.0']);
    const big = await bookSize(page);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(big.width).toBeCloseTo(fitted.width * levels[5]!, 0);
    expect(big.height).toBeCloseTo(fitted.height * levels[5]!, 0);
    expect(await canScroll(page)).toBe(true);
    for (let i = 0; i < 6; i++) await page.locator('#tool-zoom-out').click();
    // Exact on purpose: rounding errors from the ten steps may not linger, or the book would never
    // count as being back at its fitted size. The sixth Zoom Out click also proves the lower
    // limit.
    expect(await zoom(page)).toBe(1);
    expect((await bookSize(page)).width).toBeCloseTo(fitted.width, 0);
  });

  test('a window resize returns a zoomed book to its fitted size at zoom 1', async ({ page }) => {
    await page.locator('#tool-zoom-in').click();
    await page.locator('#tool-zoom-in').click();
    expect(await zoom(page)).toBeCloseTo(1.4, 9);
    await page.setViewportSize({ width: 1300, height: 760 });
    // The fitted height is the window height less 80 px, here 760 - 80 = 680. It is polled because
    // the new layout may arrive after the resize call returns.
    await expect.poll(async () => Math.round((await bookSize(page)).height)).toBe(760 - 80);
    expect(await zoom(page)).toBe(1);
    expect(await canScroll(page)).toBe(false);
  });

  test('the mode buttons switch between spread and single page, and a zoomed book comes back at zoom 1', async ({
    page,
  }) => {
    await goToPage(page, '7');
    await page.locator('#tool-zoom-in').click();
    await page.locator('#toggle_multi_off').click();
    await expect(page.locator('#toggle_multi_off')).toBeHidden();
    await expect(page.locator('#toggle_multi_on')).toBeVisible();
    expect(await zoom(page)).toBe(1);
    // Book numbers run two ahead of the printed ones here: printed 6 and 7 are book pages 8 and 9.
    // Going to printed 7 opens the spread 8-9, and single display then keeps its left page, 8.
    expect(await view(page)).toEqual([8]);
    await expect(page.locator('#pageSearch')).toHaveValue('6');
    expect(await page.evaluate(() => window.eBookConfig!.mode)).toBe('single');
    // In single display one step moves a single page, from 8 to 9. Returning to double must then
    // find the spread that contains page 9 instead of starting a new one there.
    await page.locator('#ebook-next').click();
    await expect(page.locator('#pageSearch')).toHaveValue('7');
    await page.locator('#toggle_multi_on').click();
    await expect(page.locator('#toggle_multi_off')).toBeVisible();
    expect(await view(page)).toEqual([8, 9]);
    expect(await page.evaluate(() => window.eBookConfig!.mode)).toBe('double');
  });

  test('book-only view hides the toolbar and the ribbon until "Toggle Assets Mode" brings them back', async ({
    page,
  }) => {
    const before = await bookSize(page);
    await page.getByRole('button', { name: 'Show Book Only' }).click();
    await expect(page.locator('body')).toHaveClass(/bookOnlyPreview/);
    await expect(page.locator('#footer-toolbar')).toBeHidden();
    await expect(page.locator('#takeBookmark')).toBeHidden();
    const toggle = page.getByRole('button', { name: 'Toggle Assets Mode' });
    await expect(toggle).toBeVisible();
    const box = (await toggle.boundingBox())!;
    expect(box.width).toBe(200);
    // The button's lower edge lies 30 px above the bottom of the 768 px window, at 738, and its
    // middle at half of 1366, which is 683.
    expect(box.y + box.height).toBeCloseTo(768 - 30, 0);
    expect(box.x + box.width / 2).toBeCloseTo(1366 / 2, 0);
    // Hiding the toolbar must not refit the book: its width stays as it was.
    expect((await bookSize(page)).width).toBeCloseTo(before.width, 0);
    await toggle.click();
    await expect(page.locator('#footer-toolbar')).toBeVisible();
    await expect(page.locator('#takeBookmark')).toBeVisible();
    await expect(toggle).toBeHidden();
  });

  test('drag-to-pan follows the pointer one to one and ends at any release', async ({ page }) => {
    for (let i = 0; i < 5; i++) await page.locator('#tool-zoom-in').click();
    const viewport = page.locator('#book-viewport');
    // Starts away from the top-left corner so that the content has room to move in both directions
    // on each axis.
    await viewport.evaluate((v) => v.scrollTo(300, 200));
    const scroll = () => viewport.evaluate((v) => [v.scrollLeft, v.scrollTop]);
    await page.mouse.move(700, 400);
    await page.mouse.down();
    await page.mouse.move(690, 395);
    // The whole distance from the press at (700, 400) counts, including the first small move. At
    // (650, 380) the pointer has gone 50 left and 20 up, so the scroll grows from (300, 200) to
    // (350, 220).
    await page.mouse.move(650, 380, { steps: 8 });
    expect(await scroll()).toEqual([350, 220]);
    // Now 20 left and 10 up of the press point, which gives (320, 210): the pan also follows the
    // pointer back.
    await page.mouse.move(680, 390, { steps: 3 });
    expect(await scroll()).toEqual([320, 210]);
    // Released over the toolbar: the drag is over, coming back does not pan.
    await page.mouse.move(680, 750);
    await page.mouse.up();
    // The position after release is recorded rather than predicted, since the long move down to
    // the toolbar may have run into the scroll limit.
    const after = await scroll();
    await page.mouse.move(600, 300, { steps: 4 });
    expect(await scroll()).toEqual(after);
  });

  test('full-screen: the buttons follow what the host reports, and a refusal leaves "Fullscreen"', async ({
    page,
  }) => {
    const enter = page.locator('#app-btn-fullscreen');
    const exit = page.locator('#app-btn-efullscreen');
    await enter.click();
    await expect(exit).toBeVisible();
    await expect(enter).toBeHidden();
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await exit.click();
    await expect(enter).toBeVisible();
    await expect(exit).toBeHidden();

    await enter.click();
    await expect(exit).toBeVisible();
    await page.evaluate(() => document.exitFullscreen()); // the host's own way out
    await expect(enter).toBeVisible();
    await expect(exit).toBeHidden();

    await page.evaluate(() => {
      // Replaces the request on the root element with one that always rejects. It comes last
      // because the earlier steps need full-screen to work. The Fullscreen button may change only
      // once the mode is really entered.
      document.documentElement.requestFullscreen = () => Promise.reject(new TypeError('refused'));
    });
    await enter.click();
    await page.clock.runFor(100);
    await expect(enter).toBeVisible();
    await expect(exit).toBeHidden();
  });

  test('a turn animates at every zoom level', async ({ page }) => {
    // Opens the book again with motion on, replacing the page loaded by the shared set-up.
    await openBook(page, 'shell', { motion: true });
    await passPreloader(page);
    for (let i = 0; i < 5; i++) await page.locator('#tool-zoom-in').click();
    await page.locator('#ebook-next').click();
    // Stops 200 ms into the turn, while a page should still carry an inline rotation. The 800 ms
    // further on let it land on the next spread.
    await page.clock.runFor(200);
    expect(
      await page.evaluate(
        () => document.querySelector('#book [style*="rotate"], #book [style*="matrix3d"]') !== null,
      ),
    ).toBe(true);
    await page.clock.runFor(800);
    await expect(page.locator('#pageSearch')).toHaveValue('Blank-1');
    expect(await zoom(page)).toBeGreaterThan(1.9);
  });
});

test('a 767-pixel window shows a spread until the preloader leaves, then a single page; widening keeps it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 767, height: 900 });
  await openBook(page);
  expect(
    await page.evaluate(() => document.querySelectorAll('#book .page').length),
  ).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.eBookConfig!.mode)).toBe('double');
  await page.clock.runFor(1990);
  // Same bracket as for the preloader: 10 ms before the 2000 ms mark the display is still double,
  // at the mark it is single.
  expect(await page.evaluate(() => window.eBookConfig!.mode)).toBe('double');
  await page.clock.runFor(10);
  expect(await page.evaluate(() => window.eBookConfig!.mode)).toBe('single');
  expect(await view(page)).toEqual([1]);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.clock.runFor(100);
  expect(await page.evaluate(() => window.eBookConfig!.mode)).toBe('single');
  const box = (await page.locator('#book').boundingBox())!;
  // The book box has the upright shape of one page, about 0.765 wide to 1 high. Two such pages
  // side by side would give about 1.53, so this shows that widening did not bring the spread back.
  expect(box.width / box.height).toBeCloseTo(1259 / 1646, 3);
});

test('narrowing the window below 768 pixels in double display switches to a single page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openBook(page);
  await passPreloader(page);
  await page.setViewportSize({ width: 700, height: 800 });
  await expect.poll(() => page.evaluate(() => window.eBookConfig!.mode)).toBe('single');
  await expect(page.locator('#toggle_multi_on')).toBeAttached();
  // Reads the hidden property instead of testing visibility, because at 700 px the toolbar layout
  // can hide a mode button regardless of which mode is active.
  expect(await page.locator('#toggle_multi_on').evaluate((b) => (b as HTMLElement).hidden)).toBe(
    false,
  );
  expect(await page.locator('#toggle_multi_off').evaluate((b) => (b as HTMLElement).hidden)).toBe(
    true,
  );
});
