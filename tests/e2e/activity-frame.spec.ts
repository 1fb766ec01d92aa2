// The viewer's activity frame is a sandbox: a page of the book runs its script there, reaches
// neither the reader's store, nor its document, nor the desktop shell, and talks to the reader
// only through the texts the reader accepts from that frame.
import { test, expect, type Page } from '@playwright/test';
import { openBook, passPreloader, storeValue, view } from './shell-helpers.ts';

const frame = (page: Page) => page.frameLocator('dialog.lightbox iframe');

declare global {
  interface Window {
    __desktopWrites: string[];
  }
}

test.beforeEach(async ({ page }) => {
  // A stand-in for the desktop shell, on the reader's own window only, counting every write.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    window.__desktopWrites = [];
    Object.defineProperty(window, 'readerDesktop', {
      value: Object.freeze({
        writeRecording: (name: string) => {
          window.__desktopWrites.push(name);
          return Promise.resolve(name);
        },
      }),
    });
  });
  await openBook(page, 'viewer');
  await passPreloader(page);
});

test('a hostile page in the activity frame reaches neither the store, the document nor the desktop write', async ({
  page,
}) => {
  const before = await view(page);
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/hostile/attack.html', '600x400'),
  );
  await expect(page.locator('dialog.lightbox iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  const out = frame(page).locator('#out');
  await expect(out).not.toBeEmpty();
  expect((await out.textContent())!.split('\n')).toEqual([
    'parent storage: refused',
    'parent document: refused',
    'desktop write: refused',
    'top document: refused',
    'own storage: refused',
    'own desktop: refused',
  ]);
  // The forged texts had their time to arrive; none of them was acted on.
  await page.clock.runFor(1000);
  expect(await storeValue(page, 'hacked')).toBeNull();
  expect(await page.evaluate(() => window.__desktopWrites)).toEqual([]);
  await expect(page.locator('#pageSearch')).toBeVisible();
  expect(await page.title()).not.toBe('hacked');
  expect(await view(page)).toEqual(before);
  await expect(page.locator('dialog.lightbox')).toHaveAttribute('open');
});

test('an activity runs scored in the sandboxed frame, and its Escape closes the viewer', async ({
  page,
}) => {
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/tf/chap_1_tf_3.html', '800x600'),
  );
  const activity = frame(page);
  await activity.locator('.tf-chip[data-word="True"]').click();
  await activity.locator('.tf-answer').first().click();
  await activity.locator('#btn-submit').click();
  await expect(activity.locator('#score-badge .score-badge-score')).toHaveText('1');
  await expect(activity.locator('#score-badge .score-badge-total')).toHaveText('4');
  // Its pictures came with it, as the reader handed them over.
  await expect
    .poll(() =>
      activity
        .locator('.balloon img')
        .first()
        .evaluate((img: HTMLImageElement) => img.src.slice(0, 15)),
    )
    .toBe('data:image/png;');
  // The card is still picked: the first Escape lets go of it, the second closes the viewer.
  await activity.locator('#btn-submit').press('Escape');
  await expect(activity.locator('.tf-chip[aria-pressed="true"]')).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(page.locator('dialog.lightbox')).toHaveAttribute('open');
  await activity.locator('#btn-submit').press('Escape');
  await expect(page.locator('dialog.lightbox')).not.toHaveAttribute('open');
});

test('a page another frame sends a close text from cannot close the viewer', async ({ page }) => {
  // The search frame exists from the first search on.
  await page.evaluate(() => {
    document.querySelector<HTMLInputElement>('#top-search')!.value = 'water';
    window.readerApp!.searchContent();
  });
  await expect(page.locator('#search-frame')).toBeAttached();
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/tf/chap_1_tf_3.html', '800x600'),
  );
  await expect(frame(page).locator('.tf-answer').first()).toBeVisible();
  // The search frame is the reader's own, but it is not the frame the viewer shows.
  await page.evaluate(() => {
    const search = document.querySelector<HTMLIFrameElement>('#search-frame')!;
    search.contentWindow!.parent.postMessage('close-viewer', location.origin);
    window.postMessage('close-viewer', location.origin);
  });
  await page.clock.runFor(500);
  await expect(page.locator('dialog.lightbox')).toHaveAttribute('open');
});

test('a sample activity in the sandbox has its narration and well-done sound handed over', async ({
  page,
}) => {
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.evaluate(() =>
    window.readerApp!.openFancyModal('resources/interactivities/mcq/chap_1_mcq_1.html', '1024x900'),
  );
  const activity = frame(page);
  await expect(activity.locator('.mcq-question').first()).toBeVisible();
  for (const id of ['#audio-intro', '#audio-clap'])
    expect(
      await activity.locator(id).evaluate((a: HTMLAudioElement) => a.src.slice(0, 11)),
      id,
    ).toBe('data:audio/');
  // The ticks' pictures too.
  expect(
    await activity
      .locator('.mcq-box img')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
});

test('loaded by its address in an opaque-origin frame, a page runs its classic controller without CORS', async ({
  page,
}) => {
  const response = await page.request.get('resources/interactivities/tf/chap_1_tf_3.html');
  expect(response.headers()['access-control-allow-origin']).toBeUndefined();
  await page.evaluate(() => {
    const f = document.createElement('iframe');
    f.id = 'bare-frame';
    f.setAttribute('sandbox', 'allow-scripts');
    f.src = 'resources/interactivities/tf/chap_1_tf_3.html';
    document.body.append(f);
  });
  const bare = page.frameLocator('#bare-frame');
  await expect(bare.locator('.tf-answer')).toHaveCount(4);
  await expect(bare.locator('#btn-submit')).toHaveText('Submit');
});
