/*
 * Drives the thumbnail strip in a real browser and checks what it marks, how it scrolls and which
 * images it loads. Apart from the last, the tests start from a helper that opens the sample book
 * at its cover under a controlled clock, and then run that clock forward past turns and scrolling.
 * Two numberings meet here: turning and thumbnail ids use printed pages, while the reader reports
 * book pages, two higher. Movement is read from a thumbnail's left edge, so a smaller x means the
 * row has moved on towards the end.
 */
import { test, expect, type Page } from '@playwright/test';

// The thumbnail strip of the sample book: 114 printed pages after two pre-pages.

async function openReader(page: Page, width = 1366): Promise<void> {
  // The width decides how many thumbnails fit. The height is fixed because one test expects the
  // strip's top at 30 % of it.
  await page.setViewportSize({ width, height: 768 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the page loads, so the timers set during start-up already run on this clock.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  // Carries the page past its preloader without waiting that long in real time.
  await page.clock.runFor(2600);
}

async function turnTo(page: Page, printed: number): Promise<void> {
  // Takes a printed number: 4 brings book pages 6 and 7 into view.
  await page.evaluate((n) => window.readerApp!.turnPage(n), printed);
  // Lets the turn finish before the caller reads the current page or opens the strip.
  await page.clock.runFor(1500);
}

const strip = (page: Page) => page.locator('#thumbnail');
/**
 * Ids of the framed thumbnails in document order, or an empty list. It reads at once without
 * waiting, so callers poll it or first wait for the strip to be visible.
 */
const marked = (page: Page) =>
  strip(page)
    .locator('.capage')
    .evaluateAll((els) => els.map((e) => e.id));

/** Thumbnails lying wholly inside the visible part of the carousel. */
async function thumbnailsInView(page: Page): Promise<number> {
  // The strip must have been opened before, as the viewport element is looked up without a check
  // for null.
  return page.evaluate(() => {
    const view = document.querySelector('#book-thumbnail .thumb-viewport')!.getBoundingClientRect();
    return [...document.querySelectorAll('#book-thumbnail .book-thumb')].filter((t) => {
      const r = t.getBoundingClientRect();
      // Layout gives fractional positions, so half a pixel of overhang is allowed: with the view
      // ending at 1000, a thumbnail ending at 1000.4 counts and one ending at 1000.6 does not. The
      // width test leaves out thumbnails that are not laid out.
      return r.width > 0 && r.left >= view.left - 0.5 && r.right <= view.right + 0.5;
    }).length;
  });
}

test('the strip holds one thumbnail per printed page, none for the pre-pages', async ({ page }) => {
  await openReader(page);
  const thumbs = strip(page).locator('.book-thumb');
  // Nothing of the strip is built before it first opens, so start-up does not grow with the book.
  await expect(thumbs).toHaveCount(0);
  await page.locator('#app-tool-thumbnail').click();
  await expect(thumbs).toHaveCount(114);
  await expect(thumbs.first()).toHaveAttribute('id', 'thumbnail-page-1');
  await expect(thumbs.first()).toHaveAttribute('data-page', '1');
  await expect(thumbs.last()).toHaveAttribute('id', 'thumbnail-page-114');
});

test('the strip opens scrolled to the current page, framed near the middle', async ({ page }) => {
  await openReader(page);
  await turnTo(page, 60);
  await page.locator('#app-tool-thumbnail').click();
  await page.clock.runFor(1000);
  // Printed page 60 shares its spread with 61, so both are framed.
  await expect.poll(() => marked(page)).toEqual(['thumbnail-page-60', 'thumbnail-page-61']);
  const view = (await strip(page).locator('.thumb-viewport').boundingBox())!;
  for (const n of [60, 61]) {
    const box = (await page.locator(`#thumbnail-page-${n}`).boundingBox())!;
    // Both must lie in the middle three fifths of the view: in one 1000 px wide, between 200 and
    // 800.
    expect(box.x).toBeGreaterThanOrEqual(view.x + view.width * 0.2);
    expect(box.x + box.width).toBeLessThanOrEqual(view.x + view.width * 0.8);
  }
});

test('a wheel turn over the strip scrolls the row, and the row stops at its ends', async ({
  page,
}) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  const first = page.locator('#thumbnail-page-1');
  const start = (await first.boundingBox())!.x;
  // The strip runs from about y 230 to 455 on this screen, so 340 is well inside it. The wheel
  // acts on whatever is under the pointer.
  await page.mouse.move(600, 340);
  // The row is already at its first thumbnail, so turning back must leave it in place, give or
  // take 2 px.
  await page.mouse.wheel(0, -300);
  await page.clock.runFor(1000);
  expect(Math.abs((await first.boundingBox())!.x - start)).toBeLessThan(2);
  await page.mouse.wheel(0, 400);
  await page.clock.runFor(1000);
  // Less than the 400 px of the wheel turn is demanded, so the check shows direction and rough
  // distance without fixing the exact ratio.
  await expect.poll(async () => (await first.boundingBox())!.x).toBeLessThan(start - 250);
  // A sideways trackpad swipe counts as well.
  const afterWheel = (await first.boundingBox())!.x;
  await page.mouse.wheel(300, 0);
  await page.clock.runFor(1000);
  await expect.poll(async () => (await first.boundingBox())!.x).toBeLessThan(afterWheel - 150);
  // The book behind the strip did not scroll or turn.
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([1]);
});

test('Escape closes the strip and gives the focus back to its button', async ({ page }) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  await expect(strip(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(strip(page)).toBeHidden();
  await expect(page.locator('#app-tool-thumbnail')).toBeFocused();
});

test('a flick glides on past the thumbnails under the finger', async ({ page }) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  const first = page.locator('#thumbnail-page-1');
  const start = (await first.boundingBox())!.x;
  await page.mouse.move(900, 340);
  await page.mouse.down();
  // One quick stroke: the carousel reads the flick's speed from the pointer events' own times.
  await page.mouse.move(760, 340, { steps: 4 });
  await page.mouse.up();
  // Read right at the release, so the glide can be told apart from the movement made under the
  // finger.
  const released = (await first.boundingBox())!.x;
  await page.clock.runFor(2000);
  const settled = (await first.boundingBox())!.x;
  // The row moved on after the release, and not to a whole-thumbnail snap point only.
  expect(settled).toBeLessThan(released - 20);
  // The pointer travelled 140 px, from 900 to 760; the row must end up further along than that.
  expect(settled).toBeLessThan(start - 140);
});

test('with printed pages 4 and 5 in view the strip frames their thumbnails', async ({ page }) => {
  await openReader(page);
  await turnTo(page, 4);
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([6, 7]);
  await page.locator('#app-tool-thumbnail').click();
  await expect(strip(page)).toBeVisible();
  expect(await marked(page)).toEqual(['thumbnail-page-4', 'thumbnail-page-5']);
  const box = (await strip(page).boundingBox())!;
  // The strip spans the full width, and its top is 768 × 0.3 = 230.4, compared as 230.
  expect([box.x, Math.round(box.y), box.width, box.height]).toEqual([
    0,
    Math.round(768 * 0.3),
    1366,
    225,
  ]);
});

test('with the cover alone in view no thumbnail is framed', async ({ page }) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  // The list of marks would be empty before the strip opened too, so its visibility is awaited
  // first.
  await expect(strip(page)).toBeVisible();
  expect(await marked(page)).toEqual([]);
});

test('choosing the thumbnail of printed page 1 turns to book page 3 and hides the strip', async ({
  page,
}) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  await page.locator('#thumbnail-page-1').click();
  await expect(strip(page)).toBeHidden();
  await page.clock.runFor(1500);
  // Printed page 1 is book page 3, the right half of a spread whose left half is the pre-page
  // Blank-1 named in the search field.
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([2, 3]);
  await expect(page.locator('#pageSearch')).toHaveValue('Blank-1');
});

// The steps lie at 600 and 1000 px, and the cases stand on both sides of each: 599 still shows two
// and 600 five, 999 still five and 1000 ten.
for (const [width, perView] of [
  [560, 2],
  [599, 2],
  [600, 5],
  [800, 5],
  [999, 5],
  [1000, 10],
  [1200, 10],
] as const) {
  test(`a main screen ${width} px wide shows ${perView} thumbnails at a time`, async ({ page }) => {
    await openReader(page, width);
    await page.evaluate(() => window.readerApp!.showThumbnail());
    await expect(strip(page)).toBeVisible();
    await expect.poll(() => thumbnailsInView(page)).toBe(perView);
  });
}

test('the strip stays open across an arrow-key turn, with the old mark in place', async ({
  page,
}) => {
  await openReader(page);
  await turnTo(page, 4);
  await page.locator('#app-tool-thumbnail').click();
  await page.keyboard.press('ArrowRight');
  await page.clock.runFor(1500);
  // The spread has moved on to printed pages 6 and 7, yet the marks below stay on 4 and 5: a turn
  // does not move them while the strip is open.
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([8, 9]);
  await expect(strip(page)).toBeVisible();
  expect(await marked(page)).toEqual(['thumbnail-page-4', 'thumbnail-page-5']);
});

test('the close button hides the strip; opening it again keeps the carousel where it was', async ({
  page,
}) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  const first = page.locator('#thumbnail-page-1');
  const start = (await first.boundingBox())!.x;
  // The arrows are there but never shown; they scroll the row a thumbnail at a time.
  await expect(strip(page).locator('.thumb-arrow-next')).toBeHidden();
  // The arrows are hidden, and Playwright's own click would wait for them to become visible, so
  // the DOM click method is called inside the page.
  for (let i = 0; i < 6; i++)
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('#thumbnail .thumb-arrow-next')!.click(),
    );
  await page.clock.runFor(1500);
  const moved = (await first.boundingBox())!.x;
  expect(moved).toBeLessThan(start - 300);
  await strip(page).getByRole('button', { name: 'Close' }).click();
  await expect(strip(page)).toBeHidden();
  await page.locator('#app-tool-thumbnail').click();
  await expect(strip(page)).toBeVisible();
  await page.clock.runFor(500);
  // The book is still at its cover, which has no thumbnail, so reopening must leave the row where
  // the arrows had brought it.
  expect(Math.abs((await first.boundingBox())!.x - moved)).toBeLessThan(2);
});

test('dragging the row moves it and chooses nothing', async ({ page }) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  const start = (await page.locator('#thumbnail-page-1').boundingBox())!.x;
  await page.mouse.move(700, 340);
  await page.mouse.down();
  // Twenty small moves take the pointer from 700 to 300, with the clock advanced by about a frame
  // after each so that the carousel can follow.
  for (let x = 680; x >= 300; x -= 20) {
    await page.mouse.move(x, 340);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  await page.clock.runFor(1500);
  expect((await page.locator('#thumbnail-page-1').boundingBox())!.x).toBeLessThan(start - 100);
  await expect(strip(page)).toBeVisible();
  // The button was released over the strip, but after a drag that must not count as choosing a
  // thumbnail, so the cover stays in view.
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([1]);
});

test('images are fetched only for thumbnails near the visible part', async ({ page }) => {
  const asked = new Set<string>();
  page.on('request', (r) => {
    // Matches both the full page images and the small ones, and keeps only the page number:
    // thumbnails/file-page60.jpg gives '60'.
    const m = /(?:resources\/book|thumbnails)\/file-page(\d+)\.jpg/.exec(r.url());
    if (m && r.frame() === page.mainFrame()) asked.add(m[1]!);
  });
  // The listener is already in place, so images requested during start-up are counted as well.
  await openReader(page);
  // A thumbnail without a src has no image to load, so this counts the ones filled in at the
  // moment.
  const withImage = () => strip(page).locator('img[src]').count();
  expect(await withImage()).toBe(0);
  await page.locator('#app-tool-thumbnail').click();
  // Ten thumbnails are in view at this width, so at least those get images; the upper limit below
  // leaves room for some neighbours but stays far from all 114.
  await expect.poll(withImage).toBeGreaterThanOrEqual(10);
  expect(await withImage()).toBeLessThanOrEqual(25);
  await expect(page.locator('#thumbnail-page-114 img')).not.toHaveAttribute('src');
  expect(asked.has('60')).toBe(false);
  // Paging on to the end fetches the far thumbnails and lets go of the first ones.
  for (let i = 0; i < 12; i++) {
    // Twelve rounds of ten clicks make 120 steps, more than the 114 thumbnails, so the row is sure
    // to reach its end.
    await page.evaluate(() => {
      for (let k = 0; k < 10; k++)
        document.querySelector<HTMLElement>('#thumbnail .thumb-arrow-next')!.click();
    });
    await page.clock.runFor(600);
  }
  await expect(page.locator('#thumbnail-page-114 img')).toHaveAttribute(
    'src',
    /file-page114\.jpg$/,
  );
  await expect(page.locator('#thumbnail-page-1 img')).not.toHaveAttribute('src');
  // If images were never let go, paging through the whole row would bring this count to 114.
  expect(await withImage()).toBeLessThanOrEqual(70);
});

test('the page number shows on a thumbnail only under the pointer', async ({ page }) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  const label = page.locator('#thumbnail-page-3 .thumb-label');
  // The number is in the page from the start; only its opacity changes under the pointer, so the
  // text can be checked before hovering.
  await expect(label).toHaveText('3');
  await expect(label).toHaveCSS('opacity', '0');
  await page.locator('#thumbnail-page-3').hover();
  await expect(label).toHaveCSS('opacity', '1');
});

test('the strip shows the small images made by the build, 150 px wide', async ({ page }) => {
  await openReader(page);
  await page.locator('#app-tool-thumbnail').click();
  const img = page.locator('#thumbnail-page-2 img');
  await expect(img).toHaveAttribute('src', 'thumbnails/file-page2.jpg');
  // naturalWidth is the width of the file itself, not of its box on screen, and stays 0 until the
  // image has loaded, hence the poll.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(150);
});

test('a book the build did not make thumbnails for shows its page images', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // This small book opens on the real clock, without the helper above.
  await page.goto('fixtures/mini/index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.evaluate(() => window.readerApp!.showThumbnail());
  await expect(page.locator('#thumbnail .book-thumb')).toHaveCount(6);
  // Having no small images, the strip points at the full page files instead of the thumbnails
  // folder.
  await expect(page.locator('#thumbnail-page-1 img')).toHaveAttribute(
    'src',
    'resources/book/file-page1.jpg',
  );
});
