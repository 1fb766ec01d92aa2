// The side menu on the sample book: its sections, chapter groups and what its entries do.
import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { loadBook } from '../../src/book/load-source.ts';
import type {
  Book,
  ContentItem,
  IframeItem,
  MenuSection,
  VideoItem,
} from '../../src/book/types.ts';
import { passPreloader, view } from './shell-helpers.ts';

/**
 * Resolved from this spec's own folder, so the tests find the book whatever directory they are
 * started from.
 */
const SAMPLE = join(import.meta.dirname, '../../books/sample');

/**
 * Reads the book in Node through the loader in `src`, so expected titles, pages and sizes come
 * from the book's data and not from copies in the tests. A failed load throws here, before a test
 * compares anything.
 */
async function sampleBook(): Promise<Book> {
  const loaded = await loadBook((file) => readFile(join(SAMPLE, file), 'utf8'));
  if (!loaded.ok) throw new Error('the sample book does not load');
  return loaded.book;
}

/**
 * An `ebook` entry can be missing or be an array. Both throw, so callers can read `menu` and
 * `data` without further checks.
 */
function section(book: Book, key: string): MenuSection {
  const s = book.appdb.ebook[key];
  if (!s || Array.isArray(s)) throw new Error(`no section ${key}`);
  return s;
}

/**
 * The clock must be installed before `goto`, or the page would start with real timers that
 * `runFor` cannot move. The 700 ms at the end let timers started by the opening run before a test
 * clicks.
 */
async function openSampleMenu(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await passPreloader(page);
  await page.locator('#tool-sidebar').click();
  await expect(page.locator('#side-menu')).toHaveClass(/\bopen\b/);
  await page.clock.runFor(700);
}

/**
 * `hasText` matches any part of the text and ignores case, so a label contained in another
 * section's label would find both heads.
 */
const sectionHead = (page: Page, label: string) =>
  page.locator('#side-menu .side-menu-section-head', { hasText: label });
const sectionOf = (page: Page, label: string) =>
  page
    .locator('#side-menu .side-menu-section')
    .filter({ has: page.locator('.side-menu-section-head', { hasText: label }) });

test('the menu opens with the table of contents open and every other section closed', async ({
  page,
}) => {
  const book = await sampleBook();
  await openSampleMenu(page);
  // The order of the entries in the data is also the order expected in the menu. The cast holds
  // only while `zother` is the one entry that is not a section.
  const sections = Object.entries(book.appdb.ebook).filter(([k]) => k !== 'zother') as [
    string,
    MenuSection,
  ][];
  await expect(page.locator('#side-menu .side-menu-section-head .side-menu-label')).toHaveText(
    sections.map(([, s]) => s.menu),
  );
  const open = await page
    .locator('#side-menu .side-menu-section > details')
    .evaluateAll((ds) => ds.map((d) => (d as HTMLDetailsElement).open));
  expect(open).toEqual(sections.map((_, i) => i === 0));
  // Each section shows its own symbol: the three names the book uses are all different.
  const shapes = await page
    .locator('#side-menu .side-menu-section-head .side-menu-icon')
    .evaluateAll((s) => s.map((e) => e.getAttribute('data-shape')));
  expect(new Set(shapes).size).toBe(shapes.length);
  const toc = section(book, 'toc');
  await expect(sectionOf(page, toc.menu).locator('.side-menu-item')).toHaveText(
    toc.data.map((i) => i.title),
  );
});

test('the animations fall into collapsed chapter groups by neighbouring chapter', async ({
  page,
}) => {
  const book = await sampleBook();
  const animations = section(book, 'Animations');
  const clips = animations.data as VideoItem[];
  // Only neighbours merge: chapters A, A, B, A would give [A, 2], [B, 1], [A, 1], not one group of
  // three for A.
  const expected: [string, number][] = [];
  for (const c of clips) {
    const last = expected.at(-1);
    if (last && last[0] === c.chapter) last[1] += 1;
    else expected.push([c.chapter, 1]);
  }
  // Checks the data first: nine runs, in order. A chapter that came back later in the list would
  // make a tenth run and fail here, before the menu is looked at.
  expect(expected.map(([label]) => label)).toEqual(
    Array.from({ length: 9 }, (_, i) => `Chapter ${i + 1}`),
  );
  await openSampleMenu(page);
  await sectionHead(page, animations.menu).click();
  const groups = sectionOf(page, animations.menu).locator('.side-menu-chapter');
  await expect(groups.locator('.side-menu-chapter-head')).toHaveText(
    expected.map(([label]) => label),
  );
  // Collapsed entries are still in the DOM, so they can be counted without opening the groups.
  const found = await groups.evaluateAll((gs) =>
    gs.map((g) => [
      (g.querySelector('details') as HTMLDetailsElement).open,
      g.querySelectorAll('.side-menu-item').length,
    ]),
  );
  expect(found).toEqual(expected.map(([, n]) => [false, n]));
});

test('one section and one chapter group are open at a time, and choosing keeps the panel open', async ({
  page,
}) => {
  const book = await sampleBook();
  const toc = section(book, 'toc');
  const animations = section(book, 'Animations');
  await openSampleMenu(page);
  // A chapter group left open inside a closed section is out of sight: only what shows counts.
  const openHeads = () =>
    page.locator('#side-menu details[open] > summary .side-menu-label:visible').allTextContents();

  await sectionHead(page, animations.menu).click();
  expect(await openHeads()).toEqual([animations.menu]);
  await page.locator('.side-menu-chapter-head', { hasText: 'Chapter 2' }).click();
  // Chapter 3 must close Chapter 2 but leave the section around both open. The heads are read in
  // document order, so the section comes before its chapter.
  await page.locator('.side-menu-chapter-head', { hasText: 'Chapter 3' }).click();
  expect(await openHeads()).toEqual([animations.menu, 'Chapter 3']);

  await sectionHead(page, toc.menu).click();
  expect(await openHeads()).toEqual([toc.menu]);
  const entry = (toc.data as ContentItem[])[1]!;
  await sectionOf(page, toc.menu).getByRole('button', { name: entry.title }).click();
  await page.clock.runFor(1500);
  // Entries carry printed page numbers while the view holds book pages, which also count the
  // pre-pages. With two pre-pages, printed page 5 is book page 7.
  expect(await view(page)).toContain(entry.page + book.appdb.config.prePages.length);
  await expect(page.locator('#side-menu')).toHaveClass(/\bopen\b/);
});

test("chapter 1's first activity turns the book and opens at its size; stepping resizes", async ({
  page,
}) => {
  // A screen tall enough for both boxes: a box is never taller than the screen.
  await page.setViewportSize({ width: 1366, height: 1000 });
  const book = await sampleBook();
  const activities = section(book, 'Interactivities.');
  const [first, second] = activities.data as IframeItem[];
  // A precondition on the data: with equal sizes, the resize check after stepping would pass even
  // if nothing resized.
  expect(second!.size).not.toBe(first!.size);
  await openSampleMenu(page);
  await sectionHead(page, activities.menu).click();
  await sectionOf(page, activities.menu)
    .getByRole('button', { name: first!.title, exact: true })
    .click();

  const frame = page.locator('dialog.lightbox[open] iframe.lightbox-frame');
  await expect(frame).toHaveAttribute('src', first!.path);
  const box = page.locator('dialog.lightbox .lightbox-box');
  // Builds the same "width x height" text the book stores, rounded because layout can give
  // fractions of a pixel.
  const size = () =>
    box.evaluate(
      (b) =>
        `${Math.round(b.getBoundingClientRect().width)}x${Math.round(b.getBoundingClientRect().height)}`,
    );
  await expect.poll(size).toBe(first!.size);
  await page.clock.runFor(1500);
  expect(await view(page)).toContain(first!.page! + book.appdb.config.prePages.length);

  // The first activity has nothing before it, so stepping can only go forward from here.
  await expect(page.locator('.lightbox-prev')).toBeDisabled();
  await page.locator('.lightbox-next').click();
  await expect(frame).toHaveAttribute('src', second!.path);
  await expect.poll(size).toBe(second!.size);
});
