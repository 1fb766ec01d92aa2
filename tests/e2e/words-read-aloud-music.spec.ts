// Read-aloud beside the background music and the viewer: the music gives way while a page is
// read, and opening an activity stops the reading.
import { test, expect, type Page } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';
import { stubSpeech } from './speech-stub.ts';

// Lets the music start without a user gesture, which matters because the opening steps below never
// click or press a key.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

/**
 * A single reading of the moment. Tests poll it where the music has to start, since playback
 * begins a little after the request.
 */
const playing = (page: Page) =>
  page.locator('#bgMusicRunning').evaluate((a: HTMLAudioElement) => !a.paused);

/** Opens the sample book, with one voice, at a page that has words to read. */
async function openAtSpokenPage(page: Page): Promise<void> {
  // The speech stub and the clock both go in before the page loads, so the reader's code meets
  // them from its first line.
  await stubSpeech(page, [{ name: 'English (UK)', lang: 'en-GB' }]);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  // From here timers fire only through `runFor`, which makes the waits below exact.
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.clock.runFor(2600);
  await page.evaluate(() => window.readerApp!.turnPage(32));
  await page.clock.runFor(1100);
}

test('the music pauses while the page is read and plays again after; an activity stops the reading', async ({
  page,
}) => {
  await openAtSpokenPage(page);
  // The music must be heard first, or its silence during reading would prove nothing.
  await expect.poll(() => playing(page)).toBe(true);

  const control = page.locator('#app-btn-readaloud');
  await control.click();
  await page.clock.runFor(300);
  await expect(page.locator('mark.read-aloud-word')).toHaveCount(1);
  expect(await playing(page)).toBe(false);
  await page.locator('#read-aloud-bar').getByRole('button', { name: 'Stop reading' }).click();
  await expect(page.locator('mark.read-aloud-word')).toHaveCount(0);
  await expect.poll(() => playing(page)).toBe(true);

  // A second reading is started, and seen to be on, so that opening the activity has something to
  // stop.
  await control.click();
  await page.clock.runFor(300);
  await expect(control).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/mcq/chap_1_mcq_1.html', '1024x850'),
  );
  await expect(page.locator('dialog.lightbox')).toHaveAttribute('open');
  await expect(control).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('mark.read-aloud-word')).toHaveCount(0);
});

test('reading stops when the page is hidden', async ({ page }) => {
  await openAtSpokenPage(page);
  const control = page.locator('#app-btn-readaloud');
  await control.click();
  await page.clock.runFor(300);
  await expect(page.locator('mark.read-aloud-word')).toHaveCount(1);
  await page.evaluate(() => {
    // The browser's own value cannot be set by assignment, so a property on the document itself
    // hides it. Changing it raises no event, hence the one dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(control).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('mark.read-aloud-word')).toHaveCount(0);
});
