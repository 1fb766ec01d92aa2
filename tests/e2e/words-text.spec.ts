/*
 * Opens the reader in a browser and checks its words against the book's own word layer, read from
 * disk once as the tests load. A word there is its text, then left, top, width and height as
 * fractions of the page, so tests multiply by the page's bounding box to find where to point or
 * what to expect. openReader starts the reader on a paused clock and goTo turns to a spread; after
 * that, page timers move just as far as clock.runFor takes them. Tests of reading aloud put the
 * speech stub in place before opening the reader.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stubSpeech } from './speech-stub.ts';

// The page's words as text on the sample book: selecting and copying them, and reading them
// aloud with the spoken word lit (the speech engine is a stub that reports its word boundaries
// itself, as a real engine does while it speaks).

const layer = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../books/sample/data/text'), 'utf8'),
) as { pages: { bookPage: number; lines: [string, number, number, number, number][][] }[] };
/**
 * Flattens the page's lines into one list in reading order, so a word's index here equals the
 * data-word number on the page: after a first line of three words, the second line starts at 3. A
 * page not in the layer gives an empty list.
 */
const wordsOf = (bookPage: number) =>
  layer.pages.find((p) => p.bookPage === bookPage)?.lines.flat() ?? [];

async function openReader(page: Page, width = 1366, height = 768, book = ''): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock has to be installed before the page loads, or the reader's start-up would take its
  // timers from the real one.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  // Time stands still but for the test's own steps, so the stub's speech advances only with them.
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  await page.goto(book ? `fixtures/${book}/index.html` : 'index.html');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  // With the clock paused, start-up work that waits on timers would hang, so its time is run here
  // by hand.
  await page.clock.runFor(2600);
}

/**
 * Takes the printed page number, which is two less than the book page: 32 shows book page 34.
 * Tests pass the printed number here and use the book page in selectors and in wordsOf.
 */
async function goTo(page: Page, printed: number): Promise<void> {
  await page.evaluate((p) => window.readerApp!.turnPage(p), printed);
  // getCurrentPage gives the pages in view, so the check is for membership and holds on whichever
  // side of the spread the page lies.
  await expect
    .poll(() => page.evaluate(() => window.readerApp!.getCurrentPage()))
    .toContain(printed + 2);
  // A built page gets its content 1000 ms after it is added.
  await page.clock.runFor(1100);
}

test('no request for the word layer before the first page is shown', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the reader opens, so requests made during start-up are counted too.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openReader(page);
  await expect(page.locator('#page-1')).toBeVisible();
  expect(asked.filter((p) => p.endsWith('/data/text'))).toEqual([]);
  // The first pointer over the book reads it.
  const reading = page.waitForRequest((r) => r.url().endsWith('/data/text'));
  // The wait for the request is set up before this move; set up after it, a quick request could be
  // missed.
  await page.mouse.move(683, 300);
  await reading;
});

test('double-clicking a word selects exactly that word, and Ctrl+C copies it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openReader(page);
  await goTo(page, 32);
  const bookPage = 34;
  const pageEl = page.locator(`#page-${bookPage}`);
  // Two moves give a real pointer movement that ends over the book, which brings in the word
  // layer.
  await page.mouse.move(10, 10);
  await page.mouse.move(400, 300);
  const spans = pageEl.locator('.text-layer span');
  // Waiting for the full count means the whole text layer is built before the double-click lands
  // on it.
  await expect(spans).toHaveCount(wordsOf(bookPage).length);
  const box = (await pageEl.boundingBox())!;
  const words = wordsOf(bookPage);
  const at = words.findIndex(([t]) => t === 'turtles');
  // findIndex gives -1 for a missing word, so this stops the test here with a clear failure.
  expect(at).toBeGreaterThan(0);
  const [, x, y, w, h] = words[at]!;
  // Aims at the middle of the word. With x 0.2 and w 0.1 on a page 500 px wide, that is 0.25 * 500
  // = 125 px from the page's left edge.
  await page.mouse.dblclick(box.x + (x + w / 2) * box.width, box.y + (y + h / 2) * box.height);
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('turtles');
  // The selection stays on the page: no turn.
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toContain(bookPage);
  await page.keyboard.press('Control+C');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('turtles');

  // A drag across two lines copies them as the page reads them (away from the page's corners,
  // where a drag turns the page).
  const first = words[words.findIndex(([t]) => t === 'Many')]!;
  // The first word in reading order whose top lies more than 0.005 of the page height below
  // "Many", which makes it the start of a lower line. The drag ends on the word after it, so two
  // words of that line are copied.
  const next = words.findIndex(([, , wy]) => wy > first[2] + 0.005);
  const end = words[next + 1]!;
  await page.mouse.move(
    box.x + first[1] * box.width + 1,
    box.y + (first[2] + first[4] / 2) * box.height,
  );
  await page.mouse.down();
  // The move is split into steps so that the page sees a drag passing over the words, not a single
  // jump. Start and end lie 1 px inside the outer edges of their words.
  await page.mouse.move(
    box.x + (end[1] + end[3]) * box.width - 1,
    box.y + (end[2] + end[4] / 2) * box.height,
    { steps: 8 },
  );
  await page.mouse.up();
  await page.keyboard.press('Control+C');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Words belong to one line when their tops differ by less than 0.001 of the page height. The
  // whole line is expected in the copy, so "Many" has to be the first word of its line.
  const lineOf = (i: number) => words.filter(([, , wy]) => Math.abs(wy - words[i]![2]) < 0.001);
  const firstLine = lineOf(words.indexOf(first)).map(([t]) => t);
  expect(copied).toBe(`${firstLine.join(' ')}\n${words[next]![0]} ${end[0]}`);
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toContain(bookPage);
});

test('read aloud lights the words in order and turns to the next page at the end', async ({
  page,
}) => {
  // The Hindi voice is there to be left out of the list checked below.
  await stubSpeech(page, [
    { name: 'Hindi', lang: 'hi-IN' },
    { name: 'English (UK)', lang: 'en-GB' },
    { name: 'English (US)', lang: 'en-US' },
  ]);
  await openReader(page);
  await goTo(page, 32);
  const control = page.locator('#app-btn-readaloud');
  await expect(control).toHaveAccessibleName('Read Aloud');
  await control.click();
  const bar = page.locator('#read-aloud-bar');
  await expect(bar).toBeVisible();
  // Only the voices for the book's language are offered.
  await expect(bar.locator('.read-aloud-voice option')).toHaveText([
    'English (UK) (en-GB)',
    'English (US) (en-US)',
  ]);

  const lit = page.locator('mark.read-aloud-word');
  const left = wordsOf(34);
  const right = wordsOf(35);
  // Word by word: the light stands on the word being spoken, one at a time, in reading order.
  const seen: number[] = [];
  // Samples the light every 50 ms for 1500 ms and notes a word when it changes, so 0, 0, 1, 1, 2
  // is kept as 0, 1, 2. A step longer than a word's time would leave gaps in the list.
  for (let i = 0; i < 30; i++) {
    await page.clock.runFor(50);
    const now = Number(await lit.getAttribute('data-word'));
    if (seen.at(-1) !== now) seen.push(now);
  }
  // One word after the other, none skipped, from the first word of the page.
  expect(seen.length).toBeGreaterThan(10);
  // Compares the list with its own indexes: 0, 1, 2 passes, while 0, 2 fails for a skipped word
  // and 1, 2 for a late start.
  expect(seen).toEqual(seen.map((_, i) => i));
  await expect(lit).toHaveCount(1);
  // The light stands on the spoken word's box.
  const pageBox = (await page.locator('#page-34').boundingBox())!;
  const litBox = (await lit.boundingBox())!;
  // The clock has not run since the last sample, so the lit word is still the last one seen, and
  // its number leads straight to its box in the layer.
  const [, x, y] = left[seen.at(-1)!]!;
  expect(Math.abs(litBox.x - (pageBox.x + x * pageBox.width))).toBeLessThan(1.5);
  expect(Math.abs(litBox.y - (pageBox.y + y * pageBox.height))).toBeLessThan(1.5);
  await expect(lit).toHaveCount(1);
  expect(await lit.evaluate((el) => el.closest('.page')?.id)).toBe('page-34');

  // Pause holds the light where it is.
  await bar.getByRole('button', { name: 'Pause' }).click();
  const held = await lit.getAttribute('data-word');
  await page.clock.runFor(500);
  expect(await lit.getAttribute('data-word')).toBe(held);
  await bar.getByRole('button', { name: 'Resume' }).click();

  // The speed takes effect at once, from the word being spoken.
  await bar.locator('.read-aloud-speed').selectOption('1.25');
  // The stub keeps what it was given to speak in window.spoken. The clock is not run after the
  // choice of speed, so the last entry shows that the new rate was used without waiting for the
  // sentence to end.
  const rates = await page.evaluate(() =>
    (window as unknown as { spoken: { rate: number }[] }).spoken.map((s) => s.rate),
  );
  expect(rates.at(-1)).toBe(1.25);

  // Both pages of the spread, then the next spread.
  const total = left.length + right.length;
  // The loop leaves as soon as page 36 is in view. The 40 extra steps give the reading slack
  // beyond one step a word, and if they run out, the poll below fails the test.
  for (let t = 0; t < total + 40; t++) {
    await page.clock.runFor(100);
    const view = await page.evaluate(() => window.readerApp!.getCurrentPage());
    if (view.includes(36)) break;
  }
  await expect.poll(() => page.evaluate(() => window.readerApp!.getCurrentPage())).toContain(36);
  // The new spread's pages need their content before a word can be lit on them; the next 300 ms
  // are for the reading itself.
  await page.clock.runFor(1100);
  await page.clock.runFor(300);
  await expect(
    page.locator('#page-36 mark.read-aloud-word, #page-37 mark.read-aloud-word'),
  ).toHaveCount(1);

  // A turn made by the reader stops it.
  await page.locator('#ebook-next').click();
  await page.clock.runFor(300);
  await expect(lit).toHaveCount(0);
  await expect(control).toHaveAttribute('aria-pressed', 'false');
});

test('a "Read Aloud" press made before the words\' code has come still starts the reading', async ({
  page,
}) => {
  await stubSpeech(page, [{ name: 'English (UK)', lang: 'en-GB' }]);
  // The words' code is held on its way until the press has been made.
  let release!: () => void;
  // A promise's executor runs at once, so release is already set when the route handler starts to
  // wait on held.
  const held = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  await page.route(/\/assets\/words-live-[^/]*\.js$/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  await openReader(page);
  await goTo(page, 32);
  // Opening and turning pages did not ask for the words' code, so the request counted below comes
  // from the press.
  expect(asked).toEqual([]);
  const control = page.locator('#app-btn-readaloud');
  await control.click();
  // Once the request is known to be waiting in the route, the missing bar shows the state between
  // the press and the arrival of the code.
  await expect.poll(() => asked.length).toBe(1);
  await expect(page.locator('#read-aloud-bar')).toHaveCount(0);
  release();
  await expect(page.locator('#read-aloud-bar')).toBeVisible();
  await expect(control).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => {
      // The poll has to move the paused clock itself, 50 ms a try, or the speech would not advance
      // to its first word.
      await page.clock.runFor(50);
      return page.locator('mark.read-aloud-word').count();
    })
    .toBe(1);
});

test('where the device has no voices the control says so', async ({ page }) => {
  await stubSpeech(page, []);
  await openReader(page);
  await page.locator('#app-btn-readaloud').click();
  await page.clock.runFor(2000);
  await expect(page.locator('#read-aloud-bar .read-aloud-status')).toHaveText(
    'This device has no speech voices, so the page cannot be read aloud.',
  );
});

test('hotspots are named by what they open; the page text for screen readers follows the word layer', async ({
  page,
}) => {
  await openReader(page);
  await goTo(page, 8);
  const spots = page.locator('#innerpage-10 .regionPos');
  await expect(spots).toHaveCount(2);
  await expect(spots.first()).toHaveAccessibleName('Parts of a plant — animation');
  await expect(spots.nth(1)).toHaveAccessibleName('A plant drinks water — animation');
  // The hover text stays the hotspot's own.
  await expect(spots.first()).toHaveAttribute('title', 'Animation');

  // The pointer over the book brings in the word layer, and the wait for a span makes sure it is
  // there before the page text is compared.
  await page.mouse.move(400, 300);
  await expect(page.locator('#page-10 .text-layer span').first()).toBeAttached();
  await expect(page.locator('#pagetext-10')).toHaveText(
    wordsOf(10)
      .map(([t]) => t)
      .join(' '),
  );
});

test('at a larger zoom the words still lie on the page: a double-click selects the word under it', async ({
  page,
}) => {
  await openReader(page);
  await goTo(page, 32);
  await page.evaluate(() => {
    window.readerApp!.zoom.max();
    window.readerApp!.zoom.max();
  });
  await page.clock.runFor(500);
  expect(await page.evaluate(() => window.eBookConfig!.zoom)).toBeGreaterThan(1.1);
  await page.mouse.move(400, 300);
  const pageEl = page.locator('#page-34');
  await expect(pageEl.locator('.text-layer span').first()).toBeAttached();
  // The pattern is anchored at both ends, so a longer word that contains "Ponds" does not match.
  const target = pageEl.locator('.text-layer span', { hasText: /^Ponds$/ }).first();
  // Scrolling comes before the boxes are measured, as they are relative to the window and would be
  // out of date after it.
  await target.scrollIntoViewIfNeeded();
  const words = wordsOf(34);
  const i = Number(await target.getAttribute('data-word'));
  const [, x, y, w, h] = words[i]!;
  const box = (await pageEl.boundingBox())!;
  const span = (await target.boundingBox())!;
  // The transparent word covers its drawn box at this zoom.
  expect(Math.abs(span.x - (box.x + x * box.width))).toBeLessThan(2);
  expect(Math.abs(span.width - w * box.width)).toBeLessThan(3);
  // The height to click at comes from the layer's box, not from the span, so this also shows that
  // the span lies over the drawn word.
  await page.mouse.dblclick(span.x + span.width / 2, box.y + (y + h / 2) * box.height);
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('Ponds');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });
  test('a finger dragged from a word selects to where it stops, and the page stays', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openReader(page, 1024, 768);
    await goTo(page, 32);
    const pageEl = page.locator('#page-34');
    // At the spine: a tap in a page's outer edge band would turn it.
    await page.touchscreen.tap(512, 400);
    await expect(pageEl.locator('.text-layer span').first()).toBeAttached();
    const box = (await pageEl.boundingBox())!;
    const words = wordsOf(34);
    const from = words.findIndex(([t]) => t === 'Many');
    const [, x0, y0, , h0] = words[from]!;
    const [, x1, y1, w1, h1] = words[from + 3]!;
    // Playwright's touchscreen offers a tap but no drag, so the finger is driven through the
    // browser's DevTools protocol. The same id in each event makes it one finger.
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    const sx = box.x + x0 * box.width + 2;
    const sy = box.y + (y0 + h0 / 2) * box.height;
    const ex = box.x + (x1 + w1) * box.width - 1;
    const ey = box.y + (y1 + h1 / 2) * box.height;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(sx, sy) });
    // Eight equal parts of the way: at s = 4 the finger is halfway, and at s = 8 exactly on the
    // end point, just inside the fourth word.
    for (let s = 1; s <= 8; s++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(sx + ((ex - sx) * s) / 8, sy + ((ey - sy) * s) / 8),
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Copied as the page reads, with its spaces.
    await page.keyboard.press('Control+C');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      words
        .slice(from, from + 4)
        .map(([t]) => t)
        .join(' '),
    );
    expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toContain(34);
  });
});

test('a book without a word layer: search turns as before with nothing marked, read aloud reads its search text', async ({
  page,
}) => {
  await stubSpeech(page, [{ name: 'English (UK)', lang: 'en-GB' }]);
  const asked: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/data/text')) asked.push(r.status());
  });
  await openReader(page, 1366, 768, 'shell');
  await page.locator('#top-search').fill('river');
  await page.locator('#top-search').press('Enter');
  // An exact name keeps links such as "Page 80" out. Printed page 8 is book page 10.
  await page
    .frameLocator('#search-frame')
    .getByRole('link', { name: 'Page 8', exact: true })
    .click();
  await expect.poll(() => page.evaluate(() => window.readerApp!.getCurrentPage())).toContain(10);
  await page.clock.runFor(1100);
  // One entry means the layer was asked for once up to here, and the 404 was not followed by
  // another try.
  expect(asked).toEqual([404]);
  await expect(page.locator('mark.search-hit')).toHaveCount(0);
  await expect(page.locator('#search-hits')).toBeHidden();

  await page.locator('#app-btn-readaloud').click();
  await page.clock.runFor(500);
  const spoken = await page.evaluate(() =>
    (window as unknown as { spoken: { text: string }[] }).spoken.map((s) => s.text),
  );
  expect(spoken[0]).toBe('My family lives in a small house near the river.');
  // The text is spoken although there are no word boxes to put a light on.
  await expect(page.locator('mark.read-aloud-word')).toHaveCount(0);
});
