// Our page-flip widget in a real browser, on the bench harness page (built here, in memory, from
// bench/vite.config.ts, and served through request routing: the app's build is not involved).
import { test, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { resolve } from 'node:path';

/**
 * The host never has to resolve: open() answers each request under it through page.route before
 * the network is reached.
 */
const ORIGIN = 'http://harness.test';
/**
 * Keyed by URL path with a leading slash, such as "/harness.html", the form open() looks up.
 * Filled once in beforeAll and only read after that.
 */
const files = new Map<string, { body: string | Uint8Array; type: string }>();

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const out = await build({
    configFile: resolve(import.meta.dirname, '../../bench/vite.config.ts'),
    logLevel: 'silent',
    build: { write: false },
  });
  // Vite hands back one result or an array of them, depending on the config, so both shapes are
  // brought to an array first.
  for (const o of (Array.isArray(out) ? out : [out]) as {
    output: { fileName: string; type: string; code?: string; source?: string | Uint8Array }[];
  }[]) {
    for (const f of o.output) {
      // Whatever is neither .html nor .js is served as CSS, so another kind of asset in the
      // harness would need its own case here.
      const type = f.fileName.endsWith('.html')
        ? 'text/html'
        : f.fileName.endsWith('.js')
          ? 'text/javascript'
          : 'text/css';
      // Rollup keeps the text of a chunk in code and the content of an asset in source, which may
      // be bytes.
      files.set(`/${f.fileName}`, {
        body: f.type === 'chunk' ? (f.code ?? '') : (f.source ?? ''),
        type,
      });
    }
  }
});

interface Open {
  pages?: number;
  display?: 'single' | 'double';
  corners?: boolean;
  reduced?: boolean;
}

/**
 * The order matters: the routes must stand before goto, or the page has nothing to load, and the
 * clock must be installed before the harness scripts run, so that their timers use it. Options
 * left out give a 40-page double spread with corners and reduced motion off.
 */
async function open(page: Page, o: Open = {}): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    // Only the path is looked up, so the query string with the harness options doesn't get in the
    // way. Unknown paths get a 404.
    const f = files.get(new URL(route.request().url()).pathname);
    return f
      ? route.fulfill({ body: Buffer.from(f.body), contentType: f.type })
      : route.fulfill({ status: 404 });
  });
  await page.clock.install();
  const q = new URLSearchParams({
    pages: String(o.pages ?? 40),
    display: o.display ?? 'double',
    corners: o.corners ? '1' : '0',
    reduced: o.reduced ? '1' : '0',
  });
  await page.goto(`${ORIGIN}/harness.html?${q}`);
  // evaluate waits for the promise it is given, so this line holds until the harness reports
  // ready.
  await page.evaluate(() => window.harnessReady);
  await page.clock.runFor(50);
}

/**
 * Joins the page numbers in view: [8, 9] reads "8-9", a single page "9". A 0 is an empty side, so
 * the cover of a double book is "0-1".
 */
const view = (page: Page) => page.evaluate(() => window.harness?.view().join('-'));
const events = (page: Page) => page.evaluate(() => window.harness?.events ?? []);
/** Starts a harness call without waiting for it: the turn runs on the page's clock. */
const start = (page: Page, call: string) =>
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test names a harness call as text
  page.evaluate((c) => void new Function(`return window.harness.${c}`)(), call);

test.describe('turning', () => {
  for (const display of ['double', 'single'] as const) {
    test(`next, previous and turning to a page (${display}) change the view after turning, then turned`, async ({
      page,
    }) => {
      await open(page, { display });
      // Each step starts from the view the last one left, so the order counts. In a double view
      // even pages lie on the left: turnTo(9) gives "8-9", and page 40, the last, has nothing
      // beside it, "40-0".
      const steps: [string, string][] =
        display === 'double'
          ? [
              ['next()', '2-3'],
              ['turnTo(9)', '8-9'],
              ['previous()', '6-7'],
              ['turnTo(40)', '40-0'],
              ['turnTo(1)', '0-1'],
            ]
          : [
              ['next()', '2'],
              ['turnTo(9)', '9'],
              ['previous()', '8'],
              ['turnTo(40)', '40'],
            ];
      let before = await view(page);
      for (const [call, after] of steps) {
        // Remembers how many events there were, so that only those of this turn are compared
        // below.
        const seen = (await events(page)).length;
        await start(page, call);
        await page.clock.runFor(300);
        // Half-way: the leaf is in the air and the view has not changed yet.
        expect(await page.locator('#book .page[style*="rotateY"]').count()).toBeGreaterThan(0);
        expect(await view(page)).toBe(before);
        await page.clock.runFor(700);
        expect(await view(page)).toBe(after);
        const fresh = (await events(page)).slice(seen);
        expect(fresh.map((e) => e.split(' ')[0])).toEqual(['turning', 'turned']);
        // The turned event must end with the new view; the first word alone was compared above.
        expect(fresh[1]).toMatch(new RegExp(` ${after}$`));
        before = after;
      }
      await expect(page.locator('#book .page[style*="rotateY"]')).toHaveCount(0);
    });
  }

  test('a turn goes on with its animation at twice the size', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness?.zoom(2));
    const cover = await page.locator('#page-1').boundingBox();
    await start(page, 'next()');
    await page.clock.runFor(250);
    const leaf = page.locator('#page-1');
    await expect(leaf).toHaveAttribute('style', /rotateY/);
    // Shows that the zoom took effect before the turn; without it, two pages at normal size would
    // pass the comparison below.
    expect(cover?.height).toBeGreaterThan(900);
    await page.clock.runFor(800);
    expect(await view(page)).toBe('2-3');
    // With 0 digits the heights may differ by less than half a pixel.
    expect((await page.locator('#page-2').boundingBox())?.height).toBeCloseTo(
      cover?.height ?? 0,
      0,
    );
  });
});

test('a 1,000-page book keeps a bounded number of pages while turning to its end', async ({
  page,
}) => {
  await open(page, { pages: 1000, reduced: true });
  // The peak is kept on window because a later evaluate reads it. The observer runs after each
  // batch of changes to the direct children of #book, so it counts what a batch leaves behind, not
  // the states within it.
  await page.evaluate(() => {
    const w = window as unknown as { most: number };
    w.most = 0;
    new MutationObserver(
      () => (w.most = Math.max(w.most, document.querySelectorAll('#book .page').length)),
    ).observe(document.getElementById('book') as HTMLElement, { childList: true });
  });
  await page.evaluate(async () => {
    const h = window.harness;
    // A right side of 0 marks the end. From "0-1" to "1000-0" that takes 500 turns of two pages.
    while (h && h.view()[1] !== 0) await h.next();
  });
  expect(await view(page)).toBe('1000-0');
  const most = await page.evaluate(() => (window as unknown as { most: number }).most);
  // The lower bound proves that the observer really counted, since most starts at 0.
  expect(most).toBeGreaterThanOrEqual(8);
  // At most the windows of the view and of the next one, and the first pages.
  expect(most).toBeLessThanOrEqual(15);
  await expect(page.locator('#book .page')).toHaveCount(8);
  for (const p of [1, 2, 3, 996, 1000]) await expect(page.locator(`#page-${p}`)).toHaveCount(1);
});

test.describe('page corners', () => {
  // Drags from 6 px inside the bottom right corner, 8% of the width left and 2% of the height up
  // per step. On a book 1000 px wide the pointer goes from 994 to 194, well past the spine at 500.
  // The button stays down, so the caller can look at the page in mid-drag and must release it.
  async function dragCorner(page: Page): Promise<void> {
    const box = await page.locator('#book').boundingBox();
    if (!box) throw new Error('no book');
    await page.mouse.move(box.x + box.width - 6, box.y + box.height - 6);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        box.x + box.width - 6 - i * box.width * 0.08,
        box.y + box.height * (1 - i * 0.02),
      );
      await page.clock.runFor(20);
    }
  }

  test('switched off, a drag on a corner does nothing', async ({ page }) => {
    await open(page, { corners: false });
    await page.evaluate(() => window.harness?.turnTo(4));
    await page.clock.runFor(1000);
    // Taken after the turn to page 4, whose own events must not count against the drag.
    const seen = (await events(page)).length;
    await dragCorner(page);
    expect(await page.locator('#book [style*="clip-path: polygon"]').count()).toBe(0);
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect(await view(page)).toBe('4-5');
    expect((await events(page)).slice(seen)).toEqual([]);
  });

  test('switched on, the page follows the pointer and turns when let go past the spine', async ({
    page,
  }) => {
    await open(page, { corners: true });
    await page.evaluate(() => window.harness?.turnTo(4));
    await page.clock.runFor(1000);
    await dragCorner(page);
    // Checked while the button is still down: page 5, on the right of "4-5", is being clipped, and
    // page 6, its back, is moved by a matrix.
    await expect(page.locator('#page-5')).toHaveAttribute('style', /clip-path: polygon/);
    await expect(page.locator('#page-6')).toHaveAttribute('style', /matrix\(/);
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect(await view(page)).toBe('6-7');
  });

  test('a finger turns the page back from the left corner; let go early, it falls back', async ({
    browser,
  }) => {
    // Touch can only be switched on when a context is created, so this test makes its own and
    // closes it at the end.
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 1366, height: 768 },
    });
    const page = await context.newPage();
    await open(page, { corners: true });
    await page.evaluate(() => window.harness?.turnTo(10));
    await page.clock.runFor(1000);
    const box = await page.locator('#book').boundingBox();
    if (!box) throw new Error('no book');
    const cdp = await context.newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // Moves the finger right by the given distance in eight steps, rising 32 px, then runs the
    // clock for a second so that the page settles before the next swipe.
    const swipe = async (to: number) => {
      const y = box.y + box.height - 8;
      await touch('touchStart', box.x + 8, y);
      for (let i = 1; i <= 8; i++) {
        await touch('touchMove', box.x + 8 + (i / 8) * to, y - i * 4);
        await page.clock.runFor(20);
      }
      await touch('touchEnd', 0, 0);
      await page.clock.runFor(1000);
    };
    // A fifth of the width stops short of the spine in the middle, so the page falls back; four
    // fifths, below, crosses it and turns to "8-9".
    await swipe(box.width * 0.2);
    expect(await view(page)).toBe('10-11');
    await swipe(box.width * 0.8);
    expect(await view(page)).toBe('8-9');
    await context.close();
  });
});
