// Layouts and aids for touch screens: the phone's centred page and its side menu, single display
// on a portrait tablet, the spotlight under a finger, Tab and forced colours.
import { test, expect, type Page } from '@playwright/test';
import { openBook, passPreloader, view } from './shell-helpers.ts';

/**
 * Opens the book and turns to a printed page, 9 unless told otherwise. The turn runs on timers, so
 * the page's clock is moved on by 1100 ms before the caller measures anything.
 */
async function open(page: Page, printed = 9): Promise<void> {
  await openBook(page, '');
  await passPreloader(page);
  await page.evaluate((p) => window.readerApp!.turnPage(p), printed);
  await page.clock.runFor(1100);
}

test.describe('on a 390×844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the page stands in the middle of the room above the toolbar', async ({ page }) => {
    await open(page);
    const book = (await page.locator('#book').boundingBox())!;
    const room = (await page.locator('#book-viewport').boundingBox())!;
    // Compares centres, not edges: y + height / 2 of the book against the same for its viewport. A
    // book at y 100 and 500 high has its centre at 350. Less than 2 px of difference is allowed
    // for fractional layout.
    expect(Math.abs(book.y + book.height / 2 - (room.y + room.height / 2))).toBeLessThan(2);
    expect(Math.abs(book.x + book.width / 2 - (room.x + room.width / 2))).toBeLessThan(2);
  });

  test('the side menu stays open when an entry is chosen, and a tap on the book closes it without turning', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#tool-sidebar').tap();
    const menu = page.locator('#side-menu');
    await expect(menu).toHaveClass(/open/);
    // Takes whichever entry comes first among the visible ones; hidden entries would make the tap
    // wait until it timed out.
    await menu.locator('button, a').filter({ visible: true }).first().tap();
    await page.clock.runFor(1100);
    await expect(menu).toHaveClass(/open/);
    // Read after the entry was chosen, since that entry may itself have moved the book. The
    // comparison at the end then concerns the tap on the book alone.
    const before = await view(page);
    const book = (await page.locator('#book').boundingBox())!;
    // In the outer edge band, where a tap would turn the page.
    await page.touchscreen.tap(book.x + book.width - 6, book.y + book.height / 2);
    await page.clock.runFor(1000);
    await expect(menu).not.toHaveClass(/open/);
    expect(await view(page)).toEqual(before);
  });
});

test('on a portrait tablet "More tools" switches to single display, and the page fills the height', async ({
  browser,
}) => {
  // tap() throws in a context without hasTouch, so this test makes its own context and closes it
  // at the end.
  const context = await browser.newContext({
    viewport: { width: 768, height: 1024 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await open(page);
  const spread = (await page.locator('#book').boundingBox())!;
  await page.getByRole('button', { name: 'More tools' }).tap();
  await page.locator('#toggle_multi_off').tap();
  await page.clock.runFor(1100);
  expect(await view(page)).toHaveLength(1);
  const single = (await page.locator('#book').boundingBox())!;
  // In a spread each page gets at most half of the 768 px width, 384 px; alone it may take all of
  // it and so grow up to twice as high. The factor 1.4 asks for a clear gain and still leaves room
  // for a limit set by the height.
  expect(single.height).toBeGreaterThan(spread.height * 1.4);
  expect(single.width).toBeLessThanOrEqual(768);
  await context.close();
});

test.describe('on a 1024×768 tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true });

  test('the spotlight stays where the finger was lifted; a tap ends it, and so does Escape', async ({
    page,
  }) => {
    await open(page);
    // Picks the 250 size through the menu and waits until the spotlight is in the document. It
    // runs twice because each way of ending the spotlight removes its section.
    const start = async () => {
      await page.getByRole('button', { name: 'More tools' }).tap();
      await page.locator('#app-btn-spotlight').tap();
      await page.locator('[data-spotlight-size="250"]').tap();
      await expect(page.locator('#spotlight-section')).toHaveCount(1);
    };
    await start();
    // Playwright's touchscreen offers a tap but no drag, so the finger is moved with raw protocol
    // events. Such sessions exist in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd must carry an empty list of points, because the finger has left the screen; the
    // zero defaults for x and y are there for that call.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', 300, 300);
    // Five moves of 40 px across and 20 px down end at 300 + 200 = 500 and 300 + 100 = 400, the
    // centre expected of the hole below.
    for (let i = 1; i <= 5; i++) await touch('touchMove', 300 + i * 40, 300 + i * 20);
    await touch('touchEnd');
    await page.clock.runFor(100);
    const section = page.locator('#spotlight-section');
    await expect(section).toHaveClass(/\bon\b/);
    const hole = (await page.locator('#spotlight-section .spotlight-hole').boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference of less than half a pixel.
    expect(hole.x + hole.width / 2).toBeCloseTo(500, 0);
    expect(hole.y + hole.height / 2).toBeCloseTo(400, 0);
    await page.touchscreen.tap(500, 400);
    await page.clock.runFor(500);
    await expect(section).toHaveCount(0);

    await start();
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(page.locator('#spotlight-section')).toHaveCount(0);
  });
});

test('Tab stops only on hotspots of the pages in view', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page, 13);
  const inView = await view(page);
  const stops: string[] = [];
  // A fixed starting point for the walk; the 30 Tab presses go on from this button.
  await page.locator('#takeBookmark').focus();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // Gives the id of the page that holds the focused element, or null when focus is outside the
    // book, so stops on the toolbar are not collected.
    const pageOf = await page.evaluate(
      () => document.activeElement?.closest('#book .page')?.id ?? null,
    );
    if (pageOf) stops.push(pageOf);
  }
  // Without this check an empty list would pass the loop below without testing anything.
  expect(stops.length).toBeGreaterThan(0);
  for (const id of stops) expect(inView.map((p) => `page-${p}`)).toContain(id);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`in forced colours (${scheme}) the toolbar keeps the dark ground its light icons need`, async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page);
    // Repeated after opening, so that all three settings hold when the styles are read, whatever
    // was emulated while the book opened.
    await page.emulateMedia({
      forcedColors: 'active',
      colorScheme: scheme,
      reducedMotion: 'reduce',
    });
    // In forced colours the browser replaces a page's background colours unless an element opts
    // out, so this exact value shows that the toolbar kept its own.
    expect(
      await page.locator('#footer-toolbar').evaluate((f) => getComputedStyle(f).backgroundColor),
    ).toBe('rgb(23, 33, 44)');
    // The icon colour is not fixed here; it must just differ from the ground, or the icon could
    // not be seen.
    expect(
      await page.locator('#more-tools svg').evaluate((s) => getComputedStyle(s).color),
    ).not.toBe('rgb(23, 33, 44)');
  });
}
