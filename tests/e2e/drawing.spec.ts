// Drawing on the pages of the reader: the tools panel, the drawing layers over the pages,
// the highlights list, and the frame messages between them.
import { test, expect, type Page, type Frame } from '@playwright/test';
import { openBook, passPreloader, storeValue } from './shell-helpers.ts';

const BOOK_ID = 'shell_3';
const LIST_KEY = `${BOOK_ID}_list`;
const LAST_CANVAS = `${BOOK_ID}_LAST_CANVAS`;
const drawingKey = (bookPage: number) => `${BOOK_ID}_highlight_${bookPage}`;

/** Opens the test book (two pre-pages) and lets the preloader go. */
async function open(page: Page): Promise<void> {
  await openBook(page);
  await passPreloader(page);
}

/** Turns to a printed page and lets the pages of the view receive their content and drawing layers. */
async function turnTo(page: Page, printed: number): Promise<void> {
  await page.evaluate((p) => window.readerApp!.turnPage(p), printed);
  await page.clock.runFor(1100);
}

/** The drawing layer document of a book page, once it has started. */
async function layer(page: Page, bookPage: number): Promise<Frame> {
  const frameElement = page.locator(`#canvas-${bookPage}`);
  await expect(frameElement).toHaveCount(1);
  // A layer document loads its own scripts and the book configuration; on a busy machine that can take a while.
  await expect(page.frameLocator(`#canvas-${bookPage}`).locator('canvas.upper-canvas')).toHaveCount(
    1,
    { timeout: 15_000 },
  );
  const frame = await (await frameElement.elementHandle())!.contentFrame();
  return frame!;
}

/** Drags across a drawing layer, from and through points given in fractions of its size. */
async function dragOn(page: Page, bookPage: number, ...points: [number, number][]): Promise<void> {
  const box = (await page.locator(`#canvas-${bookPage}`).boundingBox())!;
  const at = ([fx, fy]: [number, number]): [number, number] => [
    box.x + fx * box.width,
    box.y + fy * box.height,
  ];
  const [first, ...rest] = points;
  await page.mouse.move(...at(first!));
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(...at(point), { steps: 4 });
  await page.mouse.up();
}

/** Whether the layer of a book page shows ink at a spot given in fractions of its size. */
async function inkAt(page: Page, bookPage: number, fx: number, fy: number): Promise<boolean> {
  await page.clock.runFor(50); // the surface redraws on the next animation frame
  const frame = await layer(page, bookPage);
  return frame.evaluate(
    ([fx, fy]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.lower-canvas')!;
      const pixel = canvas
        .getContext('2d')!
        .getImageData(Math.floor(fx! * canvas.width), Math.floor(fy! * canvas.height), 1, 1).data;
      return pixel[3]! > 0;
    },
    [fx, fy],
  );
}

async function storedObjects(page: Page, bookPage: number): Promise<Record<string, unknown>[]> {
  const raw = await storeValue(page, drawingKey(bookPage));
  return raw === null ? [] : (JSON.parse(raw) as { objects: Record<string, unknown>[] }).objects;
}

const panel = (page: Page) => page.locator('#drawing-tools');
const highlightsList = (page: Page) => page.locator('#highlights-containers');

test('a box and a pen stroke come back after a restart, and the highlights list shows their pages', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('#total-highlights')).toHaveText('0');
  await turnTo(page, 3); // book pages 4 and 5, printed 2-3
  await expect(page.locator('#pageSearch')).toHaveValue('2-3');
  await layer(page, 5);

  await page.locator('#app-tool-highlight').click();
  await expect(panel(page)).toBeVisible();
  await expect(page.locator('#tool-highlight-ac')).toHaveClass(/active/);
  await dragOn(page, 5, [0.2, 0.15], [0.5, 0.3]);
  await page.locator('#tool-pen-ac').click();
  await dragOn(page, 4, [0.2, 0.5], [0.4, 0.55], [0.6, 0.5]);

  await expect(page.locator('#total-highlights')).toHaveText('2');
  await expect(highlightsList(page).locator('li')).toHaveText(['›Page 3', '›Page 2']);
  expect(await inkAt(page, 5, 0.35, 0.22)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('drawing-tools.png') });

  await page.reload();
  await passPreloader(page);
  await expect(page.locator('#total-highlights')).toHaveText('2');
  await turnTo(page, 3);
  await expect.poll(() => inkAt(page, 5, 0.35, 0.22)).toBe(true);
  expect(await inkAt(page, 5, 0.7, 0.6)).toBe(false);
  expect((await storedObjects(page, 4)).map((o) => o.type)).toEqual(['Path']);
});

test('undo is kept: after a restart the undone box stays away', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  await layer(page, 5);
  await page.locator('#app-tool-highlight').click();
  await dragOn(page, 5, [0.1, 0.1], [0.3, 0.2]);
  await dragOn(page, 5, [0.5, 0.5], [0.7, 0.7]);
  // The press on page 5 chose it for undo and clear.
  await expect(page.locator('#tools-pageselection')).toHaveValue('3');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await storedObjects(page, 5)).length).toBe(1);

  await page.reload();
  await passPreloader(page);
  await turnTo(page, 3);
  await expect.poll(() => inkAt(page, 5, 0.2, 0.15)).toBe(true);
  expect(await inkAt(page, 5, 0.6, 0.6)).toBe(false);
  // Undoing every object leaves the page listed.
  await expect(page.locator('#total-highlights')).toHaveText('1');
});

test('clearing the only drawn page removes the list; the highlights list says so', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await layer(page, 5);
  await page.locator('#app-tool-highlight').click();
  await dragOn(page, 5, [0.1, 0.1], [0.3, 0.2]);
  await expect(page.locator('#total-highlights')).toHaveText('1');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.locator('#total-highlights')).toHaveText('0');
  expect(await storeValue(page, LIST_KEY)).toBeNull();
  expect(await storeValue(page, drawingKey(5))).toBeNull();
  expect(await inkAt(page, 5, 0.2, 0.15)).toBe(false);
  await page.locator('#app-list-highlights').click();
  await expect(highlightsList(page).locator('li')).toHaveText(['›No Highlights Yet.']);
  await expect(highlightsList(page).getByRole('button')).toHaveCount(0);
});

test('an entry of the highlights list turns the book to its page', async ({ page }) => {
  await open(page);
  await turnTo(page, 9); // book pages 10 and 11, printed 8-9
  await layer(page, 11);
  await page.locator('#app-tool-pen').click();
  await dragOn(page, 11, [0.3, 0.3]);
  await turnTo(page, 40);
  await page.locator('#app-list-highlights').click();
  await expect(highlightsList(page)).toBeVisible();
  await highlightsList(page).getByRole('button', { name: 'Page 9' }).click();
  await page.clock.runFor(100);
  await expect(page.locator('#pageSearch')).toHaveValue('8-9');
  await expect(highlightsList(page)).toBeHidden();
});

test('a press on a layer chooses its page for undo and clear and records it', async ({ page }) => {
  await open(page);
  await page.evaluate((key) => localStorage.setItem(key, '9'), LAST_CANVAS);
  await turnTo(page, 3);
  await layer(page, 5);
  await page.locator('#app-tool-pen').click();
  await expect(page.locator('#tools-pageselection option')).toHaveText(['Page 2', 'Page 3']);
  await expect(page.locator('#tools-pageselection')).toHaveValue('2');
  expect(await storeValue(page, LAST_CANVAS)).toBeNull();
  await dragOn(page, 5, [0.5, 0.5]);
  await expect(page.locator('#tools-pageselection')).toHaveValue('3');
  expect(await storeValue(page, LAST_CANVAS)).toBe('5');
});

test('beside the blank pre-page the page choice offers its name and printed page 1', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 1);
  await expect(page.locator('#pageSearch')).toHaveValue('Blank-1');
  await page.locator('#app-tool-highlight').click();
  await expect(page.locator('#tools-pageselection option')).toHaveText(['Page Blank', 'Page 1']);
  await expect(page.locator('#tools-pageselection')).toHaveValue('Blank');
});

test('"turnpage-12-13" from a frame of the reader turns to printed page 12', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  const frame = await layer(page, 5);
  await frame.evaluate(() => parent.postMessage('turnpage-12-13', location.origin));
  await page.clock.runFor(100);
  await expect(page.locator('#pageSearch')).toHaveValue('12-13');
});

test('messages from frames the reader does not own are ignored', async ({ page, baseURL }) => {
  // The same server under another host name is another origin.
  const port = new URL(baseURL!).port;
  const FOREIGN = `http://localhost:${port}/foreign-frame.html`;
  // The pages' policy alone keeps these frames from loading or running their inline scripts;
  // taken off here, the test shows the message check behind it.
  await page.route(/\.html(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /<meta http-equiv="Content-Security-Policy"[^>]*>/,
      '',
    );
    await route.fulfill({ response, body });
  });
  await page.route(FOREIGN, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<script>parent.postMessage("turnpage-20", "*")</script>',
    }),
  );
  await open(page);
  await turnTo(page, 3);
  await page.evaluate(() => {
    (window as unknown as { seen: string[] }).seen = [];
    addEventListener('message', (e) =>
      (window as unknown as { seen: string[] }).seen.push(`${e.origin} ${String(e.data)}`),
    );
  });
  await page.evaluate((foreign) => {
    const book = document.getElementById('book')!;
    // Named like a drawing layer and placed in the book, but showing another origin's page.
    const impostor = document.createElement('iframe');
    impostor.id = 'canvas-99';
    impostor.src = foreign;
    book.append(impostor);
    // A frame of no origin at all.
    const opaque = document.createElement('iframe');
    opaque.id = 'canvas-98';
    opaque.sandbox.add('allow-scripts');
    opaque.srcdoc = '<script>parent.postMessage("turnpage-30", "*")</script>';
    book.append(opaque);
    // Our own origin, but not a frame of the book.
    const stray = document.createElement('iframe');
    stray.src = 'canvas.html?page=400';
    stray.addEventListener('load', () => {
      const script = stray.contentDocument!.createElement('script');
      script.textContent = 'parent.postMessage("turnpage-40", location.origin)';
      stray.contentDocument!.head.append(script);
    });
    document.body.append(stray);
  }, FOREIGN);
  // All three arrived at the main screen...
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
    .toEqual(
      expect.arrayContaining([
        `http://localhost:${port} turnpage-20`,
        'null turnpage-30',
        `http://127.0.0.1:${port} turnpage-40`,
      ]),
    );
  await page.clock.runFor(1100);
  // ...and none of them was obeyed.
  await expect(page.locator('#pageSearch')).toHaveValue('2-3');
});

test('hotspots cannot be clicked while drawing is on, and can again after', async ({ page }) => {
  await open(page);
  await turnTo(page, 8); // printed 8 is book page 10, with two hotspots
  await layer(page, 10);
  const hotspot = page.locator('#innerpage-10 .regionPos').first();
  const box = (await hotspot.boundingBox())!;
  const topAt = () =>
    page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x!, y!);
        return el?.closest('.regionPos') ? 'hotspot' : (el?.id ?? el?.className);
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
  expect(await topAt()).toBe('hotspot');
  await page.locator('#app-tool-highlight').click();
  await expect(page.locator('body')).toHaveClass(/action-highlight/);
  expect(await topAt()).toBe('canvas-10');
  await page.locator('#app-tool-highlight').click();
  await expect(page.locator('body')).not.toHaveClass(/action-highlight/);
  expect(await topAt()).toBe('hotspot');
});

test('a page turn switches drawing off and fades the panel', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-pen').click();
  await expect(page.locator('#tool-pen-ac')).toHaveClass(/active/);
  await page.locator('#ebook-next').click();
  await page.clock.runFor(400);
  await expect(page.locator('body')).not.toHaveClass(/action-highlight/);
  await expect(panel(page)).toBeHidden();
  expect(await page.evaluate(() => window.eBookConfig!.paintApp)).toBe(true);
});

test('a drawing made at zoom 1.6 lands where the pointer is', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  await layer(page, 5);
  for (let i = 0; i < 3; i++) await page.locator('#tool-zoom-in').click();
  expect(await page.evaluate(() => window.eBookConfig!.zoom)).toBeCloseTo(1.6);
  await page.clock.runFor(100);
  await page.locator('#app-tool-highlight').click();
  // The right-hand page: its top-left part stays on the screen when the book is enlarged.
  const frame = (await page.locator('#canvas-5').boundingBox())!;
  await page.mouse.move(frame.x + 80, frame.y + 60);
  await page.mouse.down();
  await page.mouse.move(frame.x + 240, frame.y + 180, { steps: 4 });
  await page.mouse.up();
  const raw = JSON.parse((await storeValue(page, drawingKey(5)))!) as {
    objects: { left: number; top: number; width: number; height: number }[];
    logicalSize: { width: number };
  };
  const scale = frame.width / raw.logicalSize.width;
  const [boxDrawn] = raw.objects;
  expect(boxDrawn!.left * scale).toBeCloseTo(80, 0);
  expect(boxDrawn!.top * scale).toBeCloseTo(60, 0);
  expect(boxDrawn!.width * scale).toBeCloseTo(160, 0);
  expect(boxDrawn!.height * scale).toBeCloseTo(120, 0);
});

test('a box drawn at one window size sits on the same spot of the page after a resize and a restart', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await layer(page, 5);
  await page.locator('#app-tool-highlight').click();
  await dragOn(page, 5, [0.3, 0.2], [0.5, 0.3]);
  await page.setViewportSize({ width: 1000, height: 640 });
  await page.clock.runFor(100);
  expect(await inkAt(page, 5, 0.4, 0.25)).toBe(true);
  await page.reload();
  await passPreloader(page);
  await turnTo(page, 3);
  await expect.poll(() => inkAt(page, 5, 0.4, 0.25)).toBe(true);
  expect(await inkAt(page, 5, 0.55, 0.25)).toBe(false);
  expect(await inkAt(page, 5, 0.4, 0.35)).toBe(false);
});

test('a drawing comes back when the book has dropped its page and builds it again', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await layer(page, 5);
  await page.locator('#app-tool-highlight').click();
  await dragOn(page, 5, [0.3, 0.2], [0.5, 0.3]);
  await turnTo(page, 60);
  await expect(page.locator('#canvas-5')).toHaveCount(0);
  await turnTo(page, 3);
  await expect.poll(() => inkAt(page, 5, 0.4, 0.25)).toBe(true);
});

test('the footer buttons open and close the panel with their tool', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  await layer(page, 5);
  await page.locator('#app-tool-pen').click();
  await expect(panel(page)).toBeVisible();
  await expect(page.locator('#tool-pen-ac')).toHaveClass(/active/);
  // The highlighter button while the panel is open closes it; it does not switch tools.
  await page.locator('#app-tool-highlight').click();
  await page.clock.runFor(400);
  await expect(panel(page)).toBeHidden();
  await expect(page.locator('body')).not.toHaveClass(/action-highlight/);
  // Closed by a footer button, every layer lost its tool: drawing on again without choosing one draws nothing.
  await page.locator('#app-tool-pen').click();
  await page.locator('#drawing-tools .drawing-tools-close').click();
  await page.clock.runFor(400);
  await expect(panel(page)).toBeHidden();
});

test('a layer built while the panel is open takes the colour the panel shows', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.readerApp!.turnPage(40));
  await page.clock.runFor(100);
  await expect(page.locator('#pageSearch')).toHaveValue('40-41');
  await expect(page.locator('#canvas-42')).toHaveCount(0);
  await page.locator('#app-tool-highlight').click();
  await page.locator('#color-selection').selectOption('rgba(255, 0, 0, .3)');
  await page.clock.runFor(1100);
  await layer(page, 42);
  // A layer built after the last tool message has no tool until the next one.
  await page.locator('#tool-highlight-ac').click();
  await dragOn(page, 42, [0.2, 0.2], [0.3, 0.3]);
  expect((await storedObjects(page, 42)).map((o) => o.fill)).toEqual(['rgba(255, 0, 0, .3)']);
});

test('a drawing the device refuses to store is reported as not saved', async ({ page }) => {
  await page.addInitScript(() => {
    if (window !== window.top || sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    localStorage.setItem('keep', 'x');
    for (let size = 1 << 20; size > 0; size >>= 1) {
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`filler_${size}_${i}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
  await open(page);
  await turnTo(page, 3);
  await layer(page, 5);
  await page.locator('#app-tool-highlight').click();
  await dragOn(page, 5, [0.2, 0.2], [0.4, 0.3]);
  await expect(page.locator('#drawing-not-saved')).toBeVisible();
  await expect(page.locator('#drawing-not-saved')).toContainText('Page 3: drawing not saved');
});

test('while drawing is off, only the layers of pages with a drawing are shown', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3); // book pages 4 and 5
  await layer(page, 4);
  await layer(page, 5);
  const shown = (bookPage: number) =>
    page.locator(`#canvas-${bookPage}`).evaluate((f) => getComputedStyle(f).visibility);
  expect([await shown(4), await shown(5)]).toEqual(['hidden', 'hidden']);

  await page.locator('#app-tool-pen').click();
  expect([await shown(4), await shown(5)]).toEqual(['visible', 'visible']);
  await dragOn(page, 5, [0.3, 0.3], [0.5, 0.4]);
  await expect.poll(() => storeValue(page, LIST_KEY)).toBe('["5"]');

  await page.evaluate(() => window.readerApp!.deactivatePaint());
  expect([await shown(4), await shown(5)]).toEqual(['hidden', 'visible']);
  // A page built later is marked as it arrives.
  await turnTo(page, 21);
  await turnTo(page, 3);
  await layer(page, 5);
  expect([await shown(4), await shown(5)]).toEqual(['hidden', 'visible']);
  expect(await inkAt(page, 5, 0.4, 0.35)).toBe(true);
});
