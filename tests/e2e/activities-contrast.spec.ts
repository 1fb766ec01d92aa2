// Pupils must be able to read every text of an activity: axe finds no colour-contrast fault on
// a page of each kind, as it starts, once checked (right and wrong marks both showing) and with
// the key shown.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';
import { FIXTURE, openActivity } from '../fixtures/activities/helpers.ts';

/**
 * Puts the state in front of every fault, so the one list compared at the end still tells at which
 * moment a text failed. It gives one string per failing node, not per rule; the rule's help text
 * stands in when a node has no message under `any`.
 */
async function contrastFaults(page: Page, state: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${state}: ${n.target.join(' ')} — ${n.any[0]?.message ?? v.help}`),
  );
}

/**
 * Each answerSome gives only part of the answers, by tapping, and needs the page as it starts.
 */
const KINDS: { kind: string; path: string; answerSome(page: Page): Promise<void> }[] = [
  {
    kind: 'mcq',
    path: `${FIXTURE}/mcq/chap_1_mcq_1.html`,
    // The second box is right for the first question, the first box wrong for the second, so both
    // ticks show after Submit.
    async answerSome(page) {
      await page.locator('.mcq-question').nth(0).locator('.mcq-box').nth(1).click();
      await page.locator('.mcq-question').nth(1).locator('.mcq-box').nth(0).click();
    },
  },
  {
    kind: 'fib',
    path: `${FIXTURE}/fib/chap_1_fib_2.html`,
    // "root" is right in the first blank; "seed" is wrong in the second, where the key has "food".
    async answerSome(page) {
      await page.locator('.word', { hasText: /^root$/ }).click();
      await page.locator('.blank').nth(0).click();
      await page.locator('.word', { hasText: /^seed$/ }).click();
      await page.locator('.blank').nth(1).click();
    },
  },
  {
    kind: 'mtf',
    path: `${FIXTURE}/mtf/chap_1_mtf_4.html`,
    async answerSome(page) {
      await page.locator('.left-dot').nth(0).click();
      await page.locator('.right-dot[data-index="0"]').click();
    },
  },
  {
    kind: 'tf',
    path: `${FIXTURE}/tf/chap_1_tf_3.html`,
    // One pick of the card serves both boxes: "True" is right in the first and wrong in the
    // second.
    async answerSome(page) {
      await page.locator('.tf-chip[data-word="True"]').click();
      await page.locator('.tf-answer').nth(0).click();
      await page.locator('.tf-answer').nth(1).click();
    },
  },
];

for (const k of KINDS) {
  test(`${k.kind}: no text below 4.5:1 as it starts, once checked and with the key shown`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openActivity(page, k.path);
    const faults = await contrastFaults(page, 'start');
    await k.answerSome(page);
    faults.push(...(await contrastFaults(page, 'answered')));
    await page.locator('#btn-submit').click();
    await expect(page.locator('#score-badge')).toBeVisible();
    faults.push(...(await contrastFaults(page, 'checked')));
    // The same button again: its first click checked the answers, this one shows the key.
    await page.locator('#btn-submit').click();
    faults.push(...(await contrastFaults(page, 'key shown')));
    expect(faults).toEqual([]);
  });
}
