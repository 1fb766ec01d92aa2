// Each activity kind's own rules: how answers are given (pointer drag, keyboard, tap-tap),
// what checking marks, what Answer shows, and what Reset deals anew.
import { test, expect, type Locator, type Page } from '@playwright/test';
import {
  FIXTURE,
  badge,
  dragTo,
  expectScore,
  openActivity,
} from '../fixtures/activities/helpers.ts';

/**
 * What a blank shows while no word is in it; tests compare against it to prove that a blank is
 * still open.
 */
const DASHES = '-'.repeat(26);
/**
 * One button with two jobs: the first click checks the answers and the next one shows the key, so
 * a test that wants the key clicks it twice.
 */
const main = (page: Page) => page.locator('#btn-submit');
/**
 * A placed word stays in the document with its visibility off, so the text alone could match a
 * word already used. The anchors keep a word from matching inside a longer one, and first()
 * settles it when the same word is in the bank twice.
 */
const visibleWord = (page: Page, w: string): Locator =>
  page
    .locator('.word')
    .filter({ hasText: new RegExp(`^${w}$`) })
    .and(page.locator(':visible'))
    .first();
/**
 * Reads the words in document order, hidden ones included. It does not wait or retry, so call it
 * once the bank has been dealt.
 */
const bankOrder = (page: Page) => page.locator('.word').allTextContents();

// The sample page has four blanks, whose key is root, food, seed, stem in that order; the scores
// and wrong answers below are chosen against it.
test.describe('fill in the blanks', () => {
  const path = `${FIXTURE}/fib/chap_1_fib_2.html`;

  test('a word dragged into a blank leaves an empty place in the bank and closes the blank', async ({
    page,
  }) => {
    await openActivity(page, path);
    const others = page.locator('.word').filter({ hasNotText: /^food$/ });
    // The boxes of all the other words are taken before the drag and compared after it: if the
    // placed word gave up its room, the words behind it would move and the lists would differ.
    const before = await Promise.all((await others.all()).map((w) => w.boundingBox()));
    await dragTo(page, visibleWord(page, 'food'), page.locator('.blank').nth(1));
    const blank = page.locator('.blank').nth(1);
    await expect(blank).toHaveText('food');
    await expect(blank).toHaveClass(/dropped-here/);
    await expect(blank).toHaveCSS('color', 'rgb(14, 65, 106)');
    await expect(page.locator('.word').filter({ hasText: /^food$/ })).toHaveCSS(
      'visibility',
      'hidden',
    );
    expect(await Promise.all((await others.all()).map((w) => w.boundingBox()))).toEqual(before);

    // A closed blank takes no further word: it slides back to its place in the bank.
    const seed = visibleWord(page, 'seed');
    const home = await seed.boundingBox();
    await dragTo(page, seed, blank);
    await expect(blank).toHaveText('food');
    // The word slides home over some time, so its box is polled until it equals the starting one;
    // a single reading could catch it on the way.
    await expect.poll(() => seed.boundingBox()).toEqual(home);
  });

  test('while a word is dragged every open blank is shaded, and released elsewhere it slides back', async ({
    page,
  }) => {
    await openActivity(page, path);
    // Closes the first blank beforehand, so that three of the four are open and the shading can be
    // seen to skip the closed one.
    await dragTo(page, visibleWord(page, 'root'), page.locator('.blank').first());
    const seed = visibleWord(page, 'seed');
    const home = await seed.boundingBox();
    if (!home) throw new Error('no word');
    // The mouse is driven by hand here because the shading has to be checked in the middle of the
    // drag, before the button is let go.
    await page.mouse.move(home.x + home.width / 2, home.y + home.height / 2);
    await page.mouse.down();
    await page.mouse.move(home.x + 60, home.y - 80, { steps: 6 });
    await expect(page.locator('.blank.drop-active')).toHaveCount(3);
    await expect(page.locator('.blank').first()).not.toHaveClass(/drop-active/);
    await page.mouse.move(10, 10, { steps: 6 });
    await page.mouse.up();
    await expect(page.locator('.blank.drop-active')).toHaveCount(0);
    await expect.poll(() => seed.boundingBox()).toEqual(home);
    for (const k of [1, 2, 3]) await expect(page.locator('.blank').nth(k)).toHaveText(DASHES);
  });

  test('the keyboard picks a word with Enter and puts it in the blank chosen with Tab and Enter', async ({
    page,
  }) => {
    await openActivity(page, path);
    await visibleWord(page, 'seed').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.word.picked')).toHaveText('seed');
    await expect(page.locator('.blank.pick-target')).toHaveCount(4);
    await expect(page.locator('.blank').first()).toBeFocused();
    // Focus starts on the first blank, so two Tabs lead to the third, index 2, which is where the
    // word must land.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('.blank').nth(2)).toHaveText('seed');
    await expect(page.locator('.blank.pick-target')).toHaveCount(0);
    // Focus goes back to the bank, ready for the next word; Escape lets a picked word go.
    await expect(page.locator('.word:focus')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.locator('.word.picked')).toHaveCount(0);
    await expect(page.locator('.blank.dropped-here')).toHaveCount(1);
  });

  test('checking marks placed words green or red and blanks left open red; Answer shows the key in bold', async ({
    page,
  }) => {
    await openActivity(page, path);
    // "root" in the first blank is right, "stem" in the third is wrong as the key has "seed"
    // there, and the other two stay open: 1 of 4.
    await dragTo(page, visibleWord(page, 'root'), page.locator('.blank').nth(0));
    await dragTo(page, visibleWord(page, 'stem'), page.locator('.blank').nth(2));
    await main(page).click();
    await expectScore(page, 1, 4);
    await expect(page.locator('.blank').nth(0)).toHaveCSS('color', 'rgb(56, 129, 59)');
    await expect(page.locator('.blank').nth(2)).toHaveClass(/text-danger/);
    await expect(page.locator('.blank').nth(3)).toHaveText(DASHES);
    await expect(page.locator('.blank').nth(3)).toHaveClass(/text-danger/);
    // The bank box stays, empty; the right word for blank 3, left there, is hidden too.
    await expect(page.locator('.word-bank')).toBeVisible();
    await expect(page.locator('.word:visible')).toHaveCount(0);
    await main(page).click();
    // Given a list, toHaveText checks the number of blanks and their order as well as the words,
    // so the wrong "stem" in the third blank must have been replaced by "seed".
    await expect(page.locator('.blank')).toHaveText(['root', 'food', 'seed', 'stem']);
    await expect(page.locator('.blank.answer-filled')).toHaveCount(4);
    await expect(page.locator('.blank.text-success, .blank.text-danger')).toHaveCount(0);
    await expect(page.locator('.blank').first()).toHaveCSS('font-weight', '700');
    await expect(badge(page)).toBeHidden();
  });

  test('a sentence with two blanks counts two, and a word that occurs twice is right in either blank', async ({
    page,
  }) => {
    await openActivity(page, `${FIXTURE}/fib/twice.html`);
    await expect(page.locator('.fib-sentence')).toHaveCount(1);
    await expect(page.locator('.word')).toHaveText(['sun', 'sun']);
    // The two equal words go in crosswise, the second into the first blank. Marking that tied each
    // blank to one particular card, not to the text, would fail here.
    await dragTo(page, page.locator('.word').nth(1), page.locator('.blank').nth(0));
    await dragTo(page, page.locator('.word').nth(0), page.locator('.blank').nth(1));
    await main(page).click();
    await expectScore(page, 2, 2);
  });

  test('Reset deals the bank in a new order and keeps the sentences', async ({ page }) => {
    // Left to chance, two deals could come out in the same order and fail the test now and then;
    // the fixed numbers are passed to prevent that.
    await openActivity(page, path, { random: [0.1, 0.7, 0.3, 0.9, 0.5, 0.2, 0.8] });
    const sentences = await page.locator('.fib-sentence').allTextContents();
    const first = await bankOrder(page);
    await page.locator('#btn-reset').click();
    const second = await bankOrder(page);
    expect(second).not.toEqual(first);
    // The same words must be there in both deals, whatever their order. sort() works in place, so
    // copies are sorted and the lists themselves keep the order they were dealt in.
    expect(second.slice().sort()).toEqual(first.slice().sort());
    expect(await page.locator('.fib-sentence').allTextContents()).toEqual(sentences);
  });

  test.describe('on a touch screen', () => {
    // Playwright's tap() throws in a context without touch, so this option must stay on the group.
    test.use({ hasTouch: true });
    test('tapping a word and then a blank places it', async ({ page }) => {
      await openActivity(page, path);
      await visibleWord(page, 'food').tap();
      await page.locator('.blank').nth(1).tap();
      await expect(page.locator('.blank').nth(1)).toHaveText('food');
      await expect(page.locator('.word').filter({ hasText: /^food$/ })).toHaveCSS(
        'visibility',
        'hidden',
      );
    });
  });
});

// The key of the sample page is option 2, 3, 1, 4 for its four questions, counted from 1, while
// box() counts both questions and options from 0.
test.describe('multiple choice', () => {
  const path = `${FIXTURE}/mcq/chap_1_mcq_1.html`;
  const question = (page: Page, q: number) => page.locator('.mcq-question').nth(q);
  const box = (page: Page, q: number, k: number) => question(page, q).locator('.mcq-box').nth(k);

  test('one tick per question: a new tick moves the choice, a tap on the ticked box keeps it', async ({
    page,
  }) => {
    await openActivity(page, path);
    // Three clicks: the first ticks a box, the second moves the tick to another, and the third
    // hits the ticked box again. A box that toggled would leave no tick at all after the third.
    await box(page, 0, 0).click();
    await box(page, 0, 2).click();
    await box(page, 0, 2).click();
    await expect(question(page, 0).locator('.mcq-box[aria-checked="true"]')).toHaveCount(1);
    await expect(box(page, 0, 2).locator('img')).toHaveAttribute('src', 'img/checkbox-checked.png');
    await expect(box(page, 0, 0).locator('img')).toHaveAttribute('src', 'img/checkbox.png');
    // Only the box answers: tapping the option's content does nothing.
    await question(page, 1).locator('.mcq-option-content').first().click();
    await expect(question(page, 1).locator('.mcq-box[aria-checked="true"]')).toHaveCount(0);
  });

  test('checking shows the right or wrong tick in ticked boxes only and disables every box; Answer ticks the key', async ({
    page,
  }) => {
    await openActivity(page, path);
    // Index 1 is option 2, right for the first question; index 0 is option 1, wrong for the
    // second, whose key is 3. With two questions left open the score is 1 of 4.
    await box(page, 0, 1).click();
    await box(page, 1, 0).click();
    await main(page).click();
    await expectScore(page, 1, 4);
    await expect(question(page, 0)).toHaveClass(/submit-correct/);
    await expect(box(page, 0, 1).locator('img')).toHaveAttribute('src', 'img/checkbox-correct.png');
    await expect(question(page, 1)).toHaveClass(/submit-incorrect/);
    await expect(box(page, 1, 0).locator('img')).toHaveAttribute(
      'src',
      'img/checkbox-incorrect.png',
    );
    await expect(page.locator('.mcq-box:enabled')).toHaveCount(0);
    await main(page).click();
    // This waits until the marks are gone, which matters because the reading of the ticks after it
    // happens once, without a retry.
    await expect(page.locator('.submit-correct, .submit-incorrect')).toHaveCount(0);
    // Turns each question into the number of its first ticked option, counted from 1. findIndex
    // gives -1 when nothing is ticked, so such a question would show up as 0.
    const ticked = await page
      .locator('.mcq-question')
      .evaluateAll((qs) =>
        qs.map(
          (q) =>
            [...q.querySelectorAll('.mcq-box')].findIndex(
              (b) => b.getAttribute('aria-checked') === 'true',
            ) + 1,
        ),
      );
    expect(ticked).toEqual([2, 3, 1, 4]);
    await expect(page.locator('.mcq-box[aria-checked="true"] img').first()).toHaveAttribute(
      'src',
      'img/checkbox-checked.png',
    );
    await expect(page.locator('.mcq-box:enabled')).toHaveCount(0);
  });

  test('pictures as options work like texts', async ({ page }) => {
    await openActivity(page, `${FIXTURE}/mcq/chap_2_mcq_1.html`);
    const pictures = page.locator('.mcq-option img.item-picture');
    await expect(pictures).toHaveCount(8);
    await expect(pictures.first()).toHaveAttribute('src', './img/mcq/leaf.png');
    // A picture that failed to load still has its element and its src, but a natural width of 0,
    // so this catches a wrong path that the attribute check would let through.
    expect(
      await pictures.evaluateAll((imgs) =>
        imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0),
      ),
    ).toBe(true);
    await box(page, 0, 2).click();
    await box(page, 1, 1).click();
    await main(page).click();
    await expectScore(page, 2, 2);
  });

  for (const { width, perRow } of [
    { width: 1024, perRow: 3 },
    { width: 700, perRow: 1 },
  ]) {
    test(`options flow ${perRow} to a row at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openActivity(page, path);
      // Options in one row share the same top edge. Rounding keeps fractions of a pixel from
      // splitting a row, and the number of options level with the first one is the length of the
      // first row.
      const tops = await question(page, 0)
        .locator('.mcq-option')
        .evaluateAll((os) => os.map((o) => Math.round(o.getBoundingClientRect().top)));
      expect(tops.filter((t) => t === tops[0])).toHaveLength(perRow);
    });
  }
});

// Five pairs, where left dot i belongs to the right dot whose data-index is i. The right column is
// shuffled, so its dots are found by pair and not by place.
test.describe('match the following', () => {
  const path = `${FIXTURE}/mtf/chap_1_mtf_4.html`;
  const left = (page: Page, i: number) => page.locator('.left-dot').nth(i);
  // The number is the pair's, not the position in the column: right(page, 0) is the partner of the
  // first left dot wherever the deal has put it.
  const right = (page: Page, pair: number) => page.locator(`.right-dot[data-index="${pair}"]`);
  const lines = (page: Page) => page.locator('.line-layer path');

  /** Every line's ends, next to the centres of the dots of the pair it should join. */
  async function lineEnds(page: Page, pairs: [number, number][]) {
    // The function runs in the browser, so the pairs go in as an argument. Lines and dots are
    // measured in the same call, which keeps a reflow from coming between the two readings.
    return page.evaluate((pairs) => {
      const layer = document.querySelector('.line-layer')!.getBoundingClientRect();
      const first = document.querySelector('.left-dot')!.getBoundingClientRect();
      const corner = (el: Element) => el.getBoundingClientRect();
      // Takes the numbers out of the path's data in order, so "M10 20 L30.5 40" would give 10, 20,
      // 30.5, 40. The comparison needs exactly such a start point and end point, x before y.
      const paths = [...document.querySelectorAll('.line-layer path')].map((p) =>
        p
          .getAttribute('d')!
          .match(/-?[\d.]+/g)!
          .map(Number),
      );
      // Dot positions are relative to the window and line positions to the layer, so the layer's
      // corner is subtracted. Half the size of the first left dot is added at both ends, which
      // gives the centre of a right dot as long as all dots are equally large.
      const expected = pairs.map(([l, r]) => {
        const a = corner(document.querySelectorAll('.left-dot')[l]!);
        const b = corner(document.querySelector(`.right-dot[data-index="${r}"]`)!);
        return [
          a.left - layer.left + first.width / 2,
          a.top - layer.top + first.height / 2,
          b.left - layer.left + first.width / 2,
          b.top - layer.top + first.height / 2,
        ];
      });
      return { paths, expected };
    }, pairs);
  }

  /** Resizes redraw the lines when the page has reflowed, so give the check a moment. */
  async function expectLinesOn(page: Page, pairs: [number, number][]) {
    // toPass runs the whole block again, measurement included, until it succeeds or two seconds
    // are over. Retrying the comparison alone would keep testing the old positions.
    await expect(async () => {
      const { paths, expected } = await lineEnds(page, pairs);
      // The count comes first: with no lines at all the loop below would check nothing and pass.
      // Lines and pairs are then matched by index, so callers must list the pairs in the order in
      // which the lines stand in the layer.
      expect(paths).toHaveLength(expected.length);
      paths.forEach((p, k) =>
        p.forEach((v, j) => expect(Math.abs(v - expected[k]![j]!)).toBeLessThan(0.6)),
      );
    }).toPass({ timeout: 2000 });
  }

  test('dragging from a left dot to a right dot draws a line that stays, fills the dot and uses up both', async ({
    page,
  }) => {
    await openActivity(page, path);
    await dragTo(page, left(page, 0), right(page, 0));
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).first()).toHaveAttribute('stroke', '#000');
    await expect(lines(page).first()).toHaveAttribute('stroke-width', '3');
    await expectLinesOn(page, [[0, 0]]);
    await expect(right(page, 0).locator('img')).toHaveAttribute(
      'src',
      'img/mtf-rightdot-filled.png',
    );
    await expect(left(page, 0)).not.toHaveClass(/can-link/);
    await expect(page.locator('.drag-copy')).toHaveCount(0);
    // The linked left dot can no longer be dragged.
    await dragTo(page, left(page, 0), right(page, 1));
    await expect(lines(page)).toHaveCount(1);
  });

  test('a drag released anywhere but an open right dot leaves no line', async ({ page }) => {
    await openActivity(page, path);
    // Uses up right dot 2, so the next drag, from another left dot, ends on a dot that is already
    // taken and must leave the count at one.
    await dragTo(page, left(page, 0), right(page, 2));
    await dragTo(page, left(page, 1), right(page, 2));
    await expect(lines(page)).toHaveCount(1);
    await expect(left(page, 1)).toHaveClass(/can-link/);
    const area = await page.locator('.matching-area').boundingBox();
    if (!area) throw new Error('no matching area');
    // Half way across and 6 px below the top edge: a point within the matching area but between
    // the two columns, away from the dots.
    await dragTo(page, left(page, 1), { x: area.x + area.width / 2, y: area.y + 6 });
    await expect(lines(page)).toHaveCount(1);
    await expect(page.locator('.drag-copy')).toHaveCount(0);
  });

  test('while dragging, the line follows the copy, open right dots are shaded and the copy stays in the matching area', async ({
    page,
  }) => {
    await openActivity(page, path);
    // One link made first takes right dot 4 out of play, so during the next drag four of the five
    // right dots are shaded.
    await dragTo(page, left(page, 0), right(page, 4));
    const dot = await left(page, 1).boundingBox();
    if (!dot) throw new Error('no dot');
    await page.mouse.move(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await page.mouse.down();
    await page.mouse.move(dot.x + 150, dot.y + 20, { steps: 8 });
    // One line is the finished link, the other belongs to the drag in progress. The new one comes
    // last in the layer, which is why nth(1) is read below.
    await expect(lines(page)).toHaveCount(2);
    await expect(page.locator('.right-dot.drop-active')).toHaveCount(4);
    await expect(right(page, 4)).not.toHaveClass(/drop-active/);
    const copy = await page.locator('.drag-copy').boundingBox();
    const d = (await lines(page).nth(1).getAttribute('d'))!.match(/-?[\d.]+/g)!.map(Number);
    const layer = (await page.locator('.line-layer').boundingBox())!;
    // d[2] is the x of the line's end. The copy's centre is put in the layer's coordinates first:
    // a copy at 400 and 20 wide, with the layer at 100, should give a line end near 310.
    expect(Math.abs(d[2]! - (copy!.x - layer.x + dot.width / 2))).toBeLessThan(1);
    // Pulls the pointer far to the lower right; the copy may follow only up to the edge of the
    // area, with half a pixel allowed for rounding.
    await page.mouse.move(1020, 690, { steps: 8 });
    const area = (await page.locator('.matching-area').boundingBox())!;
    const confined = (await page.locator('.drag-copy').boundingBox())!;
    expect(confined.x + confined.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    expect(confined.y + confined.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    await page.mouse.up();
    await expect(lines(page)).toHaveCount(1);
  });

  test('checking three links of five, two right, scores 2 over 5 with two green lines and one red', async ({
    page,
  }) => {
    await openActivity(page, path);
    // Links 0 to 0 and 2 to 2 are right and 1 to 3 is wrong. The score is out of all five pairs,
    // not the three links made, and the strokes below are listed in the order of these drags.
    await dragTo(page, left(page, 0), right(page, 0));
    await dragTo(page, left(page, 1), right(page, 3));
    await dragTo(page, left(page, 2), right(page, 2));
    await main(page).click();
    await expectScore(page, 2, 5);
    expect(await lines(page).evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke')))).toEqual([
      '#00d200',
      '#ee001e',
      '#00d200',
    ]);
    // Left dots without a link can no longer be dragged.
    await dragTo(page, left(page, 3), right(page, 1));
    await expect(lines(page)).toHaveCount(3);
    // Answer: one black line per pair on the key's pairs, the missing ones drawn anew.
    await main(page).click();
    // Waits for all five lines before the strokes are read, since evaluateAll takes what is there
    // at that moment.
    await expect(lines(page)).toHaveCount(5);
    expect(await lines(page).evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke')))).toEqual(
      Array(5).fill('#000'),
    );
    await expectLinesOn(page, [
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    await expect(badge(page)).toBeHidden();
  });

  test('lines keep to their dots when the page is resized, before and after Answer', async ({
    page,
  }) => {
    await openActivity(page, path);
    // One wrong link and one right one. After Answer the first line has to run to dot 0 instead of
    // dot 3, so the second resize also shows that the redrawing follows the key and not the old
    // links.
    await dragTo(page, left(page, 0), right(page, 3));
    await dragTo(page, left(page, 2), right(page, 2));
    await page.setViewportSize({ width: 760, height: 600 });
    await expectLinesOn(page, [
      [0, 3],
      [2, 2],
    ]);
    // Two clicks in a row: the first checks, the second brings up the key with its five lines.
    await main(page).click();
    await main(page).click();
    await page.setViewportSize({ width: 1100, height: 800 });
    await expectLinesOn(page, [
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
  });

  test('the keyboard links a left dot to a right dot with Enter', async ({ page }) => {
    await openActivity(page, path);
    await left(page, 1).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.right-dot.pick-target')).toHaveCount(5);
    // The first right dot in the column gets the focus, and the shuffle decides which pair it
    // belongs to. Its data-index is therefore read from the page before Enter makes the link.
    const target = page.locator('.right-dot').first();
    await expect(target).toBeFocused();
    const pair = Number(await target.getAttribute('data-index'));
    await page.keyboard.press('Enter');
    await expect(lines(page)).toHaveCount(1);
    await expectLinesOn(page, [[1, pair]]);
    // After the link, focus returns to a left dot that can still be linked, so the next pair can
    // be made without reaching for the mouse.
    await expect(page.locator('.left-dot:focus')).toHaveClass(/can-link/);
  });

  test('Reset deals the right column anew, keeps the left one, and removes every line', async ({
    page,
  }) => {
    await openActivity(page, path, { random: [0.1, 0.7, 0.3, 0.9, 0.5, 0.2, 0.8] });
    const leftItems = await page.locator('.mtf-item-left').allTextContents();
    const first = await page.locator('.mtf-item-right').allTextContents();
    await dragTo(page, left(page, 0), right(page, 0));
    await page.locator('#btn-reset').click();
    const second = await page.locator('.mtf-item-right').allTextContents();
    expect(second).not.toEqual(first);
    expect(second.slice().sort()).toEqual(first.slice().sort());
    expect(await page.locator('.mtf-item-left').allTextContents()).toEqual(leftItems);
    await expect(lines(page)).toHaveCount(0);
    // The same two dots were used up before the Reset, so a new line between them proves that they
    // are open again.
    await dragTo(page, left(page, 0), right(page, 0));
    await expect(lines(page)).toHaveCount(1);
  });

  test('left pictures are 80 px wide', async ({ page }) => {
    await openActivity(page, `${FIXTURE}/mtf/chap_9_mtf_4.html`);
    const widths = await page
      .locator('.mtf-item-left img.item-picture')
      .evaluateAll((is) => is.map((i) => getComputedStyle(i).width));
    expect(widths).toEqual(['80px', '80px', '80px', '80px']);
  });
});

// The key of the sample page is True, False, True, False. Unlike the words of the fill-in bank,
// the two cards are not used up, and a filled box can take another card.
test.describe('true or false', () => {
  const path = `${FIXTURE}/tf/chap_1_tf_3.html`;
  const chip = (page: Page, w: string) => page.locator(`.tf-chip[data-word="${w}"]`);
  const box = (page: Page, k: number) => page.locator('.tf-answer').nth(k);

  test('a card dragged onto a box shows its word there; the card stays and can be used again', async ({
    page,
  }) => {
    await openActivity(page, path);
    const home = await chip(page, 'True').boundingBox();
    // The same card goes into two boxes, then the other card replaces the word in the first, so
    // neither a card nor a box is closed by use.
    await dragTo(page, chip(page, 'True'), box(page, 0));
    await dragTo(page, chip(page, 'True'), box(page, 2));
    await expect(box(page, 0)).toHaveText('True');
    await expect(box(page, 2)).toHaveText('True');
    await dragTo(page, chip(page, 'False'), box(page, 0));
    await expect(box(page, 0)).toHaveText('False');
    expect(await chip(page, 'True').boundingBox()).toEqual(home);
    await expect(page.locator('.drag-copy')).toHaveCount(0);
  });

  test('every box is shaded while a card is dragged; released elsewhere the copy goes back and vanishes', async ({
    page,
  }) => {
    await openActivity(page, path);
    const c = (await chip(page, 'False').boundingBox())!;
    await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
    await page.mouse.down();
    await page.mouse.move(c.x + 40, c.y - 60, { steps: 6 });
    // The mouse is still down here. All four boxes are shaded, as none of them is ever closed to a
    // card.
    await expect(page.locator('.tf-answer.drop-active')).toHaveCount(4);
    await page.mouse.move(20, 20, { steps: 6 });
    await page.mouse.up();
    await expect(page.locator('.drag-copy')).toHaveCount(0);
    await expect(page.locator('.tf-answer.drop-active')).toHaveCount(0);
    for (let k = 0; k < 4; k += 1) await expect(box(page, k)).toHaveText('');
  });

  test('after checking a box still takes a card: its word changes but it keeps its colour and the score stays', async ({
    page,
  }) => {
    await openActivity(page, path);
    // "True" is right in the first box and wrong in the second, and the two empty boxes count as
    // not right: 1 of 4.
    await dragTo(page, chip(page, 'True'), box(page, 0));
    await dragTo(page, chip(page, 'True'), box(page, 1));
    await main(page).click();
    await expectScore(page, 1, 4);
    await expect(box(page, 0)).toHaveCSS('color', 'rgb(0, 120, 0)');
    await expect(box(page, 1)).toHaveCSS('color', 'rgb(207, 0, 26)');
    // Puts a wrong word in a box that was marked right. Marking again would turn it red and drop
    // the score to 0, so the unchanged green and 1 of 4 show that the result was fixed at the
    // check.
    await dragTo(page, chip(page, 'False'), box(page, 0));
    await expect(box(page, 0)).toHaveText('False');
    await expect(box(page, 0)).toHaveCSS('color', 'rgb(0, 120, 0)');
    await expectScore(page, 1, 4);
  });

  test('Answer hides both cards and shows the key unmarked; Reset brings the cards back and empties the boxes', async ({
    page,
  }) => {
    await openActivity(page, path);
    const statements = await page.locator('.tf-text').allTextContents();
    // A wrong word on purpose: the key has "True" here, so the list below proves that Answer
    // replaces what the pupil put in and does not merely fill the empty boxes.
    await dragTo(page, chip(page, 'False'), box(page, 0));
    await main(page).click();
    await main(page).click();
    await expect(page.locator('.tf-chip:visible')).toHaveCount(0);
    await expect(page.locator('.tf-answer')).toHaveText(['True', 'False', 'True', 'False']);
    await expect(page.locator('.tf-answer.text-success, .tf-answer.text-danger')).toHaveCount(0);
    await page.locator('#btn-reset').click();
    await expect(page.locator('.tf-chip:visible')).toHaveCount(2);
    await expect(page.locator('.tf-answer')).toHaveText(['', '', '', '']);
    expect(await page.locator('.tf-text').allTextContents()).toEqual(statements);
  });

  test('the keyboard picks a card with Enter and stamps it on box after box', async ({ page }) => {
    await openActivity(page, path);
    await chip(page, 'True').focus();
    await page.keyboard.press('Enter');
    await expect(box(page, 0)).toBeFocused();
    await page.keyboard.press('Enter');
    // Stamping the first box moves focus to the second by itself. The Tab that follows skips that
    // one, so the next Enter lands in the third, and the card stays picked all along.
    await expect(box(page, 1)).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('.tf-answer')).toHaveText(['True', '', 'True', '']);
    // The card is still picked after two stamps; Escape is what ends it and takes the target marks
    // off the boxes.
    await page.keyboard.press('Escape');
    await expect(page.locator('.tf-answer.pick-target')).toHaveCount(0);
  });

  test('a statement with a forced line break shows on two lines; activity B heads its page with "B."', async ({
    page,
  }) => {
    await openActivity(page, path);
    // innerText follows the text as it is laid out, so a forced break comes back as a newline;
    // textContent would run the two sentences together at a br element.
    expect(
      await page
        .locator('.tf-text')
        .nth(2)
        .evaluate((el) => (el as HTMLElement).innerText),
    ).toBe('Bees visit flowers.\nThey carry pollen.');
    await openActivity(page, `${FIXTURE}/tf/chap_4_tf_2.html`);
    await expect(page.locator('.activity-instruction')).toHaveText(
      'B. State whether these statements are true or false.',
    );
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });
    test('tapping a card and then a box puts the word in the box', async ({ page }) => {
      await openActivity(page, path);
      await chip(page, 'False').tap();
      await box(page, 3).tap();
      await expect(box(page, 3)).toHaveText('False');
    });
  });
});
