// The drawing layer document on its own: a test page of the app's origin embeds
// canvas.html?page=N frames as the main screen does, records what they send and
// sends them messages, so the layer is tested without the rest of the reader.
import { test, expect, type Page } from '@playwright/test';

const BOOK = 'fixtures/mini/';
const BOOK_ID = 'mini_test_5';
const LIST_KEY = `${BOOK_ID}_list`;
const drawingKey = (page: string) => `${BOOK_ID}_highlight_${page}`;

/**
 * A message is kept as the sender's frame id, a colon and the text, so a test can tell layers
 * apart: canvas-5 reporting its own name appears as canvas-5:canvas-5. The sender is found by
 * comparing window objects, and a message whose frame is no longer in the page is filed under a
 * question mark.
 */
const HOST = `<!doctype html><html><head><style>
  body { margin: 0 }
  iframe { position: absolute; left: 0; top: 0; border: 0; background: transparent }
</style></head><body><script>
  window.received = [];
  addEventListener('message', (e) => {
    if (e.origin !== location.origin) return;
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.contentWindow === e.source);
    window.received.push((frame ? frame.id : '?') + ':' + e.data);
  });
</script></body></html>`;

async function openHost(page: Page): Promise<void> {
  // The host page is supplied by this route, so it must be registered before the navigation.
  // Serving it under the app's own address gives it the same origin as canvas.html, which lets the
  // layers' messages pass the origin check and lets the tests read the localStorage the layers
  // write.
  await page.route(`**/${BOOK}layer-host.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOST }),
  );
  await page.goto(`${BOOK}layer-host.html`);
}

/** Adds the layer of book page `pageId` (no `page` parameter when null) and waits until it is ready. */
async function addLayer(
  page: Page,
  pageId: string | null,
  size = { width: 600, height: 800 },
): Promise<void> {
  const id = `canvas-${pageId ?? 'none'}`;
  await page.evaluate(
    ({ id, pageId, size, book }) => {
      const frame = document.createElement('iframe');
      frame.id = id;
      frame.src =
        pageId === null ? `canvas.html?book=${book}` : `canvas.html?page=${pageId}&book=${book}`;
      frame.style.width = `${size.width}px`;
      frame.style.height = `${size.height}px`;
      document.body.append(frame);
    },
    { id, pageId, size, book: BOOK_ID },
  );
  // Waits for the layer's own report, because a message or press sent earlier could find no
  // listener yet. The wait looks through the whole record, so an old report from a frame with the
  // same id would satisfy it at once.
  await expect.poll(() => received(page)).toContain(`${id}:layer-ready`);
}

async function removeLayers(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const frame of document.querySelectorAll('iframe')) frame.remove();
    // Emptying the record drops the old layer-ready entries, so a layer added again under the same
    // id is really waited for.
    (window as unknown as { received: string[] }).received = [];
  });
}

function received(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { received: string[] }).received.slice());
}

async function clearReceived(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { received: string[] }).received = [];
  });
}

/** Sends `text` to the layer of `pageId` and waits until the layer has handled it. */
async function tell(page: Page, pageId: string, text: string): Promise<void> {
  await page.evaluate(
    ({ id, text }) => {
      const frame = document.getElementById(id) as HTMLIFrameElement;
      frame.contentWindow!.postMessage(text, location.origin);
    },
    { id: `canvas-${pageId}`, text },
  );
  // Messages are handled in order: a round trip through the event loop of the frame is enough.
  await page
    .frameLocator(`#canvas-${pageId}`)
    .locator('body')
    .evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), key);
}

async function storedObjects(page: Page, pageId: string): Promise<Record<string, unknown>[]> {
  // Nothing stored and a stored surface without objects both come back as an empty list; a test
  // that has to tell them apart reads the key with stored instead.
  const raw = await stored(page, drawingKey(pageId));
  return raw === null ? [] : (JSON.parse(raw) as { objects: Record<string, unknown>[] }).objects;
}

/** A drag in the layer's own pixels; the test page puts the frame at (0, 0). */
async function drag(
  page: Page,
  from: [number, number],
  ...through: [number, number][]
): Promise<void> {
  // Without further points this is a press and a release on one spot.
  await page.mouse.move(...from);
  await page.mouse.down();
  for (const point of through) await page.mouse.move(...point, { steps: 4 });
  await page.mouse.up();
}

const geometry = (o: Record<string, unknown>) => ({
  left: o.left,
  top: o.top,
  width: o.width,
  height: o.height,
});

test.beforeEach(async ({ page }) => {
  await openHost(page);
  // Storage belongs to an origin, so it can be cleared only once the host page is open, and it is
  // done before a test adds a layer that would read it.
  await page.evaluate(() => localStorage.clear());
});

test('a highlighter box spans its start and the pointer, on whichever side', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'show-tools-1');
  await page.mouse.move(100, 100);
  await page.mouse.down();
  // The box runs from the smaller to the larger coordinate on each axis: from 100 back to 50 gives
  // left 50 and width 50, from 100 up to 40 gives top 40 and height 60.
  await page.mouse.move(50, 40, { steps: 3 });
  await page.mouse.up();
  expect((await storedObjects(page, '5')).map(geometry)).toEqual([
    { left: 50, top: 40, width: 50, height: 60 },
  ]);

  await page.mouse.move(100, 100);
  await page.mouse.down();
  await page.mouse.move(50, 40, { steps: 3 });
  // The pointer first goes left of the start and then crosses to its right. The result has to
  // depend on the last position alone, so left returns to the start at 100 and the width is 150
  // minus 100.
  await page.mouse.move(150, 40, { steps: 3 });
  await page.mouse.up();
  const [, second] = await storedObjects(page, '5');
  expect(geometry(second!)).toEqual({ left: 100, top: 40, width: 50, height: 60 });
  expect(second).toMatchObject({ type: 'Rect', fill: 'rgba(0,0,255,0.5)', angle: 0 });
});

test('a press reports the page first, then every read and write of the list', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'show-tools-1');
  // Drops layer-ready from the record, since the comparison below covers the complete sequence of
  // messages.
  await clearReceived(page);
  await page.mouse.click(200, 200);
  await expect
    .poll(() => received(page))
    .toEqual(['canvas-5:canvas-5', 'canvas-5:refresh-highlights', 'canvas-5:refresh-highlights']);
  // A click without moving still leaves a box, of no size, and lists the page.
  expect((await storedObjects(page, '5')).map(geometry)).toEqual([
    { left: 200, top: 200, width: 0, height: 0 },
  ]);
  expect(await stored(page, LIST_KEY)).toBe('["5"]');
});

test('a pen click without moving lists the page and saves the surface', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'show-tools-2');
  await page.mouse.click(300, 300);
  expect(await stored(page, LIST_KEY)).toBe('["5"]');
  expect(await stored(page, drawingKey('5'))).not.toBeNull();
});

test('with no tool a press draws nothing but still lists the page', async ({ page }) => {
  await addLayer(page, '5');
  // The page is listed by the press itself and not by a mark being made, so the list holds page 5
  // while the surface has no objects.
  await drag(page, [100, 100], [200, 200]);
  expect(await stored(page, LIST_KEY)).toBe('["5"]');
  expect(await storedObjects(page, '5')).toEqual([]);
});

test('the drawn-pages list keeps first-drawn order; a cleared page drawn again goes last', async ({
  page,
}) => {
  for (const id of ['5', '7']) {
    await addLayer(page, id);
    await tell(page, id, 'show-tools-1');
  }
  const drawOn = async (id: string) => {
    // Both frames lie at the same place, so the pointer would reach just the top one. Raising the
    // z-index of the wanted frame decides which layer gets the drag.
    await page.evaluate((id) => {
      for (const f of document.querySelectorAll('iframe'))
        f.style.zIndex = f.id === `canvas-${id}` ? '1' : '0';
    }, id);
    await drag(page, [50, 50], [90, 90]);
  };
  await drawOn('5');
  await drawOn('7');
  await drawOn('5');
  expect(await stored(page, LIST_KEY)).toBe('["5","7"]');
  // Clearing takes 5 out of the list, leaving 7, and the next drawing appends it, which gives 7
  // then 5. Drawing again without a clear, as just before, leaves the order alone.
  await tell(page, '5', 'action-clear');
  expect(await stored(page, drawingKey('5'))).toBeNull();
  expect(await stored(page, LIST_KEY)).toBe('["7"]');
  await drawOn('5');
  expect(await stored(page, LIST_KEY)).toBe('["7","5"]');
});

test('clearing the only drawn page removes the list and the drawing', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'show-tools-1');
  await drag(page, [50, 50], [90, 90]);
  await clearReceived(page);
  await tell(page, '5', 'action-clear');
  expect(await stored(page, LIST_KEY)).toBeNull();
  expect(await stored(page, drawingKey('5'))).toBeNull();
  await expect.poll(() => received(page)).toEqual(Array(3).fill('canvas-5:refresh-highlights'));
});

test('a drawing comes back when the layer is built again, undo included', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'show-tools-1');
  await drag(page, [100, 100], [200, 150]);
  await tell(page, '5', 'show-tools-2');
  await drag(page, [300, 300], [350, 320], [400, 380]);
  await drag(page, [100, 500], [200, 600]);
  // Of the box and the two strokes, undo takes the last one made, so the box and the first stroke
  // must remain in storage.
  await tell(page, '5', 'action-undo');
  const saved = await storedObjects(page, '5');
  expect(saved.map((o) => o.type)).toEqual(['Rect', 'Path']);
  expect(saved[1]).toMatchObject({ selectable: false });

  await removeLayers(page);
  // The reload gives a new document while localStorage stays, since the clearing in beforeEach
  // runs once per test.
  await page.reload();
  await addLayer(page, '5');
  const shown = await page
    .frameLocator('#canvas-5')
    .locator('body')
    .evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      return {
        width: canvas.width,
        inked: canvas.getContext('2d')!.getImageData(150, 125, 1, 1).data[3],
      };
    });
  expect(shown.inked).toBeGreaterThan(0);
  // The restored surface is the stored one; a press and release saves it unchanged.
  await drag(page, [10, 10]);
  expect((await storedObjects(page, '5')).map((o) => o.type)).toEqual(['Rect', 'Path']);
});

test('undo on an empty surface writes nothing', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'action-undo');
  expect(await stored(page, drawingKey('5'))).toBeNull();
});

test('a drawing from a layer of another size lands on the same spot of the page', async ({
  page,
}) => {
  await addLayer(page, '5', { width: 800, height: 1000 });
  await tell(page, '5', 'show-tools-1');
  // The box covers 0.5 to 0.75 of the width and 0.5 to 0.7 of the height. On the 400 by 500 layer
  // that is x 200 to 300 and y 250 to 350, so (250, 300) is inside and the other two probes are
  // outside.
  await drag(page, [400, 500], [600, 700]);
  await removeLayers(page);
  await addLayer(page, '5', { width: 400, height: 500 });
  const alpha = (x: number, y: number) =>
    page
      .frameLocator('#canvas-5')
      .locator('body')
      .evaluate(
        (_, [x, y]) =>
          document
            .querySelector('canvas')!
            .getContext('2d')!
            .getImageData(x! * devicePixelRatio, y! * devicePixelRatio, 1, 1).data[3],
        [x, y],
      );
  expect(await alpha(250, 300)).toBeGreaterThan(0);
  expect(await alpha(150, 150)).toBe(0);
  expect(await alpha(350, 400)).toBe(0);
});

test('a layer resized after it started draws where the pointer is', async ({ page }) => {
  await addLayer(page, '5', { width: 500, height: 600 });
  await page.evaluate(() => {
    const frame = document.getElementById('canvas-5')!;
    // 800 over 500 and 960 over 600 are both 1.6, so the two axes share one scale.
    frame.style.width = '800px';
    frame.style.height = '960px';
  });
  await tell(page, '5', 'show-tools-1');
  await drag(page, [160, 160], [320, 320]);
  // The pointer went from 160 to 320 on a layer shown 1.6 times its logical size.
  expect((await storedObjects(page, '5')).map(geometry)).toEqual([
    { left: 100, top: 100, width: 100, height: 100 },
  ]);
});

test('a layer opened without a page number stores under page 0', async ({ page }) => {
  await addLayer(page, null);
  await clearReceived(page);
  await tell(page, 'none', 'show-tools-1');
  await drag(page, [20, 20], [40, 40]);
  expect(await stored(page, LIST_KEY)).toBe('["0"]');
  expect(await storedObjects(page, '0')).toHaveLength(1);
  expect(await received(page)).toContain('canvas-none:canvas-0');
});

test('the box colour follows the last colour message', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'select-color-rgba(255, 0, 0, .3)');
  await tell(page, '5', 'show-tools-1');
  await drag(page, [20, 20], [40, 40]);
  // Hiding the tools must leave the layer's tool and colour in place: the second drag still makes
  // a box, in the same fill.
  await tell(page, '5', 'hide-tools');
  await drag(page, [60, 60], [80, 80]);
  expect((await storedObjects(page, '5')).map((o) => o.fill)).toEqual([
    'rgba(255, 0, 0, .3)',
    'rgba(255, 0, 0, .3)',
  ]);
});

test('with the highlighter a press on a box starts a new box instead of moving it', async ({
  page,
}) => {
  await addLayer(page, '5');
  await tell(page, '5', 'show-tools-1');
  await drag(page, [100, 100], [300, 300]);
  // Starts inside the first box. If the press had picked that box up, its left and top would
  // change and there would be no second object.
  await drag(page, [200, 200], [250, 260]);
  expect((await storedObjects(page, '5')).map(geometry)).toEqual([
    { left: 100, top: 100, width: 200, height: 200 },
    { left: 200, top: 200, width: 50, height: 60 },
  ]);
});

test('a stored value that is not JSON is kept until the reader draws', async ({ page }) => {
  await page.evaluate(
    ({ list, drawing }) => {
      localStorage.setItem(list, '["5"]');
      localStorage.setItem(drawing, '{"objects":[');
    },
    { list: LIST_KEY, drawing: drawingKey('5') },
  );
  await addLayer(page, '5');
  expect(await stored(page, drawingKey('5'))).toBe('{"objects":[');
  expect(await stored(page, `${drawingKey('5')}_corrupt_backup`)).toBe('{"objects":[');
  await tell(page, '5', 'show-tools-1');
  await drag(page, [20, 20], [40, 40]);
  // The first drawing replaces the unreadable value under the main key, so it parses again and
  // holds just the new box.
  expect(await storedObjects(page, '5')).toHaveLength(1);
});

test('a refused write is reported to the main screen', async ({ page }) => {
  await addLayer(page, '5');
  await tell(page, '5', 'show-tools-1');
  // Fill the device store to its quota.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(1 << 20);
    // The loop has no upper bound because the quota is not assumed; setItem throws when the store
    // is full, and that ends it. The second loop then tries sizes from half a chunk downwards,
    // halving to 1, to use up what is left, so that even a small drawing is refused.
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler_${i}`, chunk);
      } catch {
        break;
      }
    }
    for (let size = 1 << 19; size > 0; size >>= 1) {
      try {
        localStorage.setItem(`filler_small_${size}`, 'x'.repeat(size));
      } catch {
        /* next smaller */
      }
    }
  });
  await clearReceived(page);
  await drag(page, [20, 20], [300, 300]);
  await expect.poll(() => received(page)).toContain('canvas-5:unsaved-5');
});
