// Turning by hand: a swipe or drag anywhere on the book, and a tap in a page's outer edge band,
// with touch on phones and tablets and with the mouse on wide screens.
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { openBook, passPreloader, view } from './shell-helpers.ts';
import { SCREENS, screenContext } from './screens.ts';

/** Drags one finger (or the mouse) from one point to another in steps, then lets go. */
async function drag(
  page: Page,
  touch: boolean,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 8, pause = 0 } = {},
): Promise<void> {
  // The point after step i on the straight line between the two ends. From x 700 to x 300 in 8
  // steps, step 4 gives 500 and step 8 lands exactly on 300.
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    // Called without a point it sends an empty list, which is how the protocol says that no finger
    // is left on the screen.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
    await send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', at(i));
      // Moves the page's clock between steps to give the gesture a duration: 4 steps with a pause
      // of 60 take 240 ms. With the default of 0 no time is added, which makes it a quick swipe.
      if (pause) await page.clock.runFor(pause);
    }
    await send('touchEnd');
    // Each call opens a session of its own, so it is let go here and does not pile up over several
    // drags in one test.
    await cdp.detach();
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at(i).x, at(i).y);
      if (pause) await page.clock.runFor(pause);
    }
    await page.mouse.up();
  }
  // Lets a turn, or the page's fall back, run to its end, so that callers can read the view
  // straight after the drag.
  await page.clock.runFor(1000);
}

/** The book's box on screen. */
async function pagesBox(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator('#book').boundingBox();
  // boundingBox gives null for an element that is not visible; the error says so plainly and
  // spares callers a null check.
  if (!box) throw new Error('no book');
  return box;
}

// The loop runs while the tests are being collected, so each screen gets its own group of the same
// three tests.
for (const s of SCREENS) {
  test.describe(`at ${s.width}×${s.height}${s.touch ? ' (touch)' : ''}`, () => {
    // Set anew before each test, because the context's size and touch setting depend on the screen
    // and the page fixture cannot supply them.
    let page: Page;
    let ctx: BrowserContext;
    test.beforeEach(async ({ browser }) => {
      ctx = await screenContext(browser, s);
      page = await ctx.newPage();
      await openBook(page);
      await passPreloader(page);
      // Page 10 leaves room to turn both ways; at the cover a turn back could not be told from a
      // refused one.
      await page.evaluate(() => window.readerApp!.turnPage(10));
      await page.clock.runFor(1100);
    });
    test.afterEach(async () => ctx.close());

    test('a swipe across the middle of the page turns forward, and one the other way turns back', async () => {
      const before = await view(page);
      const b = await pagesBox(page);
      const y = b.y + b.height * 0.45;
      // The finger travels 0.4 of the book's width and just 10 px down, so the movement is plainly
      // sideways on every screen.
      await drag(
        page,
        s.touch,
        { x: b.x + b.width * 0.7, y },
        { x: b.x + b.width * 0.3, y: y + 10 },
      );
      const after = await view(page);
      // Works for a single page and for a spread: from 12 and 13 to 14 and 15, the smallest new
      // number, 14, must exceed the largest old one, 13.
      expect(Math.min(...after)).toBeGreaterThan(Math.max(...before));
      await drag(
        page,
        s.touch,
        { x: b.x + b.width * 0.3, y },
        { x: b.x + b.width * 0.7, y: y - 10 },
      );
      expect(await view(page)).toEqual(before);
    });

    test('a mostly vertical drag does not turn, nor does a short slow one', async () => {
      const before = await view(page);
      const b = await pagesBox(page);
      const x = b.x + b.width * 0.6;
      // 30 px sideways against 0.4 of the book's height downwards.
      await drag(
        page,
        s.touch,
        { x, y: b.y + b.height * 0.3 },
        { x: x - 30, y: b.y + b.height * 0.7 },
      );
      expect(await view(page)).toEqual(before);
      const y = b.y + b.height * 0.5;
      // Four steps of 10 px, each followed by 60 ms, make 40 px in 240 ms: too short to count as a
      // long drag and too slow for a flick.
      await drag(page, s.touch, { x, y }, { x: x - 40, y }, { steps: 4, pause: 60 });
      expect(await view(page)).toEqual(before);
    });

    test('a tap in the outer edge band turns; a tap in the middle does not', async () => {
      const before = await view(page);
      const b = await pagesBox(page);
      const y = b.y + b.height * 0.5;
      // A touch tap is possible only in a context with touch, so the kind of press follows the
      // screen. The clock then runs on, so that a turn which should not happen would have had time
      // to show.
      const tap = async (x: number) => {
        if (s.touch) await page.touchscreen.tap(x, y);
        else await page.mouse.click(x, y);
        await page.clock.runFor(1000);
      };
      // Three pixels right of the middle, which in a spread keeps the tap off the line between the
      // two pages.
      await tap(b.x + b.width * 0.5 + 3);
      expect(await view(page)).toEqual(before);
      await tap(b.x + b.width - 4);
      const after = await view(page);
      expect(Math.min(...after)).toBeGreaterThan(Math.max(...before));
      // The left edge band turns back, so the view must be exactly the one the test began with.
      await tap(b.x + 4);
      expect(await view(page)).toEqual(before);
    });
  });
}

test('zoomed in, a swipe pans and does not turn', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openBook(page);
  await passPreloader(page);
  await page.evaluate(() => window.readerApp!.turnPage(10));
  await page.clock.runFor(1100);
  const before = await view(page);
  // Measured before zooming, so the drag's points lie where the book stood at normal size; the
  // zoomed book may reach beyond the screen.
  const b = await pagesBox(page);
  await page.locator('#tool-zoom-in').click();
  const y = b.y + b.height * 0.4;
  await drag(page, false, { x: b.x + b.width * 0.7, y }, { x: b.x + b.width * 0.3, y });
  expect(await view(page)).toEqual(before);
  // Pulling the page to the left scrolls the viewport to the right, which is a positive
  // scrollLeft.
  expect(await page.locator('#book-viewport').evaluate((v) => v.scrollLeft)).toBeGreaterThan(0);
});

test.describe('on the words of a page', () => {
  for (const touch of [true, false]) {
    test(`a ${touch ? 'finger' : 'mouse'} dragged across them selects and does not turn; between them it turns`, async ({
      browser,
    }) => {
      const ctx = await screenContext(browser, {
        width: 1280,
        height: 800,
        touch,
      });
      const page = await ctx.newPage();
      await openBook(page, '');
      await passPreloader(page);
      await page.evaluate(() => window.readerApp!.turnPage(9));
      await page.clock.runFor(1100);
      const before = await view(page);
      // The words are laid over the page at the first sign of a pointer over the book.
      const book = (await page.locator('#book').boundingBox())!;
      if (touch) await page.touchscreen.tap(book.x + book.width / 2, book.y + 20);
      else await page.mouse.move(book.x + book.width / 2, book.y + 20);
      // The second page in view, the right-hand one of the spread, which the width of 1280 makes
      // room for. nth counts from 0, so this is the fourth piece of text.
      const word = page.locator(`#page-${before[1]} .text-layer span`).nth(3);
      // The text layer arrives in its own time, so this waits for it for up to 10 seconds before
      // measuring the word.
      await expect(word).toHaveCount(1, { timeout: 10_000 });
      const w = (await word.boundingBox())!;
      const from = { x: w.x + w.width / 2, y: w.y + w.height / 2 };
      // The same 300 px to the left and 5 px down as the second drag below. What differs is the
      // starting point, on a word here and on bare page there, so that must decide between
      // selecting and turning.
      await drag(page, touch, from, { x: from.x - 300, y: from.y + 5 });
      expect(await view(page)).toEqual(before);
      expect(await page.evaluate(() => String(getSelection()).length)).toBeGreaterThan(0);
      // Below the page's last words the page is bare.
      const low = { x: book.x + book.width * 0.85, y: book.y + book.height * 0.8 };
      await drag(page, touch, low, { x: low.x - 300, y: low.y + 5 });
      expect(Math.min(...(await view(page)))).toBeGreaterThan(Math.max(...before));
      await ctx.close();
    });
  }
});

test('mid-swipe the page is folded under the pointer, and let go early it falls back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openBook(page);
  await passPreloader(page);
  await page.evaluate(() => window.readerApp!.turnPage(10));
  await page.clock.runFor(1100);
  const before = await view(page);
  const b = await pagesBox(page);
  const y = b.y + b.height * 0.5;
  const x = b.x + b.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 10 px, each followed by 20 ms, with the button still held, so the fold can be
  // looked at in the middle of the gesture.
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(x - i * 10, y);
    await page.clock.runFor(20);
  }
  // The fold shows as an inline clip-path polygon on an element inside the book. It has to be
  // looked for before the button is released.
  await expect(page.locator('#book [style*="clip-path: polygon"]').first()).toBeAttached();
  // Held still a while (on the page's clock, which the events' times follow), then let go 60 px
  // along: not far enough, and no flick.
  await page.mouse.move(x - 60, y);
  await page.clock.runFor(150);
  await page.mouse.up();
  await page.clock.runFor(1000);
  expect(await view(page)).toEqual(before);
});
