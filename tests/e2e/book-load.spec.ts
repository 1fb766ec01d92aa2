/*
 * Builds one test for each fixture folder whose name starts with bad-, so a new folder is covered
 * with no change here. Each page must show the text in its folder's EXPECTED file, while dialogs
 * and requests are gathered from before the load.
 */
import { test, expect } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURES = join(import.meta.dirname, '../fixtures');
const malformed = readdirSync(FIXTURES).filter((n) => n.startsWith('bad-'));

test.describe('a malformed book package', () => {
  for (const name of malformed) {
    test(`${name} shows its problem on the error screen and starts nothing`, async ({ page }) => {
      const expected = readFileSync(join(FIXTURES, name, 'EXPECTED'), 'utf8').trim();
      const dialogs: string[] = [];
      // With a listener set, Playwright leaves dialogs to it, and one left unanswered would hold
      // up the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      await page.goto(`fixtures/${name}/index.html`);
      await expect(page.getByRole('heading', { name: 'This book cannot be opened' })).toBeVisible();
      await expect(page.locator('#book-error-list li').filter({ hasText: expected })).toHaveCount(
        1,
      );
      // The data never runs: no alert, no request to the address it names.
      expect(dialogs).toEqual([]);
      expect(requests.filter((u) => !u.startsWith('http://127.0.0.1'))).toEqual([]);
      await expect(page.locator('#book')).toHaveCount(0);
    });
  }
});
