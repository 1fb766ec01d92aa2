// Drawing on the pages of the reader: the tools panel, the drawing layers over the pages,
// the highlights list, and the frame messages between them.
import { test, expect, type Page } from '@playwright/test';
import { holdChunk, openBook, passPreloader, storeValue } from './shell-helpers.ts';
import { dragOn, inkAt, layer, layerBox } from './drawing-helpers.ts';

const BOOK_ID = 'shell_3';
const LIST_KEY = `${BOOK_ID}_list`;
const LAST_CANVAS = `${BOOK_ID}_LAST_CANVAS`;
/**
 * Storage keys use the book page, while the page box, the lists and turnPage use the printed
 * number. The test book has two pre-pages, so printed page 3 is book page 5 and its drawing lies
 * under shell_3_highlight_5.
 */
const drawingKey = (bookPage: number) => `${BOOK_ID}_highlight_${bookPage}`;

/** Opens the test book (two pre-pages) and lets the preloader go. */
async function open(page: Page): Promise<void> {
  await openBook(page);
  await passPreloader(page);
}

/** Reloads the reader and lets the preloader go once it is up again. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  // The page search gets its value and readerApp appears during start-up; both are awaited so that
  // the preloader is passed in a reader that is running again.
  await expect(page.locator('#pageSearch')).not.toHaveValue('');
  await expect.poll(() => page.evaluate(() => window.readerApp !== undefined)).toBe(true);
  await passPreloader(page);
}

/** Turns to a printed page and lets the pages of the view receive their content and drawing layers. */
async function turnTo(page: Page, printed: number): Promise<void> {
  await page.evaluate((p) => window.readerApp!.turnPage(p), printed);
  // Timers of the page advance through Playwright's clock here, so the work a turn leaves for
  // later happens when the clock is run and not by waiting.
  await page.clock.runFor(1100);
}

interface InkMask {
  /** Size of the picture in pixels. */
  width: number;
  height: number;
  /** Inked pixels' bounds in fractions of the layer. */
  bounds: { left: number; top: number; right: number; bottom: number };
  /** Inked cells of a 4-pixel grid, as "x,y". */
  cells: string[];
}

/**
 * What the drawing layer of a book page shows, as a mask of inked pixels: read from the live
 * surface while it is ready, or from the still picture rendered at the same pixel size.
 */
async function inkMask(page: Page, bookPage: number): Promise<InkMask> {
  // This function is sent to the page as source text, so it may use nothing but its arguments and
  // built-in names; a reference to a variable of this file would fail there.
  const measure = (data: Uint8ClampedArray, width: number, height: number): InkMask => {
    // The bounds start inside out, so the first inked pixel sets all four. With no ink they stay
    // at width, height, -1 and -1 and the list of cells is empty.
    let [left, top, right, bottom] = [width, height, -1, -1];
    const cells = new Set<string>();
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // The fourth byte of a pixel is its alpha; below 40 of 255 counts as blank, which leaves
        // faint smoothed edges out of the mask.
        if (data[(y * width + x) * 4 + 3]! < 40) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        // A pixel at (9, 14) falls into cell 2,3. Cells of 4 pixels let two renderings differ
        // slightly along an edge and still match.
        cells.add(`${Math.floor(x / 4)},${Math.floor(y / 4)}`);
      }
    return {
      width,
      height,
      bounds: {
        left: left / width,
        top: top / height,
        right: right / width,
        bottom: bottom / height,
      },
      cells: [...cells],
    };
  };
  // The text is evaluated again in the document that holds the pixels, the layer's frame or the
  // main page, because a function cannot be passed to evaluate as an argument.
  const measureText = `(${measure.toString()})`;
  if ((await layerBox(page, bookPage).getAttribute('data-live')) === 'ready') {
    const frame = await layer(page, bookPage);
    return frame.evaluate((fn) => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.lower-canvas')!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      return (eval(fn) as typeof measure)(data, canvas.width, canvas.height);
    }, measureText);
  }
  return layerBox(page, bookPage).evaluate(async (el, fn) => {
    // Works on a copy, because width, height and xmlns are set below and the picture in the page
    // must stay as it is.
    const svg = el.querySelector<SVGSVGElement>('svg.ink-still')!.cloneNode(true) as SVGSVGElement;
    const r = el.getBoundingClientRect();
    // The layer's size in CSS pixels times the device pixel ratio gives the size in device pixels,
    // so that the mask can be compared cell by cell with one read from the live canvas.
    const [width, height] = [r.width, r.height].map((v) => Math.round(v * devicePixelRatio));
    svg.setAttribute('width', String(width));
    svg.setAttribute('height', String(height));
    // As a document of its own in a data address the SVG needs its namespace declared, otherwise
    // it is not decoded as an image.
    svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.outerHTML)}`;
    await image.decode();
    const canvas = new OffscreenCanvas(width!, height!);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    return (eval(fn) as typeof measure)(
      ctx.getImageData(0, 0, width!, height!).data,
      width!,
      height!,
    );
  }, measureText);
}

/** The share of the cells of `a` that `b` inks too. */
function overlap(a: InkMask, b: InkMask): number {
  // The share is taken of the first mask, so the order matters: ink that exists only in b does not
  // lower it. The still-picture test therefore asks both ways. The first mask must have ink, as an
  // empty one would divide zero by zero.
  const inB = new Set(b.cells);
  return a.cells.filter((c) => inB.has(c)).length / a.cells.length;
}

async function storedObjects(page: Page, bookPage: number): Promise<Record<string, unknown>[]> {
  const raw = await storeValue(page, drawingKey(bookPage));
  return raw === null ? [] : (JSON.parse(raw) as { objects: Record<string, unknown>[] }).objects;
}

const panel = (page: Page) => page.locator('#drawing-tools');
const highlightsList = (page: Page) => page.locator('#highlights-containers');

// The panel's code comes with its first use or once the first page shows; here it is held on
// its way while the footer is pressed, and the presses are carried out, in order, once it comes.
for (const { presses, drawn } of [
  { presses: ['#app-tool-pen'], drawn: true },
  // The second press closes what the first opened: the order is kept.
  { presses: ['#app-tool-pen', '#app-tool-highlight'], drawn: false },
]) {
  test(`pressed before the drawing tools have loaded: ${presses.join(', then ')}`, async ({
    page,
  }) => {
    // The hold has to be in place before the book opens, or the request could slip past it.
    const code = await holdChunk(page, /\/assets\/tools-panel-[^/]*\.js$/);
    await open(page);
    await turnTo(page, 3);
    // The request is already on its way before the first press, and the count is still 1 at the
    // end: the presses wait for that one load instead of starting another.
    await expect.poll(code.asked).toBe(1);
    for (const control of presses) await page.locator(control).click();
    await expect(panel(page)).toHaveCount(0);
    code.release();
    if (drawn) {
      await expect(panel(page)).toBeVisible();
      await expect(page.locator('#tool-pen-ac')).toHaveClass(/active/);
      // The list shows the colour the layers were told at the start.
      await expect(page.locator('#pen-color-selection')).toHaveValue('rgba(0, 0, 255, 1)');
      await layer(page, 5);
      await dragOn(page, 5, [0.2, 0.5], [0.6, 0.5]);
      await expect(page.locator('#total-highlights')).toHaveText('1');
      await expect.poll(() => inkAt(page, 5, 0.4, 0.5)).toBe(true);
      expect(await storedObjects(page, 5)).toHaveLength(1);
    } else {
      // After open and close the panel exists but is hidden, unlike before the load, when there
      // was none at all. That shows the presses were carried out and not dropped.
      await expect(panel(page)).toHaveCount(1);
      await expect(panel(page)).toBeHidden();
      await expect(page.locator('body')).not.toHaveClass(/action-highlight/);
      await expect(page.locator('iframe[src^="canvas.html"]')).toHaveCount(0);
    }
    expect(code.asked()).toBe(1);
  });
}

test('a box and a pen stroke come back after a restart, and the highlights list shows their pages', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('#total-highlights')).toHaveText('0');
  await turnTo(page, 3); // book pages 4 and 5, printed 2-3
  await expect(page.locator('#pageSearch')).toHaveValue('2-3');

  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await expect(panel(page)).toBeVisible();
  await expect(page.locator('#tool-highlight-ac')).toHaveClass(/active/);
  await dragOn(page, 5, [0.2, 0.15], [0.5, 0.3]);
  await page.locator('#tool-pen-ac').click();
  // The stroke goes on the left-hand page after the box on the right-hand one, and the list below
  // expects page 3 before page 2: it follows the order of drawing, not of the pages.
  await dragOn(page, 4, [0.2, 0.5], [0.4, 0.55], [0.6, 0.5]);

  await expect(page.locator('#total-highlights')).toHaveText('2');
  await expect(highlightsList(page).locator('li')).toHaveText(['›Page 3', '›Page 2']);
  expect(await inkAt(page, 5, 0.35, 0.22)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('drawing-tools.png') });

  await reopen(page);
  await expect(page.locator('#total-highlights')).toHaveText('2');
  await turnTo(page, 3);
  // Drawing is off after the restart, so this reads the still picture, whereas the same probe
  // before it read the live surface. The spot (0.35, 0.22) lies inside the box from (0.2, 0.15) to
  // (0.5, 0.3).
  await expect.poll(() => inkAt(page, 5, 0.35, 0.22)).toBe(true);
  expect(await inkAt(page, 5, 0.7, 0.6)).toBe(false);
  expect((await storedObjects(page, 4)).map((o) => o.type)).toEqual(['Path']);
});

test('undo is kept: after a restart the undone box stays away', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.1, 0.1], [0.3, 0.2]);
  await dragOn(page, 5, [0.5, 0.5], [0.7, 0.7]);
  // The press on page 5 chose it for undo and clear.
  await expect(page.locator('#tools-pageselection')).toHaveValue('3');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await storedObjects(page, 5)).length).toBe(1);

  await reopen(page);
  await turnTo(page, 3);
  // The spot lies in the first box, which runs from 0.1 to 0.3 across and from 0.1 to 0.2 down;
  // the next probe is the middle of the second box, the one undone.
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
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.1, 0.1], [0.3, 0.2]);
  await expect(page.locator('#total-highlights')).toHaveText('1');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.locator('#total-highlights')).toHaveText('0');
  // The key itself has to be gone: an empty list left behind would fail here.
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
  await page.locator('#app-tool-pen').click();
  await layer(page, 11);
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
  // An old value is planted first, so that the null expected after the panel opens means it was
  // removed and not that it had not been written yet.
  await page.evaluate((key) => localStorage.setItem(key, '9'), LAST_CANVAS);
  await turnTo(page, 3);
  await page.locator('#app-tool-pen').click();
  await layer(page, 5);
  await expect(page.locator('#tools-pageselection option')).toHaveText(['Page 2', 'Page 3']);
  await expect(page.locator('#tools-pageselection')).toHaveValue('2');
  expect(await storeValue(page, LAST_CANVAS)).toBeNull();
  await dragOn(page, 5, [0.5, 0.5]);
  await expect(page.locator('#tools-pageselection')).toHaveValue('3');
  // The same page in both numberings: the choice shows printed page 3, the stored value is book
  // page 5.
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
  await page.locator('#app-tool-pen').click();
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
  // Playwright tries the route added last first, so the foreign page gets this body and does not
  // go through the general .html handler above.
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
    // An independent listener records what arrives. Without it an unchanged page number could also
    // mean that the messages had not been sent.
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
    // Without allow-same-origin the sandboxed document gets an opaque origin, and the browser
    // reports that as the string null in the message event.
    opaque.sandbox.add('allow-scripts');
    opaque.srcdoc = '<script>parent.postMessage("turnpage-30", "*")</script>';
    book.append(opaque);
    // Our own origin, but not a frame of the book.
    const stray = document.createElement('iframe');
    stray.src = 'canvas.html?page=400';
    // The script is put into the frame's own document, so the message's source is that frame; a
    // script run in the main page would have the main window as its source. It waits for load,
    // because the document present before that is replaced.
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
  // Gives a turn time to show if one had been started, so the unchanged page number means
  // something.
  await page.clock.runFor(1100);
  // ...and none of them was obeyed.
  await expect(page.locator('#pageSearch')).toHaveValue('2-3');
});

test('hotspots cannot be clicked while drawing is on, and can again after', async ({ page }) => {
  await open(page);
  await turnTo(page, 8); // printed 8 is book page 10, with two hotspots
  const hotspot = page.locator('#innerpage-10 .regionPos').first();
  // Measured while the hotspot is uncovered. The same point is then probed three times, with
  // drawing off, on and off again.
  const box = (await hotspot.boundingBox())!;
  const topAt = () =>
    page.evaluate(
      ([x, y]) => {
        // elementFromPoint does not look into frames: over a live layer it returns the iframe
        // itself, whose id is canvas-10.
        const el = document.elementFromPoint(x!, y!);
        return el?.closest('.regionPos') ? 'hotspot' : (el?.id ?? el?.className);
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
  expect(await topAt()).toBe('hotspot');
  await page.locator('#app-tool-highlight').click();
  await expect(page.locator('body')).toHaveClass(/action-highlight/);
  await layer(page, 10);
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
  // The paintApp flag is expected to be true although the body class is gone, so it does not tell
  // whether drawing is on.
  expect(await page.evaluate(() => window.eBookConfig!.paintApp)).toBe(true);
});

test('a drawing made at zoom 1.6 lands where the pointer is', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  for (let i = 0; i < 3; i++) await page.locator('#tool-zoom-in').click();
  expect(await page.evaluate(() => window.eBookConfig!.zoom)).toBeCloseTo(1.6);
  await page.clock.runFor(100);
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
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
  // Stored coordinates are in the layer's logical size, so they are scaled to the screen before
  // comparing. With a logical width of 500 on a frame 800 pixels wide the scale would be 1.6, and
  // a stored left of 50 would stand for 80 on the screen.
  const scale = frame.width / raw.logicalSize.width;
  const [boxDrawn] = raw.objects;
  expect(boxDrawn!.left * scale).toBeCloseTo(80, 0);
  expect(boxDrawn!.top * scale).toBeCloseTo(60, 0);
  // The drag went from 80 to 240 across and from 60 to 180 down, which makes 160 by 120.
  expect(boxDrawn!.width * scale).toBeCloseTo(160, 0);
  expect(boxDrawn!.height * scale).toBeCloseTo(120, 0);
});

test('a box drawn at one window size sits on the same spot of the page after a resize and a restart', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.3, 0.2], [0.5, 0.3]);
  await page.setViewportSize({ width: 1000, height: 640 });
  await page.clock.runFor(100);
  // Drawing is still on here, so this checks the page after a resize in use; after the restart the
  // same spot is read from the still picture. The two blank probes lie just right of and just
  // below the box, at 0.55 against 0.5 and 0.35 against 0.3.
  expect(await inkAt(page, 5, 0.4, 0.25)).toBe(true);
  await reopen(page);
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
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.3, 0.2], [0.5, 0.3]);
  await turnTo(page, 60);
  // Confirms that the layer's frame is gone, so that the ink found later comes from storage and
  // not from a surface that was kept.
  await expect(page.locator('#canvas-5')).toHaveCount(0);
  await turnTo(page, 3);
  await expect.poll(() => inkAt(page, 5, 0.4, 0.25)).toBe(true);
});

test('the footer buttons open and close the panel with their tool', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-pen').click();
  await layer(page, 5);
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
  // turnPage is called directly, with just 100 ms on the clock, instead of turnTo: its 1100 ms
  // would build the page's layer before the colour is chosen, and this test needs it built
  // afterwards.
  await page.evaluate(() => window.readerApp!.turnPage(40));
  await page.clock.runFor(100);
  await expect(page.locator('#pageSearch')).toHaveValue('40-41');
  await expect(page.locator('#canvas-42')).toHaveCount(0);
  await page.locator('#app-tool-highlight').click();
  await page.locator('#color-selection').selectOption('rgba(255, 0, 0, .3)');
  await page.clock.runFor(1100);
  // Built while drawing is on and in view: it gets a live layer with the panel's tool and colour.
  await layer(page, 42);
  await dragOn(page, 42, [0.2, 0.2], [0.3, 0.3]);
  expect((await storedObjects(page, 42)).map((o) => o.fill)).toEqual(['rgba(255, 0, 0, .3)']);
});

test('a drawing the device refuses to store is reported as not saved', async ({ page }) => {
  // Runs before the page's own scripts, so the reader starts with a full store. Init scripts also
  // run in frames and again on a reload; the guard on window.top and the flag in sessionStorage
  // keep the filling to a single time.
  await page.addInitScript(() => {
    if (window !== window.top || sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    localStorage.setItem('keep', 'x');
    // Each size is written until it is refused and then halved, down to a single character, so
    // next to nothing fits afterwards.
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
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.2, 0.2], [0.4, 0.3]);
  await expect(page.locator('#drawing-not-saved')).toBeVisible();
  await expect(page.locator('#drawing-not-saved')).toContainText('Page 3: drawing not saved');
});

test('live layers exist only while drawing is on, for the pages in view; the rest show still pictures', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3); // book pages 4 and 5
  const frames = () => page.locator('#book iframe').evaluateAll((fs) => fs.map((f) => f.id).sort());
  expect(await frames()).toEqual([]);

  await page.locator('#app-tool-pen').click();
  await layer(page, 4);
  await layer(page, 5);
  expect(await frames()).toEqual(['canvas-4', 'canvas-5']);
  expect(await page.locator('#canvas-5').getAttribute('src')).toBe(
    'canvas.html?page=5&book=shell_3',
  );
  // The layer takes the book id from its address: it fetches no data file.
  const fetched: string[] = [];
  // Listening starts after the first layers have loaded, so drawing is switched off and on again
  // to make a layer load while requests are being recorded.
  page.on('request', (r) => fetched.push(r.url()));
  await page.evaluate(() => window.readerApp!.deactivatePaint());
  await page.locator('#tool-pen-ac').click();
  await layer(page, 5);
  expect(fetched.filter((u) => u.includes('/data/'))).toEqual([]);
  // Shows that the layer's request was indeed recorded; without it, the empty list of data
  // requests would prove nothing.
  expect(fetched.some((u) => u.includes('canvas.html'))).toBe(true);
  await dragOn(page, 5, [0.3, 0.3], [0.5, 0.4]);
  await expect.poll(() => storeValue(page, LIST_KEY)).toBe('["5"]');

  await page.evaluate(() => window.readerApp!.deactivatePaint());
  expect(await frames()).toEqual([]);
  await expect(layerBox(page, 5).locator('svg.ink-still path')).toHaveCount(1);
  await expect(layerBox(page, 4).locator('svg.ink-still')).toHaveCount(0);
  expect(await inkAt(page, 5, 0.4, 0.35)).toBe(true);
  // Pages built later show their drawing at once, without a frame.
  await turnTo(page, 21);
  await turnTo(page, 3);
  // The turns went away and back with drawing off, so the ink seen next can come from a still
  // picture alone.
  expect(await frames()).toEqual([]);
  expect(await inkAt(page, 5, 0.4, 0.35)).toBe(true);
  expect(await inkAt(page, 4, 0.4, 0.35)).toBe(false);
});

test('the still picture shows the live marks in the same places, also after a reload at another size', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.15, 0.1], [0.45, 0.3]);
  await page.locator('#tool-pen-ac').click();
  await dragOn(page, 5, [0.2, 0.5], [0.35, 0.62], [0.5, 0.55], [0.7, 0.8]);
  await page.clock.runFor(50);
  const live = await inkMask(page, 5);
  // A floor on the amount of ink: the overlap below divides by the number of cells, and two nearly
  // blank masks would agree without proving anything.
  expect(live.cells.length).toBeGreaterThan(100);

  await page.locator('#drawing-tools .drawing-tools-close').click();
  await expect(page.locator('#book iframe')).toHaveCount(0);
  const still = await inkMask(page, 5);
  expect([still.width, still.height]).toEqual([live.width, live.height]);
  // The bounds are fractions, so the difference is multiplied by the width to get pixels: at 600
  // pixels wide, a difference of 0.003 is 1.8 pixels and passes, 0.004 is 2.4 and fails.
  for (const side of ['left', 'top', 'right', 'bottom'] as const)
    expect(Math.abs(still.bounds[side] - live.bounds[side]) * live.width).toBeLessThan(2);
  expect(overlap(live, still)).toBeGreaterThan(0.95);
  expect(overlap(still, live)).toBeGreaterThan(0.95);

  await page.setViewportSize({ width: 1000, height: 700 });
  await reopen(page);
  await turnTo(page, 3);
  const smaller = await inkMask(page, 5);
  expect(smaller.width).toBeLessThan(live.width);
  // The two pictures differ in size, so here the fractions themselves are compared, within a
  // hundredth of the page, and the cells are not.
  for (const side of ['left', 'top', 'right', 'bottom'] as const)
    expect(Math.abs(smaller.bounds[side] - live.bounds[side])).toBeLessThan(0.01);
  await page.screenshot({ path: test.info().outputPath('still-after-resize.png') });
});

test('a press made right after a turn, before the live layer has loaded, is kept and stored', async ({
  page,
}) => {
  await open(page);
  // Hold the layer documents back until the strokes are made.
  let letGo!: () => void;
  // The promise's resolve function is kept outside so the test decides when the layers load. Once
  // it is called, the waiting requests go on and later ones pass without a stop.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route('**/canvas.html?*', async (route) => {
    await held;
    await route.continue();
  });
  await turnTo(page, 3);
  await page.locator('#app-tool-pen').click();
  await expect(layerBox(page, 5)).toHaveAttribute('data-live', 'loading');
  await dragOn(page, 5, [0.2, 0.2], [0.4, 0.3], [0.6, 0.25]);
  await page.locator('#tool-highlight-ac').click();
  await dragOn(page, 4, [0.5, 0.5], [0.7, 0.6]);

  // Stored as the live layer stores them, and listed, with page 4 (printed 2) chosen last.
  expect((await storedObjects(page, 5)).map((o) => o.type)).toEqual(['Path']);
  // The highlighter was chosen while the layers were still held back, and the mark is a box: the
  // tool change takes effect without a live layer.
  expect((await storedObjects(page, 4)).map((o) => o.type)).toEqual(['Rect']);
  expect(await storeValue(page, LIST_KEY)).toBe('["5","4"]');
  await expect(page.locator('#tools-pageselection')).toHaveValue('2');
  expect(await storeValue(page, LAST_CANVAS)).toBe('4');
  expect(await inkAt(page, 5, 0.4, 0.3)).toBe(true);

  letGo();
  await layer(page, 5);
  await layer(page, 4);
  await expect.poll(() => inkAt(page, 5, 0.4, 0.3)).toBe(true);
  expect(await inkAt(page, 4, 0.6, 0.55)).toBe(true);
  // The live layer carries the kept stroke on: the next stroke is added to it.
  await page.locator('#tool-pen-ac').click();
  // Two paths in storage afterwards mean the live layer loaded the early stroke before it saved; a
  // layer that started blank would have overwritten it with one.
  await dragOn(page, 5, [0.2, 0.7], [0.5, 0.8]);
  await expect
    .poll(async () => (await storedObjects(page, 5)).map((o) => o.type))
    .toEqual(['Path', 'Path']);
});

test('the pen draws in the chosen colour and width, medium at first, and its strokes come back so', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-pen').click();
  await layer(page, 5);
  await expect(page.locator('.pen-width[aria-pressed="true"]')).toHaveAttribute(
    'data-width',
    'medium',
  );
  await dragOn(page, 5, [0.1, 0.2], [0.4, 0.2]);
  await page.locator('#pen-color-selection').selectOption('rgba(255, 0, 0, 1)');
  await page.locator('.pen-width[data-width="thick"]').click();
  await dragOn(page, 5, [0.1, 0.5], [0.4, 0.5]);

  const raw = JSON.parse((await storeValue(page, drawingKey(5)))!) as {
    objects: { stroke: string; strokeWidth: number }[];
    logicalSize: { width: number };
  };
  // Stored widths scale with the logical width of the layer, taken in units of 1280. At a logical
  // width of 640 the factor is 0.5, so medium is stored as 1.5 and thick as 3.
  const perPage = raw.logicalSize.width / 1280;
  expect(raw.objects.map((o) => o.stroke)).toEqual(['rgba(0, 0, 255, 1)', 'rgba(255, 0, 0, 1)']);
  expect(raw.objects[0]!.strokeWidth).toBeCloseTo(3 * perPage, 3);
  expect(raw.objects[1]!.strokeWidth).toBeCloseTo(6 * perPage, 3);

  await reopen(page);
  await turnTo(page, 3);
  const paths = layerBox(page, 5).locator('svg.ink-still path');
  await expect(paths).toHaveCount(2);
  expect(await paths.evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke')))).toEqual([
    'rgba(0, 0, 255, 1)',
    'rgba(255, 0, 0, 1)',
  ]);
  const widths = await paths.evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().height));
  // Drawn flat, a stroke's height on the screen is its width: twice as thick, within a pixel.
  expect(Math.abs(widths[1]! - 2 * widths[0]!)).toBeLessThan(1.5);
  expect(await inkAt(page, 5, 0.25, 0.5)).toBe(true);
});

test('a stroke stored without a width, by an older reader, draws as the brush drew it', async ({
  page,
}) => {
  // The object has no strokeWidth, and the value has no logicalSize either. Its left and top of
  // 99.5 are half a unit outside the path's start at 100, which agrees with the width of 1
  // expected below.
  const old = {
    version: '7.4.0',
    objects: [
      {
        type: 'Path',
        originX: 'left',
        originY: 'top',
        left: 99.5,
        top: 99.5,
        width: 100,
        height: 0,
        fill: null,
        stroke: 'rgb(0, 0, 0)',
        strokeLineCap: 'round',
        path: [
          ['M', 100, 100],
          ['L', 200, 100],
        ],
      },
    ],
  };
  // The value is planted before the reader's scripts run, so the still picture is made from it and
  // no live layer has rewritten it.
  await page.addInitScript(
    ([list, key, value]) => {
      localStorage.setItem(list!, '["5"]');
      localStorage.setItem(key!, value!);
    },
    [LIST_KEY, drawingKey(5), JSON.stringify(old)],
  );
  await open(page);
  await turnTo(page, 3);
  const path = layerBox(page, 5).locator('svg.ink-still path');
  await expect(path).toHaveAttribute('stroke-width', '1');
  await expect(path).toHaveAttribute('stroke', 'rgb(0, 0, 0)');
});

test('the eraser removes exactly the mark it touches, and the removal is stored at once', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.1, 0.1], [0.3, 0.2]); // box A
  await page.locator('#tool-pen-ac').click();
  await dragOn(page, 5, [0.1, 0.5], [0.5, 0.5]); // stroke B, over nothing else
  await page.locator('#tool-highlight-ac').click();
  await dragOn(page, 5, [0.6, 0.7], [0.8, 0.8]); // box C
  // The three stored objects are kept whole. The comparisons after an erasure then show that the
  // others are still in order and unchanged in their properties, not just that the count fell.
  const [a, b, c] = await storedObjects(page, 5);
  expect([a, b, c].map((o) => o!.type)).toEqual(['Rect', 'Path', 'Rect']);

  await page.locator('#tool-eraser-ac').click();
  await expect(page.locator('#tool-eraser-ac')).toHaveClass(/active/);
  // A tap beside the stroke, on no mark, removes nothing.
  await dragOn(page, 5, [0.3, 0.6]);
  expect(await storedObjects(page, 5)).toEqual([a, b, c]);
  await dragOn(page, 5, [0.3, 0.5]);
  await expect.poll(() => storedObjects(page, 5)).toEqual([a, c]);
  // A drag that crosses box A and ends on bare page removes A only.
  await dragOn(page, 5, [0.05, 0.15], [0.2, 0.15], [0.45, 0.35]);
  await expect.poll(() => storedObjects(page, 5)).toEqual([c]);

  await page.locator('#drawing-tools .drawing-tools-close').click();
  // With the panel closed the still picture is read: box C remains, and the places of A and B are
  // blank.
  expect(await inkAt(page, 5, 0.7, 0.75)).toBe(true);
  expect(await inkAt(page, 5, 0.2, 0.15)).toBe(false);
  expect(await inkAt(page, 5, 0.3, 0.5)).toBe(false);
});

test('with drawing on and no tool chosen, a press moves and changes nothing', async ({ page }) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.2, 0.2], [0.4, 0.3]);
  await page.locator('#tool-pen-ac').click();
  await dragOn(page, 5, [0.2, 0.6], [0.5, 0.6]);
  const before = await storedObjects(page, 5);
  // Drawing on, then every layer told "no tool", as a layer that missed the tool message is.
  await page.evaluate(() => {
    // The message goes straight to the frames and past the panel, so drawing stays on in the
    // reader while the layers have no tool.
    for (const f of document.querySelectorAll<HTMLIFrameElement>('#book iframe'))
      f.contentWindow!.postMessage('show-tools-0', location.origin);
  });
  await page.clock.runFor(50);
  // The first drag starts on the box and the second on the stroke, so a surface that lets marks be
  // dragged would change their coordinates, and one that still had the pen would add a path.
  await dragOn(page, 5, [0.3, 0.25], [0.7, 0.8]);
  await dragOn(page, 5, [0.3, 0.6], [0.6, 0.9]);
  await expect.poll(() => storedObjects(page, 5)).toEqual(before);
  expect(await inkAt(page, 5, 0.3, 0.25)).toBe(true);
  expect(await inkAt(page, 5, 0.65, 0.75)).toBe(false);
});

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test(`at ${size.width}×${size.height}, with the panel folded or moved, the left of the page can be drawn on`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await open(page);
    await turnTo(page, 3);
    // At 1024 px the footer's pen is under "More tools"; the same operation either way.
    const footerPen = () => page.evaluate(() => window.readerApp!.draw.toggleTools('pen'));
    await footerPen();
    await layer(page, 4);
    const box = (await layerBox(page, 4).boundingBox())!;
    // The left page may start beyond the screen's edge, so the spot is measured from whichever is
    // further right, the layer or the screen: a layer at -40 gives x 100, one at 30 gives 130.
    const spot = { x: Math.max(box.x, 0) + 100, y: box.y + box.height * 0.5 };
    const topAt = (x: number, y: number) =>
      page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('#drawing-tools') !== null,
        [x, y],
      );
    const strokeAt = async (x: number): Promise<void> => {
      await page.mouse.move(x, spot.y);
      await page.mouse.down();
      await page.mouse.move(x + 60, spot.y + 20, { steps: 4 });
      await page.mouse.up();
    };
    const strokes = async () => (await storedObjects(page, 4)).length;
    // At its starting place the panel covers the spot.
    expect(await topAt(spot.x, spot.y)).toBe(true);

    await page.locator('.drawing-tools-fold').click();
    await expect(page.locator('.drawing-tools-fold')).toHaveAttribute('aria-expanded', 'false');
    expect(await topAt(spot.x, spot.y)).toBe(false);
    await strokeAt(spot.x);
    await expect.poll(strokes).toBe(1);
    const handle = (await panel(page).boundingBox())!;
    expect(handle.width * handle.height).toBeLessThan(120 * 60);
    await page.screenshot({ path: test.info().outputPath('panel-folded.png') });

    // Unfolded again and dragged by its header to the right edge, it stays there.
    await page.locator('.drawing-tools-fold').click();
    const title = (await page.locator('#drawing-tools-title').boundingBox())!;
    await page.mouse.move(title.x + 10, title.y + 5);
    await page.mouse.down();
    // The pointer stops 20 pixels short of the edge, yet the panel must end flush with it, as the
    // check of its right side shows.
    await page.mouse.move(size.width - 20, size.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(panel(page)).toHaveAttribute('data-edge', 'right');
    const placed = (await panel(page).boundingBox())!;
    expect(placed.x + placed.width).toBeCloseTo(size.width, 0);
    expect(await topAt(spot.x, spot.y)).toBe(false);
    await strokeAt(spot.x);
    await expect.poll(strokes).toBe(2);
    // Still at the right after the pen is chosen again and after the panel is closed and reopened.
    await page.locator('#tool-highlight-ac').click();
    await expect(panel(page)).toHaveAttribute('data-edge', 'right');
    // footerPen toggles: with the panel open this call closes it, and the next opens it. The clock
    // runs in between so the fade is over.
    await footerPen();
    await page.clock.runFor(400);
    await expect(panel(page)).toBeHidden();
    await footerPen();
    await expect(panel(page)).toBeVisible();
    await expect(panel(page)).toHaveAttribute('data-edge', 'right');
    await page.screenshot({ path: test.info().outputPath('panel-right.png') });
  });
}

test('undo and clear from the panel with no tool chosen still reach the page, through a live layer made for them', async ({
  page,
}) => {
  await open(page);
  await turnTo(page, 3);
  await page.locator('#app-tool-highlight').click();
  await layer(page, 5);
  await dragOn(page, 5, [0.1, 0.1], [0.3, 0.2]);
  await dragOn(page, 5, [0.5, 0.5], [0.7, 0.7]);
  await page.locator('#drawing-tools .drawing-tools-close').click();
  await expect(page.locator('#book iframe')).toHaveCount(0);

  // Opened again, the panel has no tool chosen: drawing stays off and no page has a live layer.
  await page.evaluate(() => window.readerApp!.draw.showTools());
  await expect(page.locator('body')).not.toHaveClass(/action-highlight/);
  // The choice holds printed numbers, so 3 names book page 5. It is set by hand because no press
  // on a layer has chosen a page since the panel was reopened.
  await page.locator('#tools-pageselection').selectOption('3');
  await page.getByRole('button', { name: 'Undo' }).click();
  // Polled, because the layer made for the undo has to load and save before the count drops from 2
  // to 1.
  await expect.poll(async () => (await storedObjects(page, 5)).length).toBe(1);
  expect(await inkAt(page, 5, 0.2, 0.15)).toBe(true);
  expect(await inkAt(page, 5, 0.6, 0.6)).toBe(false);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => storeValue(page, drawingKey(5))).toBeNull();
  await page.locator('#drawing-tools .drawing-tools-close').click();
  // The layer made for undo and clear must go again with the panel.
  await expect(page.locator('#book iframe')).toHaveCount(0);
  expect(await inkAt(page, 5, 0.2, 0.15)).toBe(false);
});
