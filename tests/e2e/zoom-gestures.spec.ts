// Zooming the book by hand: pinch, double tap and Ctrl + wheel zoom the book (not the page),
// settle on the zoom levels, and the zoom buttons go on from there.
import { test, expect, type Page } from '@playwright/test';
import { openBook, passPreloader } from './shell-helpers.ts';

/**
 * The zoom the reader has set, while bookWidth measures what is drawn; the tests compare the two
 * to see that the book really took the size.
 */
const zoom = (page: Page): Promise<number> => page.evaluate(() => window.eBookConfig!.zoom);
const bookWidth = (page: Page): Promise<number> =>
  page.locator('#book').evaluate((b) => b.getBoundingClientRect().width);

async function open(page: Page): Promise<void> {
  await openBook(page, '');
  await passPreloader(page);
  await page.evaluate(() => window.readerApp!.turnPage(9));
  await page.clock.runFor(1100);
}

/** Two fingers from `gap` px apart to `to` px apart, about a centre point. */
async function pinch(page: Page, at: { x: number; y: number }, gap: number, to: number) {
  // Both fingers stay level and equally far from the centre, so the centre does not move: a gap of
  // 100 about x = 600 puts them at 550 and 650.
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: at.x - d / 2, y: at.y, id: 1 },
    { x: at.x + d / 2, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(gap) });
  // Ten equal steps that end exactly on the final gap; from 100 to 145 the gap grows by 4.5 px a
  // step.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(gap + ((to - gap) * i) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Gives the book time to settle on a level before the caller reads the zoom.
  await page.clock.runFor(100);
}

test.describe('on a 1024×768 tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true });

  test('a pinch zooms the book about the fingers, settles on a level, and the buttons go on from it', async ({
    page,
  }) => {
    await open(page);
    const fitted = await bookWidth(page);
    const toolbar = (await page.locator('#footer-toolbar').boundingBox())!;
    const at = { x: 600, y: 300 };
    // The fingers' centre as a fraction of the book's box. The same sum after the pinch gives the
    // same fraction if the book grew about that point.
    const before = await page.evaluate(({ x, y }) => {
      const r = document.getElementById('book')!.getBoundingClientRect();
      return { x: (x - r.left) / r.width, y: (y - r.top) / r.height };
    }, at);
    await pinch(page, at, 100, 145);
    // 1.45 is nearer 1.4 than 1.6.
    expect(await zoom(page)).toBeCloseTo(1.4, 5);
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(await bookWidth(page)).toBeCloseTo(fitted * 1.4, 0);
    // The point under the fingers is still under them.
    const after = await page.evaluate(({ x, y }) => {
      const r = document.getElementById('book')!.getBoundingClientRect();
      return { x: (x - r.left) / r.width, y: (y - r.top) / r.height };
    }, at);
    expect(after.x).toBeCloseTo(before.x, 2);
    expect(after.y).toBeCloseTo(before.y, 2);
    // The browser page itself did not zoom: the toolbar is where it was.
    expect(await page.locator('#footer-toolbar').boundingBox()).toEqual(toolbar);
    expect(await page.evaluate(() => visualViewport!.scale)).toBe(1);

    await page.locator('#tool-zoom-in').tap();
    expect(await zoom(page)).toBeCloseTo(1.6, 5);
    // The gap shrinks to a fifth, and 1.6 * 0.2 = 0.32 lies below the smallest level, so the zoom
    // stops at 1. The zoom-out button then has nowhere further to go.
    await pinch(page, at, 300, 60);
    expect(await zoom(page)).toBe(1);
    await page.locator('#tool-zoom-out').tap();
    expect(await zoom(page)).toBe(1);
  });

  test('a pinch beyond the largest level stops at it', async ({ page }) => {
    await open(page);
    // 400 / 60 is more than 6, far over the largest level of 2.
    await pinch(page, { x: 500, y: 300 }, 60, 400);
    expect(await zoom(page)).toBeCloseTo(2, 5);
    await page.locator('#tool-zoom-in').tap();
    expect(await zoom(page)).toBeCloseTo(2, 5);
  });

  test('a double tap zooms in one level and a second double tap returns to the fit', async ({
    page,
  }) => {
    await open(page);
    const fitted = await bookWidth(page);
    // No clock step stands between the taps, so they count as a pair.
    const tapTwice = async () => {
      await page.touchscreen.tap(400, 350);
      await page.touchscreen.tap(400, 350);
      await page.clock.runFor(100);
    };
    await tapTwice();
    expect(await zoom(page)).toBeCloseTo(1.2, 5);
    expect(await bookWidth(page)).toBeCloseTo(fitted * 1.2, 0);
    // A second of page time keeps the next pair apart from this one.
    await page.clock.runFor(1000);
    await tapTwice();
    expect(await zoom(page)).toBe(1);
  });
});

test('Ctrl + wheel zooms the book at the pointer, not the page, and settles on a level', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page);
  await page.mouse.move(700, 300);
  await page.keyboard.down('Control');
  // Control is held through all three turns and let go after them; a negative distance zooms in.
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
  await page.clock.runFor(300);
  const z = await zoom(page);
  expect(z).toBeGreaterThan(1.2);
  const levels = [1, 1.2, 1.4, 1.6, 1.8, 2];
  // Levels are compared with a tiny tolerance, since sums of 0.2 are not exact in floating point.
  expect(levels.some((l) => Math.abs(l - z) < 1e-9)).toBe(true);
  await page.locator('#tool-zoom-out').click();
  // The zoom is above 1.2, so a full step down is left: 1.4 goes to 1.2.
  expect(await zoom(page)).toBeCloseTo(z - 0.2, 5);
});
