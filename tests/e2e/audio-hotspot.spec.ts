// Hotspot sounds on the sounds test book: one at a time, pause and resume on the same hotspot,
// stopped by a page turn or an activity.
import { test, expect, type Page } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';
import { goToPage, openBook, passPreloader } from './shell-helpers.ts';

// Lets sound start without waiting for a user gesture, so the browser's autoplay rule cannot hold
// a hotspot back.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

/**
 * A snapshot of one sound element, with the time in seconds; it does not follow the element
 * afterwards.
 */
interface SoundState {
  src: string;
  paused: boolean;
  time: number;
}

/**
 * An empty list means that no hotspot sound element is left in the page, which is how the tests
 * tell a stopped sound from a paused one.
 */
function sounds(page: Page): Promise<SoundState[]> {
  return page.locator('audio.hotspot-sound').evaluateAll((as) =>
    as.map((a) => {
      const e = a as HTMLAudioElement;
      // The attribute gives the path as written; the src property would give the full address.
      return { src: e.getAttribute('src') ?? '', paused: e.paused, time: e.currentTime };
    }),
  );
}

const marked = (page: Page) =>
  page.locator('.audio-status-playing').evaluateAll((es) => es.map((e) => e.getAttribute('title')));
// No pre-pages: book page and printed page numbers are equal.
const spot = (page: Page, title: string, printed = 2) =>
  page.locator(`#page-${printed} .regionPosAudio[title="${title}"]`);

/**
 * The page's timers run on the test clock, so it is moved on by 1500 ms for the turn to finish.
 */
async function showPage(page: Page, n: number): Promise<void> {
  await goToPage(page, String(n));
  await page.clock.runFor(1500);
}

test.beforeEach(async ({ page }) => {
  await openBook(page, 'sounds');
  await passPreloader(page);
  // The background music would only get in the way here.
  await page.locator('#music_controls_off').click();
  await showPage(page, 2);
});

/**
 * Playback goes on in real time and not by the test clock, so its progress is polled. A missing
 * sound counts as 0.
 */
const playsFor = async (page: Page, seconds: number) =>
  expect
    .poll(async () => (await sounds(page))[0]?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(seconds);

test('a click plays with the mark, a second pauses in place, a third resumes', async ({ page }) => {
  const bell = spot(page, 'Bell');
  await bell.click();
  await playsFor(page, 0.4);
  expect([await marked(page), (await sounds(page)).map((s) => [s.src, s.paused])]).toEqual([
    ['Bell'],
    [['resources/audio/bell.wav', false]],
  ]);

  await bell.click();
  const [paused] = await sounds(page);
  expect([await marked(page), paused!.paused]).toEqual([[], true]);
  expect(paused!.time).toBeGreaterThan(0.4);

  await bell.click();
  const [resumed] = await sounds(page);
  expect([await marked(page), resumed!.paused]).toEqual([['Bell'], false]);
  // Resuming must neither start over nor jump: paused at 0.45, the sound has to be read from 0.45
  // up to just below 0.95.
  expect(resumed!.time).toBeGreaterThanOrEqual(paused!.time);
  expect(resumed!.time).toBeLessThan(paused!.time + 0.5);
});

test('another hotspot stops the first and plays its own sound', async ({ page }) => {
  await spot(page, 'Bell').click();
  await playsFor(page, 0.2);
  await spot(page, 'Drum').click();
  // A single entry in the list shows that the bell's element is gone, not merely paused.
  const now = await sounds(page);
  expect([await marked(page), now.map((s) => [s.src, s.paused])]).toEqual([
    ['Drum'],
    [['resources/audio/drum.wav', false]],
  ]);
});

test('a page turn stops a playing sound, and the next click starts it afresh', async ({ page }) => {
  await spot(page, 'Bell').click();
  // Played past 0.6 so that the limit of 0.5 below can tell a fresh start from a resumed sound.
  await playsFor(page, 0.6);
  await showPage(page, 4);
  expect([await marked(page), await sounds(page)]).toEqual([[], []]);
  await spot(page, 'Bell', 4).click();
  await expect.poll(async () => (await sounds(page)).length).toBe(1);
  expect((await sounds(page))[0]!.time).toBeLessThan(0.5);
});

test('a page turn leaves a paused sound paused and remembered', async ({ page }) => {
  const bell = spot(page, 'Bell');
  await bell.click();
  await playsFor(page, 0.6);
  await bell.click();
  const [before] = await sounds(page);
  await showPage(page, 4);
  const [after] = await sounds(page);
  // Equal to the digit, so the sound may not have played on at all during the turn.
  expect([after!.paused, after!.time]).toEqual([true, before!.time]);
  // Printed page 4 has a hotspot with the same sound: it resumes where it paused.
  await spot(page, 'Bell', 4).click();
  const [resumed] = await sounds(page);
  expect(resumed!.paused).toBe(false);
  expect(resumed!.time).toBeGreaterThanOrEqual(before!.time);
});

test('an activity stops a playing sound once its page has loaded', async ({ page }) => {
  await spot(page, 'Bell').click();
  await playsFor(page, 0.2);
  await page.locator('.regionPos[title="Interactivity"]').click();
  await expect(page.locator('dialog.lightbox iframe')).toHaveCount(1);
  // Polled, because the sound stops only when the activity's page has loaded, which can come after
  // the frame appears.
  await expect.poll(() => sounds(page)).toEqual([]);
  expect(await marked(page)).toEqual([]);
});
