/*
 * Checks the ways of moving through a book, by page box, buttons, arrow keys and turnPage(), along
 * with the messages and stored position that go with them. Two numberings meet here: the page box
 * and turnPage() take printed pages, while view(), the stored last page and eBookConfig.current
 * use book pages, two higher. The clock stands still after the preloader, so messages expire and
 * pages get their content only as a test runs it.
 */
import { test, expect } from '@playwright/test';
import {
  expectPageImage,
  goToPage,
  openBook,
  passPreloader,
  storeValue,
  view,
} from './shell-helpers.ts';

const RANGE = 'Please enter page number between 1 and 114';
const NOT_A_NUMBER = 'Please enter valid number.';

test.describe('the shell test book (two pre-pages, 114 printed pages)', () => {
  // A fresh opening puts the tests of this group at the cover, book page 1, with the preloader
  // gone.
  test.beforeEach(async ({ page }) => {
    await openBook(page);
    await passPreloader(page);
  });

  test('typing 7 and Enter turns to book page 9: the spread 8-9 shown as 6-7', async ({ page }) => {
    await goToPage(page, '7');
    await expect(page.locator('#pageSearch')).toHaveValue('6-7');
    await expect(page.locator('#pageSearch')).not.toBeFocused();
    // 7 + 2 = 9 is the right-hand page of its spread, so 8 and 9 are in view. The stored page and
    // eBookConfig.current hold the left one, 8, and not the page asked for.
    expect(await view(page)).toEqual([8, 9]);
    expect(await storeValue(page, 'shell_3_LAST_PAGE')).toBe('8');
    expect(await page.evaluate(() => window.eBookConfig!.current)).toBe(8);
    await expect(page.locator('#view-announcer')).toHaveText('Pages 6-7');
  });

  // 0 and 115 lie just outside the two ends of the range. An empty box gets the range message, and
  // only text that is no number gets the other.
  for (const [typed, message] of [
    ['0', RANGE],
    ['115', RANGE],
    ['-3', RANGE],
    ['', RANGE],
    ['abc', NOT_A_NUMBER],
  ] as const) {
    test(`typing ${JSON.stringify(typed)} and Enter shows "${message}" for 3000 ms and leaves the book`, async ({
      page,
    }) => {
      await goToPage(page, typed);
      const alert = page.locator('#alert-009');
      await expect(alert).toBeVisible();
      await expect(alert).toHaveText(message);
      expect(await view(page)).toEqual([1]);
      // Visible at 2990 ms and gone at 3000, which pins the message's end to within 10 ms.
      await page.clock.runFor(2990);
      await expect(alert).toBeVisible();
      await page.clock.runFor(10);
      await expect(alert).toBeHidden();
    });
  }

  // The fraction is cut and not rounded, as 115 would be refused. The last page, 114 + 2 = 116,
  // stands alone, so the view has one entry.
  test('typing 114.9 and Enter turns to printed page 114', async ({ page }) => {
    await goToPage(page, '114.9');
    await expect(page.locator('#pageSearch')).toHaveValue('114');
    expect(await view(page)).toEqual([116]);
    expect(await storeValue(page, 'shell_3_LAST_PAGE')).toBe('116');
  });

  test('a second message gets its full 3000 ms; any other key hides a message', async ({
    page,
  }) => {
    await goToPage(page, '0');
    // The second message starts at 2000 ms and so ends at 5000. The first one's timer, due at
    // 3000, would take it away early if it were still running.
    await page.clock.runFor(2000);
    await page.locator('#pageSearch').fill('abc');
    await page.locator('#pageSearch').press('Enter');
    const alert = page.locator('#alert-009');
    await expect(alert).toHaveText(NOT_A_NUMBER);
    await page.clock.runFor(2990); // the first message's time is long over
    await expect(alert).toBeVisible();
    await page.clock.runFor(10);
    await expect(alert).toBeHidden();

    await page.locator('#pageSearch').press('Enter');
    await expect(alert).toBeVisible();
    // The clock does not move between the two presses, so it is the key and not the time that
    // hides the message.
    await page.locator('#pageSearch').press('1');
    await expect(alert).toBeHidden();
  });

  test('focus empties the page box; leaving it without Enter restores the view names', async ({
    page,
  }) => {
    // One step from the cover shows book pages 2 and 3: the blank page and printed page 1, hence
    // the name `Blank-1`.
    await page.locator('#ebook-next').click();
    const box = page.locator('#pageSearch');
    await expect(box).toHaveValue('Blank-1');
    await box.focus();
    await expect(box).toHaveValue('');
    await box.pressSequentially('12');
    // Clicking elsewhere takes the focus from the box; the typed 12 must be dropped without
    // turning the book.
    await page.locator('#book-viewport').click({ position: { x: 5, y: 5 } });
    await expect(box).toHaveValue('Blank-1');
    expect(await view(page)).toEqual([2, 3]);
  });

  test('arrow keys turn the book, except while a field that takes text or a choice has the focus', async ({
    page,
  }) => {
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#pageSearch')).toHaveValue('Blank-1');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#pageSearch')).toHaveValue('2-3');
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('#pageSearch')).toHaveValue('Blank-1');

    await page.locator('#pageSearch').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await view(page)).toEqual([2, 3]);

    // A note's text area, a choice list and an editable region keep their arrow keys too.
    await page.evaluate(() => {
      // The probes are plain elements added to the body, so the rule is tested by the kind of
      // element and not by one of the reader's own fields.
      const area = document.createElement('textarea');
      const choice = document.createElement('select');
      choice.append(new Option('a'), new Option('b'));
      const editable = document.createElement('div');
      editable.contentEditable = 'true';
      editable.textContent = 'text';
      for (const [el, id] of [
        [area, 't'],
        [choice, 's'],
        [editable, 'e'],
      ] as const) {
        el.id = `probe-${id}`;
        document.body.append(el);
      }
    });
    for (const id of ['#probe-t', '#probe-s', '#probe-e']) {
      await page.locator(id).focus();
      // Both presses go the same way, so a turn let through by mistake would show in the view.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      expect(await view(page)).toEqual([2, 3]);
    }
  });

  test('previous at the cover and next at the last view leave the book where it is', async ({
    page,
  }) => {
    await page.locator('#ebook-prev').click();
    expect(await view(page)).toEqual([1]);
    await goToPage(page, '114');
    await page.locator('#ebook-next').click();
    expect(await view(page)).toEqual([116]);
    expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([116]);
  });

  test('turnPage takes a printed page as number or text, and ignores pages the book lacks', async ({
    page,
  }) => {
    // Text and number must lead to the same place: 12 + 2 = 14, shown with 15. The turn to page 1
    // in between moves the book away, so the numeric call has something to do.
    await page.evaluate(() => window.readerApp!.turnPage('12'));
    expect(await view(page)).toEqual([14, 15]);
    await page.evaluate(() => window.readerApp!.turnPage(1));
    expect(await view(page)).toEqual([2, 3]);
    await page.evaluate(() => window.readerApp!.turnPage(12));
    expect(await view(page)).toEqual([14, 15]);
    await expect(page.locator('#pageSearch')).toHaveValue('12-13');
    // 115 is the first page past the end and `none` is no number at all; either way the view must
    // stay as it was, without an error thrown to the caller.
    for (const missing of [200, 115, -2, 'none'] as const) {
      await page.evaluate((p) => window.readerApp!.turnPage(p), missing);
      expect(await view(page)).toEqual([14, 15]);
    }
  });
});

test('a book of 1,000 printed pages turns to its last page with a bounded set of pages', async ({
  page,
}) => {
  await openBook(page, 'shell-long');
  await passPreloader(page);
  await expect(page.locator('#totalPages')).toHaveText('1000');
  // The stops at 300 and 700 let pages be built there, so the count at the end also shows that
  // pages left behind are removed.
  for (const p of ['300', '700']) {
    await goToPage(page, p);
    await page.clock.runFor(1000);
  }
  await goToPage(page, '1000');
  await expect(page.locator('#pageSearch')).toHaveValue('1000');
  // The same shift of two holds in the long book: printed page 1000 is book page 1002, alone in
  // its view.
  expect(await view(page)).toEqual([1002]);
  await page.clock.runFor(1000);
  await expectPageImage(page, 1002, /\/file-page1000\.jpg$/);
  // The three initial pages plus a window round the view, whatever the book's length.
  expect(await page.locator('#book .page').count()).toBeLessThanOrEqual(16);
  expect(await page.locator('#book iframe').count()).toBeLessThanOrEqual(12);
  expect(await storeValue(page, 'shell_long_3_LAST_PAGE')).toBe('1002');
});
