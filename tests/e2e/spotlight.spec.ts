/*
 * Checks the spotlight, a black layer over the reader with a clear hole at the pointer, mostly by
 * reading pixels from screenshots. openReader brings the book to its cover with the preloader
 * gone, choose starts a spotlight through the size dialog, and moveTo places the light. A
 * screenshot taken before the spotlight starts serves as the reference for what "clear" means.
 * Other tests follow the #spotlight-section element and its "on" class to see when the light is
 * shown, blacked out or ended.
 */
import { test, expect, type Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';

// The spotlight over the sample book's cover.

async function openReader(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock is installed before the page loads so that timers set during start-up already run on
  // it.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  // Long enough for the preloader to stop taking clicks at 2000 ms and to be out of view 600 ms
  // later, so it neither blocks the toolbar nor tints a screenshot.
  await page.clock.runFor(2600);
}

async function choose(page: Page, size: 'Small' | 'Medium' | 'Large'): Promise<void> {
  await page.locator('#app-btn-spotlight').click();
  const dialog = page.locator('#spotlight-selection-menu');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: size, exact: true }).click();
  await expect(dialog).toBeHidden();
  // Returns only when exactly one spotlight layer exists. The light itself is not shown yet; that
  // takes a pointer move, so callers that need it go on with moveTo.
  await expect(page.locator('#spotlight-section')).toHaveCount(1);
}

async function moveTo(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  // The hole box follows on the next animation frame.
  await page.clock.runFor(50);
}

type Pixels = (x: number, y: number) => [number, number, number];

/**
 * Decodes the screenshot once and returns a lookup into it. The result is a snapshot: after the
 * page changes, a new one has to be taken. Coordinates are page pixels, which match image pixels
 * at a device scale of 1.
 */
async function screenshotPixels(page: Page): Promise<Pixels> {
  const png = await page.screenshot();
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return (x, y) => {
    // Pixels lie row by row with four bytes each. In an image 1366 wide, (500, 300) starts at (300
    // * 1366 + 500) * 4 = 1641200. There is no range check, so points must lie inside the window;
    // the alpha byte is left out.
    const i = (Math.round(y) * image.width + Math.round(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
}

/** Points at distance d from (cx, cy), every 30 degrees. */
function ring(cx: number, cy: number, d: number): [number, number][] {
  // Index 0 is directly to the right of the centre and index 3 directly below it, since y grows
  // downwards.
  return Array.from({ length: 12 }, (_, i) => [
    cx + d * Math.cos((i * Math.PI) / 6),
    cy + d * Math.sin((i * Math.PI) / 6),
  ]);
}

/**
 * Strictly zero in all three channels; even a faint trace of the page showing through fails.
 */
const black = ([r, g, b]: [number, number, number]) => r + g + b === 0;
/**
 * Allows a difference of 2 per channel between two renderings of the same spot.
 */
const close = (a: [number, number, number], b: [number, number, number]) =>
  a.every((v, i) => Math.abs(v - b[i]!) <= 2);

test('the size dialog offers three sizes and closes by its buttons', async ({ page }) => {
  await openReader(page);
  await page.locator('#app-btn-spotlight').click();
  const dialog = page.locator('#spotlight-selection-menu');
  await expect(dialog.getByRole('heading')).toHaveText('Please select spotlight size');
  await expect(dialog).toContainText(
    'Once spotlight is activated, click anywhere to exit the spotlight.',
  );
  await expect(dialog.locator('.spotlight-choice')).toHaveText(['Small', 'Medium', 'Large']);
  const discs = await dialog
    .locator('.spotlight-disc')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(discs).toEqual([80, 100, 120]);
  // The name may match more than one control in the dialog, and a locator that matches several
  // would be rejected on click; last() takes the final one in document order.
  await dialog.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#spotlight-section')).toHaveCount(0);
});

test('Medium at (500, 300): clear within 88.4 px, black beyond 106.1 px', async ({ page }) => {
  await openReader(page);
  // Has to be taken before the size is chosen, while nothing darkens the page.
  const before = await screenshotPixels(page);
  await choose(page, 'Medium');
  await moveTo(page, 500, 300);
  const lit = await screenshotPixels(page);
  // The outer ring is 1 px inside the 88.4 px limit, and the first dark ring below is 1 px beyond
  // 106.1 px, so rounding at the edges does not decide the result.
  const inside = [[500, 300] as [number, number], ...ring(500, 300, 45), ...ring(500, 300, 87.4)];
  for (const [x, y] of inside)
    expect(close(lit(x, y), before(x, y)), `(${x.toFixed(0)}, ${y.toFixed(0)}) clear`).toBe(true);
  // The cover under the light is not itself black, so "clear" means something here.
  expect(inside.some(([x, y]) => !black(before(x, y)))).toBe(true);
  const outside = [
    ...ring(500, 300, 107.1),
    ...ring(500, 300, 150),
    [5, 5],
    [1360, 760],
    [1000, 300],
  ] as [number, number][];
  for (const [x, y] of outside)
    expect(black(lit(x, y)), `(${x.toFixed(0)}, ${y.toFixed(0)}) dark`).toBe(true);
  // In between it darkens evenly.
  const mid = lit(500 + 97, 300);
  // 97 px from the centre falls between the two limits. The sum of the channels must be lower than
  // without the spotlight, though no exact shade is demanded.
  const ref = before(500 + 97, 300);
  expect(mid.reduce((a, b) => a + b)).toBeLessThan(ref.reduce((a, b) => a + b));
});

test('right after a size is chosen, before the pointer moves, the whole screen is black', async ({
  page,
}) => {
  await openReader(page);
  await choose(page, 'Large');
  const shot = await screenshotPixels(page);
  // Samples a grid of 10 columns, x from 5 to 1355, by 7 rows, y from 5 to 725.
  for (let x = 5; x < 1366; x += 150)
    for (let y = 5; y < 768; y += 120) expect(black(shot(x, y)), `(${x}, ${y})`).toBe(true);
});

test('a click ends the spotlight and does not reach the page', async ({ page }) => {
  await openReader(page);
  await choose(page, 'Small');
  const next = (await page.locator('#ebook-next').boundingBox())!;
  // The pointer is put over the middle of the Next button, so a click that got through would turn
  // the page.
  await moveTo(page, next.x + next.width / 2, next.y + next.height / 2);
  // Raw mouse events are used because a locator click first checks that the button itself would
  // receive the event, and the spotlight layer lies on top of it.
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.locator('#spotlight-section')).toHaveCount(0);
  // Gives a page turn time to finish, so that one started by mistake would show in the page
  // number.
  await page.clock.runFor(1500);
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([1]);
});

test('leaving for the search box blacks out all; coming back reopens the light at the pointer', async ({
  page,
}) => {
  await openReader(page);
  await page.locator('#top-search').fill('rain');
  await page.locator('#top-search').press('Enter');
  await expect(page.locator('#search-box')).toBeVisible();
  // The box covers the toolbar's button; the dialog's Medium choice does this.
  await page.evaluate(() => window.readerApp!.spotight.activate('250', '250'));
  const spot = page.locator('#spotlight-section');
  await moveTo(page, 700, 300);
  await expect(spot).toHaveClass(/\bon\b/);
  // The search box lies above the spotlight.
  await moveTo(page, 200, 300);
  await expect(spot).not.toHaveClass(/\bon\b/);
  const dark = await screenshotPixels(page);
  // (700, 300) was the centre of the light a moment ago and must have gone dark, while (200, 120)
  // belongs to the search box and must not be covered.
  expect(black(dark(700, 300))).toBe(true);
  expect(black(dark(200, 120))).toBe(false);
  await moveTo(page, 800, 350);
  await expect(spot).toHaveClass(/\bon\b/);
  const lit = await screenshotPixels(page);
  expect(black(lit(800, 350))).toBe(false);
  // The old centre is about 112 px from the new one at (800, 350), just beyond the 106.1 px where
  // Medium is black. The light has thus moved, not grown.
  expect(black(lit(700, 300))).toBe(true);
});

test('with the spotlight on, the right arrow key turns the page beneath', async ({ page }) => {
  await openReader(page);
  await choose(page, 'Medium');
  await moveTo(page, 600, 300);
  await page.keyboard.press('ArrowRight');
  await page.clock.runFor(1500);
  // The cover stands alone, so one turn leads to the spread of pages 2 and 3. A key press, unlike
  // a click, leaves the spotlight running.
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([2, 3]);
  await expect(page.locator('#spotlight-section')).toHaveCount(1);
});

test('choosing a size while a spotlight is on ends it', async ({ page }) => {
  await openReader(page);
  await choose(page, 'Small');
  // Called directly because a click on the toolbar would itself end the spotlight. The size
  // differs from the Small one in use, yet the call switches the light off rather than resizing
  // it.
  await page.evaluate(() => window.readerApp!.spotight.activate('250', '250'));
  await expect(page.locator('#spotlight-section')).toHaveCount(0);
});
