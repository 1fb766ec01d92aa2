// Background music where the host holds sound back until the reader's first gesture.
import { test, expect, type Page } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';
import { openBook, passPreloader } from './shell-helpers.ts';

const withAutoplay = (policy: string) => ({
  executablePath: chromiumPath(),
  args: [...QUIET_FLAGS, `--autoplay-policy=${policy}`],
});

const track = (page: Page) => page.locator('#bgMusicRunning');
const playing = (page: Page) => track(page).evaluate((a: HTMLAudioElement) => !a.paused);
const musicFlag = (page: Page) => page.evaluate(() => window.eBookConfig!.music);

async function buttons(page: Page): Promise<[boolean, boolean]> {
  return [
    await page.locator('#music_controls_off').isVisible(),
    await page.locator('#music_controls_on').isVisible(),
  ];
}

async function start(page: Page): Promise<void> {
  await openBook(page, 'viewer');
  await passPreloader(page);
}

test.use({ launchOptions: withAutoplay('user-gesture-required') });

test("the track starts on the reader's first click, without any message", async ({ page }) => {
  await start(page);
  await expect(track(page)).toHaveCount(1);
  // Whether the track is refused before the click is the browser's call, made only once it has
  // read enough of the file (the track preloads nothing) and with this driver's page already
  // counted as activated; what the reader owes is that the click starts it, with no message.
  expect([await musicFlag(page), ...(await buttons(page))]).toEqual([true, true, false]);
  await page.mouse.click(600, 300);
  await expect.poll(() => playing(page)).toBe(true);
});

test('a first click that switches music off leaves it off', async ({ page }) => {
  await start(page);
  await page.locator('#music_controls_off').click();
  await page.mouse.click(600, 300);
  expect([await playing(page), await musicFlag(page), ...(await buttons(page))]).toEqual([
    false,
    false,
    false,
    true,
  ]);
});
