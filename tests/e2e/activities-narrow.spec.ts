// Narrow frames: at every width from a small phone up, match the following keeps every item
// whole (no text under a dot, no picture cut off) and true or false keeps its answer boxes and
// cards inside the page.
import { test, expect, type Page } from '@playwright/test';

const MTF = ['chap_1_mtf_4', 'chap_2_mtf_3', 'chap_6_mtf_3', 'chap_9_mtf_4'].map(
  (n) => `resources/interactivities/mtf/${n}.html`,
);
const TF = ['chap_1_tf_3', 'chap_4_tf_2'].map((n) => `resources/interactivities/tf/${n}.html`);

/** Everything of `selector` that sticks out of the page's body sideways, or a text that overflows its box. */
function outsideBody(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const body = document.querySelector('.activity-body')!.getBoundingClientRect();
    const out: string[] = [];
    document.querySelectorAll<HTMLElement>(sel).forEach((el, i) => {
      const r = el.getBoundingClientRect();
      if (r.left < body.left - 0.5 || r.right > body.right + 0.5)
        out.push(
          `${sel}[${i}] ${Math.round(r.left)}..${Math.round(r.right)} of ${Math.round(body.left)}..${Math.round(body.right)}`,
        );
      if (el.scrollWidth > el.clientWidth + 1)
        out.push(`${sel}[${i}] "${el.textContent}" overflows its box`);
    });
    return out;
  }, selector);
}

/** Left texts whose box reaches under their own dot. */
function coveredByDots(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.mtf-item-left')].flatMap((item) => {
      const content = item.querySelector('.mtf-content')!.getBoundingClientRect();
      const dot = item.querySelector('.left-dot')!.getBoundingClientRect();
      return content.right > dot.left + 0.5 ? [`${item.textContent} runs under its dot`] : [];
    }),
  );
}

for (const width of [320, 375, 768, 1024]) {
  test.describe(`a ${width}-px frame`, () => {
    test.use({ viewport: { width, height: 700 } });

    test('match the following keeps every item whole and inside the page', async ({ page }) => {
      const problems: string[] = [];
      for (const path of MTF) {
        await page.goto(path);
        await expect(page.locator('.left-dot').first()).toBeVisible();
        // Pictures in place before measuring.
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        for (const sel of ['.mtf-content', '.left-dot', '.right-dot'])
          problems.push(...(await outsideBody(page, sel)).map((p) => `${path}: ${p}`));
        problems.push(...(await coveredByDots(page)).map((p) => `${path}: ${p}`));
      }
      expect(problems).toEqual([]);
    });

    test('true or false keeps its answer boxes and cards inside the page', async ({ page }) => {
      const problems: string[] = [];
      for (const path of TF) {
        await page.goto(path);
        await expect(page.locator('.tf-answer').first()).toBeVisible();
        for (const sel of ['.tf-answer', '.tf-text', '.tf-chips', '.tf-chip'])
          problems.push(...(await outsideBody(page, sel)).map((p) => `${path}: ${p}`));
      }
      expect(problems).toEqual([]);
    });
  });
}
