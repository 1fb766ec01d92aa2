// Developer mode: the viewer opens activities without its activity handling.
import { test, expect } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';
import { openBook, passPreloader } from './shell-helpers.ts';

// A screen taller than the 800-px boxes: a box is never taller than the screen it is shown on.
test.use({ viewport: { width: 1366, height: 1000 } });

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

test('an activity opens in a plain 800 × 800 box and leaves the music playing', async ({
  page,
}) => {
  await openBook(page, 'shell-dev');
  await passPreloader(page);
  const track = page.locator('#bgMusicRunning');
  await expect.poll(() => track.evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true);
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/mcq/none.html', '1024x600'),
  );
  const frame = page.locator('dialog.lightbox iframe');
  await expect(frame).toHaveAttribute('src', 'resources/interactivities/mcq/none.html');
  // The frame is sandboxed, so its document is not the reader's to look into; its load is.
  await expect.poll(() => page.frames().some((f) => /none\.html$/.test(f.url()))).toBe(true);
  await page
    .frames()
    .find((f) => /none\.html$/.test(f.url()))!
    .waitForLoadState('load');
  const size = await page
    .locator('dialog.lightbox .lightbox-box')
    .evaluate((b) => `${b.getBoundingClientRect().width}x${b.getBoundingClientRect().height}`);
  expect(size).toBe('800x800');
  expect(await page.evaluate(() => window.eBookConfig!.music)).toBe(true);
  expect(await track.evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true);
});
