/*
 * Checks how the reader builds and lays out book pages: the loading stage, the picture and its
 * layers, hotspot positions and clicks, dragging in developer mode, and the book's proportions.
 * Tests start with ready(), which opens a book on a stopped clock and runs the preloader. After
 * that a page gets its content only when a test moves the clock on, hence the runFor(1000) after
 * goToPage(). record() and calls() work as a pair: the first puts recorders in the page, the
 * second reads what they collected.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  expectPageImage,
  goToPage,
  openBook,
  passPreloader,
  percentWithin,
} from './shell-helpers.ts';

/**
 * The default is the shell test book; an empty name opens the sample book, and `shell-dev` is the
 * one used for developer mode.
 */
async function ready(page: Page, name = 'shell'): Promise<void> {
  await openBook(page, name);
  await passPreloader(page);
}

/** Replaces reader operations by recorders, so a test sees what a click asked for. */
async function record(page: Page, members: string[]): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the names are passed
  // in as an argument. Elements are noted by class name because the list must be serialised on its
  // way back to the test.
  await page.evaluate((names) => {
    const calls: unknown[][] = [];
    (window as unknown as { calls: unknown[][] }).calls = calls;
    const app = window.readerApp as unknown as Record<string, unknown>;
    for (const n of names)
      app[n] = (...args: unknown[]) =>
        calls.push([n, ...args.map((a) => (a instanceof HTMLElement ? a.className : a))]);
  }, members);
}
/**
 * Needs record() earlier on the same document; the list lives on window and would go with a
 * reload.
 */
const calls = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls);

test('a built page shows its loading animation, then after 1000 ms its image and three layers', async ({
  page,
}) => {
  await ready(page);
  await goToPage(page, '8');
  // Printed page 8 is book page 10, after the two pre-pages; element ids count book pages, while
  // image files count printed ones.
  const built = page.locator('#page-10');
  await expect(built.locator('.page-loading')).toBeVisible();
  await expect(page.locator('#innerpage-10')).toHaveCount(0);
  // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
  await page.clock.runFor(999);
  await expect(page.locator('#innerpage-10')).toHaveCount(0);
  await page.clock.runFor(1);
  const content = page.locator('#innerpage-10');
  await expect(built.locator('.page-loading')).toHaveCount(0);
  // The page image at the bottom, then the three layers.
  await expectPageImage(page, 10, /^resources\/book\/file-page8\.jpg$/);
  await expect(content.locator('> *')).toHaveCount(4);
  await expect(content.locator('> :nth-child(1)')).toHaveClass('page-image');
  // The drawing layer: a still picture of the page's ink; a live frame only while drawing is on.
  await expect(content.locator('> :nth-child(2)')).toHaveClass('canvas-layer drawing-layer');
  await expect(content.locator('> :nth-child(2)')).toHaveAttribute('data-page', '10');
  await expect(content.locator('iframe')).toHaveCount(0);
  await expect(content.locator('> :nth-child(3)')).toHaveClass('blocker');
  await expect(content.locator('> :nth-child(4)')).toHaveClass('linking-container');
  // The page's text from the search index is its accessible description.
  await expect(built).toHaveAccessibleName('Page 8');
  await expect(built).toHaveAccessibleDescription(
    'My family lives in a small house near the river.',
  );
});

test('book page 4 shows the second page image; the initial pages are plain images without layers', async ({
  page,
}) => {
  await ready(page);
  await goToPage(page, '2');
  await page.clock.runFor(1000);
  await expectPageImage(page, 4, /^resources\/book\/file-page2\.jpg$/);
  for (const [id, src] of [
    ['page-1', 'cover.jpg'],
    ['page-2', 'blank.jpg'],
    ['page-3', 'file-page1.jpg'],
  ]) {
    // The first three book pages hold an img directly, where a built page draws its picture on a
    // canvas inside its innerpage element. Book page 3 is printed page 1, hence file-page1.jpg.
    await expect(page.locator(`#${id} > img`)).toHaveAttribute('src', `resources/book/${src}`);
    await expect(
      page.locator(`#${id} iframe, #${id} .blocker, #${id} .linking-container`),
    ).toHaveCount(0);
  }
});

test('a page dropped before its timer fires is left alone; the rebuilt page keeps its own timer', async ({
  page,
}) => {
  await ready(page);
  await goToPage(page, '8');
  // Counting from the first build, page 10's timer is due at 1000 ms. The page is dropped at 500
  // and built again at 600, so the new timer is due at 1600.
  await page.clock.runFor(500);
  // Printed page 100 is far enough away for page 10 to leave the document, which the next line
  // confirms.
  await goToPage(page, '100');
  await expect(page.locator('#page-10')).toHaveCount(0);
  await page.clock.runFor(100);
  await goToPage(page, '8');
  await expect(page.locator('#page-10 .page-loading')).toHaveCount(1);
  await page.clock.runFor(400); // the first page-10's timer is due now
  await expect(page.locator('#page-10 .page-loading')).toHaveCount(1);
  await expect(page.locator('#innerpage-10')).toHaveCount(0);
  // 500 + 100 + 400 + 600 reaches 1600 ms, when the rebuilt page's own timer fires.
  await page.clock.runFor(600);
  await expect(page.locator('#innerpage-10')).toHaveCount(1);
  // A single drawing layer shows that the page was filled once and not by both timers.
  await expect(page.locator('#innerpage-10 .drawing-layer')).toHaveCount(1);
});

for (const [book, label] of [
  ['shell', 'the shell test book'],
  ['', 'the sample book'],
] as const) {
  test(`hotspots of printed page 8 of ${label} sit at 92 % across, 10 % and 28 % down, at zoom 1 and at zoom 1.6`, async ({
    page,
  }) => {
    await ready(page, book);
    await goToPage(page, '8');
    await page.clock.runFor(1000);
    const spots = page.locator('#innerpage-10 .regionPos');
    await expect(spots).toHaveCount(2);
    await expect(spots.first()).toHaveAttribute('title', 'Animation');
    // Positions are taken relative to the page's own box, so they can be compared between zooms: a
    // spot at 368 px on a page 400 px wide and one at 588.8 px on a page 640 px wide are both at
    // 92 %.
    const measure = async () => {
      const out = [];
      for (const i of [0, 1])
        out.push(
          await percentWithin(page, `#innerpage-10 .regionPos >> nth=${i}`, '#innerpage-10'),
        );
      return out;
    };
    const atOne = await measure();
    expect(atOne[0]!.x).toBeCloseTo(92, 1);
    expect(atOne[0]!.y).toBeCloseTo(10, 1);
    expect(atOne[1]!.y).toBeCloseTo(28, 1);
    // The width at zoom 1 is kept before zooming, as the reference for the spot's size (5 % of it)
    // and for the enlarged page.
    const pageWidth = (await page.locator('#innerpage-10').boundingBox())!.width;
    expect((await spots.first().boundingBox())!.width).toBeCloseTo(pageWidth * 0.05, 0);

    for (let i = 0; i < 3; i++) await page.locator('#tool-zoom-in').click();
    // Three clicks lead from 1 to 1.6. The comparison has a tolerance because sums of such
    // fractions are not exact in floating point.
    expect(await page.evaluate(() => window.eBookConfig!.zoom)).toBeCloseTo(1.6, 9);
    expect((await page.locator('#innerpage-10').boundingBox())!.width).toBeCloseTo(
      pageWidth * 1.6,
      0,
    );
    const atZoom = await measure();
    for (const i of [0, 1]) {
      expect(atZoom[i]!.x).toBeCloseTo(atOne[i]!.x, 1);
      expect(atZoom[i]!.y).toBeCloseTo(atOne[i]!.y, 1);
    }
    // The hotspot layer covers the enlarged page exactly.
    const layer = (await page.locator('#innerpage-10 .linking-container').boundingBox())!;
    const image = (await page.locator('#innerpage-10').boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, which leaves room for
    // layout rounding.
    expect(layer.width).toBeCloseTo(image.width, 0);
    expect(layer.height).toBeCloseTo(image.height, 0);
  });
}

test('a hotspot click opens what its type names; with drawing on the drawing layer is on top', async ({
  page,
}) => {
  await ready(page);
  // With recorders in place no modal opens over the book, so the three clicks can follow one
  // another.
  await record(page, ['openFancyModal', 'openFancyModalVideo', 'playAudio']);
  await goToPage(page, '8');
  await page.clock.runFor(1000);
  await page.locator('#innerpage-10 .regionPos').first().click();
  await page.locator('#innerpage-11 .regionPos').first().click();
  await page.locator('#innerpage-11 .regionPosAudio').click();
  expect(await calls(page)).toEqual([
    ['openFancyModalVideo', 'resources/animations/ch_1_1.mp4', '850x480'],
    ['openFancyModal', 'resources/interactivities/mcq/ch_1_mcq_1.html', '1024x850'],
    ['playAudio', 'regionPos regionPosAudio', 'resources/audio/ch_1.mp3'],
  ]);

  // While drawing is on, the drawing layer lies over the hotspots and takes the pointer.
  const spot = (await page.locator('#innerpage-10 .regionPos').first().boundingBox())!;
  // Clicks at bare coordinates, because a locator's click() would wait for the hotspot to receive
  // the pointer and time out while the drawing layer covers it.
  const clickSpot = () => page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
  await page.evaluate(() => document.body.classList.add('action-highlight'));
  await page.waitForTimeout(100); // hit testing follows the next painted frame
  await clickSpot();
  // Still three calls: the click made with drawing on reached no hotspot. The fourth call below
  // shows that the same point works again once the class is gone.
  expect(await calls(page)).toHaveLength(3);
  await page.evaluate(() => document.body.classList.remove('action-highlight'));
  await page.waitForTimeout(100); // hit testing follows the next painted frame
  await clickSpot();
  expect(await calls(page)).toHaveLength(4);
});

test('developer mode: hotspots open nothing, and dragging one shows its position in per cent', async ({
  page,
}) => {
  await ready(page, 'shell-dev');
  await record(page, ['openFancyModal', 'openFancyModalVideo', 'playAudio']);
  await goToPage(page, '8');
  await page.clock.runFor(1000);
  const panel = page.locator('#dev-icon-co');
  await expect(panel).toBeHidden();
  const spot = page.locator('#innerpage-10 .regionPos').first();
  await spot.click();
  expect(await calls(page)).toEqual([]);

  const box = (await spot.boundingBox())!;
  const layer = (await page.locator('#innerpage-10 .linking-container').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  // Moves a tenth of the layer's width to the left and a fifth of its height down, so the spot
  // goes from 92 and 10 per cent to 82 and 30. The steps send several mouse moves, as a real drag
  // does.
  await page.mouse.move(box.x + 5 - layer.width * 0.1, box.y + 5 + layer.height * 0.2, {
    steps: 4,
  });
  await page.mouse.up();
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('x:');
  const x = Number(await page.locator('#dev-pos-x').inputValue());
  const y = Number(await page.locator('#dev-pos-y').inputValue());
  expect(x).toBeCloseTo(82, 0);
  expect(y).toBeCloseTo(30, 0);
  expect(String(x)).toMatch(/\./); // unrounded
  // Letting go of the mouse after the drag must not count as a click that opens the hotspot.
  expect(await calls(page)).toEqual([]);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toBeHidden();
});

test('the book keeps its proportions: two pages wide in double display, one in single', async ({
  page,
}) => {
  await ready(page);
  const ratio = async () => {
    const b = (await page.locator('#book').boundingBox())!;
    return b.width / b.height;
  };
  // Two pages side by side give 2518 / 1646, about 1.53; the single page at the end gives about
  // 0.76.
  expect(await ratio()).toBeCloseTo((2 * 1259) / 1646, 3);
  // 1366 × 768 is relatively wider than the spread: room at the sides, none below.
  const wrapper = (await page.locator('#book-wrapper').boundingBox())!;
  const book = (await page.locator('#book').boundingBox())!;
  // The window's ratio is about 1.78 against the spread's 1.53, so height is the limit: the book
  // fills the wrapper from top to bottom and stays narrower than it.
  expect(book.height).toBeCloseTo(wrapper.height, 0);
  expect(book.width).toBeLessThan(wrapper.width);
  await page.locator('#toggle_multi_off').click();
  expect(await ratio()).toBeCloseTo(1259 / 1646, 3);
});
