// Tool switches from the book's configuration remove toolbar controls and nothing else.
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openBook, passPreloader } from './shell-helpers.ts';

/**
 * Read once when the module loads, as plain text, because the test below changes it by replacing
 * strings. The path starts from this module's own folder, so the working directory does not
 * matter.
 */
const config = readFileSync(
  join(import.meta.dirname, '../fixtures/shell-tools/data/config'),
  'utf8',
);

test('a switch naming the book, the page box or an unswitchable button is ignored and logged', async ({
  page,
}) => {
  // A string pattern replaces its first match and leaves the text unchanged when there is none, so
  // each searched entry must match the fixture to the character, spaces included.
  const hostile = config
    .replace(
      'notes: { activate: false, id: "ebook-addnote" }',
      'notes: { activate: false, id: "book" }',
    )
    .replace(
      'zoomout: { activate: false, id: "tool-zoom-out" }',
      'zoomout: { activate: false, id: "pageSearch" }',
    )
    .replace(
      'spotlight: { activate: false, id: "app-btn-spotlight" }',
      'spotlight: { activate: false, id: "footer-toolbar" }, laser: { activate: false, id: "ebook-next" }',
    );
  expect(hostile).toContain('id: "book"');
  // The route has to stand before openBook, or the page would load the fixture's own config.
  await page.route('**/fixtures/shell-tools/data/config', (route) =>
    route.fulfill({ body: hostile, contentType: 'text/plain' }),
  );
  // Console messages are not replayed, so the listener is also attached before the book opens.
  const debug: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  await openBook(page, 'shell-tools');
  await passPreloader(page);
  for (const id of ['book', 'pageSearch', 'footer-toolbar', 'ebook-next', 'ebook-prev'])
    await expect(page.locator(`#${id}`)).toBeVisible();
  await expect(page.locator('#book .page').first()).toBeVisible();
  // The switches that name their controls still work beside the refused ones.
  for (const id of ['tool-fullscreen', 'tool-bookmode-single-double', 'tool-backgroundmusic'])
    await expect(page.locator(`#${id}`)).toHaveCount(0);
  // Comparing the whole filtered list fixes both the number and the order of the messages. The
  // optional ".id" lets through complaints about an id as well as the one about the tool name
  // laser.
  expect(debug.filter((t) => /TOOLS_OPTIONS\.\w+(\.id)?: expected/.test(t))).toEqual([
    expect.stringMatching(/TOOLS_OPTIONS\.notes\.id: .*found "book" \(ignored\)$/),
    expect.stringMatching(/TOOLS_OPTIONS\.zoomout\.id: .*found "pageSearch" \(ignored\)$/),
    expect.stringMatching(/TOOLS_OPTIONS\.spotlight\.id: .*found "footer-toolbar" \(ignored\)$/),
    expect.stringMatching(/TOOLS_OPTIONS\.laser: .*the unknown tool laser \(ignored\)$/),
  ]);
});
