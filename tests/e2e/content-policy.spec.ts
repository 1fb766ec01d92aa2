// The app's pages run under their Content-Security-Policy: script only from the app, no inline
// script, no request or frame elsewhere; and the reader's features work within it.
import { test, expect, type Page } from '@playwright/test';

/** Every policy violation in the page and its frames, as "directive blocked-address". */
async function watchViolations(page: Page): Promise<string[]> {
  // The array is returned still empty and fills as violations arrive. Call this before the first
  // goto, and read the array only after the steps under test.
  const seen: string[] = [];
  page.on('console', (m) => {
    const v = /^policy-violation: (.*)$/.exec(m.text());
    if (v) seen.push(v[1]!);
  });
  // Added to the context so that the listener is in place in each new document, frames included,
  // before its own scripts run. The console carries each event out to the test, where the prefix
  // sets it apart from other messages.
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.log(`policy-violation: ${e.effectiveDirective} ${e.blockedURI} ${e.documentURI}`),
    );
  });
  return seen;
}

/**
 * The clock is installed but not paused, so time keeps flowing; runFor only jumps ahead past the
 * start-up timers.
 */
async function openReader(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  await page.clock.runFor(2600);
}

test('inline script, script from elsewhere and requests to other kinds of address are refused on every app page', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  for (const doc of ['index.html', 'canvas.html?page=3&book=evs_class3_2026', 'search.html']) {
    await page.goto(doc);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy, doc).toContain("script-src 'self'");
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { ranInline?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.ranInline = true';
      document.head.append(inline);
      // The address gives no picture, so loading fails and the error event would run the inline
      // handler if the policy let it.
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.ranInline = true');
      handler.src = 'data:,';
      document.body.append(handler);
      // Only the app and web addresses (a sync server) may be asked; a data address is neither.
      const foreign = await fetch('data:text/plain,taken').then(
        () => 'fetched',
        () => 'refused',
      );
      // The image's error event comes later, so the flag is read only after a short wait.
      await new Promise((done) => setTimeout(done, 100));
      return { ran: w.ranInline === true, foreign };
    });
    expect(outcome, doc).toEqual({ ran: false, foreign: 'refused' });
  }
  // Two refusals a page, the script element and the onerror attribute, on three pages make 6. The
  // prefix also takes in the longer names script-src-elem and script-src-attr that the browser may
  // report.
  expect(violations.filter((v) => v.startsWith('script-src')).length).toBeGreaterThanOrEqual(6);
  // One refused fetch on each of the three pages.
  expect(violations.filter((v) => v.startsWith('connect-src'))).toHaveLength(3);
});

test('reading, searching, drawing, an activity and a clip raise no policy violation', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await openReader(page);
  await page.evaluate(() => window.readerApp!.turnPage(12));
  await page.clock.runFor(1100);
  await page.locator('#top-search').fill('water');
  await page.locator('#top-search').press('Enter');
  const results = page.frameLocator('#search-frame').locator('#search-results');
  await expect(results.getByRole('link').first()).toBeVisible();
  await page.locator('#top-search').fill('plants');
  await page.locator('#top-search').press('Enter');
  // Waits for the second word's results before a link is pressed, as the links of the first search
  // may still be there.
  await expect(results).toContainText('plants');
  await results.getByRole('link').first().click();
  await expect(page.locator('#search-box')).toBeHidden();

  // The app's own frames run sandboxed: scripts and their origin (the store), nothing more.
  await expect(page.locator('#search-frame')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin',
  );
  await page.locator('#app-tool-pen').click();
  await expect(page.locator('body')).toHaveClass(/action-highlight/);
  const live = page.locator('iframe[src^="canvas.html"]');
  // The all() call below takes the frames present at that moment without waiting. Without this
  // wait it could find none, and the loop would pass having checked nothing.
  await expect(live.first()).toBeAttached();
  for (const frame of await live.all())
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  // Puts the drawing tools away before the activity opens over the page.
  await page.evaluate(() => window.readerApp!.draw.hideTools());
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/mcq/chap_1_mcq_1.html', '850x600'),
  );
  // Shows that the activity really loaded in its frame; a blank frame would raise no violation and
  // prove nothing.
  await expect(page.frameLocator('dialog.lightbox iframe').locator('body')).not.toBeEmpty();
  await page.keyboard.press('Escape');
  await page.evaluate(() =>
    window.readerApp!.openFancyModalVideo('resources/animations/ch_1_1.mp4', '850x480'),
  );
  await expect(page.locator('video')).toHaveCount(1);
  // Gives the clip's delayed work time to run, so that a late violation is still counted.
  await page.clock.runFor(1000);
  expect(violations).toEqual([]);
});
