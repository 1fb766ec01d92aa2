/*
 * Checks which image file the reader requests for a page, at what width it is decoded, and how
 * many decoded images stay in memory. Where openSample is used, the page runs on a fake clock: a
 * test turns the page, moves the clock on, then looks at the page's element. The request log has
 * to be attached before the page is opened. The number given to turnPage is two less than the
 * number in the element's id, so turnPage(6) is checked on #innerpage-8.
 */
import { test, expect, type Page } from '@playwright/test';
import { drawnColours, expectPageImage } from './shell-helpers.ts';

// The page images the reader asks for: the size the screen needs, sharper when zoomed or at a
// higher pixel ratio, decoded before shown, let go of when the book drops the page.

/** Image addresses the main screen asked for, in order. */
function imageRequests(page: Page): string[] {
  // The returned array goes on filling as requests come in, so a check on it sees only what was
  // asked up to that moment.
  const asked: string[] = [];
  page.on('request', (r) => {
    // A pathname starts with a slash, so the log holds '/page-sizes/…' where the src attributes
    // read 'page-sizes/…'.
    const path = new URL(r.url()).pathname;
    if (r.frame() === page.mainFrame() && /\/(page-sizes|resources\/book)\//.test(path))
      asked.push(path);
  });
  return asked;
}

async function openSample(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before goto, so that the page's own scripts set their timers on the fake clock from
  // the start.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.clock.runFor(2600);
}

const coverImage = (page: Page) => page.locator('#page-1 img');

// At ratio 1 a CSS pixel is a device pixel, so a canvas's pixel width can be compared directly
// with its width on screen.
test.describe('at 1024×768, ratio 1', () => {
  test.use({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 });

  test('the reader asks for the small size, and the sharper one at zoom 2', async ({ page }) => {
    const asked = imageRequests(page);
    await openSample(page);
    // Pages about 512 px wide: the 640-px size, not the 1259-px original.
    await expect(coverImage(page)).toHaveAttribute('src', 'page-sizes/cover-640.webp');
    expect(asked).toContain('/page-sizes/cover-640.webp');
    expect(asked).not.toContain('/resources/book/cover.jpg');
    // Wider than the check above: no page at all, not just the cover, may have fetched an
    // original.
    expect(asked.filter((a) => a.startsWith('/resources/book/'))).toEqual([]);

    // At zoom 2 a page of about 512 px needs about 1024, which the 640-px file cannot fill.
    for (let i = 0; i < 5; i++) await page.evaluate(() => window.readerApp!.zoom.max());
    expect(await page.evaluate(() => window.eBookConfig!.zoom)).toBeCloseTo(2);
    await expect(coverImage(page)).toHaveAttribute('src', 'page-sizes/cover-1024.webp');
    expect(asked).toContain('/page-sizes/cover-1024.webp');
  });

  test("a built page shows its size once decoded, at the page's device pixels", async ({
    page,
  }) => {
    await openSample(page);
    await page.evaluate(() => window.readerApp!.turnPage(6));
    await page.clock.runFor(1500);
    await expectPageImage(page, 8, /^page-sizes\/file-page6-640\.webp$/);
    await expect(page.locator('#innerpage-8')).not.toHaveClass(/image-loading/);
    // Decoded no wider than the page shows it: the 640-px file at the page's width.
    const sizes = await page.locator('#innerpage-8 > canvas').evaluate((c: HTMLCanvasElement) => ({
      decoded: c.width,
      shown: Math.ceil(c.getBoundingClientRect().width),
    }));
    expect(sizes.decoded).toBe(sizes.shown);
    // A bitmap decoded at the file's own width would be 640 and fail here.
    expect(sizes.decoded).toBeLessThan(640);
  });

  test('a page the book has dropped holds no image, and shows it again when back', async ({
    page,
  }) => {
    await openSample(page);
    await page.evaluate(() => window.readerApp!.turnPage(8));
    await page.clock.runFor(1500);
    await expectPageImage(page, 10, /file-page8-/);
    // Keeps the element itself on window: once the book has dropped it, no lookup by id in the
    // document could find it.
    await page.evaluate(() => {
      (window as unknown as { kept: Element }).kept = document.getElementById('page-10')!;
    });
    await page.evaluate(() => window.readerApp!.turnPage(80));
    await page.clock.runFor(1500);
    const kept = await page.evaluate(() => {
      const el = (window as unknown as { kept: Element }).kept;
      const canvas = el.querySelector<HTMLCanvasElement>('canvas.page-image')!;
      return {
        connected: el.isConnected,
        image: canvas.getAttribute('data-image'),
        pixels: canvas.width * canvas.height,
      };
    });
    // Zero pixels means the canvas gave up its buffer; being detached alone would not show that,
    // as the test's reference still keeps the element alive.
    expect(kept).toEqual({ connected: false, image: null, pixels: 0 });
    // The pages still in the book keep theirs.
    await expectPageImage(page, 82, /file-page80-/);
    // Back again: the page is built anew and shows its image.
    await page.evaluate(() => window.readerApp!.turnPage(8));
    await page.clock.runFor(1500);
    await expectPageImage(page, 10, /file-page8-/);
    // The same in the other direction: page 82 had its image a moment ago and must show nothing
    // now that the book is far from it.
    expect(await drawnColours(page, 82)).toBe(0);
  });

  test('after paging through the book, the decoded page images alive stay about the window', async ({
    page,
  }) => {
    // Counts what holds decoded pixels: bitmaps made and neither closed nor handed to a canvas,
    // and canvases that hold one, attached to the page or not.
    await page.addInitScript(() => {
      const open = new Set<ImageBitmap>();
      // The sets hold strong references, so a canvas that is forgotten without being emptied stays
      // in the count.
      const holding = new Set<HTMLCanvasElement>();
      const made = window.createImageBitmap.bind(window);
      window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
        const b = await made(...args);
        // Added only once decoding has succeeded; a rejected call counts nothing.
        open.add(b);
        return b;
      }) as typeof createImageBitmap;
      const close = ImageBitmap.prototype.close;
      ImageBitmap.prototype.close = function (this: ImageBitmap) {
        // Deleting an absent member does nothing, so closing a bitmap twice, or after its
        // transfer, does not upset the count.
        open.delete(this);
        close.call(this);
      };
      const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
      ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (
        this: ImageBitmapRenderingContext,
        b: ImageBitmap | null,
      ) {
        // A transfer moves the pixels from the bitmap to the canvas, so the count moves with them:
        // open 1, holding 0 becomes open 0, holding 1. Transferring null empties the canvas and
        // brings both to 0. A canvas given a second bitmap still counts once.
        if (b) open.delete(b);
        if (b) holding.add(this.canvas as HTMLCanvasElement);
        else holding.delete(this.canvas as HTMLCanvasElement);
        transfer.call(this, b);
      };
      (window as unknown as { liveImages: () => number }).liveImages = () =>
        open.size + holding.size;
    });
    const live = () =>
      page.evaluate(() => (window as unknown as { liveImages: () => number }).liveImages());
    // Opened only after the init script is registered, since such scripts run at navigation, ahead
    // of the page's own.
    await openSample(page);
    const counts: number[] = [];
    for (let p = 1; p <= 114; p += 2) {
      await page.evaluate((n) => window.readerApp!.turnPage(n), p);
      await page.clock.runFor(1200);
      // Samples at p = 1, 21, 41, 61, 81 and 101, so growth halfway through the book is caught too
      // and not only at its end.
      if (p % 20 === 1) counts.push(await live());
    }
    // Polled because decoding takes real time, which the fake clock does not move. It also proves
    // that the counter counts: one stuck at zero would pass the upper limit below.
    await expect.poll(live).toBeGreaterThan(0);
    // The widget holds at most ten built pages in double display; nothing outlives its page.
    for (const n of [...counts, await live()]) expect(n).toBeLessThanOrEqual(10);
    // Back at the start, the pages there show their images again.
    await page.evaluate(() => window.readerApp!.turnPage(6));
    await page.clock.runFor(1500);
    await expectPageImage(page, 8, /file-page6-/);
    expect(await live()).toBeLessThanOrEqual(10);
  });

  test('a page whose image has not arrived shows that it is loading', async ({ page }) => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the promise's resolver when the route below
    // is set up.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/page-sizes/file-page10-*', async (route) => {
      await held;
      await route.continue();
    });
    await openSample(page);
    await page.evaluate(() => window.readerApp!.turnPage(10));
    await page.clock.runFor(1500);
    await expect(page.locator('#innerpage-12')).toHaveClass(/image-loading/);
    expect(await drawnColours(page, 12)).toBe(0);
    // The loading ring is the ::after pseudo-element, which a locator cannot reach, so its
    // computed width is read instead.
    const ring = await page
      .locator('#innerpage-12')
      .evaluate((el) => getComputedStyle(el, '::after').width);
    expect(ring).toBe('24px');
    release();
    await expect(page.locator('#innerpage-12')).not.toHaveClass(/image-loading/);
    await expectPageImage(page, 12, /file-page10-640/);
  });

  test('a size that cannot be had gives way to the original image', async ({ page }) => {
    // Only the prepared sizes fail; requests for the originals under resources/book still go
    // through.
    await page.route('**/page-sizes/cover-*', (route) => route.abort());
    await page.route('**/page-sizes/file-page6-*', (route) => route.abort());
    await openSample(page);
    await expect(coverImage(page)).toHaveAttribute('src', 'resources/book/cover.jpg');
    await expect(page.locator('#page-1')).not.toHaveClass(/image-loading/);
    await page.evaluate(() => window.readerApp!.turnPage(6));
    await page.clock.runFor(1500);
    await expectPageImage(page, 8, /^resources\/book\/file-page6\.jpg$/);
    await expect(page.locator('#innerpage-8')).not.toHaveClass(/image-loading/);
    // The original, decoded at the page's width, not at its own 1259 px.
    expect(
      await page.locator('#innerpage-8 > canvas').evaluate((c: HTMLCanvasElement) => c.width),
    ).toBeLessThan(640);
  });

  test('zoomed in, a built page is decoded again, sharper, from the larger size', async ({
    page,
  }) => {
    await openSample(page);
    await page.evaluate(() => window.readerApp!.turnPage(6));
    await page.clock.runFor(1500);
    await expectPageImage(page, 8, /file-page6-640\.webp$/);
    const before = await page
      .locator('#innerpage-8 > canvas')
      .evaluate((c: HTMLCanvasElement) => c.width);
    for (let i = 0; i < 5; i++) await page.evaluate(() => window.readerApp!.zoom.max());
    // Waits for the larger file before measuring, as the canvas may still hold the earlier bitmap
    // just after the zoom.
    await expectPageImage(page, 8, /file-page6-1024\.webp$/);
    const after = await page
      .locator('#innerpage-8 > canvas')
      .evaluate((c: HTMLCanvasElement) => c.width);
    // Doubling about 512 px gives about 1024; the check accepts anything above one and a half
    // times, and the next line stops at the file's own width.
    expect(after).toBeGreaterThan(before * 1.5);
    expect(after).toBeLessThanOrEqual(1024);
  });
});

// The same 512-px page now covers 1024 device pixels, so the small file would be too coarse from
// the start.
test.describe('at 1024×768, ratio 2', () => {
  test.use({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 });

  test('the reader asks for the larger size', async ({ page }) => {
    const asked = imageRequests(page);
    await openSample(page);
    await expect(coverImage(page)).toHaveAttribute('src', 'page-sizes/cover-1024.webp');
    expect(asked).not.toContain('/page-sizes/cover-640.webp');
  });
});

// The route handler neither answers, continues nor aborts, so the request stays pending and the
// box can take its shape only from what is known without the image.
test('the cover keeps the page’s proportions before its image has arrived', async ({ page }) => {
  // The cover's image never comes.
  await page.route(/\/(page-sizes\/cover-[^/]*|resources\/book\/cover\.jpg)$/, () => undefined);
  // The page never finishes loading, so the test does not wait for it to.
  await page.goto('index.html', { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.readerApp !== undefined);
  const box = (await coverImage(page).boundingBox())!;
  // Rules out a collapsed box, whose ratio would mean nothing. The ratio wanted is about 1.307, so
  // a cover 512 px wide stands about 669 px high.
  expect(box.width).toBeGreaterThan(100);
  expect(box.height / box.width).toBeCloseTo(1646 / 1259, 2);
});

test('a book without the sizes shows its original images', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('fixtures/shell/index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#page-1 img')).toHaveAttribute('src', /^resources\/book\/[^/]+$/);
});

// The expected size is the next one at or above the page's device pixels. At 1366×768 the height
// is the limit: 768 ÷ 1.307 is about 587, so 640 does; at 1920×1080 it is about 826, so 1024. A
// phone 390 wide at ratio 3 needs up to 1170, so 1600; one 412 wide at 1.75 needs up to 721, so
// 1024.
for (const [width, height, ratio, size] of [
  [1024, 768, 1, 640],
  [1366, 768, 1, 640],
  [1920, 1080, 1, 1024],
  [1024, 768, 2, 1024],
  // Narrow screens show one page once the preloader has left: asked for at that page's width.
  [390, 844, 3, 1600],
  [412, 823, 1.75, 1024],
] as const) {
  // Each row gets its own group because viewport and ratio are set when the browser context is
  // made, and test.use applies to a whole group.
  test.describe(`at ${width}×${height}, ratio ${ratio}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: ratio });

    test(`the page asks for the cover ahead, once, at the size the reader shows (${size})`, async ({
      page,
    }) => {
      const asked = imageRequests(page);
      await openSample(page);
      const cover = `page-sizes/cover-${size}.webp`;
      await expect(coverImage(page)).toHaveAttribute('src', cover);
      // The pattern matches both cover-640.webp and cover.jpg, so a second request, whether for
      // the same file, another size or the original, makes the list too long.
      expect(asked.filter((a) => /\/cover[-.]/.test(a))).toEqual([`/${cover}`]);
    });
  });
}
