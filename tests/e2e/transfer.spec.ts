// Moving a reader's work between devices on the sample book (id evs_class3_2026, two pre-pages):
// "Export my work" in the side menu's "My work" writes one file; "Import" in a fresh profile
// brings back the same bookmarks, notes and drawings, shown at once; a malformed file is refused
// with its message and changes nothing; differing drawings wait for the reader's choice.
import { test, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { rebuildPageDrawing } from '../../src/drawing/page-drawing.ts';
import { dragOn, inkAt, layer, layerBox } from './drawing-helpers.ts';

/**
 * Starts the book's keys in localStorage, stands as bookId in the work file and opens the exported
 * file's name.
 */
const BOOK = 'evs_class3_2026';

async function open(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock is replaced before the page loads, so the reader's scripts start with it. Paused a
  // second later, it moves only through runFor, and its fixed date is the one in the name of the
  // exported file.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
  await page.goto('index.html');
  // Loading takes real time that the paused clock does not measure, so the page box must show the
  // cover before the opening timers are run.
  await expect(page.locator('#pageSearch')).toHaveValue('Cover');
  await page.clock.runFor(2600);
}

/** A second device: a browser profile of its own, with the project's settings. */
async function freshProfile(browser: Browser): Promise<BrowserContext> {
  // A new context has an empty localStorage, which makes it the second device. The base address
  // lets goto('index.html') work there too, and blocked service workers cannot answer requests
  // from a cache.
  const use = test.info().project.use;
  return browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    serviceWorkers: 'block',
  });
}

async function turnTo(page: Page, printed: number): Promise<void> {
  // Takes a printed number, while stored keys and page ids use book pages, two higher on account
  // of the pre-pages: printed 10 shows book pages 12 and 13.
  await page.evaluate((p) => window.readerApp!.turnPage(p), printed);
  await page.clock.runFor(1100);
}

/** A stored page drawing as an import writes it: rebuilt from the fields the reader draws with. */
function asImported(raw: string): string {
  // The text of an exported drawing may differ from the imported one although both draw the same,
  // so the expected value goes through the same rebuilding before the texts are compared.
  return JSON.stringify(rebuildPageDrawing(JSON.parse(raw) as { objects: unknown[] }));
}

/** The reader's work as stored: every key of the book but the two markers. */
function storedWork(page: Page): Promise<Record<string, string>> {
  // The function runs in the browser and cannot see this module's constants, so the book's id is
  // handed over as an argument.
  return page.evaluate((book) => {
    const work: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // The underscore after the id keeps out a book whose id merely begins the same way. The key
      // ending in _note_12 is kept, the one ending in _LAST_PAGE is not.
      if (key.startsWith(`${book}_`) && !/_LAST_(PAGE|CANVAS)$/.test(key))
        work[key] = localStorage.getItem(key)!;
    }
    return work;
  }, BOOK);
}

function wholeStore(page: Page): Promise<Record<string, string>> {
  // Takes every key, the markers and those outside the book included, so two equal results show
  // that nothing at all in the store differs.
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])),
  );
}

async function openWorkMenu(page: Page): Promise<void> {
  // Tests import several files in a row, so the side menu is opened only if it is still closed.
  if (!(await page.locator('#side-menu').evaluate((m) => m.classList.contains('open')))) {
    await page.locator('#tool-sidebar').click();
    await page.clock.runFor(700);
  }
  const menu = page.locator('#work-menu');
  // A click on the summary of an open details element would close it, hence the look at its state
  // first.
  if (!(await menu.evaluate((d: HTMLDetailsElement) => d.open)))
    await menu.locator('summary').click();
}

async function importFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer } | string,
): Promise<void> {
  await openWorkMenu(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#work-import').click();
  await (await chooser).setFiles(file);
}

const status = (page: Page) => page.locator('#work-status');
/**
 * A string goes into the file as it stands, which allows broken JSON and the exact exported text;
 * any other value is turned into JSON first.
 */
const jsonFile = (value: unknown, name = 'work.json') => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)),
});

test('export, then import into a fresh profile, restores bookmarks, notes and drawings exactly, and shows them at once', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  await open(page);
  await turnTo(page, 10); // book pages 12-13
  await page.locator('#takeBookmark').click();
  await page.locator('#ebook-addnote').click();
  await page.locator('#textarea-note').fill('Leaves <b>make</b> food');
  await page.locator('#saveNote').click();
  // Page 13 is drawn on before page 12, and the file's drawnPages keeps that order: '13', then
  // '12'.
  await page.locator('#app-tool-highlight').click();
  await layer(page, 13);
  await dragOn(page, 13, [0.2, 0.2], [0.5, 0.35]);
  await page.locator('#tool-pen-ac').click();
  await layer(page, 12);
  await dragOn(page, 12, [0.3, 0.6], [0.6, 0.62]);
  await turnTo(page, 40);
  await page.locator('#takeBookmark').click();
  const work = await storedWork(page);
  // The browser promises no order of keys, so they are sorted first. Both bookmarks share one key,
  // while notes and drawings have one for each page.
  expect(Object.keys(work).sort()).toEqual([
    `${BOOK}_bookmark`,
    `${BOOK}_highlight_12`,
    `${BOOK}_highlight_13`,
    `${BOOK}_list`,
    `${BOOK}_note_12`,
  ]);

  await openWorkMenu(page);
  const download = page.waitForEvent('download');
  await page.locator('#work-export').click();
  // Kept in memory at once: the browser's download folder is not ours to keep.
  const text = readFileSync(await (await download).path(), 'utf8');
  const name = (await download).suggestedFilename();
  expect(name).toBe(`${BOOK}-my-work-2026-01-05.json`);
  await expect(status(page)).toHaveText(`Your work was saved as ${name}.`);
  const exported = JSON.parse(text) as Record<string, unknown>;
  const file = jsonFile(text, name);
  // toMatchObject passes over fields not listed here, such as the notes and drawings; the import
  // below checks those through the store. The bookmarks 12 and 42 are printed pages 10 and 40 plus
  // the two pre-pages.
  expect(exported).toMatchObject({
    format: 'quillmerit-reader-work',
    version: 1,
    bookId: BOOK,
    bookmarks: [12, 42],
    drawnPages: ['13', '12'],
    recordings: {},
  });

  const other = await freshProfile(browser);
  const second = await other.newPage();
  await open(second);
  // The second device shows the drawn pages before the import, so the new work has to reach layers
  // that are already on screen.
  await turnTo(second, 10);
  await expect(layerBox(second, 13)).toHaveCount(1);
  // The point lies on the highlighter's line from (0.2, 0.2) to (0.5, 0.35): at x 0.3 a third of
  // the way is done, so y is 0.2 + 0.05 = 0.25. Being bare now, it can only gain ink through the
  // import.
  expect(await inkAt(second, 13, 0.3, 0.25)).toBe(false);
  await importFile(second, file);
  await expect(status(second)).toHaveText('Imported 2 bookmarks, 1 note and 2 page drawings.');
  // Bookmarks, the note and the list of drawn pages must match character for character; the
  // drawings are compared in their rebuilt form.
  expect(await storedWork(second)).toEqual(
    Object.fromEntries(
      Object.entries(work).map(([k, v]) => [k, k.includes('_highlight_') ? asImported(v) : v]),
    ),
  );
  // Lists, ribbon, note icon and the drawing layers in view show the imported work without a restart.
  await expect(second.locator('#total-bookmarks')).toHaveText('2');
  await expect(second.locator('#total-notes')).toHaveText('1');
  await expect(second.locator('#total-highlights')).toHaveText('2');
  await expect(second.locator('#takeBookmark')).toHaveClass(/booked/);
  await expect(second.locator('#page-12 .sticky-note-icon')).toHaveCount(1);
  // Polled, because the drawing may be painted a little after the status line has changed.
  await expect.poll(() => inkAt(second, 13, 0.3, 0.25)).toBe(true);

  // The same file again adds nothing and writes nothing.
  const before = await wholeStore(second);
  await importFile(second, file);
  await expect(status(second)).toHaveText(
    'Everything in this file is already here; nothing was changed.',
  );
  expect(await wholeStore(second)).toEqual(before);
  await other.close();
});

test('each malformed file is refused with its message and changes nothing in the store', async ({
  page,
}) => {
  await open(page);
  // Written straight into the store once the reader is running: bookmark 12 and a note on page 14,
  // so that a refused file has something it could damage.
  await page.evaluate((book) => {
    localStorage.setItem(`${book}_bookmark`, '[12]');
    localStorage.setItem(
      `${book}_note_14`,
      JSON.stringify([{ title: 'kept', posX: 50, posY: 50, page: '14', timestamp: 1 }]),
    );
  }, BOOK);
  // Most cases below are this object with one thing wrong, so a refusal can be laid to that one
  // thing. It is imported unchanged at the end, which shows that the base itself is accepted.
  const valid = {
    format: 'quillmerit-reader-work',
    version: 1,
    bookId: BOOK,
    exportedAt: 1767600000,
    bookmarks: [20],
    notes: {},
    drawnPages: [],
    drawings: {},
    recordings: {},
  };
  // Each case holds a name for the failure report, the file, and the message that follows "Nothing
  // was imported." Places in a list count from 0: in [20, 117] the 20 passes and bookmarks[1] is
  // named, because 117 lies past the last page, 116.
  const cases: Array<[string, ReturnType<typeof jsonFile>, string]> = [
    [
      'not JSON',
      jsonFile('{"format": "quillmerit-reader-work",'),
      'This file is not a work file of this reader: it is not JSON text.',
    ],
    [
      'a picture',
      {
        name: 'photo.json',
        mimeType: 'image/png',
        buffer: readFileSync('public/icons/app-192.png'),
      },
      'This file is not a work file of this reader: it is not JSON text.',
    ],
    [
      'some other JSON',
      jsonFile({ bookmarks: [20] }),
      'This file is not a work file of this reader.',
    ],
    [
      'a newer version',
      jsonFile({ ...valid, version: 2 }),
      'This work file has format version 2; this reader reads version 1 only.',
    ],
    [
      'another book',
      jsonFile({ ...valid, bookId: 'maths_class5' }),
      'This work file belongs to another book ("maths_class5"), not to this one.',
    ],
    [
      'a bookmark past the book',
      jsonFile({ ...valid, bookmarks: [20, 117] }),
      'This work file is damaged: bookmarks[1] should be a book page number from 1 to 116.',
    ],
    [
      'a note without text',
      jsonFile({
        ...valid,
        notes: { '14': [{ title: ' ', posX: 50, posY: 50, page: '14', timestamp: 2 }] },
      }),
      'This work file is damaged: notes["14"][0].title should be a text that is not empty.',
    ],
    [
      'a drawing without objects',
      jsonFile({ ...valid, drawings: { '13': { version: '7.4.0' } } }),
      'This work file is damaged: drawings["13"].objects should be a list of drawn objects.',
    ],
  ];
  // One snapshot serves all the cases, since none of them may write.
  const before = await wholeStore(page);
  for (const [name, file, message] of cases) {
    await importFile(page, file);
    await expect(status(page), name).toHaveText(`Nothing was imported. ${message}`);
    expect(await wholeStore(page), name).toEqual(before);
  }
  // A good file after all that goes in, and the list is read again.
  await importFile(page, jsonFile(valid));
  await expect(status(page)).toHaveText('Imported 1 bookmark.');
  await expect(page.locator('#total-bookmarks')).toHaveText('2');
  // The new bookmark joins the one already there: 12 from the start of the test and 20 from the
  // file.
  expect(await page.evaluate((book) => localStorage.getItem(`${book}_bookmark`), BOOK)).toBe(
    '[12,20]',
  );
});

test('a differing drawing waits for the reader: cancel, keep or replace, all by keyboard', async ({
  page,
}) => {
  await open(page);
  // The two drawings are for the same page but differ in place and colour, which makes them a
  // conflict that the reader has to settle.
  const mine = {
    version: '7.4.0',
    objects: [
      { type: 'Rect', left: 10, top: 10, width: 40, height: 40, fill: 'rgba(0,0,255,0.5)' },
    ],
  };
  const theirs = {
    version: '7.4.0',
    objects: [
      { type: 'Rect', left: 100, top: 100, width: 40, height: 40, fill: 'rgba(255,0,0,0.5)' },
    ],
  };
  // evaluate hands over a single argument, so the id and the drawing travel together in an array.
  await page.evaluate(
    ([book, drawing]) => {
      localStorage.setItem(`${book}_list`, '["13"]');
      localStorage.setItem(`${book}_highlight_13`, drawing as string);
    },
    [BOOK, JSON.stringify(mine)],
  );
  // Bookmark 30 conflicts with nothing and the drawing of page 13 does, so each answer shows what
  // becomes of both kinds of content.
  const file = jsonFile({
    format: 'quillmerit-reader-work',
    version: 1,
    bookId: BOOK,
    exportedAt: 1767600000,
    bookmarks: [30],
    notes: {},
    drawnPages: ['13'],
    drawings: { '13': theirs },
    recordings: {},
  });
  const stored = () => page.evaluate((book) => localStorage.getItem(`${book}_highlight_13`), BOOK);
  const dialog = page.locator('#work-import-confirm');

  // The menu by keyboard: its heading opens it, Tab reaches its buttons.
  await page.locator('#tool-sidebar').click();
  await page.clock.runFor(700);
  await page.locator('#work-menu summary').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(page.locator('#work-export')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#work-import')).toBeFocused();

  // Imports the same file each time and answers the dialog with the given keys. They are pressed
  // only once the dialog is visible, or they would go to the menu behind it. The message names
  // page 11, the printed number of book page 13.
  const choose = async (keys: string[]): Promise<void> => {
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#work-import').focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(file);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      'This device already has other versions of 1 page drawing (page 11).',
    );
    // The number of Tabs picks the button: one reaches Keep and two reach Replace, each confirmed
    // with Enter.
    for (const key of keys) await page.keyboard.press(key);
    await expect(dialog).toBeHidden();
  };

  const before = await wholeStore(page);
  await choose(['Escape']);
  await expect(status(page)).toHaveText('Import cancelled; nothing was changed.');
  expect(await wholeStore(page)).toEqual(before);

  // The dialog opens on its safest choice, "Cancel import"; Keep is next: the rest of the file
  // goes in, the page's drawing stays.
  await choose(['Tab', 'Enter']);
  await expect(status(page)).toHaveText('Imported 1 bookmark.');
  // Equal to the seeded text itself, so keeping a drawing does not even rewrite it in the rebuilt
  // form.
  expect(await stored()).toBe(JSON.stringify(mine));

  // Bookmark 30 came in with the run before, so the status now counts the drawing alone.
  await choose(['Tab', 'Tab', 'Enter']);
  await expect(status(page)).toHaveText('Imported 1 page drawing.');
  // What is stored is the file's drawing in its rebuilt form, not the text as it stood in the
  // file.
  expect(await stored()).toBe(asImported(JSON.stringify(theirs)));
});
