// Bookmarks in the browser: the ribbon, the footer list with its badge, the stored list.
// The sample book has two pre-pages (Cover, Blank), so printed page n is book page n + 2.
import { expect, test, type Page } from '@playwright/test';

const KEY = 'evs_class3_2026_bookmark';

/**
 * Opens the sample book under a paused clock, with the bookmark list already in the store if one
 * is given. The clock has to be installed before the page loads; from then on the page's timers
 * advance only through runFor.
 */
async function open(page: Page, stored?: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  if (stored !== undefined) {
    await page.addInitScript(
      ([key, value]) => {
        // Init scripts run again on each reload. The mark in sessionStorage outlives a reload, so
        // the seed is written once and does not overwrite what the page has stored since.
        if (!sessionStorage.getItem('seeded')) localStorage.setItem(key!, value!);
        sessionStorage.setItem('seeded', '1');
      },
      [KEY, stored],
    );
  }
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  // Runs the start-up timers through; with the clock paused they would otherwise never fire.
  await page.clock.runFor(2600);
}

/**
 * Takes the printed number, while the store holds book pages: turn(page, 30) followed by a press
 * on the ribbon stores 32.
 */
const turn = (page: Page, printed: number) =>
  page.evaluate((p) => window.readerApp!.turnPage(p), printed);
/**
 * Gives the raw string, or null when the key is absent, so a test can tell a removed key from an
 * empty list.
 */
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);
const ribbon = (page: Page) => page.locator('#takeBookmark');
const badge = (page: Page) => page.locator('#total-bookmarks');

/**
 * Opens the list, reads it and closes it again with Escape, so a caller must not have it open
 * already. The arrow at the end of an entry is stripped to leave the bare label.
 */
async function listed(page: Page): Promise<string[]> {
  await page.locator('#app-list-bookmark').click();
  const texts = await page.locator('#bookmark-container li').allTextContents();
  await page.keyboard.press('Escape');
  return texts.map((t) => t.replace('›', '').trim());
}

/**
 * The class and the picture are checked together, so a ribbon that changed only one of them fails.
 */
async function expectLook(page: Page, marked: boolean): Promise<void> {
  if (marked) await expect(ribbon(page)).toHaveClass(/\bbooked\b/);
  else await expect(ribbon(page)).not.toHaveClass(/\bbooked\b/);
  await expect(ribbon(page).locator('img')).toHaveAttribute(
    'src',
    marked ? 'img/bookmark-active.png' : 'img/bookmark.png',
  );
}

test('a fresh reader: badge 0, "No Bookmarks Yet.", ribbon unmarked', async ({ page }) => {
  await open(page);
  await expect(badge(page)).toHaveText('0');
  expect(await listed(page)).toEqual(['No Bookmarks Yet.']);
  await expect(page.locator('#bookmark-container .dropup-empty')).toHaveCSS('font-weight', '700');
  await expectLook(page, false);
});

test('pages marked 30, 10, 20 are listed and stored ascending, and come back after a reload', async ({
  page,
}) => {
  await open(page);
  // The order is mixed on purpose: printed 30, 10, 20 are book pages 32, 12, 22, and must come out
  // as [12,22,32].
  for (const printed of [30, 10, 20]) {
    await turn(page, printed);
    await ribbon(page).click();
    await expectLook(page, true);
  }
  expect(await stored(page)).toBe('[12,22,32]');
  await expect(badge(page)).toHaveText('3');
  expect(await listed(page)).toEqual(['Page 10', 'Page 20', 'Page 30']);

  await page.reload();
  await page.waitForFunction(() => window.readerApp !== undefined);
  // The clock is still paused after the reload, so the start-up time has to be run through once
  // more.
  await page.clock.runFor(2600);
  await expect(badge(page)).toHaveText('3');
  expect(await listed(page)).toEqual(['Page 10', 'Page 20', 'Page 30']);
  await turn(page, 21); // book pages 22-23: the left one is marked
  await expectLook(page, true);
});

test('a second press on the same page removes the bookmark and, with it the last, the key', async ({
  page,
}) => {
  await open(page);
  await turn(page, 12);
  await ribbon(page).click();
  expect(await stored(page)).toBe('[14]');
  await ribbon(page).click();
  await expectLook(page, false);
  // Null, not "[]": taking away the last bookmark removes the key itself.
  expect(await stored(page)).toBeNull();
  await expect(badge(page)).toHaveText('0');
  expect(await listed(page)).toEqual(['No Bookmarks Yet.']);
});

test('only the right-hand page of the spread marked: the ribbon is marked and a press unmarks that page', async ({
  page,
}) => {
  // Book page 9 is the right half of the spread opened next, and 40 lies elsewhere to show that a
  // press leaves other bookmarks alone.
  await open(page, '[9,40]');
  await turn(page, 6); // book pages 8-9
  await expectLook(page, true);
  await ribbon(page).click();
  expect(await stored(page)).toBe('[40]');
  await expectLook(page, false);
  expect(await listed(page)).toEqual(['Page 38']);
  // Now nothing in view is marked: the press marks the current, left-hand page.
  await ribbon(page).click();
  // The press adds 8, the left page, and not 9 again; it is placed before 40 to keep the list
  // ascending.
  expect(await stored(page)).toBe('[8,40]');
  await expectLook(page, true);
  await expect(badge(page)).toHaveText('2');
});

test('switching to single display refreshes the ribbon for the one page in view', async ({
  page,
}) => {
  // Book pages 8 and 9 are in view at first, so the mark on 9 shows. Single display keeps only 8,
  // which has no bookmark, and the ribbon must follow without a page turn.
  await open(page, '[9]');
  await turn(page, 6);
  await expectLook(page, true);
  await page.evaluate(() => window.readerApp!.toggleBookMode());
  await page.clock.runFor(100);
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([8]);
  await expectLook(page, false);
});

test('choosing an entry turns the book to its page and closes the list', async ({ page }) => {
  // Seeded out of order: the list still shows book page 5 as Page 3 before book page 7 as Page 5.
  await open(page, '[7,5]');
  expect(await listed(page)).toEqual(['Page 3', 'Page 5']);
  await page.locator('#app-list-bookmark').click();
  await page.getByRole('button', { name: 'Page 5' }).click();
  await expect(page.locator('#bookmark-container')).toBeHidden();
  // Book page 7 shares its spread with 6, which makes printed pages 4-5.
  await expect(page.locator('#pageSearch')).toHaveValue('4-5');
  await expectLook(page, true);
});

test('the cover is bookmarked under its own name', async ({ page }) => {
  await open(page);
  await ribbon(page).click();
  expect(await stored(page)).toBe('[1]');
  expect(await listed(page)).toEqual(['Cover']);
  // Turns away from the cover first, so that the last check can only pass if choosing the entry
  // turned the book back.
  await turn(page, 10);
  await page.locator('#app-list-bookmark').click();
  await page.getByRole('button', { name: 'Cover' }).click();
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
});

test('a refused write is told to the reader and nothing looks saved', async ({ page }) => {
  await page.addInitScript(() => {
    // Fill the device store to the last character, as a full device would be.
    for (let size = 1 << 20, i = 0; size >= 1;) {
      try {
        localStorage.setItem(`fill-${i++}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await open(page);
  await turn(page, 12);
  await ribbon(page).click();
  await expect(page.locator('#annotations-notice')).toContainText('Bookmark for Page 12 not saved');
  await expectLook(page, false);
  await expect(badge(page)).toHaveText('0');
  expect(await stored(page)).toBeNull();
});

test('without a device store the reader goes on without a message, and bookmarks work meanwhile', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The getter throws on every access to localStorage, not just on writes. The helper that reads
    // the stored list would throw too, so this test looks only at the ribbon, the badge and the
    // notice.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
  });
  await open(page);
  const notice = page.locator('#annotations-notice');
  await turn(page, 12);
  await ribbon(page).click();
  await expectLook(page, true);
  await expect(badge(page)).toHaveText('1');
  await expect(notice).toBeHidden();
});

test('opening another footer list closes the one open, so one list shows at a time', async ({
  page,
}) => {
  await open(page);
  await page.locator('#app-list-bookmark').click();
  await expect(page.locator('#bookmark-container')).toBeVisible();
  await page.locator('#app-list-notes').click();
  await expect(page.locator('#notes-containers')).toBeVisible();
  await expect(page.locator('#bookmark-container')).toBeHidden();
  await expect(page.locator('#app-list-bookmark')).toHaveAttribute('aria-expanded', 'false');
});
