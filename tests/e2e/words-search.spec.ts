/*
 * Checks the reader's search against the text layer of the sample book, which is read from disk
 * once and supplies the expected pages, counts and word boxes. Each test opens the reader at its
 * cover, sends a query through the top field and reads the answer from the results frame. The
 * marking tests then choose a result and compare the marks and the hit bar with the layer, while
 * the others look only at which pages are listed and in what order. Book page numbers come from
 * the layer and the reader, printed ones from the results, and the two differ by 2.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Search hits marked on the sample book's pages (two pre-pages: printed page N is book page
// N + 2), and the search finding what pupils type.

const layer = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../books/sample/data/text'), 'utf8'),
) as { pages: { bookPage: number; lines: [string, number, number, number, number][][] }[] };
/**
 * Gives the words of a page in one flat list, each as its text followed by x, y, width and height
 * as fractions of the page. A page that the layer lacks gives an empty list.
 */
const wordsOf = (bookPage: number) =>
  layer.pages.find((p) => p.bookPage === bookPage)?.lines.flat() ?? [];
/** Book pages holding a word that begins with "fish", each as often as it holds one. */
const fishPages = layer.pages.flatMap((p) =>
  p.lines
    .flat()
    .filter(([t]) => /^fish/i.test(t.replace(/^[^\p{L}]+/u, '')))
    .map(() => p.bookPage),
);

async function openReader(page: Page, width = 1366, height = 768): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  // Waits until the reader shows its first page before the clock is run ahead.
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  await page.clock.runFor(2600);
}

/**
 * Returns when the search box is visible, which may be before the new answer has arrived. After a
 * second query, a test must wait for something that belongs to that query.
 */
async function search(page: Page, query: string): Promise<void> {
  await page.locator('#top-search').fill(query);
  await page.locator('#top-search').press('Enter');
  await expect(page.locator('#search-box')).toBeVisible();
}

const results = (page: Page) => page.frameLocator('#search-frame').locator('#search-results');
const view = (page: Page) => page.evaluate(() => window.readerApp!.getCurrentPage());

test('choosing a "fish" result marks every hit on the pages in view, and "n of m" steps through them across pages', async ({
  page,
}) => {
  expect(fishPages.length).toBeGreaterThan(5);
  await openReader(page);
  await search(page, 'fish');
  // The result is matched exactly, because "Page 1" would otherwise fit "Page 12" as well.
  const firstPrinted = (fishPages[0] as number) - 2;
  await results(page)
    .getByRole('link', { name: `Page ${firstPrinted}`, exact: true })
    .click();
  await expect.poll(() => view(page)).toContain(firstPrinted + 2);

  const bar = page.locator('#search-hits');
  await expect(bar).toBeVisible();
  await expect(bar.locator('.search-hits-position')).toHaveText(`1 of ${fishPages.length}`);

  // Each mark stands on its word's box on the page image.
  const bookPage = firstPrinted + 2;
  const marks = page.locator(`#page-${bookPage} mark.search-hit`);
  await expect(marks).toHaveCount(fishPages.filter((p) => p === bookPage).length);
  const pageBox = (await page.locator(`#page-${bookPage}`).boundingBox())!;
  const fish = wordsOf(bookPage).filter(([t]) => /^fish/i.test(t.replace(/^[^\p{L}]+/u, '')));
  const markBox = (await marks.first().boundingBox())!;
  // Fractions become pixels through the page's box on screen: an x of 0.25 on a page 600 pixels
  // wide lies 150 pixels from its left edge. Differences below 1.5 pixels are accepted as
  // rounding.
  const [text, x, y, w, h] = fish[0]!;
  expect(Math.abs(markBox.x - (pageBox.x + x * pageBox.width))).toBeLessThan(1.5);
  expect(Math.abs(markBox.y - (pageBox.y + y * pageBox.height))).toBeLessThan(1.5);
  expect(Math.abs(markBox.height - h * pageBox.height)).toBeLessThan(1.5);
  // The mark takes the word's letters: all of the box, less a comma or stop printed after it.
  const boxWidth = w * pageBox.width;
  if (/^\p{L}+$/u.test(text)) expect(Math.abs(markBox.width - boxWidth)).toBeLessThan(1.5);
  else {
    // For a word such as "fish," the mark must be at least a pixel narrower than the box, yet
    // wider than 4/5 × 0.8, or 64 percent, of it. The factor 0.8 leaves room for letters of
    // unequal width.
    expect(markBox.width).toBeLessThan(boxWidth - 1);
    expect(markBox.width).toBeGreaterThan(boxWidth * (4 / text.length) * 0.8);
  }
  await expect(marks.first()).toHaveClass(/current/);

  // Next steps through every hit, turning where the next one lies, and wraps round to the first.
  for (let i = 1; i < fishPages.length; i++) {
    await bar.getByRole('button', { name: 'Next hit' }).click();
    await expect(bar.locator('.search-hits-position')).toHaveText(
      `${i + 1} of ${fishPages.length}`,
    );
    // The list names a page once for each hit, so consecutive steps may stay on the same page, and
    // exactly one mark there is the current one.
    const onPage = fishPages[i] as number;
    await expect.poll(() => view(page)).toContain(onPage);
    await expect(page.locator(`#page-${onPage} mark.search-hit.current`)).toHaveCount(1);
  }
  // The loop ended on the last hit, so one step back must show the last but one.
  await bar.getByRole('button', { name: 'Previous hit' }).click();
  await expect(bar.locator('.search-hits-position')).toHaveText(
    `${fishPages.length - 1} of ${fishPages.length}`,
  );

  // A turn the reader makes elsewhere takes the marks and the bar away.
  await page.locator('#pageSearch').fill('60');
  await page.locator('#pageSearch').press('Enter');
  // Printed page 60 is book page 62.
  await expect.poll(() => view(page)).toContain(62);
  await expect(bar).toBeHidden();
  await expect(page.locator('mark.search-hit')).toHaveCount(0);
});

test('emptying the search field, closing the search or the bar’s cross takes the marks away', async ({
  page,
}) => {
  await openReader(page);
  const firstPrinted = (fishPages[0] as number) - 2;
  const choose = async (): Promise<void> => {
    await search(page, 'fish');
    await results(page)
      .getByRole('link', { name: `Page ${firstPrinted}`, exact: true })
      .click();
    await expect(page.locator('mark.search-hit').first()).toBeVisible();
  };
  // Marks and bar are checked together, since every way of clearing must remove both.
  const gone = async (): Promise<void> => {
    await expect(page.locator('mark.search-hit')).toHaveCount(0);
    await expect(page.locator('#search-hits')).toBeHidden();
  };
  await choose();
  // Enter is not pressed: emptying the field is enough by itself.
  await page.locator('#top-search').fill('');
  await gone();

  await choose();
  await page.getByRole('button', { name: 'Clear search marks' }).click();
  await gone();

  // A result on a page already in view: no turn, the box stays, and its close button clears.
  await choose();
  await search(page, 'fish');
  await results(page)
    .getByRole('link', { name: `Page ${firstPrinted}`, exact: true })
    .click();
  await expect(page.locator('mark.search-hit').first()).toBeVisible();
  await page.locator('#search-box').getByRole('button', { name: 'Close' }).click();
  await gone();
});

const listed = async (page: Page): Promise<number[]> => {
  await expect(results(page).locator('.search-status')).toBeVisible();
  // Takes the titles as they stand at this moment, keeps only those of the form "Page 85" and cuts
  // off the first five characters to get 85. The set drops repeats but keeps the order of first
  // appearance, so the ranking can still be tested.
  const titles = await results(page).locator('.search-hit a.search-title').allTextContents();
  return [...new Set(titles.filter((t) => /^Page \d+$/.test(t)).map((t) => Number(t.slice(5))))];
};

test.describe('the search finds what pupils type', () => {
  test('an accent typed or not finds the same pages', async ({ page }) => {
    await openReader(page);
    await search(page, 'plant');
    const plain = await listed(page);
    // Guards against two empty or tiny lists agreeing by chance.
    expect(plain.length).toBeGreaterThan(20);
    await search(page, 'plánt');
    // The status naming the accented query shows that the new answer is in. Without this wait, the
    // list of the first query could be compared with itself.
    await expect(results(page).locator('.search-status')).toContainText('plánt');
    expect((await listed(page)).sort()).toEqual([...plain].sort());
  });

  test('"30°C" finds page 85, which reads "30 °C"', async ({ page }) => {
    await openReader(page);
    await search(page, '30°C');
    expect(await listed(page)).toContain(85);
  });

  test('"carrot" lists the carrot pages before any page of "parrot"', async ({ page }) => {
    const carrotPages = layer.pages
      .filter((p) => p.lines.flat().some(([t]) => /carrot/i.test(t)))
      .map((p) => p.bookPage - 2);
    expect(carrotPages.length).toBeGreaterThan(1);
    await openReader(page);
    await search(page, 'carrot');
    const found = await listed(page);
    // Only the leading group is tested, not the order within it, so that part is sorted before
    // comparing. The comparison by number is needed because a plain sort would put 10 before 9.
    expect(found.slice(0, carrotPages.length).sort((a, b) => a - b)).toEqual(carrotPages);
  });

  test('"CHAPTER" lists the book’s own pages before the records past page 114', async ({
    page,
  }) => {
    await openReader(page);
    await search(page, 'CHAPTER');
    const found = await listed(page);
    const late = found.findIndex((p) => p > 114);
    // A result of -1 would mean no late page was found and 0 that one came first, so this asks for
    // both kinds with an early page at the top.
    expect(late).toBeGreaterThan(0);
    expect(found.slice(late).every((p) => p > 114)).toBe(true);
  });

  test('a query of spaces says "Type a word to search"', async ({ page }) => {
    await openReader(page);
    await search(page, '    ');
    await expect(results(page).locator('.search-status')).toHaveText('Type a word to search');
  });

  test('a pasted 12,000-character query is cut at 200 characters and still searched', async ({
    page,
  }) => {
    await openReader(page);
    const refused: number[] = [];
    // Listening begins before the search, so a server refusing an overlong address would be
    // noticed.
    page.on('response', (r) => {
      if (r.status() >= 400) refused.push(r.status());
    });
    await search(page, `water ${'x'.repeat(12000)}`);
    // "water " takes six characters, which leaves 194 of the 200 for the x's.
    await expect(page.locator('#top-search')).toHaveValue(`water ${'x'.repeat(194)}`);
    await expect(results(page).locator('.search-status')).toHaveText(/No results/);
    expect(refused).toEqual([]);
  });

  test('Ctrl+F with the focus in a frame of the reader opens the reader’s search; Escape closes the results', async ({
    page,
  }) => {
    await openReader(page);
    await search(page, 'water');
    // The focus in the search page's own frame.
    await results(page).locator('.search-hit a').first().focus();
    // The key press goes to the focused results frame, not to the reader's page, so the shortcut
    // has to work from inside that frame as well.
    await page.keyboard.press('Control+f');
    await expect(page.locator('#top-search')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#search-box')).toBeHidden();
  });
});
