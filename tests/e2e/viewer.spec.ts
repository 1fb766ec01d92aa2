// The modal viewer on the viewer test book: activity frames at their sizes, stepping, closing,
// the video player, outside links and addresses that must open nothing.
import { test, expect, type Page } from '@playwright/test';
import { openBook, passPreloader, goToPage } from './shell-helpers.ts';

// A screen taller than the 800-px boxes: a box is never taller than the screen it is shown on.
test.use({ viewport: { width: 1366, height: 1000 } });

// Hotspots carry titles too; menu entries are looked for in the menu.
const menu = (page: Page) => page.locator('#side-menu');
/**
 * Tests read the open attribute of this element to tell a shown viewer from a closed one.
 */
const dialog = (page: Page) => page.locator('dialog.lightbox');
const box = (page: Page) => page.locator('dialog.lightbox .lightbox-box');
/**
 * Counting these frames shows whether one was added, replaced or discarded: one while an activity
 * is open, none after closing.
 */
const frame = (page: Page) => page.locator('dialog.lightbox iframe.lightbox-frame');

/**
 * Each side is rounded to whole pixels, so a width of 799.6 still reads as 800. The value is a
 * single reading, which is why tests poll it until the box has taken its size.
 */
async function boxSize(page: Page): Promise<string> {
  return box(page).evaluate(
    (b) =>
      `${Math.round(b.getBoundingClientRect().width)}x${Math.round(b.getBoundingClientRect().height)}`,
  );
}

/**
 * Shared by the whole file: `start` empties it before each test, the dialog listener fills it, and
 * the check after each test expects it to be empty.
 */
let alerts: string[] = [];

async function start(page: Page): Promise<void> {
  alerts = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. The message is therefore recorded and the dialog dismissed at once. The
  // listener has to be in place before the book opens, or an alert raised during loading would be
  // missed.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await openBook(page, 'viewer');
  await passPreloader(page);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('#tool-sidebar').click();
  // The page's clock is held, so timers started by the click fire only when the test moves time
  // on. Without this step the menu could still be on its way in when entries are looked for.
  await page.clock.runFor(700);
}

/**
 * Needs the menu open. The label matches any part of a heading, ignoring case, and must fit one
 * heading only, since Playwright refuses to click when several match.
 */
async function openSection(page: Page, label: string): Promise<void> {
  await page.locator('#side-menu .side-menu-section-head', { hasText: label }).click();
}

/** Shows printed page `n` and lets its content (with the hotspots) arrive. */
async function showPage(page: Page, n: number): Promise<void> {
  // The page field takes the printed number as text, so 2 goes in as "2".
  await goToPage(page, String(n));
  await page.clock.runFor(1500);
}

// Applies to the video tests below as well, so each of them begins with a newly opened book and an
// empty alert list.
test.beforeEach(async ({ page }) => start(page));
// Nothing the book's data says may ever run as script.
test.afterEach(() => expect(alerts).toEqual([]));

test('book titles go into the menu as text', async ({ page }) => {
  await openMenu(page);
  const entry = page.locator('#side-menu .side-menu-item').first();
  // This title is markup that would call alert if it were parsed. Reading it back character for
  // character, and finding no image in the menu, shows that it was inserted as plain text.
  await expect(entry).toHaveText('<img src=x onerror=alert(1)>');
  await expect(page.locator('#side-menu img')).toHaveCount(0);
});

test('an activity hotspot with an empty size opens an 800 × 800 box', async ({ page }) => {
  await showPage(page, 2);
  await page.locator('.regionPos[title="Quiz without a size"]').click();
  await expect(frame(page)).toHaveAttribute('src', 'resources/interactivities/mcq/quiz_1.html');
  await expect.poll(() => boxSize(page)).toBe('800x800');
  // A hotspot activity belongs to no section: no stepping.
  await expect(page.locator('.lightbox-next')).toBeHidden();
});

test('activities of a section step in menu order, each at its own size', async ({ page }) => {
  await openMenu(page);
  await openSection(page, 'Activities');
  await menu(page).getByRole('button', { name: 'Quiz one' }).click();
  await expect.poll(() => boxSize(page)).toBe('1024x600');
  // One row per step: the frame's address, the box size, whether Previous is disabled and whether
  // Next is. From Quiz one, the first click gives quiz_2 with both buttons usable, and the second
  // gives quiz_3 with Next disabled, because the section ends there.
  const steps: [string, string, boolean, boolean][] = [];
  for (let i = 0; i < 2; i += 1) {
    await page.locator('.lightbox-next').click();
    // A step must swap the frame. Two frames at once would mean that the earlier activity was
    // still there.
    await expect(frame(page)).toHaveCount(1);
    // The frame is given its page once the reader has put the page together.
    await expect(frame(page)).toHaveAttribute('src', /./);
    const src = await frame(page).getAttribute('src');
    // Waiting for the expected size here lets the single reading in the row below find the box
    // already settled.
    await expect.poll(() => boxSize(page)).toBe(i === 0 ? '900x500' : '700x420');
    steps.push([
      src ?? '',
      await boxSize(page),
      await page.locator('.lightbox-prev').isDisabled(),
      await page.locator('.lightbox-next').isDisabled(),
    ]);
  }
  expect(steps).toEqual([
    ['resources/interactivities/mcq/quiz_2.html', '900x500', false, false],
    ['resources/interactivities/mcq/quiz_3.html', '700x420', false, true],
  ]);
  // Going back from quiz_3 must also bring back the size of quiz_2, not keep 700 × 420.
  await page.locator('.lightbox-prev').click();
  await expect(frame(page)).toHaveAttribute('src', 'resources/interactivities/mcq/quiz_2.html');
  await expect.poll(() => boxSize(page)).toBe('900x500');
});

// Registers three separate tests, one for each way of closing, all held to the same outcome.
for (const how of ['button', 'Escape', 'outside'] as const) {
  test(`closing by ${how} discards the frame and gives focus back to the entry`, async ({
    page,
  }) => {
    await openMenu(page);
    await openSection(page, 'Activities');
    const entry = menu(page).getByRole('button', { name: 'Quiz two' });
    await entry.click();
    await expect(frame(page)).toHaveCount(1);
    // Focus has to be seen inside the dialog first. Otherwise it might never have left the menu
    // entry, and the last check would pass without anything being given back.
    await expect(page.locator('dialog.lightbox :focus')).toHaveCount(1);
    // The outside click lands at 20, 20, near the top left corner of the 1366 × 1000 screen, which
    // the 900 × 500 box of Quiz two leaves free.
    if (how === 'button') await page.locator('.lightbox-close').click();
    else if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.mouse.click(20, 20);
    await expect(dialog(page)).not.toHaveAttribute('open');
    await expect(frame(page)).toHaveCount(0);
    await expect(entry).toBeFocused();
  });
}

// The page runs sandboxed, so the Escape pressed in it is passed on by its activity controller.
test('Escape closes the viewer while focus is inside the activity', async ({ page }) => {
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/tf/chap_1_tf_3.html', '600x400'),
  );
  // Clicking an answer moves the focus into the frame's document, so the key press that follows is
  // delivered there and not to the reader's own page.
  await page.frameLocator('dialog.lightbox iframe').locator('.tf-answer').first().click();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).not.toHaveAttribute('open');
  await expect(frame(page)).toHaveCount(0);
});

test('a click inside the box does not close it', async ({ page }) => {
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/mcq/quiz_1.html', '600x400'),
  );
  // The position is measured only once below, so the box must have reached its final size by then.
  await expect.poll(() => boxSize(page)).toBe('600x400');
  const b = await box(page).boundingBox();
  // Half of 600 × 400 is 300 × 200, so the click hits the middle of the box.
  await page.mouse.click(b!.x + 300, b!.y + 200);
  await expect(dialog(page)).toHaveAttribute('open');
});

test('reopening an activity shows it unanswered', async ({ page }) => {
  const open = () =>
    page.evaluate(() =>
      window.readerApp!.openFancyModal('resources/interactivities/mcq/quiz_1.html', '600x400'),
    );
  await open();
  const radio = page.frameLocator('dialog.lightbox iframe').getByLabel('East');
  await radio.check();
  // Proves that the answer was really given before closing. Without it, the unchecked button at
  // the end could come from a click that never took effect.
  await expect(radio).toBeChecked();
  await page.keyboard.press('Escape');
  await open();
  await expect(page.frameLocator('dialog.lightbox iframe').getByLabel('East')).not.toBeChecked();
});

test('a zother "iframe" entry opens at its size; another link type does nothing', async ({
  page,
}) => {
  await openMenu(page);
  const entries = page.locator('#side-menu .side-menu-other-head');
  await expect(entries.locator('.side-menu-label')).toHaveText(['Extra check', 'Not an activity']);
  // The entry that must do nothing is clicked first, while the viewer is still closed, so the
  // missing open attribute can be put down to this click.
  await entries.filter({ hasText: 'Not an activity' }).click();
  await expect(dialog(page)).not.toHaveAttribute('open');
  await entries.filter({ hasText: 'Extra check' }).click();
  await expect(frame(page)).toHaveAttribute('src', 'resources/interactivities/tf/check_1.html');
  await expect.poll(() => boxSize(page)).toBe('640x480');
});

test('an outside link opens in a new window only for http(s) and mailto, telling it nothing of the reader', async ({
  page,
  context,
}) => {
  const referers: (string | undefined)[] = [];
  // Requests to the outside address are answered by the test itself, so no network is needed, and
  // the Referer header of each one is kept. The expected list with a single undefined means one
  // request was made and it carried no such header.
  await context.route('https://example.org/**', (route) => {
    referers.push(route.request().headers()['referer']);
    return route.fulfill({ body: '<p>elsewhere</p>', contentType: 'text/html' });
  });
  const popups: Page[] = [];
  // Listening starts before the first click, so a window opened by "Sneaky link" would be counted
  // too and make the total two.
  context.on('page', (p) => popups.push(p));
  await openMenu(page);
  await openSection(page, 'Links');
  await menu(page).getByRole('button', { name: 'Sneaky link' }).click();
  // The wait is set up before the click and awaited after it, since a window that opened in
  // between would otherwise be missed.
  const popup = context.waitForEvent('page');
  await menu(page).getByRole('button', { name: 'More to read' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://example.org/more');
  expect(popups).toHaveLength(1);
  expect(referers).toEqual([undefined]);
  // Seen from the new window, the referrer is empty and there is no opener, so it has no handle on
  // the reader's window.
  expect(await opened.evaluate(() => [document.referrer, window.opener === null])).toEqual([
    '',
    true,
  ]);
  await expect(dialog(page)).not.toHaveAttribute('open');
});

test('addresses outside the book package open nothing', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // Each address fails in its own way if it gets through: the script would raise an alert, the
  // outside page would appear among the requests, and the climbing path would stay on the test
  // host, so only the closed dialog tells of it.
  for (const address of [
    'javascript:alert(1)',
    'https://example.org/x.html',
    '../../../etc/passwd',
  ]) {
    await page.evaluate((a) => {
      // Both ways into the viewer are tried with every address, the activity one with an empty
      // size.
      window.readerApp!.openFancyModal(a, '');
      window.readerApp!.openFancyModalVideo(a, '850x480');
    }, address);
  }
  await expect(dialog(page)).not.toHaveAttribute('open');
  expect(requests.filter((u) => !u.startsWith('http://127.0.0.1'))).toEqual([]);
});

test.describe('video player', () => {
  // Returns as soon as the player is visible. The clip itself has not started, because its timers
  // wait for the held clock, so each caller runs the clock as far as it needs.
  async function playClip(page: Page): Promise<void> {
    await showPage(page, 2);
    await page.locator('.regionPos[title="Clip"]').click();
    await expect(page.locator('#popupVideo .plyr')).toBeVisible();
  }

  test('plays the clip 400 ms after ready in a 688-pixel viewer, with its controls', async ({
    page,
  }) => {
    await playClip(page);
    const video = page.locator('#popupVideo video');
    expect(Math.round((await page.locator('#popupVideo').boundingBox())!.width)).toBe(688);
    expect(Math.round((await video.boundingBox())!.width)).toBe(688);
    // The player reports ready on its next task; the clip is loaded then and starts 400 ms later.
    // The player's library comes with the first clip; the player exists once it is here.
    await expect(page.locator('#popupVideo .plyr')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(video).toHaveAttribute('src', 'resources/animations/clip_1.mp4');
    // With the 1 ms above, 391 ms have now passed and the clip must still be paused. The next 20
    // ms bring it to 411, beyond the 400 ms delay.
    await page.clock.runFor(390);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.clock.runFor(20);
    // Polled, unlike the paused check before it, because the browser starts playback in its own
    // time after being told to play.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    const controls = page.locator('#popupVideo');
    for (const sel of [
      '.plyr__control--overlaid',
      '.plyr__controls [data-plyr="play"]',
      '.video-stop',
      'input[data-plyr="seek"]',
      '.plyr__time--current',
      '.plyr__time--duration',
      '[data-plyr="mute"]',
      '.video-max-volume',
      'input[data-plyr="volume"]',
      '[data-plyr="fullscreen"]',
    ])
      await expect(controls.locator(sel), sel).toHaveCount(1);
    // The duration shows the time left; a click switches to the total and back.
    const duration = controls.locator('.plyr__time--duration');
    await expect(duration).toHaveText(/^-\d+:\d\d$/);
    // Forced clicks skip Playwright's checks that the control is visible, still and uncovered, so
    // the state of the player's control bar cannot hold them up.
    await duration.click({ force: true });
    await expect(duration).toHaveText('00:08');
    await duration.click({ force: true });
    await expect(duration).toHaveText(/^-\d+:\d\d$/);
    await expect(page.locator('#popupVideo .plyr')).toHaveAttribute('class', /plyr--playing/);
  });

  test('the play bar moves between the time updates, not only at them', async ({ page }) => {
    await playClip(page);
    await page.clock.runFor(400);
    const video = page.locator('#popupVideo video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    // The counter is kept on the page's window, so a later evaluate call can read it. It starts at
    // zero just before the sampling, to cover the same stretch of playback.
    await video.evaluate((v: HTMLVideoElement) => {
      const w = window as unknown as { timeUpdates: number };
      w.timeUpdates = 0;
      v.addEventListener('timeupdate', () => w.timeUpdates++);
    });
    const seek = page.locator('#popupVideo input[data-plyr="seek"]');
    // Holds the distinct fill values seen in 16 samples about 40 ms apart. If three updates arrive
    // meanwhile, a bar that moved only with them could show four values at most, the starting one
    // and one for each update, so at least five are required.
    const fills = new Set<string>();
    // The clip plays in real time; the page's clock is held, so the test waits on its own.
    for (let i = 0; i < 16; i++) {
      fills.add(await seek.evaluate((s) => getComputedStyle(s).getPropertyValue('--value')));
      await new Promise((r) => setTimeout(r, 40));
    }
    const updates = await page.evaluate(
      () => (window as unknown as { timeUpdates: number }).timeUpdates,
    );
    expect(updates).toBeGreaterThan(0);
    // A fill that only follows the updates takes at most one new value per update.
    expect(fills.size).toBeGreaterThan(updates + 1);
  });

  test('Stop goes back to the start, full volume unmutes, and the duration switches by key', async ({
    page,
  }) => {
    await playClip(page);
    await page.clock.runFor(400);
    const video = page.locator('#popupVideo video');
    const state = (): Promise<[boolean, number, boolean, number]> =>
      video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime, v.muted, v.volume]);
    // Playback runs in real time, so the test waits until the clip is well past its start. Only
    // then does a position of 0 after Stop prove a rewind.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    const player = page.locator('#popupVideo');
    await player.locator('.video-stop').click({ force: true });
    expect(await state()).toEqual([true, 0, false, 1]);
    // Stopped at the start, the time left is the whole clip.
    await expect(player.locator('.plyr__time--duration')).toHaveText('-00:08');

    // Muting leaves the volume at 0.3, so the two values are checked apart. The full-volume button
    // must change both: sound on and volume 1. The slice drops the paused flag and the position,
    // which do not matter here.
    await player.locator('input[data-plyr="volume"]').fill('0.3');
    await player.locator('[data-plyr="mute"]').click({ force: true });
    expect((await state()).slice(2)).toEqual([true, 0.3]);
    await player.locator('.video-max-volume').click({ force: true });
    expect((await state()).slice(2)).toEqual([false, 1]);

    const duration = player.locator('.plyr__time--duration');
    // The clip still stands at its start, so time left and total are both eight seconds and differ
    // only in the minus sign. Enter switches to the total and the space bar switches back.
    await duration.focus();
    await page.keyboard.press('Enter');
    await expect(duration).toHaveText('00:08');
    await page.keyboard.press(' ');
    await expect(duration).toHaveText('-00:08');
  });

  test('closing pauses and rewinds; reopening starts from the beginning', async ({ page }) => {
    await playClip(page);
    await page.clock.runFor(400);
    const video = page.locator('#popupVideo video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    await page.locator('.lightbox-close').click();
    // Read once, without polling, so the pause and the rewind must already be done when the click
    // returns.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
      true,
      0,
    ]);
    await page.locator('.regionPos[title="Clip"]').click();
    const again = page.locator('#popupVideo video');
    await page.clock.runFor(400);
    await expect.poll(() => again.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    // The first opening had passed 0.5 seconds before it was closed, so a smaller position now
    // shows that playback did not carry on from there.
    expect(await again.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(0.5);
    // A new player at each opening.
    await expect(page.locator('#popupVideo .plyr')).toHaveCount(1);
  });

  test('a misspelt hotspot type opens the video player', async ({ page }) => {
    await showPage(page, 2);
    await page.locator('.regionPos[title="Misspelt clip"]').click();
    // The player's library comes with the first clip; the player exists once it is here.
    await expect(page.locator('#popupVideo .plyr')).toHaveCount(1);
    // Lets the player's ready task run, which is what gives the video its address.
    await page.clock.runFor(1);
    await expect(page.locator('#popupVideo video')).toHaveAttribute(
      'src',
      'resources/animations/clip_1.mp4',
    );
    await expect(dialog(page)).toHaveAttribute('open');
  });

  test('a clip the host cannot play shows "Uh oh! Video not supported."', async ({ page }) => {
    await openMenu(page);
    await openSection(page, 'Animations');
    // The clip's entry sits under this chapter of the section, so the chapter is opened before the
    // entry is clicked.
    await page.locator('.side-menu-chapter-head', { hasText: 'Part 2' }).click();
    await menu(page).getByRole('button', { name: 'Broken clip' }).click();
    // The player comes with the first clip; its answer to the clip is timed from there.
    await expect(page.locator('#popupVideo .plyr')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(page.locator('#popupVideo')).toContainText('Uh oh! Video not supported.');
    // The message takes the place of the video element and is not laid over it.
    await expect(page.locator('#popupVideo video')).toHaveCount(0);
  });
});
