// What every activity kind shares, run against one test page of each kind: the state cycle of
// the two buttons, scoring shown in the badge, the well-done box that ends the attempt, sounds
// by slot, and the frame's responsive rules.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { FIXTURE, badge, expectScore, openActivity } from '../fixtures/activities/helpers.ts';

/**
 * What a blank shows while it holds no word.
 */
const DASHES = '-'.repeat(26);

/**
 * What the shared tests need to know about one kind. The loop over CASES drives each page through
 * these methods alone, so a new kind is covered by adding one entry.
 */
interface KindCase {
  kind: string;
  path: string;
  heading: string;
  /**
   * Number of scoring units on the test page, which is also the full score.
   */
  total: number;
  /** Gives every unit its right answer without dragging. */
  answerAll(page: Page): Promise<void>;
  /** Gives one unit an answer, so a reset has something to undo. */
  answerOne(page: Page): Promise<void>;
  /**
   * Holds right after Submit on an untouched page.
   */
  expectAllWrong(page: Page): Promise<void>;
  /**
   * Must hold after opening, after Reset from any state and after a reload, so it looks for
   * leftovers of marks as well as of answers.
   */
  expectUnanswered(page: Page): Promise<void>;
  /** Whether Reset asks for the narration again. */
  narrationOnReset: boolean;
}

/**
 * Position of the right option in each question, counted from 1.
 */
const mcqKey = [2, 3, 1, 4];
/**
 * Right words in the order of the blanks.
 */
const fibKey = ['root', 'food', 'seed', 'stem'];
const tfKey = ['True', 'False', 'True', 'False'];

/**
 * A chip can still be picked from an earlier answer, so it is clicked only when it is not pressed
 * yet.
 */
async function pickChip(page: Page, word: string): Promise<void> {
  const chip = page.locator(`.tf-chip[data-word="${word}"]`);
  if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.click();
}

/**
 * Matches the whole word and passes over hidden buttons; first() keeps the locator to one element
 * should a word be on show twice.
 */
const wordButton = (page: Page, w: string): Locator =>
  page
    .locator('.word')
    .filter({ hasText: new RegExp(`^${w}$`) })
    .and(page.locator(':visible'))
    .first();

/**
 * The order matters: the balloon tests take entry 0 and the frame width tests entry 1.
 */
const CASES: KindCase[] = [
  {
    kind: 'mcq',
    path: `${FIXTURE}/mcq/chap_1_mcq_1.html`,
    heading: 'A. Tick (\u2713) the correct option.',
    total: 4,
    async answerAll(page) {
      for (const [q, k] of mcqKey.entries())
        await page
          .locator('.mcq-question')
          .nth(q)
          .locator('.mcq-box')
          .nth(k - 1)
          .click();
    },
    // The second box is the right answer to the first question, so this scores 1 of 4 and stays
    // below full marks.
    async answerOne(page) {
      await page.locator('.mcq-question').first().locator('.mcq-box').nth(1).click();
    },
    async expectAllWrong(page) {
      await expect(page.locator('.mcq-question.submit-incorrect')).toHaveCount(4);
      // An unanswered question is wrong, but no box changes its look.
      for (const img of await page.locator('.mcq-box img').all())
        await expect(img).toHaveAttribute('src', 'img/checkbox.png');
    },
    async expectUnanswered(page) {
      await expect(page.locator('.mcq-box[aria-checked="true"]')).toHaveCount(0);
      await expect(
        page.locator('.mcq-question.submit-correct, .mcq-question.submit-incorrect'),
      ).toHaveCount(0);
      // Sixteen boxes over four questions. Asking for enabled ones shows that Reset also unlocks
      // what checking may have locked.
      await expect(page.locator('.mcq-box:enabled')).toHaveCount(16);
    },
    narrationOnReset: true,
  },
  {
    kind: 'fib',
    path: `${FIXTURE}/fib/chap_1_fib_2.html`,
    heading: 'B. Fill in the blanks using the words given below.',
    total: 4,
    async answerAll(page) {
      // The word is picked first and the blank clicked second; the click on the blank is what
      // places it.
      for (const [k, w] of fibKey.entries()) {
        await wordButton(page, w).click();
        await page.locator('.blank').nth(k).click();
      }
    },
    // A wrong answer on purpose: the first blank wants 'root'.
    async answerOne(page) {
      await wordButton(page, 'food').click();
      await page.locator('.blank').first().click();
    },
    async expectAllWrong(page) {
      await expect(page.locator('.blank.text-danger')).toHaveCount(4);
      for (const b of await page.locator('.blank').all()) await expect(b).toHaveText(DASHES);
      // Reads the computed colour, so the class alone is not enough: the stylesheet has to give it
      // this red.
      await expect(page.locator('.blank.text-danger').first()).toHaveCSS(
        'color',
        'rgb(209, 57, 46)',
      );
    },
    async expectUnanswered(page) {
      for (const b of await page.locator('.blank').all()) await expect(b).toHaveText(DASHES);
      await expect(
        page.locator(
          '.blank.text-success, .blank.text-danger, .blank.dropped-here, .blank.answer-filled',
        ),
      ).toHaveCount(0);
      // Words that were placed must be back on offer, not merely gone from the blanks.
      await expect(page.locator('.word:visible')).toHaveCount(4);
    },
    narrationOnReset: true,
  },
  {
    kind: 'mtf',
    path: `${FIXTURE}/mtf/chap_1_mtf_4.html`,
    heading: 'D. Match the following:',
    total: 5,
    // Right dots are found by data-index, not by place, so the order of the right column does not
    // matter: left item 2 goes to index 2 wherever it stands.
    async answerAll(page) {
      for (let i = 0; i < 5; i += 1) {
        await page.locator('.left-dot').nth(i).click();
        await page.locator(`.right-dot[data-index="${i}"]`).click();
      }
    },
    // Joins item 0 to index 3, a wrong pair, so checking and showing the answers both have
    // something to change.
    async answerOne(page) {
      await page.locator('.left-dot').first().click();
      await page.locator('.right-dot[data-index="3"]').click();
    },
    // With nothing joined there is no line to mark, and checking must not draw any. The score of 0
    // is tested by the caller.
    async expectAllWrong(page) {
      await expect(page.locator('.line-layer path')).toHaveCount(0);
    },
    async expectUnanswered(page) {
      await expect(page.locator('.line-layer path')).toHaveCount(0);
      await expect(page.locator('.right-dot[data-filled="true"]')).toHaveCount(0);
      // Each of the five left dots must be free to start a line again.
      await expect(page.locator('.left-dot.can-link')).toHaveCount(5);
    },
    narrationOnReset: true,
  },
  {
    kind: 'tf',
    path: `${FIXTURE}/tf/chap_1_tf_3.html`,
    heading: 'C. State whether these statements are true or false.',
    total: 4,
    async answerAll(page) {
      for (const [k, w] of tfKey.entries()) {
        await pickChip(page, w);
        await page.locator('.tf-answer').nth(k).click();
      }
    },
    // A wrong answer, since the first statement is true.
    async answerOne(page) {
      await pickChip(page, 'False');
      await page.locator('.tf-answer').first().click();
    },
    async expectAllWrong(page) {
      await expect(page.locator('.tf-answer.text-danger')).toHaveCount(4);
    },
    async expectUnanswered(page) {
      for (const b of await page.locator('.tf-answer').all()) await expect(b).toHaveText('');
      await expect(page.locator('.tf-answer.text-success, .tf-answer.text-danger')).toHaveCount(0);
      // Both cards must be on show again, as a pupil needs them to answer anew.
      await expect(page.locator('.tf-chip:visible')).toHaveCount(2);
    },
    narrationOnReset: false,
  },
];

/**
 * One button with two labels: it reads Submit while answering and Answer once the page is checked,
 * so the tests follow the state through its text.
 */
const main = (page: Page) => page.locator('#btn-submit');
const feedback = (page: Page) => page.locator('#feedbackModal');

for (const c of CASES) {
  test.describe(`${c.kind} page`, () => {
    test('starts unanswered under its instruction row and asks for its narration', async ({
      page,
    }) => {
      const opened = await openActivity(page, c.path);
      await expect(page.locator('.activity-instruction')).toHaveText(c.heading);
      await expect(main(page)).toHaveText('Submit');
      await expect(page.locator('#btn-reset')).toHaveText('Reset');
      await expect(badge(page)).toBeHidden();
      await expect(feedback(page)).toBeHidden();
      await c.expectUnanswered(page);
      expect(await opened.played()).toEqual(['audio-intro']);
      expect(opened.errors).toEqual([]);
    });

    test('Submit with nothing answered scores 0 and marks every unit wrong, without the well-done box', async ({
      page,
    }) => {
      const opened = await openActivity(page, c.path);
      await main(page).click();
      await expectScore(page, 0, c.total);
      await c.expectAllWrong(page);
      await expect(feedback(page)).toBeHidden();
      await expect(main(page)).toHaveText('Answer');
      // The first sound is the opening narration, tested above, so it is cut off here. Of the four
      // kinds only tf has a sound for a result below full marks.
      const sounds = (await opened.played()).slice(1);
      expect(sounds).toEqual(c.kind === 'tf' ? ['audio-try-again'] : []);
    });

    test('full marks open the well-done box, which nothing inside the page can close or get past', async ({
      page,
    }) => {
      const opened = await openActivity(page, c.path);
      await c.answerAll(page);
      // Measured before Submit and clicked later by bare coordinates, because a locator click
      // would wait for the button to be reachable, which the box prevents.
      const resetBox = await page.locator('#btn-reset').boundingBox();
      await main(page).click();
      await expectScore(page, c.total, c.total);
      await expect(feedback(page)).toBeVisible();
      await expect(feedback(page).locator('.feedback-picture')).toHaveAttribute(
        'src',
        '../popup/welldone.png',
      );
      await expect(feedback(page).locator('.balloon img')).toHaveCount(6);
      expect((await opened.played()).slice(1)).toEqual(['audio-clap']);

      // Four ways out are tried in turn: Escape, a click near the corner, a click where Reset
      // lies, and tabbing on. The box and the score must outlast them.
      await page.keyboard.press('Escape');
      await page.mouse.click(8, 8);
      if (resetBox)
        await page.mouse.click(resetBox.x + resetBox.width / 2, resetBox.y + resetBox.height / 2);
      for (let k = 0; k < 6; k += 1) await page.keyboard.press('Tab');
      await expect(feedback(page)).toBeVisible();
      await expectScore(page, c.total, c.total);
      // Focus may be anywhere but inside the activity; closest gives null when no ancestor is
      // #activity.
      expect(await page.evaluate(() => document.activeElement?.closest('#activity') === null)).toBe(
        true,
      );
      await expect(page.locator('#activity')).toHaveJSProperty('inert', true);
    });

    test('Answer a second time changes nothing', async ({ page }) => {
      await openActivity(page, c.path);
      // One answer never earns full marks on these pages, so no well-done box stands in the way of
      // the next clicks.
      await c.answerOne(page);
      await main(page).click();
      // The first click checked the page; this one shows the answers and takes the badge away.
      await main(page).click();
      // A copy of the markup with the answers shown, so that a change to any class, attribute or
      // text after the third click is noticed.
      const shown = await page.locator('#activity').innerHTML();
      await expect(badge(page)).toBeHidden();
      await main(page).click();
      expect(await page.locator('#activity').innerHTML()).toBe(shown);
      await expect(main(page)).toHaveText('Answer');
    });

    // The three states are reached by no, one or two clicks on the main button after a single
    // answer.
    for (const from of ['Answering', 'Checked', 'Answers shown'] as const) {
      test(`Reset from ${from} returns to an unanswered page`, async ({ page }) => {
        const opened = await openActivity(page, c.path);
        await c.answerOne(page);
        if (from !== 'Answering') await main(page).click();
        if (from === 'Answers shown') await main(page).click();
        await page.locator('#btn-reset').click();
        await c.expectUnanswered(page);
        await expect(main(page)).toHaveText('Submit');
        await expect(badge(page)).toBeHidden();
        const intros = (await opened.played()).filter((s) => s === 'audio-intro');
        // Opening the page counts as one narration, so a kind that repeats it on Reset has two and
        // tf stays at one.
        expect(intros).toHaveLength(c.narrationOnReset ? 2 : 1);
        // The page is in Answering again: a full set of answers earns full marks.
        await c.answerAll(page);
        await main(page).click();
        await expectScore(page, c.total, c.total);
      });
    }

    test('reloading starts unanswered whatever was done before', async ({ page }) => {
      await openActivity(page, c.path);
      await c.answerOne(page);
      await main(page).click();
      await page.reload();
      await c.expectUnanswered(page);
      await expect(main(page)).toHaveText('Submit');
      await expect(badge(page)).toBeHidden();
    });
  });
}

test.describe('balloons', () => {
  test('rise and sway behind the well-done box', async ({ page }) => {
    await openActivity(page, CASES[0]!.path);
    await CASES[0]!.answerAll(page);
    await main(page).click();
    // Reads the animations of the balloons' descendants by name. Sorting puts the rises before the
    // sways, whatever order the browser lists them in.
    const running = await page.locator('.balloons').evaluate((el) =>
      el
        .getAnimations({ subtree: true })
        .map((a) => (a as CSSAnimation).animationName)
        .sort(),
    );
    // Six balloons with two animations each make twelve entries.
    expect(running).toEqual([...Array(6).fill('balloon-rise'), ...Array(6).fill('balloon-sway')]);
  });

  test('stand still when the reader asks for reduced motion', async ({ page }) => {
    // Set before the page opens, so the preference is in force from its first style on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openActivity(page, CASES[0]!.path);
    await CASES[0]!.answerAll(page);
    await main(page).click();
    // Without this wait a count of 0 could also mean that the balloons are not there yet.
    await expect(feedback(page).locator('.balloon img').first()).toBeVisible();
    expect(
      await page.locator('.balloons').evaluate((el) => el.getAnimations({ subtree: true }).length),
    ).toBe(0);
  });
});

test.describe('a page whose data cannot run', () => {
  test('names the field and what is wrong instead of showing a blank frame', async ({ page }) => {
    await openActivity(page, `${FIXTURE}/mcq/broken.html`);
    await expect(page.getByRole('alert')).toContainText('This activity cannot be shown');
    const problems = page.locator('.activity-problem-list li');
    // An array makes toHaveText check the number and order of the items too, so both problems are
    // reported together and nothing else is.
    await expect(problems).toHaveText([
      'questions[0].opts: expected a list of options, found the text "Leaf, Root"',
      'questions[0].ans[0]: expected an option position written as text, such as "2", found number 2',
    ]);
    await expect(page.locator('#btn-submit')).toHaveCount(0);
  });

  test('match the following with columns of different length shows only its one text', async ({
    page,
  }) => {
    await openActivity(page, `${FIXTURE}/mtf/uneven.html`);
    // Compared with the text of the whole body, so nothing may stand beside the message.
    await expect(page.locator('body')).toHaveText('Column 1 length does not match with column 2.');
    await expect(page.locator('button, #score-badge, .matching-area')).toHaveCount(0);
  });
});

test.describe('frame widths', () => {
  // One width for each layout: large buttons at the right, large ones centred, small ones centred.
  const widths = [
    { width: 1024, button: { width: 108, height: 36 }, centred: false },
    { width: 900, button: { width: 108, height: 36 }, centred: true },
    { width: 700, button: { width: 90, height: 30 }, centred: true },
  ];
  for (const w of widths) {
    test(`at ${w.width} px the buttons are ${w.button.width} × ${w.button.height}${w.centred ? ', centred' : ', at the right'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w.width, height: 700 });
      await openActivity(page, CASES[1]!.path);
      const reset = await page.locator('#btn-reset').boundingBox();
      const submit = await page.locator('#btn-submit').boundingBox();
      if (!reset || !submit) throw new Error('buttons not laid out');
      for (const b of [reset, submit]) {
        // The width is a lower bound, so a label may stretch its button, while the height must
        // match exactly.
        expect(b.width).toBeGreaterThanOrEqual(w.button.width);
        expect(b.height).toBe(w.button.height);
      }
      expect(reset.x).toBeLessThan(submit.x);
      // Midpoint between the left edge of Reset and the right edge of Submit. At 900 px, Reset at
      // 330 and Submit at 462 with width 108 give (330 + 570) / 2 = 450, just the centre.
      const middle = (reset.x + submit.x + submit.width) / 2;
      if (w.centred) expect(Math.abs(middle - w.width / 2)).toBeLessThan(2);
      else expect(submit.x + submit.width).toBeGreaterThan(w.width - 40);
      // The page must not scroll sideways at this width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        w.width,
      );
    });
  }
});
