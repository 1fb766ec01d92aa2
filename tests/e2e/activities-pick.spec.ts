// Pick and place by taps and keys: no sequence of taps drops an answer, Escape lets go of a
// picked card and does nothing else (the viewer closes only on an Escape with nothing picked),
// and Reset leaves nothing picked or shaded.
import { test, expect, type Page, type FrameLocator } from '@playwright/test';
import { FIXTURE, openActivity } from '../fixtures/activities/helpers.ts';

/**
 * Both members offer locator(), so the same helpers serve an activity opened as its own page and
 * one inside the viewer's iframe.
 */
type Scope = Page | FrameLocator;

const chip = (s: Scope, w: string) => s.locator(`.tf-chip[data-word="${w}"]`);
/**
 * Boxes are counted from 1 as in the tap lists, while nth() counts from 0: box(s, 1) is nth(0).
 */
const box = (s: Scope, n: number) => s.locator('.tf-answer').nth(n - 1);
/**
 * The anchors make the whole text match, so a longer word containing w is not taken. The word goes
 * into the pattern unescaped, so pass plain letters only.
 */
const word = (s: Scope, w: string) => s.locator('.word', { hasText: new RegExp(`^${w}$`) }).first();
const blank = (s: Scope, n: number) => s.locator('.blank').nth(n - 1);

interface TapCase {
  taps: string[];
  /** What the four answer boxes show afterwards. */
  boxes: string[];
}

// "T"/"F" tap a card, a number taps that box.
const TF_TAPS: TapCase[] = [
  { taps: ['T', '1', 'T', '2'], boxes: ['True', 'True', '', ''] },
  { taps: ['T', 'T', '1'], boxes: ['True', '', '', ''] },
  { taps: ['T', '1', '1', '2'], boxes: ['True', 'True', '', ''] },
  { taps: ['T', '1', 'F', '2', 'F', '3'], boxes: ['True', 'False', 'False', ''] },
  { taps: ['T', 'F', '1'], boxes: ['False', '', '', ''] },
  { taps: ['F', '1', 'T', 'T', '1'], boxes: ['True', '', '', ''] },
];

// Each row becomes its own test, titled by its taps and result. Playwright refuses duplicate
// titles, so two rows must not share both.
test.describe('true or false by taps', () => {
  for (const c of TF_TAPS) {
    test(`${c.taps.join(' ')} leaves ${JSON.stringify(c.boxes)}`, async ({ page }) => {
      await openActivity(page, `${FIXTURE}/tf/chap_1_tf_3.html`);
      for (const t of c.taps) {
        if (t === 'T') await chip(page, 'True').click();
        else if (t === 'F') await chip(page, 'False').click();
        else await box(page, Number(t)).click();
      }
      // An array makes toHaveText check the number of boxes as well as each text in order, so ''
      // demands an empty box. In T 1 1 2 the card stays picked after filling box 1, which is why
      // box 2 also ends as True without a second tap on the card.
      await expect(page.locator('.tf-answer')).toHaveText(c.boxes);
    });
  }

  test('Reset lets go of the picked card and unshades every box; the next tap on a box fills nothing', async ({
    page,
  }) => {
    await openActivity(page, `${FIXTURE}/tf/chap_1_tf_3.html`);
    await chip(page, 'True').click();
    await box(page, 1).click();
    // All four boxes are still shaded after box 1 was filled, which proves there is a pick for
    // Reset to clear. Without this check the zero counts below could pass on a page that never
    // shaded anything.
    await expect(page.locator('.tf-answer.pick-target')).toHaveCount(4);
    await page.locator('#btn-reset').click();
    await expect(page.locator('.picked, .pick-target, .drop-active')).toHaveCount(0);
    await expect(page.locator('.tf-chip[aria-pressed="true"]')).toHaveCount(0);
    // Missing classes show only that the marks are gone; this tap shows that the pick itself is
    // gone too.
    await box(page, 2).click();
    await expect(page.locator('.tf-answer')).toHaveText(['', '', '', '']);
  });
});

test.describe('fill in the blanks by taps', () => {
  // Unlike the boxes above, blanks lists only the first blanks to check, and the rest go
  // unchecked. An unfilled blank reads as a row of 26 dashes, not as empty text.
  const CASES: { taps: string[]; blanks: string[] }[] = [
    // A second tap on the picked word keeps it picked.
    { taps: ['root', 'root', '1'], blanks: ['root'] },
    // A word goes into one blank only: after placing nothing is picked.
    { taps: ['root', '1', '2'], blanks: ['root', '-'.repeat(26)] },
    // Picking another word moves the pick.
    { taps: ['root', 'food', '1'], blanks: ['food'] },
  ];
  for (const c of CASES) {
    test(`${c.taps.join(' ')} leaves ${JSON.stringify(c.blanks)}`, async ({ page }) => {
      await openActivity(page, `${FIXTURE}/fib/chap_1_fib_2.html`);
      for (const t of c.taps) {
        // A single digit taps a blank and anything else is taken as a word, so blanks past 9 can't
        // be written here.
        if (/^\d$/.test(t)) await blank(page, Number(t)).click();
        else await word(page, t).click();
      }
      for (const [k, text] of c.blanks.entries()) await expect(blank(page, k + 1)).toHaveText(text);
    });
  }

  test('Reset lets go of the picked word and unshades every blank', async ({ page }) => {
    await openActivity(page, `${FIXTURE}/fib/chap_1_fib_2.html`);
    await word(page, 'seed').click();
    await expect(page.locator('.blank.pick-target')).toHaveCount(4);
    await page.locator('#btn-reset').click();
    await expect(page.locator('.picked, .pick-target, .drop-active')).toHaveCount(0);
  });
});

test.describe('match the following by taps', () => {
  test('a second tap on the picked dot keeps it picked, and the link is made', async ({ page }) => {
    await openActivity(page, `${FIXTURE}/mtf/chap_1_mtf_4.html`);
    const left = page.locator('.left-dot').first();
    await left.click();
    await left.click();
    // A link needs a left dot still picked at this moment, so the single path below shows that the
    // second tap did not let go of it.
    await page.locator('.right-dot[data-index="0"]').click();
    await expect(page.locator('.line-layer path')).toHaveCount(1);
  });

  test('Reset lets go of the picked dot and unshades every right dot', async ({ page }) => {
    await openActivity(page, `${FIXTURE}/mtf/chap_1_mtf_4.html`);
    await page.locator('.left-dot').first().click();
    await expect(page.locator('.right-dot.pick-target')).toHaveCount(5);
    await page.locator('#btn-reset').click();
    await expect(page.locator('.picked, .pick-target, .drop-active')).toHaveCount(0);
  });
});

// In the viewer, on the sample book: the keyboard alone.
test.describe('Escape in the viewer', () => {
  // Opens the activity through the reader's own modal and hands back its iframe, ready for input.
  async function openInViewer(page: Page, path: string): Promise<FrameLocator> {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('./');
    // The evaluate below asserts that readerApp exists and would throw if it ran before the page
    // had set it.
    await page.waitForFunction(() => window.readerApp !== undefined);
    await page.evaluate((p) => window.readerApp!.openFancyModal(p, '1024x650'), path);
    const frame = page.frameLocator('dialog.lightbox iframe');
    await expect(frame.locator('#btn-submit')).toBeVisible();
    return frame;
  }
  const dialog = (page: Page) => page.locator('dialog.lightbox');

  test('fill in the blanks: Escape with a word picked lets go of it and keeps the answers; the next Escape closes', async ({
    page,
  }) => {
    const frame = await openInViewer(page, 'resources/interactivities/fib/chap_1_fib_2.html');
    // Place one word by keys: Enter picks it and moves to the first open blank, Enter places it.
    const first = frame.locator('.word').first();
    // Read before placing, so the later checks compare the blank with the word's original text.
    const placed = (await first.textContent())!;
    await first.press('Enter');
    // Sent to whatever has focus, not to a chosen element, so it works only if the first Enter
    // moved focus to the blank.
    await page.keyboard.press('Enter');
    await expect(frame.locator('.blank.dropped-here')).toHaveText(placed);
    // Pick another and change one's mind.
    await frame.locator('.word:visible').nth(1).press('Enter');
    // The pick must be in place before Escape, since with nothing picked that key closes the
    // viewer.
    await expect(frame.locator('.word.picked')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(frame.locator('.word.picked')).toHaveCount(0);
    await expect(frame.locator('.pick-target')).toHaveCount(0);
    // With no value given, this checks only that the attribute is present, which is how a dialog
    // shows it is open.
    await expect(dialog(page)).toHaveAttribute('open');
    await expect(frame.locator('.blank.dropped-here')).toHaveText(placed);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).not.toHaveAttribute('open');
  });

  test('true or false: Escape with a card picked lets go of it only', async ({ page }) => {
    const frame = await openInViewer(page, 'resources/interactivities/tf/chap_1_tf_3.html');
    await chip(frame, 'False').press('Enter');
    await page.keyboard.press('Enter');
    await expect(box(frame, 1)).toHaveText('False');
    // No new pick is needed first, as it is with the blanks: the card stays picked after Enter
    // places it.
    await page.keyboard.press('Escape');
    await expect(frame.locator('.tf-chip[aria-pressed="true"]')).toHaveCount(0);
    await expect(dialog(page)).toHaveAttribute('open');
    await expect(box(frame, 1)).toHaveText('False');
  });
});

test.describe('on a touch phone', () => {
  // tap() throws unless the context has hasTouch.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('true or false: True, box 1, True, box 2 by finger fills both boxes', async ({ page }) => {
    await openActivity(page, `${FIXTURE}/tf/chap_1_tf_3.html`);
    // Locators are looked up anew at each tap, so building the list beforehand is fine even if the
    // page changes between taps.
    for (const target of [chip(page, 'True'), box(page, 1), chip(page, 'True'), box(page, 2)])
      await target.tap();
    await expect(page.locator('.tf-answer')).toHaveText(['True', 'True', '', '']);
  });
});
