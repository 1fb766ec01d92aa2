// The sample book's own activity pages, as the reader opens them: every page loads cleanly with
// its pictures, and a few of them are worked through as a pupil would.
import { test, expect, type Page } from '@playwright/test';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { dragTo, expectScore, openActivity } from '../fixtures/activities/helpers.ts';

/**
 * One path serves twice: as the address handed to openActivity, and under dist to look for the
 * same pages on disk.
 */
const ROOT = 'resources/interactivities';
/**
 * Taken from this spec's own folder, so the working directory of the run does not matter.
 */
const BOOK = join(import.meta.dirname, '../../dist', ROOT);

/** The shipped pages, each with its number of scoring units. */
const SHIPPED: Record<string, number> = {
  'mcq/chap_1_mcq_1': 4,
  'mcq/chap_2_mcq_1': 6,
  'mcq/chap_3_mcq_1': 5,
  'mcq/chap_4_mcq_1': 3,
  'mcq/chap_5_mcq_1': 4,
  'mcq/chap_6_mcq_1': 5,
  'mcq/chap_7_mcq_1': 4,
  'mcq/chap_8_mcq_1': 3,
  'mcq/chap_9_mcq_1': 3,
  'fib/chap_1_fib_2': 4,
  'fib/chap_2_fib_2': 6,
  'fib/chap_3_fib_2': 4,
  'fib/chap_5_fib_2': 4,
  'fib/chap_7_fib_2': 4,
  'fib/chap_8_fib_2': 4,
  'fib/chap_9_fib_2': 4,
  'mtf/chap_1_mtf_4': 6,
  'mtf/chap_2_mtf_3': 5,
  'mtf/chap_6_mtf_3': 5,
  'mtf/chap_9_mtf_4': 5,
  'tf/chap_1_tf_3': 4,
  'tf/chap_3_tf_3': 5,
  'tf/chap_4_tf_2': 4,
  'tf/chap_6_tf_2': 5,
  'tf/chap_7_tf_3': 4,
  'tf/chap_8_tf_3': 4,
  'tf/chap_9_tf_3': 4,
};

/**
 * Selector that matches one element per scoring unit, keyed by the folder name in front of the
 * slash. A new kind needs an entry here, in INSTRUCTION and, if it has late assets, in LATER.
 */
const UNIT: Record<string, string> = {
  mcq: '.mcq-question',
  fib: '.blank',
  mtf: '.left-dot',
  tf: '.tf-answer',
};
/**
 * The row's text without its letter, which each test puts in front from the page's number.
 */
const INSTRUCTION: Record<string, string> = {
  mcq: 'Tick (\u2713) the correct option.',
  fib: 'Fill in the blanks using the words given below.',
  mtf: 'Match the following:',
  tf: 'State whether these statements are true or false.',
};

/**
 * Paths are relative to the page, not to ROOT: from resources/interactivities/mcq/,
 * '../../audio/welldone.wav' leads to resources/audio/welldone.wav.
 */
const LATER: Record<string, string[]> = {
  mcq: [
    'img/checkbox-checked.png',
    'img/checkbox-correct.png',
    'img/checkbox-incorrect.png',
    '../../audio/welldone.wav',
  ],
  fib: ['../../audio/welldone.wav'],
  mtf: ['img/mtf-rightdot-filled.png', '../../audio/welldone.wav'],
  tf: ['../../audio/welldone.wav', '../../audio/try-again.mp3'],
};

// Called outside a test, so without a build the whole file is skipped rather than failing.
test.skip(!existsSync(BOOK), 'the built app has no sample activities (run npm run build)');

test('the build ships exactly the 27 pages of the book', () => {
  const found = readdirSync(BOOK, { withFileTypes: true })
    .filter((d) => d.isDirectory() && d.name !== 'popup')
    .flatMap((d) =>
      readdirSync(join(BOOK, d.name))
        .filter((f) => f.endsWith('.html'))
        .map((f) => `${d.name}/${f.replace(/\.html$/, '')}`),
    );
  // Both sides are sorted because directory order is not the order of SHIPPED. An extra page fails
  // here just as a missing one does.
  expect(found.sort()).toEqual(Object.keys(SHIPPED).sort());
});

for (const [name, units] of Object.entries(SHIPPED)) {
  test(`${name} opens with its instruction row, ${units} units and every picture, without errors`, async ({
    page,
  }) => {
    const kind = name.split('/')[0]!;
    // The last digit of the name gives the letter: mtf/chap_1_mtf_4 yields 4, and index 3 of
    // 'ABCD' is D. A name that does not end in an underscore and one digit throws here.
    const n = Number(/_(\d)$/.exec(name)![1]);
    const letter = 'ABCD'[n - 1]!;
    const opened = await openActivity(page, `${ROOT}/${name}.html`);
    await expect(page.locator('.activity-instruction')).toHaveText(
      `${letter}. ${INSTRUCTION[kind]}`,
    );
    await expect(page.locator(UNIT[kind]!)).toHaveCount(units);
    await expect(page.locator('.activity-body')).toBeVisible();
    // A picture still loading can also have a natural width of 0, so the widths are read only
    // after the load event.
    await page.waitForLoadState('load');
    // Collects the src of each failed picture, so that a failure names the files instead of giving
    // a count.
    const broken = await page
      .locator('img')
      .evaluateAll((imgs) =>
        imgs
          .filter((i) => (i as HTMLImageElement).naturalWidth === 0)
          .map((i) => i.getAttribute('src')),
      );
    expect(broken).toEqual([]);
    expect(opened.errors).toEqual([]);
    // Files the page shows or plays only later, after checking.
    for (const asset of LATER[kind] ?? []) {
      const response = await page.request.get(new URL(asset, page.url()).href);
      expect(response.ok(), asset).toBe(true);
    }
  });
}

const main = (page: Page) => page.locator('#btn-submit');

test('chapter 2 fill in the blanks: six blanks in five sentences, filled by pointer and by keyboard', async ({
  page,
}) => {
  await openActivity(page, `${ROOT}/fib/chap_2_fib_2.html`);
  await expect(page.locator('.fib-sentence')).toHaveCount(5);
  // Anchored at both ends, so a word does not also match a longer one that contains it.
  const word = (w: string) => page.locator('.word').filter({ hasText: new RegExp(`^${w}$`) });
  await dragTo(page, word('kitten'), page.locator('.blank').nth(0));
  // The keyboard path: two presses of Enter, with no focus call in between, must put the word into
  // the second blank, as the first is taken.
  await word('fins').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.locator('.blank').nth(0)).toHaveText('kitten');
  await expect(page.locator('.blank').nth(1)).toHaveText('fins');
  await main(page).click();
  await expectScore(page, 2, 6);
});

test('chapter 8 multiple choice with pictures reaches full marks', async ({ page }) => {
  const opened = await openActivity(page, `${ROOT}/mcq/chap_8_mcq_1.html`);
  // The numbers are option positions counted from 1, hence k - 1: the first pair, q = 0 and k = 2,
  // clicks the second box of the first question.
  for (const [q, k] of [2, 3, 1].entries())
    await page
      .locator('.mcq-question')
      .nth(q)
      .locator('.mcq-box')
      .nth(k - 1)
      .click();
  await main(page).click();
  await expectScore(page, 3, 3);
  await expect(page.locator('#feedbackModal')).toBeVisible();
  expect(await opened.played()).toEqual(['audio-intro', 'audio-clap']);
});

test('chapter 1 match the following: lines joined to picture items stay on their dots after a resize', async ({
  page,
}) => {
  await openActivity(page, `${ROOT}/mtf/chap_1_mtf_4.html`);
  await dragTo(page, page.locator('.left-dot').nth(0), page.locator('.right-dot[data-index="0"]'));
  await dragTo(page, page.locator('.left-dot').nth(1), page.locator('.right-dot[data-index="2"]'));
  await page.setViewportSize({ width: 800, height: 700 });
  // The redraw may come a moment after the resize, so the measurement is repeated until it holds,
  // for up to two seconds.
  await expect(async () => {
    const ok = await page.evaluate(() => {
      const layer = document.querySelector('.line-layer')!.getBoundingClientRect();
      const dot = document.querySelector('.left-dot')!.getBoundingClientRect();
      // Pulls the numbers out of each path's d attribute; items 2 and 3 are read below as the x
      // and y of the line's end.
      const paths = [...document.querySelectorAll('.line-layer path')].map((p) =>
        p
          .getAttribute('d')!
          .match(/-?[\d.]+/g)!
          .map(Number),
      );
      const target = document.querySelector('.right-dot[data-index="2"]')!.getBoundingClientRect();
      const end = paths[1]!;
      // The dot's centre in the layer's own coordinates: a target at 500, a layer at 100 and a dot
      // 20 wide give 410. Half the left dot's size is used, so both dots are taken to be equally
      // large.
      return (
        Math.abs(end[2]! - (target.left - layer.left + dot.width / 2)) < 0.6 &&
        Math.abs(end[3]! - (target.top - layer.top + dot.height / 2)) < 0.6
      );
    });
    expect(ok).toBe(true);
  }).toPass({ timeout: 2000 });
  await main(page).click();
  await expectScore(page, 1, 6);
});

test('chapter 3 true or false: the forced line break shows, and below full marks try-again plays', async ({
  page,
}) => {
  const opened = await openActivity(page, `${ROOT}/tf/chap_3_tf_3.html`);
  const broken = page.locator('.tf-text').filter({ hasText: 'rubbish' });
  // innerText keeps the line break as rendered, which textContent would drop for a br element.
  expect(await broken.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'It is good to throw rubbish\ninto a pond.',
  );
  await dragTo(
    page,
    page.locator('.tf-chip[data-word="True"]'),
    page.locator('.tf-answer').first(),
  );
  await main(page).click();
  // The list of sounds is read just once, so the badge is awaited first as the sign that checking
  // is done.
  await expect(page.locator('#score-badge')).toBeVisible();
  expect(await opened.played()).toEqual(['audio-intro', 'audio-try-again']);
});
