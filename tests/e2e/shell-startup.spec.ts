/*
 * Checks the reader shell in a real browser, from the start-up log through to an accessibility
 * scan of the main screen. Each test loads a fixture through openBook, and those that must click
 * on the page straight after loading first let the preloader go with passPreloader. Time is moved
 * by hand through page.clock, so checks made at a given millisecond are repeatable. The fixture
 * name picks the variant under test: the plain shell by default, "shell-dev" for developer mode,
 * "shell-tools" for removed controls. The id lists double as the record of which toolbar controls
 * exist and in what order.
 */
import { test, expect } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { openBook, passPreloader } from './shell-helpers.ts';

test('start-up runs its handlers in order and opens the book at the cover', async ({ page }) => {
  const steps: string[] = [];
  // The listener has to be attached before openBook, because console messages sent earlier are not
  // replayed to it.
  page.on('console', (m) => {
    // Keeps just the text after the prefix, so "start-up: layout" is stored as "layout" and any
    // other console output is ignored. The later comparison is on the whole array, so a missing,
    // extra, repeated or reordered step fails.
    const s = /^start-up: (.*)$/.exec(m.text());
    if (s) steps.push(s[1]!);
  });
  await openBook(page);
  await expect(page).toHaveTitle('Quillmerit_v2.1_Ebook - 3');
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  await expect(page.locator('#totalPages')).toHaveText('114');
  // The log is written just after the start.
  await expect
    .poll(() => steps)
    .toEqual([
      'theme set-up',
      'layout',
      'reader start-up',
      'scrollBody',
      'init',
      'prepareMenu',
      'modal viewer',
      'bookmark.initialize',
      'reloadNotes',
      'initMusic',
      'setFooterToolsPreference',
      'totalPages',
      'controls',
      'getHighlights',
      'note dialog',
      'setBookFrameSize',
      'loadThumbnail',
      'onFullScreenExit',
      'preventRightClick',
      'loadAudioFromStorage',
      'recorder buttons',
      'preloader',
      'colour choice',
      'notes',
      'book',
    ]);
  // Only the cover is in view, alone on the right of the spread.
  expect(await page.evaluate(() => window.readerApp!.getCurrentPage())).toEqual([1]);
  await expect(page.locator('#page-1')).toBeVisible();
});

test('the preloader covers the screen for 2000 ms, then lets clicks through', async ({ page }) => {
  await openBook(page);
  const preloader = page.locator('#preloader');
  // 1990 ms and then 10 ms bracket the 2000 ms limit: the overlay must still catch clicks just
  // before it and must have stopped by the time it is reached.
  await page.clock.runFor(1990);
  await expect(preloader).toBeVisible();
  // elementFromPoint returns the topmost element that can take a pointer event, and skips those
  // with pointer-events set to none. It therefore tells whether a click in mid-screen would land
  // on the preloader, which is a different question from whether the preloader can be seen.
  expect(
    await page.evaluate(() => document.elementFromPoint(640, 300)?.closest('#preloader') !== null),
  ).toBe(true);
  await page.clock.runFor(10);
  expect(
    await page.evaluate(() => document.elementFromPoint(640, 300)?.closest('#preloader') !== null),
  ).toBe(false);
  // Clicks pass at 2000 ms, but the preloader is required to be gone from view only 600 ms later,
  // at 2600 ms. Anything that clicks the page can start from the first moment; anything that
  // compares pixels needs the second.
  await page.clock.runFor(600);
  await expect(preloader).toBeHidden();
  await page.locator('#ebook-next').click();
  await expect(page.locator('#pageSearch')).toHaveValue('Blank-1');
});

for (const [name, suppressed] of [
  ['shell', true],
  ['shell-dev', false],
] as const) {
  test(`the context menu is ${suppressed ? 'suppressed in production mode' : 'left alone in developer mode'}`, async ({
    page,
  }) => {
    await openBook(page, name);
    await passPreloader(page);
    await page.evaluate(() => {
      // A listener on window runs in the bubble phase, after handlers on the elements below it, so
      // defaultPrevented already shows what the reader decided. The answer goes into a body
      // attribute where the test can wait for it.
      window.addEventListener('contextmenu', (e) =>
        document.body.setAttribute('data-menu-prevented', String(e.defaultPrevented)),
      );
    });
    for (const target of ['#page-1', '#footer-toolbar', '#pageSearch']) {
      await page.locator(target).click({ button: 'right', position: { x: 5, y: 5 } });
      await expect(page.locator('body')).toHaveAttribute('data-menu-prevented', String(suppressed));
      // Clears the result so that the next target cannot pass on the value left by the one before.
      await page.evaluate(() => document.body.removeAttribute('data-menu-prevented'));
    }
  });
}

/**
 * Controls expected at both tested widths. An id moved between this list and WIDE_ONLY changes
 * what is demanded at 1199 px.
 */
const ALWAYS = [
  'tool-sidebar',
  'ebook-prev',
  'ebook-next',
  'tool-zoom-in',
  'tool-zoom-out',
  'pageSearch',
  'totalPages',
  'app-btn-toggleres',
];
/**
 * Controls that must be hidden at 1199 px and visible at 1200 px. For paired buttons only the one
 * showing at start is listed; its partner is checked separately as hidden.
 */
const WIDE_ONLY = [
  'ebook-addnote',
  'app-tool-pen',
  'app-tool-highlight',
  'app-btn-spotlight',
  'app-btn-fullscreen',
  'app-list-bookmark',
  'app-list-highlights',
  'app-list-notes',
  'toggle_multi_off',
  'app-tool-thumbnail',
  'music_controls_off',
];

// The two widths sit on either side of the breakpoint, so an off-by-one in the layout rule fails
// one of them.
for (const [width, wide] of [
  [1199, false],
  [1200, true],
] as const) {
  test(`at ${width} px the toolbar shows ${wide ? 'every control' : 'only the always-shown controls'}`, async ({
    page,
  }) => {
    // Set before the book is opened, so that start-up itself runs at this width rather than
    // reacting to a later resize.
    await page.setViewportSize({ width, height: 800 });
    await openBook(page);
    for (const id of ALWAYS) await expect(page.locator(`#${id}`)).toBeVisible();
    for (const id of WIDE_ONLY) {
      if (wide) await expect(page.locator(`#${id}`)).toBeVisible();
      else await expect(page.locator(`#${id}`)).toBeHidden();
    }
    // The visible option turns the assertion round: with wide false it demands that the label is
    // not visible.
    await expect(page.getByText('Go to page', { exact: true })).toBeVisible({ visible: wide });
    // One of each pair at a time.
    for (const id of ['app-btn-efullscreen', 'toggle_multi_on', 'music_controls_on'])
      await expect(page.locator(`#${id}`)).toBeHidden();
  });
}

test('tool switches remove their controls, and whole groups where they name one', async ({
  page,
}) => {
  await openBook(page, 'shell-tools');
  await passPreloader(page);
  const gone = [
    'ebook-addnote',
    'tool-bookmode-single-double',
    'toggle_multi_on',
    'toggle_multi_off',
    'tool-fullscreen',
    'app-btn-fullscreen',
    'app-btn-efullscreen',
    'tool-backgroundmusic',
    'music_controls_on',
    'music_controls_off',
    'app-btn-spotlight',
    'tool-zoom-out',
  ];
  // A count of zero means the element is absent from the document. A control that is merely hidden
  // would fail here.
  for (const id of gone) await expect(page.locator(`#${id}`)).toHaveCount(0);
  // Neighbours that have to survive the removal, for instance tool-zoom-in while tool-zoom-out is
  // gone.
  for (const id of [
    'tool-zoom-in',
    'app-tool-pen',
    'app-list-notes',
    'ebook-prev',
    'ebook-next',
    'pageSearch',
    'takeBookmark',
  ]) {
    await expect(page.locator(`#${id}`)).toBeVisible();
  }
});

test('the side menu host opens and collapses from "Table of Content"', async ({ page }) => {
  await openBook(page);
  await passPreloader(page);
  const menu = page.locator('#side-menu');
  const button = page.getByRole('button', { name: 'Table of Content' });
  await expect(menu).toBeHidden();
  await button.click();
  await expect(menu).toBeVisible();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  // boundingBox measures once without waiting, so it is polled until the menu has reached its full
  // 300 px. While there is no box the value is undefined and the poll simply tries again.
  await expect.poll(async () => (await menu.boundingBox())?.width).toBe(300);
  await button.click();
  await expect(menu).toBeHidden();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
});

test('every toolbar control is reached with Tab in screen order, named by its tooltip, with a focus ring', async ({
  page,
}) => {
  await openBook(page);
  await passPreloader(page);
  // The expected order is taken from the page itself: visible buttons and inputs in document
  // order, each with its tooltip text, or its title if it has no data-tooltip.
  const expected = await page
    .locator('#footer-toolbar :is(button, input):visible')
    .evaluateAll((els) =>
      els.map((el) => ({
        id: el.id,
        tip: el.getAttribute('data-tooltip') ?? el.getAttribute('title'),
      })),
    );
  const known = [
    'tool-sidebar',
    'ebook-addnote',
    'app-tool-pen',
    'app-tool-highlight',
    'app-btn-spotlight',
    'app-btn-fullscreen',
    'app-list-bookmark',
    'app-list-highlights',
    'app-list-notes',
    'toggle_multi_off',
    'app-tool-thumbnail',
    'ebook-prev',
    'ebook-next',
    'tool-zoom-in',
    'tool-zoom-out',
    'pageSearch',
    'app-btn-toggleres',
    'music_controls_off',
  ];
  const ids = expected.map((c) => c.id);
  // Filtering by the known ids checks their presence and relative order, yet lets the toolbar hold
  // further controls. Those extras are still covered by the Tab walk below, which uses the full
  // list.
  expect(ids.filter((id) => known.includes(id))).toEqual(known);
  const reached: string[] = [];
  await page.locator('body').focus();
  // The limit of 60 presses ends the loop if focus gets stuck; the comparison afterwards then
  // fails because too few controls were reached.
  for (let i = 0; i < 60 && reached.length < expected.length; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el
        ? {
            id: el.id,
            inToolbar: !!el.closest('#footer-toolbar'),
            ring: getComputedStyle(el).outlineStyle,
            frame: el.tagName === 'IFRAME',
          }
        : null;
    });
    // When focus moves into a frame, the outer document reports the iframe as its active element.
    // Tab must not enter one on the way, and a missing active element fails here too.
    expect(focused?.frame).toBe(false);
    if (focused?.inToolbar) {
      // Stops outside the toolbar are passed over, so only the order within it matters.
      reached.push(focused.id);
      expect(focused.ring).not.toBe('none');
    }
  }
  expect(reached).toEqual(expected.map((c) => c.id));
  for (const c of expected) await expect(page.locator(`#${c.id}`)).toHaveAccessibleName(c.tip!);
});

test('the main screen has no serious or critical accessibility violations', async ({ page }) => {
  await openBook(page);
  await passPreloader(page);
  // Leaves the cover first, so the scan sees an ordinary spread; the second of clock time lets the
  // turn finish.
  await page.locator('#ebook-next').click();
  await page.clock.runFor(1000);
  await page.clock.resume(); // axe waits on timers of its own
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Each violation becomes its rule id plus the selectors of the elements concerned, so a failing
  // run prints where to look. Minor and moderate findings do not fail the test.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
});
