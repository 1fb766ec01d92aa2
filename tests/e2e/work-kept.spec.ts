// A reader's work is never lost: two tabs of one book, a store that keeps nothing, and the keys
// behind an open viewer. The two-tab tests run on the real clock: both pages share one store,
// and each hears the other's writes through the storage event.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openBook, passPreloader } from './shell-helpers.ts';

const BOOK = 'evs_class3_2026';
const NOTES_14 = `${BOOK}_note_14`;
const BOOKMARKS = `${BOOK}_bookmark`;

interface Note {
  title: string;
  posX: number;
  posY: number;
  page: string;
  timestamp: number;
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('.preloader')).toBeHidden({ timeout: 10_000 });
  // Printed page 12, book pages 14-15, with their content and note layers.
  await page.evaluate(() => window.readerApp!.turnPage(12));
  await expect(page.locator('#page-14 .linking-container')).toHaveCount(1, { timeout: 5000 });
  return page;
}

const icons = (page: Page) => page.locator('#page-14 .linking-container .sticky-note-icon');

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : JSON.parse(raw);
}

const titles = async (page: Page) =>
  ((await stored(page, NOTES_14)) as Note[] | null)?.map((n) => n.title) ?? null;

async function addNote(page: Page, text: string): Promise<void> {
  // A page in the background has its timers slowed; the reader at work is the one in front.
  await page.bringToFront();
  await page.locator('#ebook-addnote').click();
  await page.locator('#textarea-note').fill(text);
  await page.locator('#saveNote').click();
  await expect(page.locator('#notes-addition')).not.toBeVisible();
}

async function openNote(page: Page, title: string): Promise<void> {
  await page.bringToFront();
  const notes = (await stored(page, NOTES_14)) as Note[];
  const identity = notes.find((n) => n.title === title)!.timestamp;
  await page.locator(`#page-14 .sticky-note-icon[data-identity="${identity}"]`).click();
  await expect(page.locator('#notes-preview')).toBeVisible();
}

async function dragNote(page: Page, title: string, dx: number, dy: number): Promise<void> {
  await page.bringToFront();
  const notes = (await stored(page, NOTES_14)) as Note[];
  const identity = notes.find((n) => n.title === title)!.timestamp;
  const icon = page.locator(`#page-14 .sticky-note-icon[data-identity="${identity}"]`);
  const box = (await icon.boundingBox())!;
  await page.mouse.move(box.x + 15, box.y + 15);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + 15 + (i * dx) / 8, box.y + 15 + (i * dy) / 8);
  await page.mouse.up();
  // The click guard after a drop.
  await page.waitForTimeout(450);
}

test.describe('two tabs of one book', () => {
  // Two readers start on the real clock, each with its preloader and its page layers.
  test.setTimeout(90_000);
  test('notes: adds, moves, edits and deletes in either tab keep the other tab’s notes, and both tabs show them', async ({
    context,
  }) => {
    const a = await openTab(context);
    const b = await openTab(context);
    const page = await a.evaluate(() => window.readerApp!.getCurrentPage());
    const start = await a.evaluate(
      () => document.querySelector<HTMLInputElement>('#pageSearch')!.value,
    );

    await addNote(a, 'A1');
    // B hears of it without a reload, and its page stays where it was.
    await expect(icons(b)).toHaveCount(1);
    await expect(b.locator('#total-notes')).toHaveText('1');
    await addNote(b, 'B1');
    await expect(icons(a)).toHaveCount(2);

    await dragNote(a, 'A1', 120, 90);
    expect(await titles(a)).toEqual(['A1', 'B1']);
    await openNote(a, 'A1');
    await a.locator('#textarea-note-preview').fill('A1 edited');
    await a.locator('#updateNote').click();
    expect(await titles(a)).toEqual(['A1 edited', 'B1']);
    await expect(b.locator('#notes-containers li')).toHaveText([/A1 edited/, /B1/]);

    // Deleting A's only note leaves B's: the key stays with B1 in it.
    await openNote(a, 'A1 edited');
    await a.locator('#removeNote').click();
    expect(await titles(b)).toEqual(['B1']);
    await expect(icons(a)).toHaveCount(1);
    await expect(icons(b)).toHaveCount(1);
    await expect(a.locator('#total-notes')).toHaveText('1');
    await expect(b.locator('#total-notes')).toHaveText('1');

    // A tab that has not heard of a change (written under it, no storage event in its own
    // document) still changes only its own note when it moves it.
    await a.evaluate(
      ([key, note]) => {
        const list = JSON.parse(localStorage.getItem(key)!) as unknown[];
        localStorage.setItem(key, JSON.stringify([...list, note]));
      },
      [NOTES_14, { title: 'unseen', posX: 200, posY: 300, page: '14', timestamp: 5 }] as const,
    );
    await dragNote(a, 'B1', 40, 60);
    expect(await titles(a)).toEqual(['B1', 'unseen']);

    expect(await b.evaluate(() => window.readerApp!.getCurrentPage())).toEqual(page);
    await expect(b.locator('#pageSearch')).toHaveValue(start);
  });

  test('bookmarks: a mark made in A shows in B at once, and B’s press acts on what B shows', async ({
    context,
  }) => {
    const a = await openTab(context);
    const b = await openTab(context);
    await b.evaluate(() => {
      const ribbon = document.getElementById('takeBookmark')!;
      new MutationObserver(() => {
        if (ribbon.classList.contains('booked'))
          (window as unknown as { markedAt?: number }).markedAt ??= Date.now();
      }).observe(ribbon, { attributes: true });
    });
    await a.bringToFront();
    const pressed = await a.evaluate(() => {
      const at = Date.now();
      document.getElementById('takeBookmark')!.click();
      return at;
    });
    await expect(b.locator('#takeBookmark')).toHaveClass(/booked/);
    await expect(b.locator('#total-bookmarks')).toHaveText('1');
    const markedAt = await b.evaluate(() => (window as unknown as { markedAt: number }).markedAt);
    test.info().annotations.push({
      type: 'ribbon refresh in the other tab',
      description: `${markedAt - pressed} ms`,
    });
    expect(markedAt - pressed).toBeLessThan(1000);

    // B sees the mark, so its press unmarks the page, and A follows.
    await b.bringToFront();
    await b.locator('#takeBookmark').click();
    expect(await stored(a, BOOKMARKS)).toBeNull();
    await expect(a.locator('#takeBookmark')).not.toHaveClass(/booked/);

    // A mark written under B without B hearing of it: B's ribbon still looks unmarked, and its
    // press marks (it does not take the mark away).
    await b.evaluate((key) => localStorage.setItem(key, '[14]'), BOOKMARKS);
    await expect(b.locator('#takeBookmark')).not.toHaveClass(/booked/);
    await b.locator('#takeBookmark').click();
    expect(await stored(b, BOOKMARKS)).toEqual([14]);
    await expect(b.locator('#takeBookmark')).toHaveClass(/booked/);
  });

  test('drawings: a stroke in each tab on one page keeps both, and both tabs show both', async ({
    context,
  }) => {
    const a = await openTab(context);
    const b = await openTab(context);
    const layerReady = (p: Page) =>
      expect(p.frameLocator('#canvas-14').locator('canvas.upper-canvas')).toHaveCount(1, {
        timeout: 15_000,
      });
    // Live layers exist while drawing is on.
    await a.locator('#app-tool-highlight').click();
    await b.locator('#app-tool-highlight').click();
    await layerReady(a);
    await layerReady(b);
    const drawBox = async (p: Page, from: [number, number], to: [number, number]) => {
      await p.bringToFront();
      const box = (await p.locator('#canvas-14').boundingBox())!;
      await p.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
      await p.mouse.down();
      await p.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps: 4 });
      await p.mouse.up();
    };
    await drawBox(a, [0.2, 0.2], [0.4, 0.3]);
    const objects = async (p: Page) =>
      ((await stored(p, `${BOOK}_highlight_14`)) as { objects: unknown[] } | null)?.objects
        .length ?? 0;
    await expect.poll(() => objects(a)).toBe(1);
    // B's layer reloads the page before its own edit, so its save keeps A's box.
    await b.waitForTimeout(300);
    await drawBox(b, [0.5, 0.6], [0.7, 0.7]);
    await expect.poll(() => objects(b)).toBe(2);
    await a.waitForTimeout(300);
    // A's layer took B's box in as well: a further box in A keeps all three.
    await drawBox(a, [0.2, 0.8], [0.3, 0.9]);
    await expect.poll(() => objects(a)).toBe(3);
    expect(await stored(a, `${BOOK}_list`)).toEqual(['14']);
  });
});

test.describe('a store that keeps nothing', () => {
  test('is said once at start-up, with a link that exports the work', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The store is blocked.', 'SecurityError');
        },
      });
    });
    await openBook(page, '');
    await passPreloader(page);
    const notice = page.getByRole('alert').filter({ hasText: 'not keeping' });
    await expect(notice).toHaveCount(1);
    await expect(notice.locator('p')).toHaveText(
      'This device is not keeping your work: bookmarks, notes and drawings will be lost when the reader closes.',
    );
    // Work still goes on in memory, and the link saves it as a file.
    await page.locator('#takeBookmark').click();
    await expect(page.locator('#total-bookmarks')).toHaveText('1');
    const download = page.waitForEvent('download');
    await notice.getByRole('link', { name: /Export my work/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.json$/);
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);
  });

  test('is not said when the device keeps the work', async ({ page }) => {
    await openBook(page, '');
    await passPreloader(page);
    await expect(page.locator('#store-not-keeping')).toHaveCount(0);
  });
});

test.describe('an open viewer owns the arrow keys', () => {
  async function showPage2(page: Page): Promise<void> {
    await openBook(page, 'viewer');
    await passPreloader(page);
    await page.evaluate(() => window.readerApp!.turnPage(2));
    await page.clock.runFor(1500);
  }
  const pageBox = (page: Page) => page.locator('#pageSearch');

  test('with a clip open, the arrows never turn the book, the player focused or not', async ({
    page,
  }) => {
    await showPage2(page);
    const before = await pageBox(page).inputValue();
    await page.locator('.regionPos[title="Clip"]').click();
    await expect(page.locator('#popupVideo .plyr')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.locator('#popupVideo .plyr').click();
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(500);
    await expect(pageBox(page)).toHaveValue(before);
    // Closed again, the arrows turn the book as before.
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog.lightbox')).not.toHaveAttribute('open');
    await page.locator('body').press('ArrowRight');
    await page.clock.runFor(500);
    await expect(pageBox(page)).not.toHaveValue(before);
  });

  test('with an activity open, the arrows never turn the book', async ({ page }) => {
    await showPage2(page);
    const before = await pageBox(page).inputValue();
    await page.locator('.regionPos[title="Quiz without a size"]').click();
    await expect(page.locator('dialog.lightbox iframe.lightbox-frame')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.locator('dialog.lightbox .lightbox-close').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(500);
    await expect(pageBox(page)).toHaveValue(before);
  });
});
