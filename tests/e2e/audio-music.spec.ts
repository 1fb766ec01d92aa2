// Background music: on at start, the reader's switch, and the viewer that only ever switches it off.
import { test, expect, type Page } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';
import { openBook, passPreloader } from './shell-helpers.ts';

/**
 * The autoplay policy is a command-line switch of the browser, so it has to go in at launch and
 * cannot be changed from a test once the page is open.
 */
const withAutoplay = (policy: string) => ({
  executablePath: chromiumPath(),
  args: [...QUIET_FLAGS, `--autoplay-policy=${policy}`],
});

const track = (page: Page) => page.locator('#bgMusicRunning');
/**
 * Reads the element once and does not wait. Playback begins some time after the call that starts
 * it, so checks for true go through expect.poll.
 */
const playing = (page: Page) => track(page).evaluate((a: HTMLAudioElement) => !a.paused);
const position = (page: Page) => track(page).evaluate((a: HTMLAudioElement) => a.currentTime);
const musicFlag = (page: Page) => page.evaluate(() => window.eBookConfig!.music);

/**
 * The pair is [off button visible, on button visible]: [true, false] while the music is on,
 * [false, true] once it is off. isVisible does not wait either, so call this after the state has
 * settled.
 */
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

// Holds for each test in this file. They expect sound before any click, which Chromium's usual
// policy can refuse to a page the user has not yet touched.
test.use({ launchOptions: withAutoplay('no-user-gesture-required') });

test('plays from start-up; off rewinds it, on plays from the beginning again', async ({ page }) => {
  await start(page);
  await expect.poll(() => playing(page)).toBe(true);
  expect(await track(page).getAttribute('src')).toBe('audio/background.mp3');
  expect(await track(page).evaluate((a: HTMLAudioElement) => a.loop)).toBe(true);
  expect(await buttons(page)).toEqual([true, false]);
  // Lets the track run past 0.6 seconds, so that the position of 0 after the off button and the
  // one below 0.5 after the on button can only come from a rewind.
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(0.6);

  await page.locator('#music_controls_off').click();
  expect([
    await playing(page),
    await position(page),
    await musicFlag(page),
    ...(await buttons(page)),
  ]).toEqual([false, 0, false, false, true]);

  await page.locator('#music_controls_on').click();
  await expect.poll(() => playing(page)).toBe(true);
  // The track is already running again, so an exact 0 would be too strict. Resuming from the old
  // place would give more than 0.6 and fail here.
  expect(await position(page)).toBeLessThan(0.5);
  expect([await musicFlag(page), ...(await buttons(page))]).toEqual([true, true, false]);
});

test('an activity switches the music off, and closing it leaves it off', async ({ page }) => {
  await start(page);
  await expect.poll(() => playing(page)).toBe(true);
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/mcq/quiz_1.html', '600x400'),
  );
  await expect.poll(() => musicFlag(page)).toBe(false);
  expect(await playing(page)).toBe(false);
  await page.keyboard.press('Escape');
  // Waits until the dialog has really closed. Read any earlier, the values below would not show
  // whether closing it starts the music again.
  await expect(page.locator('dialog.lightbox')).not.toHaveAttribute('open');
  expect([await playing(page), await musicFlag(page), ...(await buttons(page))]).toEqual([
    false,
    false,
    false,
    true,
  ]);
});

test('music that is off stays off through an activity and a video', async ({ page }) => {
  await start(page);
  // The music is switched off by the button first, so the final check shows that neither opening
  // nor closing the two dialogs brings it back.
  await page.locator('#music_controls_off').click();
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/mcq/quiz_2.html', '600x400'),
  );
  await expect(page.locator('dialog.lightbox iframe')).toHaveCount(1);
  // The frame is sandboxed, so its document is not the reader's to look into; what it shows is.
  await expect(page.frameLocator('dialog.lightbox iframe').locator('h1')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.evaluate(() =>
    window.readerApp!.openFancyModalVideo('resources/animations/clip_1.mp4', '850x480'),
  );
  await page.keyboard.press('Escape');
  expect([await playing(page), await musicFlag(page), ...(await buttons(page))]).toEqual([
    false,
    false,
    false,
    true,
  ]);
});

test('a video switches the music off', async ({ page }) => {
  await start(page);
  await expect.poll(() => playing(page)).toBe(true);
  await page.evaluate(() =>
    window.readerApp!.openFancyModalVideo('resources/animations/clip_1.mp4', '850x480'),
  );
  expect([await playing(page), await musicFlag(page), ...(await buttons(page))]).toEqual([
    false,
    false,
    false,
    true,
  ]);
});

test('with its tool switched off the music control is gone, but the music still plays', async ({
  page,
}) => {
  await openBook(page, 'shell-tools');
  await passPreloader(page);
  // A count of 0 means the tool is absent from the page, not just hidden.
  await expect(page.locator('#tool-backgroundmusic')).toHaveCount(0);
  await expect.poll(() => playing(page)).toBe(true);
  await page.evaluate(() =>
    window.readerApp!.openFancyModalVideo('resources/animations/clip.mp4', ''),
  );
  expect([await playing(page), await musicFlag(page)]).toEqual([false, false]);
});
