// Shared steps of the reader-shell browser tests: open a test book under a fake clock, let the
// preloader go, read what the book shows.
import { expect, type Page } from '@playwright/test';

/**
 * Opens a test book (tests/fixtures/<name>; the bundled sample book for an empty name) with the page's timers under the test's control.
 * Turns are instant (reduced motion) unless `motion` is asked for; an animated turn takes its
 * time on the same clock.
 */
export async function openBook(page: Page, name = 'shell', { motion = false } = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: motion ? 'no-preference' : 'reduce' });
  // The clock stands still until a test runs it, so every timer fires exactly when it is due.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  await page.goto(name === '' ? './' : `fixtures/${name}/index.html`);
  // The page box shows the first view once the reader is up (polled from here: the page's own
  // animation frames stand still with its clock).
  await expect(page.locator('#pageSearch')).not.toHaveValue('');
  expect(await page.evaluate(() => window.readerApp !== undefined)).toBe(true);
}

/** Runs the preloader's 2000 ms and its exit. */
export async function passPreloader(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  await page.clock.runFor(600);
}

/** Types a printed page into the page box and presses Enter. */
export async function goToPage(page: Page, printed: string): Promise<void> {
  const box = page.locator('#pageSearch');
  await box.click();
  await box.fill(printed);
  await box.press('Enter');
}

/** Book pages in view, as the widget reports them. */
export function view(page: Page): Promise<number[]> {
  return page.evaluate(() => window.readerApp!.getCurrentPage());
}

export function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Position of an element's top-left corner within another's box, in per cent of that box. */
export async function percentWithin(
  page: Page,
  inner: string,
  outer: string,
): Promise<{ x: number; y: number }> {
  const a = await page.locator(inner).boundingBox();
  const b = await page.locator(outer).boundingBox();
  if (!a || !b) throw new Error(`${inner} or ${outer} is not shown`);
  return { x: ((a.x - b.x) / b.width) * 100, y: ((a.y - b.y) / b.height) * 100 };
}

/**
 * Which image a built page shows, by the address its canvas was drawn from (null when it shows
 * none), once the picture is in it: waits until the canvas holds a drawn picture.
 */
export async function expectPageImage(
  page: Page,
  bookPage: number,
  address: RegExp,
): Promise<void> {
  const canvas = page.locator(`#innerpage-${bookPage} > canvas.page-image`);
  await expect(canvas).toHaveAttribute('data-image', address);
  expect(await drawnColours(page, bookPage)).toBeGreaterThan(1);
}

/**
 * How many colours a page's image canvas shows, read back at a small size: 0 when it is empty
 * (nothing drawn, or let go), more than 1 for a picture.
 */
export function drawnColours(page: Page, bookPage: number): Promise<number> {
  return page.evaluate((p) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`#innerpage-${p} > canvas.page-image`);
    if (!canvas || canvas.width === 0 || canvas.height === 0) return 0;
    const probe = document.createElement('canvas');
    probe.width = 24;
    probe.height = 32;
    const g = probe.getContext('2d')!;
    g.drawImage(canvas, 0, 0, probe.width, probe.height);
    const data = g.getImageData(0, 0, probe.width, probe.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3]! > 0) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return seen.size;
  }, bookPage);
}

/**
 * Holds a lazily loaded chunk's code on its way until `release` is called; `asked` counts the
 * requests for it, so a test can press controls while the code is known to be missing.
 */
export async function holdChunk(
  page: Page,
  chunk: RegExp,
): Promise<{ asked: () => number; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(chunk, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release: () => release() };
}
