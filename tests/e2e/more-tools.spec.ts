// "More tools": below 1200 px the wide-only controls live in a drop-up, each doing what it does
// in the wide toolbar, and nothing in the toolbar runs off the screen.
import { test, expect, type Page, type Locator } from '@playwright/test';
import { openBook, passPreloader, storeValue } from './shell-helpers.ts';

/**
 * Starts the storage keys, as in `shell_3_note_4` for a note on book page 4.
 */
const BOOK_ID = 'shell_3';

/** Every wide-only control of the toolbar, by the name it shows (one of each pair at a time). */
const TOOLS: [string, string][] = [
  ['ebook-addnote', 'Add Notes'],
  ['app-tool-pen', 'Pen'],
  ['app-tool-highlight', 'Highlighter'],
  ['app-btn-spotlight', 'Spotlight'],
  ['app-btn-fullscreen', 'Fullscreen'],
  ['app-list-bookmark', 'Bookmarks'],
  ['app-list-highlights', 'Highlights'],
  ['app-list-notes', 'Notes'],
  ['tool-bookmode-single-double > :not([hidden])', 'Mode'],
  ['app-tool-thumbnail', 'Thumbnail'],
  ['app-tool-recorder', 'Record Audio'],
  ['app-list-recordings', 'Audio Recordings'],
  ['music_controls_off', 'Background Music'],
];

/**
 * Found by role and accessible name. A role lookup skips hidden elements, so when the button is
 * hidden this matches nothing, which `toBeHidden` accepts as well.
 */
const more = (page: Page): Locator => page.getByRole('button', { name: 'More tools' });

/** Boxes of the toolbar's visible controls that reach past the screen's sides. */
function outside(page: Page): Promise<string[]> {
  // Runs in the browser and returns descriptions instead of a boolean, so a failed comparison with
  // `[]` names the control and its position.
  return page.evaluate(() => {
    const bar = document.getElementById('footer-toolbar')!;
    const out: string[] = [];
    // Catches content wider than the bar even where the bar clips it and no single control seems
    // out of place.
    if (bar.scrollWidth > bar.clientWidth)
      out.push(`toolbar ${bar.scrollWidth}/${bar.clientWidth}`);
    for (const el of bar.querySelectorAll<HTMLElement>('button, input, .total-pages')) {
      const r = el.getBoundingClientRect();
      // Controls that are not displayed have an empty box at 0,0 and say nothing about the layout.
      if (r.width === 0) continue;
      // Half a pixel of slack covers fractional layout on the right and at the bottom: on a 390 px
      // screen a right edge of 390.4 passes and 390.6 is reported. The left edge has no slack.
      if (r.left < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        out.push(`${el.id || el.className} ${r.left}..${r.right}`);
    }
    return out;
  });
}

// 1199 is the last width below the switch to the wide toolbar; the test at 1200 px covers the
// other side.
for (const width of [320, 390, 768, 1024, 1199]) {
  test(`at ${width} px nothing in the toolbar overflows, and "More tools" offers every wide-only control`, async ({
    browser,
  }) => {
    // Touch and mobile emulation are fixed when a context is created and differ by width here, so
    // each width makes its own context and closes it at the end. `tap` fails without `hasTouch`.
    const context = await browser.newContext({
      viewport: { width, height: width < 600 ? 740 : 760 },
      hasTouch: true,
      isMobile: width < 600,
    });
    const page = await context.newPage();
    await openBook(page);
    await passPreloader(page);
    // Measured twice: here with the menu closed, and again at the end with it open, when its
    // entries have boxes too.
    expect(await outside(page)).toEqual([]);
    for (const [id] of TOOLS) await expect(page.locator(`#${id}`)).toBeHidden();

    await more(page).tap();
    await expect(more(page)).toHaveAttribute('aria-expanded', 'true');
    const boxes = [];
    for (const [id, name] of TOOLS) {
      const control = page.locator(`#${id}`);
      await expect(control).toBeVisible();
      await expect(control).toHaveAccessibleName(name);
      // Its name is written beside its icon.
      expect(
        await control.evaluate((el) => {
          const label = getComputedStyle(el, '::after');
          // The computed `content` of a pseudo-element includes its quotes, hence `"Pen"` with
          // quotes in the expected value. `static` means the label takes up room in the layout and
          // does not float over its neighbours.
          return [label.content, label.opacity, label.position];
        }),
      ).toEqual([`"${name}"`, '1', 'static']);
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(box.y).toBeGreaterThanOrEqual(0);
      // Keeps each entry at least 40 px high, so it can be hit with a finger.
      expect(box.height).toBeGreaterThanOrEqual(40);
      // Collected for the overlap check below, which compares each pair once: 13 boxes give 78
      // pairs. Two boxes may touch at an edge but not overlap.
      boxes.push(box);
    }
    // Rows of a grid: no two entries share a spot.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1))
        expect(
          a.x + a.width <= b.x ||
            b.x + b.width <= a.x ||
            a.y + a.height <= b.y ||
            b.y + b.height <= a.y,
        ).toBe(true);
    for (const badge of ['total-bookmarks', 'total-highlights', 'total-notes', 'total-recordings'])
      await expect(page.locator(`#${badge}`)).toBeVisible();
    expect(await outside(page)).toEqual([]);
    await context.close();
  });
}

test('from 1200 px on the controls stand in the toolbar and there is no "More tools"', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openBook(page);
  await passPreloader(page);
  await expect(more(page)).toBeHidden();
  // The filter drops the two ids containing `record`, the recorder and the recordings list, so
  // eleven of the thirteen controls are checked.
  for (const [id] of TOOLS.filter(([id]) => !id.includes('record')))
    await expect(page.locator(`#${id}`)).toBeVisible();
  // The music buttons are back at the right end of the toolbar.
  const last = await page.evaluate(
    () => document.querySelector('.toolbar-right')!.lastElementChild!.id,
  );
  expect(last).toBe('tool-backgroundmusic');
});

test.describe('on a 1024×768 tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true });

  // Printed page 3 brings book pages 4 and 5 into view, which is why the tests below read the keys
  // and the canvas of those pages. The 1100 ms let the turn finish.
  test.beforeEach(async ({ page }) => {
    await openBook(page);
    await passPreloader(page);
    await page.evaluate(() => window.readerApp!.turnPage(3));
    await page.clock.runFor(1100);
  });

  test('a note is added from "More tools"; its badge counts it', async ({ page }) => {
    await more(page).tap();
    await page.locator('#ebook-addnote').tap();
    await expect(more(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#notes-addition')).toBeVisible();
    await page.locator('#textarea-note').fill('Roots drink water');
    await page.locator('#saveNote').tap();
    // The note may be stored on either page of the spread, so both keys are read and one match is
    // enough. A page without notes gives no value and counts as no match.
    const stored = [4, 5].map((p) => storeValue(page, `${BOOK_ID}_note_${p}`));
    expect((await Promise.all(stored)).some((v) => v?.includes('Roots drink water'))).toBe(true);
    // Choosing the tool closed the menu, so it is opened again before the badge is read.
    await more(page).tap();
    await expect(page.locator('#total-notes')).toHaveText('1');
  });

  test('the pen from "More tools" draws a stroke that is stored', async ({ page }) => {
    await more(page).tap();
    await page.locator('#app-tool-pen').tap();
    await expect(page.locator('#drawing-tools')).toBeVisible();
    // With drawing on, the pages in view get their live layers.
    await expect(page.frameLocator('#canvas-5').locator('canvas.upper-canvas')).toHaveCount(1, {
      timeout: 15_000,
    });
    await page.clock.runFor(100);
    // The stroke is given in fractions of the canvas box, so it stays inside the page at any
    // layout size.
    const box = (await page.locator('#canvas-5').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.55, { steps: 5 });
    await page.mouse.up();
    // Polled because storing may come after the mouse is released. A missing value is read as an
    // empty drawing and gives 0. The five mouse steps must end up as one object, not five.
    await expect
      .poll(
        async () =>
          JSON.parse((await storeValue(page, `${BOOK_ID}_highlight_5`)) ?? '{"objects":[]}').objects
            .length,
      )
      .toBe(1);
  });

  test('the bookmarks list opens from "More tools" over it, and its entry turns the book', async ({
    page,
  }) => {
    await page.locator('#takeBookmark').tap();
    // Moves away from the bookmarked spread; otherwise the entry's tap would have nothing to turn
    // and the last check would prove little.
    await page.evaluate(() => window.readerApp!.turnPage(20));
    await page.clock.runFor(100);
    await more(page).tap();
    await expect(page.locator('#total-bookmarks')).toHaveText('1');
    await page.locator('#app-list-bookmark').tap();
    const list = page.locator('#bookmark-container');
    await expect(list).toBeVisible();
    // Unlike the note tool, the list leaves the menu open beneath it. The menu closes only once an
    // entry is chosen.
    await expect(more(page)).toHaveAttribute('aria-expanded', 'true');
    await list
      .getByRole('button', { name: /Page 2/ })
      .first()
      .tap();
    await expect(page.locator('#pageSearch')).toHaveValue('2-3');
    await expect(more(page)).toHaveAttribute('aria-expanded', 'false');
  });

  test('Mode and Background Music work from "More tools"', async ({ page }) => {
    await more(page).tap();
    await page.locator('#toggle_multi_off').tap();
    expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toHaveLength(1);
    // Each switch closes the menu and swaps the button for its counterpart, so the menu is
    // reopened to see the new one.
    await more(page).tap();
    await expect(page.locator('#toggle_multi_on')).toBeVisible();
    await page.locator('#music_controls_off').tap();
    expect(await page.evaluate(() => window.eBookConfig!.music)).toBe(false);
    await more(page).tap();
    await expect(page.locator('#music_controls_on')).toBeVisible();
  });

  test('Escape, a tap on the book or on "More tools" again closes it', async ({ page }) => {
    const menu = page.locator('#more-tools-menu');
    await more(page).tap();
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await more(page).tap();
    // The position counts from the book's top left corner and must lie where the open menu does
    // not cover the book, or the tap would not reach it.
    await page.locator('#book').tap({ position: { x: 300, y: 200 } });
    await expect(menu).toBeHidden();
    // The first tap opens the menu and the second closes it.
    await more(page).tap();
    await more(page).tap();
    await expect(menu).toBeHidden();
  });
});
