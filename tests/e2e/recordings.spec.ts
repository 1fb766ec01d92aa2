// The recordings list a pupil can manage: every take keeps its page label with the time it was
// made, plays one at a time with the music's state given back after, and can be deleted after
// a confirm; a slip of the finger keeps nothing, and a take never runs past its limit.
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';

// The takes are started by script with play(), without a user gesture, which the browser's
// autoplay rule could refuse; the last flag lifts it. The fake device and the fake UI give the
// microphone its sound and its permission.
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
});

/**
 * Types only: the arrays exist in the page just where the desktop test's init script creates them.
 */
declare global {
  interface Window {
    __trashed: string[];
    __written: string[];
  }
}

/**
 * Leaves the book at page 20 with the recorder open, so takes made from here are labelled "Page
 * 20". With clock set, the page's timers are faked from before loading, and a test must move them
 * on itself.
 */
async function open(page: Page, { clock = false } = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  if (clock) await page.clock.install({ time: new Date('2026-01-05T10:42:00') });
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  // On the fake clock the preloader's time has to be run through by hand before it can be expected
  // to be gone.
  if (clock) await page.clock.runFor(2600);
  await expect(page.locator('#preloader')).toBeHidden({ timeout: 5000 });
  await page.evaluate(() => window.readerApp!.turnPage(20));
  await page.evaluate(() => window.readerApp!.showAudioPanel());
  await expect(page.locator('#recorder-area')).toBeVisible();
}

/** Records a take of about `ms` real milliseconds (the fake microphone runs in real time). */
async function take(page: Page, ms: number): Promise<void> {
  await page.locator('#startRecord').click();
  // The focus moves to Stop when recording has begun, so the wait is counted from there and not
  // from the click. In the same way, the focus back on Record shows that the take has ended.
  await expect(page.locator('#stopRecord')).toBeFocused();
  await page.waitForTimeout(ms);
  await page.locator('#stopRecord').click();
  await expect(page.locator('#startRecord')).toBeFocused();
}

const labels = (page: Page) => page.locator('#record-list .record-label');
const times = (page: Page) => page.locator('#record-list .record-time');
const players = (page: Page) => page.locator('#record-list audio');

test('two takes of one page keep their label, each with its time; the focus stays on the controls', async ({
  page,
}) => {
  await open(page);
  await take(page, 700);
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await take(page, 700);
  await expect(page.locator('#total-recordings')).toHaveText('2');
  await expect(labels(page)).toHaveText(['Page 20', 'Page 20']);
  // Worked out in the page, so that it uses the same time zone as the times in the list.
  const now = await page.evaluate(() =>
    new Date().toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false }),
  );
  await expect(times(page)).toHaveText([/^\d\d:\d\d$/, /^\d\d:\d\d$/]);
  expect(await times(page).first().textContent()).toBe(now);
});

test('a Record/Stop double tap keeps nothing and says "Recording too short"', async ({ page }) => {
  await open(page);
  await page.locator('#startRecord').click();
  // Clicked directly and not through take(), whose waiting would lengthen the recording. The take
  // has to stay under the half second below which nothing is kept.
  await page.locator('#stopRecord').click();
  await expect(page.locator('#record-message')).toBeVisible();
  await expect(page.locator('#record-message')).toContainText('Recording too short');
  await page.locator('#record-message .record-message-ok').click();
  await expect(page.locator('#total-recordings')).toHaveText('0');
  await expect(players(page)).toHaveCount(0);
});

test('a take is deleted only after the confirm, and stays deleted after a reload', async ({
  page,
}) => {
  await open(page);
  await take(page, 700);
  await take(page, 700);
  await expect(page.locator('#total-recordings')).toHaveText('2');
  // The first row is the one deleted, so the second row's time is what must remain, both at once
  // and after the reload.
  const keptTime = await times(page).nth(1).textContent();
  await page.locator('#app-list-recordings').click();
  await page.locator('#record-list .record-delete').first().click();
  // A locator is looked up anew on each use, so this one serves for both openings of the confirm.
  const confirm = page.locator('#record-delete-confirm');
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('Delete the recording of Page 20');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#total-recordings')).toHaveText('2');
  // Answering the confirm leaves the list open.
  await expect(page.locator('#record-list')).toBeVisible();
  await page.locator('#record-list .record-delete').first().click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await expect(times(page)).toHaveText([keptTime!]);
  await page.reload();
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await expect(times(page)).toHaveText([keptTime!]);
});

test('takes play one at a time, and the music comes back when none plays', async ({ page }) => {
  await open(page);
  await take(page, 1500);
  await take(page, 1500);
  // The recorder switched the music off; the pupil switches it on again.
  await page.evaluate(() => window.readerApp!.toggleMusic());
  expect(await page.evaluate(() => window.eBookConfig!.music)).toBe(true);
  // evaluate waits for the promise play() returns, so playback has begun when this resolves.
  const play = (i: number) =>
    players(page)
      .nth(i)
      .evaluate((a: HTMLAudioElement) => a.play());
  const paused = () =>
    players(page).evaluateAll((as) => as.map((a) => (a as HTMLAudioElement).paused));
  await play(0);
  await expect.poll(paused).toEqual([false, true]);
  expect(await page.evaluate(() => window.eBookConfig!.music)).toBe(false);
  // Started while the first take, 1.5 seconds long, is still playing: the first must be paused for
  // it.
  await play(1);
  await expect.poll(paused).toEqual([true, false]);
  // The first take's pause must not bring the music back, because another take is playing by then.
  expect(await page.evaluate(() => window.eBookConfig!.music)).toBe(false);
  await players(page)
    .nth(1)
    .evaluate((a: HTMLAudioElement) => a.pause());
  // The music was on before the first take started, and that state returns only when no take is
  // left playing.
  await expect.poll(() => page.evaluate(() => window.eBookConfig!.music)).toBe(true);
});

test('a take warns near its limit, then stops and is saved by itself at it', async ({ page }) => {
  await open(page, { clock: true });
  await page.locator('#startRecord').click();
  // Some real sound first, so that the take is worth keeping.
  await page.waitForTimeout(900);
  // The limit is 15 minutes, 900000 ms. This runs 811000 ms, one second past nine tenths of it,
  // where the warning is due but the take still goes on.
  await page.clock.runFor(15 * 60_000 * 0.9 + 1000);
  await expect(page.locator('#record-limit-note')).toBeVisible();
  await expect(page.locator('#record-limit-note')).toContainText('saved by itself');
  await expect(page.locator('#stopRecord')).toBeEnabled();
  // Another 90000 ms brings the take to 901000 ms, one second past the limit.
  await page.clock.runFor(15 * 60_000 * 0.1);
  // Nobody pressed Stop, so the buttons changing over shows that the take ended by itself.
  await expect(page.locator('#stopRecord')).toBeDisabled();
  await expect(page.locator('#startRecord')).toBeEnabled();
  await expect(page.locator('#record-limit-note')).toBeHidden();
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await expect(labels(page)).toHaveText(['Page 20']);
});

test('on the desktop a deleted take goes to the trash and its record leaves the store', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    window.__trashed = [];
    window.__written = [];
    Object.defineProperty(window, 'readerDesktop', {
      value: Object.freeze({
        // Resolves with the very name it was given, so the name noted here can be compared later
        // with the one sent to the trash.
        writeRecording: (name: string) => {
          window.__written.push(name);
          return Promise.resolve(name);
        },
        deleteRecording: (name: string) => {
          window.__trashed.push(name);
          return Promise.resolve();
        },
      }),
    });
  });
  await open(page);
  await take(page, 700);
  await expect.poll(() => page.evaluate(() => window.__written.length)).toBe(1);
  const name = await page.evaluate(() => window.__written[0]!);
  // Finds the key by its ending, _audio_ and digits, without relying on the book's own prefix;
  // null means that no take was recorded in localStorage.
  const key = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (/_audio_\d+$/.test(k)) return k;
    }
    return null;
  });
  expect(key).not.toBeNull();
  await page.locator('#app-list-recordings').click();
  await page.locator('#record-list .record-delete').first().click();
  await page.locator('#record-delete-confirm').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#total-recordings')).toHaveText('0');
  // Exactly one deletion, under the name the file was written with.
  expect(await page.evaluate(() => window.__trashed)).toEqual([name]);
  // The whole key must go; an empty list left under it would fail here.
  expect(await page.evaluate((k) => localStorage.getItem(k), key!)).toBeNull();
});

test('an entry from another device is listed without its sound, and can be taken off the list', async ({
  page,
  context,
}) => {
  await open(page);
  // The entry belongs to page id 22, which the list shows as "Page 20": ids run two ahead of the
  // printed numbers.
  const key = 'evs_class3_2026_audio_22';
  const entry = {
    path: 'resources/records/1767607320.wav',
    pageId: '22',
    filename: '1767607320.wav',
  };
  // Another window of the device (as sync writes for another device) stores an entry.
  const other = await context.newPage();
  await other.goto('./');
  // Pages of one context share localStorage, but the storage event fires only in windows other
  // than the writing one. Written from the first page itself, the entry would raise no event
  // there.
  await other.evaluate(([k, v]) => localStorage.setItem(k, v), [
    key,
    JSON.stringify([entry]),
  ] as const);
  // The list has to follow without a reload.
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await page.locator('#app-list-recordings').click();
  await expect(labels(page)).toHaveText(['Page 20']);
  await expect(page.locator('#record-list .record-elsewhere')).toHaveText(
    'Recorded on another device',
  );
  // The sound is not on this device, so the row offers no player.
  await expect(players(page)).toHaveCount(0);
  await page.locator('#record-list .record-delete').first().click();
  await page.locator('#record-delete-confirm').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#record-list .record-elsewhere')).toHaveCount(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
});

test('two takes finished within one second are two takes: deleting one keeps the other', async ({
  page,
}) => {
  await open(page, { clock: true });
  // The page's clock stands still between steps, so both takes end in the same second.
  await page.clock.pauseAt(new Date('2026-01-05T10:43:59.600'));
  for (let i = 0; i < 2; i++) {
    await page.locator('#startRecord').click();
    // Real time for the microphone, which does not follow the paused clock.
    await page.waitForTimeout(700);
    // From 10:43:59.600 the first take ends at 10:44:00.200 and the second at 10:44:00.800, both
    // within the same second, so a name or key made from whole seconds alone would be the same for
    // both.
    await page.clock.runFor(600);
    await page.locator('#stopRecord').click();
    await expect(page.locator('#total-recordings')).toHaveText(String(i + 1));
  }
  await page.locator('#app-list-recordings').click();
  await page.locator('#record-list .record-delete').first().click();
  await page.locator('#record-delete-confirm').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await page.reload();
  await page.waitForFunction(() => window.readerApp !== undefined);
  // Checked again after a reload, because the deletion could have taken the other take out of
  // storage while the open list still showed it.
  await expect(page.locator('#total-recordings')).toHaveText('1');
});
