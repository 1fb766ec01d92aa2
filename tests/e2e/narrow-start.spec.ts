import { test, expect, type Page } from '@playwright/test';

// A phone's start: the book is a spread under the preloader and a single page from the moment
// the preloader starts to leave. Nobody sees the spread, so it stays out of sight (nothing on
// the screen moves when it changes), and the link is the cover's until the book can be seen.

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });

/** Page images the main screen asked for, in order, each marked with whether `uncover` was called. */
function imageRequests(page: Page): {
  asked: { path: string; uncovered: boolean }[];
  uncover(): void;
} {
  const asked: { path: string; uncovered: boolean }[] = [];
  let uncovered = false;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.frame() === page.mainFrame() && /\/(page-sizes|resources\/book)\//.test(path))
      asked.push({ path, uncovered });
  });
  return { asked, uncover: () => (uncovered = true) };
}

async function openSample(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Every layout shift from the first paint on, with the elements that moved.
  await page.addInitScript(() => {
    const shifts: { value: number; moved: string[] }[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: { node?: Node | null }[];
      })[])
        shifts.push({
          value: entry.value,
          moved: entry.sources.map((s) =>
            s.node instanceof Element ? s.node.id || s.node.className : (s.node?.nodeName ?? ''),
          ),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  await page.goto('index.html');
  await expect(page.locator('#pageSearch')).not.toHaveValue('');
}

const mode = (page: Page): Promise<string> => page.evaluate(() => window.eBookConfig!.mode);
/** How opaque the book is drawn: 0 is out of sight. */
const bookOpacity = (page: Page): Promise<string> =>
  page.locator('#book').evaluate((b) => getComputedStyle(b).opacity);
/** Shifts of elements inside the book area. */
const bookShifts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { layoutShifts: { value: number; moved: string[] }[] }).layoutShifts
      .filter((s) => s.value > 0)
      .flatMap((s) => s.moved)
      .filter((id) => id === 'book' || /^(inner)?page-\d+$/.test(id)),
  );

test('the spread stays out of sight under the preloader and comes out as a single page, nothing moving', async ({
  page,
}) => {
  await openSample(page);
  await page.clock.runFor(1000);
  // A screenshot makes the browser paint what it has laid out.
  await page.screenshot();
  expect(await mode(page)).toBe('double');
  expect(await bookOpacity(page)).toBe('0');
  await page.clock.runFor(1000);
  expect(await mode(page)).toBe('single');
  expect(await bookOpacity(page)).toBe('1');
  await expect(page.locator('#page-1')).toBeVisible();
  await page.clock.runFor(600);
  await expect(page.locator('#preloader')).toBeHidden();
  await page.screenshot();
  const cover = (await page.locator('#page-1').boundingBox())!;
  expect(cover.width).toBeCloseTo(390, 0);
  expect(await bookShifts(page)).toEqual([]);
});

test('only the cover is asked for under the preloader, once, at the single page’s width', async ({
  page,
}) => {
  const { asked, uncover } = imageRequests(page);
  await openSample(page);
  // The pages after the cover are built and given their content while the preloader covers.
  await page.clock.runFor(1900);
  expect(await page.locator('#book .page').count()).toBeGreaterThan(3);
  uncover();
  await page.clock.runFor(700);
  // 390 px at ratio 3 wants 1170 device pixels: the 1600-px size.
  await expect(page.locator('#page-1 img')).toHaveAttribute('src', 'page-sizes/cover-1600.webp');
  const before = asked.filter((a) => !a.uncovered).map((a) => a.path);
  expect(before).toEqual(['/page-sizes/cover-1600.webp']);
  // The pages next to it come once the book can be seen.
  await expect
    .poll(() => asked.filter((a) => a.uncovered).map((a) => a.path))
    .toEqual(
      expect.arrayContaining(['/page-sizes/blank-1600.webp', '/page-sizes/file-page1-1600.webp']),
    );
  expect(asked.filter((a) => a.path.includes('/cover'))).toHaveLength(1);
});
