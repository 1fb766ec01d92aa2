// A 1024-px activity on a 1024-px tablet screen: the box fits the screen, so its close control
// stays on the screen and can be tapped.
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 1024, height: 768 } });

test('an activity wider than the screen is fitted, with its close control on the screen', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/tf/chap_1_tf_3.html', '1024x700'),
  );
  const close = page.locator('.lightbox-close');
  await expect(close).toBeVisible();
  const box = (await page.locator('.lightbox-box').boundingBox())!;
  const button = (await close.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(1024);
  expect(button.x + button.width).toBeLessThanOrEqual(1024);
  await close.click();
  await expect(page.locator('.lightbox-box')).toBeHidden();
});
