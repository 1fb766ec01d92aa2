import { test, expect, type Page } from '@playwright/test';

// The page images the reader asks for: the size the screen needs, sharper when zoomed or at a
// higher pixel ratio, decoded before shown, let go of when the book drops the page.

/** Image addresses the main screen asked for, in order. */
function imageRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.frame() === page.mainFrame() && /\/(page-sizes|resources\/book)\//.test(path))
      asked.push(path);
  });
  return asked;
}

async function openSample(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.clock.runFor(2600);
}

const coverImage = (page: Page) => page.locator('#page-1 img');

test.describe('at 1024×768, ratio 1', () => {
  test.use({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 });

  test('the reader asks for the small size, and the sharper one at zoom 2', async ({ page }) => {
    const asked = imageRequests(page);
    await openSample(page);
    // Pages about 512 px wide: the 640-px size, not the 1259-px original.
    await expect(coverImage(page)).toHaveAttribute('src', 'page-sizes/cover-640.webp');
    expect(asked).toContain('/page-sizes/cover-640.webp');
    expect(asked).not.toContain('/resources/book/cover.jpg');
    expect(asked.filter((a) => a.startsWith('/resources/book/'))).toEqual([]);

    for (let i = 0; i < 5; i++) await page.evaluate(() => window.readerApp!.zoom.max());
    expect(await page.evaluate(() => window.eBookConfig!.zoom)).toBeCloseTo(2);
    await expect(coverImage(page)).toHaveAttribute('src', 'page-sizes/cover-1024.webp');
    expect(asked).toContain('/page-sizes/cover-1024.webp');
  });

  test('a built page gets its size as its background once decoded', async ({ page }) => {
    await openSample(page);
    await page.evaluate(() => window.readerApp!.turnPage(6));
    await page.clock.runFor(1500);
    await expect(page.locator('#innerpage-8')).toHaveCSS(
      'background-image',
      /page-sizes\/file-page6-640\.webp/,
    );
    await expect(page.locator('#innerpage-8')).not.toHaveClass(/image-loading/);
  });

  test('a page the book has dropped holds no image', async ({ page }) => {
    await openSample(page);
    await page.evaluate(() => window.readerApp!.turnPage(8));
    await page.clock.runFor(1500);
    await expect(page.locator('#innerpage-10')).toHaveCSS('background-image', /file-page8/);
    await page.evaluate(() => {
      (window as unknown as { kept: Element }).kept = document.getElementById('page-10')!;
    });
    await page.evaluate(() => window.readerApp!.turnPage(80));
    await page.clock.runFor(1500);
    const kept = await page.evaluate(() => {
      const el = (window as unknown as { kept: Element }).kept;
      return {
        connected: el.isConnected,
        background: el.querySelector<HTMLElement>('.innerpage')!.style.backgroundImage,
      };
    });
    expect(kept).toEqual({ connected: false, background: '' });
    // The pages still in the book keep theirs.
    await expect(page.locator('#innerpage-82')).toHaveCSS('background-image', /file-page80/);
  });

  test('a page whose image has not arrived shows that it is loading', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/page-sizes/file-page10-*', async (route) => {
      await held;
      await route.continue();
    });
    await openSample(page);
    await page.evaluate(() => window.readerApp!.turnPage(10));
    await page.clock.runFor(1500);
    await expect(page.locator('#innerpage-12')).toHaveClass(/image-loading/);
    await expect(page.locator('#innerpage-12')).toHaveCSS('background-image', 'none');
    const ring = await page
      .locator('#innerpage-12')
      .evaluate((el) => getComputedStyle(el, '::after').width);
    expect(ring).toBe('24px');
    release();
    await expect(page.locator('#innerpage-12')).not.toHaveClass(/image-loading/);
    await expect(page.locator('#innerpage-12')).toHaveCSS('background-image', /file-page10-640/);
  });

  test('a size that cannot be had gives way to the original image', async ({ page }) => {
    await page.route('**/page-sizes/cover-*', (route) => route.abort());
    await openSample(page);
    await expect(coverImage(page)).toHaveAttribute('src', 'resources/book/cover.jpg');
    await expect(page.locator('#page-1')).not.toHaveClass(/image-loading/);
  });
});

test.describe('at 1024×768, ratio 2', () => {
  test.use({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 });

  test('the reader asks for the larger size', async ({ page }) => {
    const asked = imageRequests(page);
    await openSample(page);
    await expect(coverImage(page)).toHaveAttribute('src', 'page-sizes/cover-1024.webp');
    expect(asked).not.toContain('/page-sizes/cover-640.webp');
  });
});

test('a book without the sizes shows its original images', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('fixtures/shell/index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#page-1 img')).toHaveAttribute('src', /^resources\/book\/[^/]+$/);
});

for (const [width, height, ratio, size] of [
  [1024, 768, 1, 640],
  [1366, 768, 1, 640],
  [1920, 1080, 1, 1024],
  [1024, 768, 2, 1024],
] as const) {
  test.describe(`at ${width}×${height}, ratio ${ratio}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: ratio });

    test(`the page asks for the cover ahead, once, at the size the reader shows (${size})`, async ({
      page,
    }) => {
      const asked = imageRequests(page);
      await openSample(page);
      const cover = `page-sizes/cover-${size}.webp`;
      await expect(coverImage(page)).toHaveAttribute('src', cover);
      expect(asked.filter((a) => /\/cover[-.]/.test(a))).toEqual([`/${cover}`]);
    });
  });
}
