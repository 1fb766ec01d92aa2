// Pictures of the main screen at the five screen sizes, for looking at: `SHOTS=1` writes them to
// bench/screenshots/ (at a spread with hotspots, the "More tools" drop-up open where there is one).
import { test } from '@playwright/test';
import { openBook, passPreloader } from './shell-helpers.ts';
import { SCREENS, screenContext } from './screens.ts';

test.skip(!process.env.SHOTS, 'pictures only when asked for (SHOTS=1)');

for (const s of SCREENS) {
  test(`main screen at ${s.width}×${s.height}`, async ({ browser }) => {
    const context = await screenContext(browser, s);
    const page = await context.newPage();
    await openBook(page, '');
    await passPreloader(page);
    await page.evaluate(() => window.readerApp!.turnPage(9));
    await page.clock.runFor(1500);
    // The page images arrive on the network's time, not the page's clock.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await page.clock.runFor(100);
    const name = `bench/screenshots/main-${s.width}x${s.height}`;
    await page.screenshot({ path: `${name}.png` });
    const more = page.getByRole('button', { name: 'More tools' });
    if (await more.isVisible()) {
      await more.click();
      await page.screenshot({ path: `${name}-more-tools.png` });
    }
    await context.close();
  });
}
