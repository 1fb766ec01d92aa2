// What is on a page to be touched receives the touch: every hotspot of the sample book, at its
// centre, at every screen size; the bookmark ribbon and the search field keep out of their way
// and out of each other's.
import { test, expect, type Page } from '@playwright/test';
import { openBook, passPreloader, goToPage } from './shell-helpers.ts';
import { SCREENS, screenContext } from './screens.ts';

interface Covered {
  view: string;
  title: string;
  by: string;
}

/** Hotspots of the pages in view whose centre another element covers. */
function coveredHotspots(page: Page): Promise<{ seen: number; covered: Covered[] }> {
  return page.evaluate(() => {
    const covered: { view: string; title: string; by: string }[] = [];
    let seen = 0;
    const view = (document.getElementById('pageSearch') as HTMLInputElement).value;
    const inView = window.readerApp!.getCurrentPage().map((p) => `#page-${p} .regionPos`);
    for (const spot of document.querySelectorAll<HTMLElement>(inView.join(', '))) {
      if (!spot.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = spot.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Only the part of the book on the screen counts (a zoomed book runs past it).
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      seen++;
      const top = document.elementFromPoint(x, y);
      if (top && spot.contains(top)) continue;
      const by = top ? top.id || top.className || top.tagName : 'nothing';
      covered.push({ view, title: spot.title, by: String(by) });
    }
    return { seen, covered };
  });
}

for (const s of SCREENS) {
  test(`at ${s.width}×${s.height} every hotspot of the sample book takes a tap at its centre`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const context = await screenContext(browser, s);
    const page = await context.newPage();
    await openBook(page, '');
    await passPreloader(page);
    const total = await page.evaluate(() => window.eBookConfig!.total);
    const single = await page.evaluate(() => window.readerApp!.getCurrentPage().length === 1);
    let seen = 0;
    const covered: Covered[] = [];
    for (let p = 1; p <= total; p += single ? 1 : 2) {
      await page.evaluate((n) => window.readerApp!.turnPage(n), p);
      await page.clock.runFor(1100);
      const found = await coveredHotspots(page);
      seen += found.seen;
      covered.push(...found.covered);
    }
    expect(covered).toEqual([]);
    expect(seen).toBeGreaterThan(50);

    // A real tap (or click) on a few of them opens the viewer.
    for (const printed of ['9', '15', '29']) {
      await goToPage(page, printed);
      await page.clock.runFor(1100);
      const centre = await page.evaluate(() => {
        const inView = window.readerApp!.getCurrentPage().map((p) => `#page-${p} .regionPos`);
        const spot = document.querySelector(inView.join(', '))!;
        const r = spot.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      if (s.touch) await page.touchscreen.tap(centre.x, centre.y);
      else await page.mouse.click(centre.x, centre.y);
      await page.clock.runFor(500);
      await expect(page.locator('.lightbox, dialog[open]').first()).toBeVisible();
      await page.keyboard.press('Escape');
      await page.clock.runFor(500);
    }
    await context.close();
  });
}

for (const s of SCREENS.filter((x) => x.width >= 1024)) {
  test(`at ${s.width}×${s.height} after a search the field and the ribbon stand apart, and the ribbon still bookmarks`, async ({
    browser,
  }) => {
    const context = await screenContext(browser, s);
    const page = await context.newPage();
    await openBook(page, '');
    await passPreloader(page);
    await page.evaluate(() => window.readerApp!.turnPage(9));
    await page.clock.runFor(1100);
    const field = page.locator('#top-search');
    if (!(await field.isVisible())) await page.locator('#top-search-toggle').click();
    await field.fill('roots');
    await field.press('Enter');
    await page.clock.runFor(500);
    // The widened field, and the ribbon beside it, cover nothing of each other.
    const a = (await page.locator('#top-search-form').boundingBox())!;
    const b = (await page.locator('#takeBookmark').boundingBox())!;
    const apart =
      a.x + a.width <= b.x ||
      b.x + b.width <= a.x ||
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y;
    expect(apart).toBe(true);
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    const ribbon = (await page.locator('#takeBookmark').boundingBox())!;
    const at = { x: ribbon.x + ribbon.width / 2, y: ribbon.y + ribbon.height / 2 };
    if (s.touch) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    expect(await page.evaluate(() => localStorage.getItem('evs_class3_2026_bookmark'))).toBe(
      '[10]',
    );
    await context.close();
  });
}
