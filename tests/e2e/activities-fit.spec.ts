// Every activity of the sample book fits its frame, on a laptop and on a phone: the viewer's
// box stays on the screen, Reset and the main button are inside the visible frame without
// scrolling, and after Submit the score badge is in view where the pupil is looking. The page
// scrolls only its body, never the frame, and the viewer never scrolls around the frame.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, type Locator, type Page } from '@playwright/test';

const config = readFileSync(resolve(import.meta.dirname, '../../books/sample/data/config'), 'utf8');
const ACTIVITIES = [
  ...config.matchAll(/path: "(resources\/interactivities\/[^"]+\.html)"[^}]*size: "(\d+x\d+)"/g),
].map((m) => ({ path: m[1]!, size: m[2]! }));

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function rectOf(l: Locator): Promise<Rect> {
  const r = await l.boundingBox();
  if (!r) throw new Error('not shown');
  return r;
}

function inside(inner: Rect, outer: Rect): boolean {
  const e = 0.5;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}

async function open(page: Page, path: string, size: string): Promise<void> {
  await page.evaluate(([p, s]) => window.readerApp!.openFancyModal(p!, s!), [path, size]);
  await expect(page.frameLocator('dialog.lightbox iframe').locator('#btn-submit')).toBeVisible();
  // The box takes its size once the page has loaded.
  const [w] = size.split('x').map(Number);
  const vp = page.viewportSize()!;
  await expect
    .poll(async () => {
      const r = await rectOf(page.locator('.lightbox-box'));
      return Math.round(r.width) === Math.min(w!, vp.width - 40) && r.height > 0;
    })
    .toBe(true);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 375, height: 667 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every sample activity fits its frame, and the score shows after Submit', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      expect(ACTIVITIES).toHaveLength(27);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('./');
      await page.waitForFunction(() => window.readerApp !== undefined);
      const problems: string[] = [];
      for (const { path, size } of ACTIVITIES) {
        await open(page, path, size);
        const screen = { x: 0, y: 0, ...viewport };
        const frameRect = await rectOf(page.locator('dialog.lightbox iframe'));
        if (!inside(await rectOf(page.locator('.lightbox-box')), screen))
          problems.push(`${path}: the box leaves the screen`);
        const activity = page.frameLocator('dialog.lightbox iframe');
        for (const id of ['#btn-reset', '#btn-submit'])
          if (!inside(await rectOf(activity.locator(id)), frameRect))
            problems.push(`${path}: ${id} is not in the visible frame`);
        await activity.locator('#btn-submit').click();
        const badge = activity.locator('#score-badge');
        await expect(badge).toBeVisible();
        if (!inside(await rectOf(badge), frameRect))
          problems.push(`${path}: the score is not in view after Submit`);
        const scrolls = await page.evaluate(() => {
          const d = document.querySelector('dialog.lightbox')!;
          return d.scrollHeight > d.clientHeight + 1;
        });
        if (scrolls) problems.push(`${path}: the viewer scrolls around the frame`);
        const pageScrolls = await page
          .frameLocator('dialog.lightbox iframe')
          .locator('html')
          .evaluate(
            (h) => h.scrollHeight > h.clientHeight + 1 || h.scrollWidth > h.clientWidth + 1,
          );
        if (pageScrolls) problems.push(`${path}: the frame's page itself scrolls`);
        await page.locator('.lightbox-close').click();
        await expect(page.locator('dialog.lightbox')).not.toHaveAttribute('open');
      }
      expect(problems).toEqual([]);
    });
  });
}
