/*
 * Loads the search page by itself over the mini test book and checks what it renders for a query
 * given in the address or typed in its own field. Queries go in through open(), and status() finds
 * the result line; asserting that line also waits for the search to finish. The last test puts the
 * page in an iframe to see what it posts to the screen around it.
 */
import { test, expect, type Page } from '@playwright/test';

// The search page on its own, over the small test book's two index records.
const BOOK = 'fixtures/mini/';
/**
 * Without the encoding, `first & sun` would end `q` at the ampersand, and `#sun` would become the
 * fragment and leave `q` empty.
 */
const open = (page: Page, query: string) =>
  page.goto(`${BOOK}search.html?q=${encodeURIComponent(query)}`);
const status = (page: Page) => page.locator('.search-status');

test('lists the hits with the title as a link and the matched words marked', async ({ page }) => {
  await open(page, 'sun ris');
  await expect(status(page)).toHaveText('1 result for \u201csun ris\u201d');
  const hit = page.locator('.search-hit');
  await expect(hit.getByRole('link')).toHaveText('Page 2');
  await expect(hit.getByRole('link')).toHaveAttribute('href', '#page2');
  // `ris` is only the start of a word, yet the mark covers the whole word `rises`.
  await expect(hit.locator('mark')).toHaveText(['sun', 'rises']);
  await expect(hit.locator('.search-excerpt')).toHaveText(
    'First things first: the sun rises in the east.',
  );
});

test('says "No results" when nothing matches', async ({ page }) => {
  await open(page, 'zebra');
  await expect(status(page)).toHaveText('No results for \u201czebra\u201d');
  await expect(page.locator('.search-hit')).toHaveCount(0);
});

for (const query of ['first & sun', '#sun', 'sun%', '"sun" \u2018rises\u2019']) {
  test(`the query ${query} reaches the search whole`, async ({ page }) => {
    await open(page, query);
    await expect(page.locator('input[name="q"]')).toHaveValue(query);
    await expect(status(page)).toHaveText(`1 result for \u201c${query}\u201d`);
  });
}

test('a query that looks like markup stays text', async ({ page }) => {
  const query = '<img src=x onerror="window.__ran=1"><b>sun</b>';
  await open(page, query);
  await expect(status(page)).toContainText(query);
  // The status text above has already been waited for, so the absence is checked on a rendered
  // page. The flag read next would be 1 had the onerror handler run.
  await expect(page.locator('#search-results img, #search-results b')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
  ).toBeUndefined();
});

test('the page with no query shows nothing and reads no index', async ({ page }) => {
  const requests: string[] = [];
  // The listener is attached before the page loads, so requests made during loading are counted
  // too.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`${BOOK}search.html`);
  await expect(page.locator('#search-form')).toBeHidden();
  await expect(page.locator('#search-results')).toBeEmpty();
  expect(
    requests.filter((u) => u.includes('search.content') || u.includes('search-index')),
  ).toEqual([]);
});

test('a short query is refused in the page field but not from the address', async ({ page }) => {
  await open(page, 'su');
  await expect(status(page)).toHaveText('1 result for \u201csu\u201d');
  const field = page.locator('input[name="q"]');
  // fill() waits for a visible field, so the form's hidden flag is cleared first.
  await page.evaluate(() => {
    document.getElementById('search-form')!.hidden = false;
  });
  // Two letters typed here are refused, while the two-letter `su` in the address was searched.
  await field.fill('ea');
  await field.press('Enter');
  await expect(status(page)).toHaveText('At least 3 characters');
  await field.fill('east');
  await field.press('Enter');
  await expect(page).toHaveURL(/search\.html\?q=east$/);
  await expect(status(page)).toHaveText('1 result for \u201ceast\u201d');
});

test('choosing a result sends the page to the screen that holds the frame and follows no link', async ({
  page,
}) => {
  // A stand-in for the main screen, on the app's own origin.
  await page.route('**/fixtures/mini/holder.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="f" src="search.html?q=sun" style="width:380px;height:400px"></iframe>
        <script>window.got = []; addEventListener('message', (e) => window.got.push([e.data, e.origin === location.origin, e.source === document.getElementById('f').contentWindow]));</script>`,
    }),
  );
  await page.goto(`${BOOK}holder.html`);
  const frame = page.frameLocator('#f');
  await frame.getByRole('link', { name: 'Page 2' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got))
    .toEqual([['turnpage-2', true, true]]);
  // The result's href is a fragment, so a followed link would leave an address ending in `#page2`
  // instead of `?q=sun`.
  expect(page.frame({ url: /search\.html/ })!.url()).toMatch(/\?q=sun$/);
});
