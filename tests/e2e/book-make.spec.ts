// A book made by book:make from a PDF opens in the reader: its pages show, its outline is the
// table of contents, its web link is in the menu and its text is searchable.
import { test, expect } from '@playwright/test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeBook } from '../../tools/book-make/make.ts';
import { parseOptions } from '../../tools/book-make/options.ts';
import { testPdf } from '../../tools/book-make/test-pdf.ts';
import { goToPage, openBook, passPreloader, view } from './shell-helpers.ts';

// Served by the test server as /fixtures/made-from-pdf/ (made here, never committed).
const NAME = 'made-from-pdf';
const OUT = join(import.meta.dirname, '../fixtures', NAME);

// Serial mode keeps these tests in one worker. Spread over several, each worker would run the
// hooks itself and build or delete the same OUT folder under the others.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'book-make-e2e-'));
  const pdf = join(dir, 'roots.pdf');
  await writeFile(pdf, await testPdf());
  const options = parseOptions([pdf, '--out', OUT, '--force', '--workers', '2']);
  // Bad options and a failed build come back as values with ok false, so they are thrown here to
  // make the hook fail with their message.
  if (!options.ok) throw new Error(options.message);
  const made = await makeBook(options.options, () => {});
  // Removed before the result is looked at, so a build that reports failure leaves no temporary
  // folder behind.
  await rm(dir, { recursive: true, force: true });
  if (!made.ok) throw new Error(made.message);
});

test.afterAll(async () => {
  await rm(OUT, { recursive: true, force: true });
});

test('the made book opens at its cover and turns to its pages, each image shown', async ({
  page,
}) => {
  const images: string[] = [];
  // Listens before the book is opened, or the response for the cover would be missed.
  page.on('response', (r) => {
    if (r.url().includes(`/${NAME}/resources/book/`) && r.ok()) images.push(r.url());
  });
  await openBook(page, NAME);
  await passPreloader(page);
  await goToPage(page, '3');
  // Printed page 3 is book page 5 here. The view may hold a second page beside it, hence
  // toContain.
  await expect.poll(() => view(page)).toContain(5);
  for (const file of ['cover.jpg', 'file-page1.jpg', 'file-page3.jpg'])
    expect(images.some((u) => u.endsWith(`/${file}`))).toBe(true);
  // An image that is complete but has no width failed to load. Images still loading are passed
  // over.
  const broken = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((i) => i.src.includes('/resources/book/') && i.complete && i.naturalWidth === 0)
      .map((i) => i.src),
  );
  expect(broken).toEqual([]);
});

test("the menu lists the PDF's outline and its web link; a chapter turns to its page", async ({
  page,
}) => {
  await openBook(page, NAME);
  await passPreloader(page);
  await page.locator('#tool-sidebar').click();
  const menu = page.locator('#side-menu');
  await expect(menu).toContainText('Seeds');
  await expect(menu).toContainText('Links');
  // An exact match, so that a longer entry containing the same word is not pressed instead.
  await menu.getByText('Leaves', { exact: true }).click();
  await expect.poll(() => view(page)).toContain(5);
});

test("the made book's text is searchable", async ({ page }) => {
  await page.goto(`fixtures/${NAME}/search.html?q=roots`);
  await expect(page.locator('.search-hit')).toHaveCount(3);
});
