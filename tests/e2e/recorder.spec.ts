// Voice recordings in the browser build: Chromium's fake microphone records real takes.
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';
import { holdChunk } from './shell-helpers.ts';

// Launch options need a browser of their own, so they are set for the whole file; Playwright does
// not take them inside a describe group. The fake device supplies the sound and the fake UI
// answers the permission prompt, so no test waits for a person.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...QUIET_FLAGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  // The tests read the takes' bytes back through their blob addresses, which the reader's own
  // policy keeps from script (connect-src 'self'); recording under the policy is the desktop
  // test's to show.
  bypassCSP: true,
});

/**
 * The clock is the real one here, so the preloader leaves in its own time and gets up to five
 * seconds for it.
 */
async function open(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#preloader')).toBeHidden({ timeout: 5000 });
}

/** Header facts of the WAV file behind a player, read in the page. */
function wavOf(page: Page, index: number) {
  // The callback runs in the page and cannot see this function's variables, so the index is handed
  // over as an argument.
  return page.evaluate(async (i) => {
    const audio = document.querySelectorAll<HTMLAudioElement>('#record-list audio')[i]!;
    const bytes = new DataView(await (await fetch(audio.src)).arrayBuffer());
    const tag = (o: number) =>
      String.fromCharCode(
        bytes.getUint8(o),
        bytes.getUint8(o + 1),
        bytes.getUint8(o + 2),
        bytes.getUint8(o + 3),
      );
    // WAV numbers are little-endian, while DataView reads big-endian unless told otherwise by the
    // second argument.
    const rate = bytes.getUint32(24, true);
    // The fixed offsets fit the plain 44-byte header, with the data length at byte 40. The seconds
    // come out right only for mono 16-bit sound, two bytes a sample: at a rate of 48000, 96000
    // bytes make one second. The test below checks the channels and bits along with the length.
    return {
      riff: tag(0),
      wave: tag(8),
      format: bytes.getUint16(20, true),
      channels: bytes.getUint16(22, true),
      bits: bytes.getUint16(34, true),
      seconds: bytes.getUint32(40, true) / (rate * 2),
    };
  }, index);
}

test('a take is recorded for the page chosen at Stop, saved as WAV, and listed again after a reload', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('#total-recordings')).toHaveText('0');
  await page.locator('#app-list-recordings').click();
  await expect(page.locator('#no-recording-info')).toHaveText('No Recordings Yet.');
  await page.keyboard.press('Escape');

  await page.evaluate(() => window.readerApp!.turnPage(20));
  // The music must be seen playing first; otherwise finding it off later would not show that the
  // recorder did it.
  await expect.poll(() => page.evaluate(() => window.eBookConfig!.music)).toBe(true);
  await page.locator('#app-tool-recorder').click();
  await expect(page.locator('#record-audio')).toBeVisible();
  await expect(page.locator('#recorder-area')).toBeVisible();
  // Opening the recorder switches the music off, and it stays off after the panel closes.
  expect(await page.evaluate(() => window.eBookConfig!.music)).toBe(false);
  await expect(page.locator('#record-pages-list option')).toHaveText(['Page 20', 'Page 21']);

  // Page 21 is chosen at the start and page 20 just before Stop, so the label tells which of the
  // two moments counts.
  await page.locator('#record-pages-list').selectOption({ label: 'Page 21' });
  await page.locator('#startRecord').click();
  await expect(page.locator('#startRecord')).toBeDisabled();
  await page.waitForTimeout(800); // the fake microphone records in real time
  await page.locator('#record-pages-list').selectOption({ label: 'Page 20' });
  await page.locator('#stopRecord').click();

  await expect(page.locator('#total-recordings')).toHaveText('1');
  await expect(page.locator('#record-list .record-label')).toHaveText(['Page 20']);
  await expect(page.locator('#record-list .record-not-saved')).toHaveCount(0);
  const wav = await wavOf(page, 0);
  expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, bits: 16 });
  // Well below the 800 ms waited, since recording may begin a little after the click.
  expect(wav.seconds).toBeGreaterThan(0.2);

  await page.locator('#record-pages-list').press('Escape');
  await expect(page.locator('#record-audio')).toBeHidden();
  expect(await page.evaluate(() => window.eBookConfig!.music)).toBe(false);

  // A reload ends the old document and its blob addresses with it, so what is listed afterwards
  // has to come from storage.
  await page.reload();
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await page.locator('#app-list-recordings').click();
  await expect(page.locator('#no-recording-info')).toBeHidden();
  await expect(page.locator('#record-list .record-label')).toHaveText(['Page 20']);
  // Reads the restored sound itself: a label could come back without its bytes.
  expect((await wavOf(page, 0)).riff).toBe('RIFF');
});

test('a refused microphone leaves the permission note, asks only once, and Record explains', async ({
  page,
}) => {
  // In place before the page's scripts run, so the reader meets the refusing microphone at its
  // very first request.
  await page.addInitScript(() => {
    const w = window as unknown as { micRequests: number };
    w.micRequests = 0;
    navigator.mediaDevices.getUserMedia = () => {
      // Counted before the rejection, so refused requests are included.
      w.micRequests += 1;
      return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    };
  });
  await open(page);
  // The panel is opened twice: the note must appear both times, yet the count afterwards is 1, so
  // the second opening relies on the first refusal.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => window.readerApp!.showAudioPanel());
    await expect(page.locator('#recorder-info')).toHaveText(
      'Please allow permission for accessing microphone.',
    );
    await expect(page.locator('#recorder-area')).toBeHidden();
    await page.evaluate(() => window.readerApp!.closeAudio());
  }
  expect(
    await page.evaluate(() => (window as unknown as { micRequests: number }).micRequests),
  ).toBe(1);
  // The panel is closed by now, and a locator's click would wait for a visible button until it
  // timed out. The DOM click reaches the handler directly.
  await page.evaluate(() => document.getElementById('startRecord')!.click());
  await expect(page.locator('#record-message')).toContainText(
    'Please click on allow to use your microphone.',
  );
});

test('a take the device cannot keep is listed with a "not saved" mark', async ({ page }) => {
  await page.addInitScript(() => {
    // The device refuses to keep anything more: every IndexedDB write fails as when full.
    IDBObjectStore.prototype.add = function () {
      // Thrown from the call itself, not reported through a request's error event, so the saving
      // code has to catch an exception.
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await open(page);
  await page.evaluate(() => window.readerApp!.showAudioPanel());
  await expect(page.locator('#recorder-area')).toBeVisible();
  await page.locator('#startRecord').click();
  await page.waitForTimeout(900); // a take under half a second is not kept
  await page.locator('#stopRecord').click();
  await expect(page.locator('#record-list .record-not-saved')).toHaveText('Recording not saved');
  // The unsaved take still counts in the total.
  await expect(page.locator('#total-recordings')).toHaveText('1');
});

// Opens the page without the shared helper, which asks for reduced motion: this test needs the
// fade to run.
test('a recorder panel opened again while it fades out stays open', async ({ page }) => {
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#preloader')).toBeHidden({ timeout: 5000 });
  await page.locator('#app-tool-recorder').click();
  await expect(page.locator('#record-audio')).toBeVisible();
  // Opening the drawing tools fades the recorder out; it is opened again before the fade ends.
  await page.evaluate(() => {
    // Both steps share one evaluate, so no round trip to the browser comes between them in which
    // the fade could end.
    window.readerApp!.draw.showTools();
    document.getElementById('app-tool-recorder')!.click();
  });
  await page.evaluate(async () => {
    // A cancelled animation rejects its finished promise, and reopening may cancel the fade;
    // allSettled accepts either ending.
    await Promise.allSettled(
      document
        .getElementById('record-audio')!
        .getAnimations()
        .map((a) => a.finished),
    );
    // Two frames give whatever follows the end of the fade time to run and be drawn before the
    // panel is checked.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  // The short timeout keeps the assertion from waiting long enough for a panel that had closed to
  // come back.
  await expect(page.locator('#record-audio')).toBeVisible({ timeout: 100 });
});

test('the recorder button and the recordings list work when pressed before the recorder has loaded', async ({
  page,
}) => {
  // The recorder's code is held on its way until both presses have been made.
  const code = await holdChunk(page, /\/assets\/recorder-[^/]*\.js$/);
  await open(page);
  // The reader asks for the recorder's code by itself; waiting for that request makes sure it is
  // held before the first press.
  await expect.poll(code.asked).toBe(1);
  await page.locator('#app-list-recordings').click();
  await expect(page.locator('#recordings-list')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.locator('#app-tool-recorder').click();
  // The panel is not even in the document yet, so the press has to be remembered until the code
  // arrives.
  await expect(page.locator('#record-audio')).toHaveCount(0);
  code.release();
  // No second press is made: the panel must open on the strength of the earlier one.
  await expect(page.locator('#record-audio')).toBeVisible();
  await expect(page.locator('#recorder-area')).toBeVisible();
  await expect(page.locator('#total-recordings')).toHaveText('0');
  await page.locator('#app-list-recordings').click();
  await expect(page.locator('#no-recording-info')).toHaveText('No Recordings Yet.');
});
