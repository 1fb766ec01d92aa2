// Sticky notes in the browser: the two dialogs, the icons on the pages, dragging, the notes list.
// The sample book has two pre-pages (Cover, Blank), so printed page n is book page n + 2, and
// book pages 1-3 are plain pictures without a hotspot layer.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * The book page number is added at the end, so all notes of one page share one key: book page 14
 * is stored under `evs_class3_2026_note_14`.
 */
const NOTE_KEY = 'evs_class3_2026_note_';
const START = new Date('2026-01-05T09:00:00Z');

/**
 * A note as it is stored. `posX` and `posY` are pixels in the page's layer, `relX` and `relY`
 * fractions of that layer, which older records lack. `page` is the book page as text, not the
 * printed number, and `timestamp` is in whole seconds.
 */
interface Note {
  title: string;
  posX: number;
  posY: number;
  page: string;
  timestamp: number;
  relX?: number;
  relY?: number;
}

/**
 * Opens the book with the given storage entries, each key mapped to a value that is stored as
 * JSON. Clock and seed must both be set before `goto`, so the reader finds them when it starts.
 */
async function open(page: Page, seed: Record<string, unknown> = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock stands still between steps, so "within one second" and the timers are exact.
  await page.clock.install({ time: START });
  // The installed clock is already running from START and `pauseAt` can only go forward, so the
  // stopping point lies one second later.
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
  await page.addInitScript((entries) => {
    // An init script runs again on every load. The mark in `sessionStorage` survives a reload in
    // the same tab, so the seed is written once; without it, a reload would put the old notes back
    // over what the test had changed.
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
    sessionStorage.setItem('seeded', '1');
  }, seed);
  await page.goto('./');
  await ready(page);
}

/**
 * Separate from `open` because the drag test needs it again after its reload. With the clock
 * paused, nothing timed happens until `runFor`, so the 2600 ms must cover the whole start of the
 * reader.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.clock.runFor(2600);
}

/** Turns to a printed page and lets its content (and the note icons) arrive. */
async function turn(page: Page, printed: number): Promise<void> {
  await page.evaluate((p) => window.readerApp!.turnPage(p), printed);
  await page.clock.runFor(1000);
}

/**
 * `null` means the key does not exist, which is different from an empty list. The tests for
 * deleting and for discarded notes rely on that difference.
 */
const notesOf = async (page: Page, bookPage: number): Promise<Note[] | null> => {
  const raw = await page.evaluate((k) => localStorage.getItem(k), NOTE_KEY + bookPage);
  return raw === null ? null : (JSON.parse(raw) as Note[]);
};

const addDialog = (page: Page) => page.locator('#notes-addition');
const previewDialog = (page: Page) => page.locator('#notes-preview');
/**
 * The alert of the add dialog. The preview dialog has one of its own, `#notes-preview-alert`.
 */
const alert = (page: Page) => page.locator('#notes-validation');
/**
 * Takes a book page, not a printed one. Tests that use `first`, `last` or `nth` count on the icons
 * standing in the order of the stored notes.
 */
const icons = (page: Page, bookPage: number) =>
  page.locator(`#page-${bookPage} .linking-container .sticky-note-icon`);

/** Where the (only) icon of a page is drawn in its layer, in pixels. */
const drawnAt = (page: Page, bookPage: number) =>
  icons(page, bookPage).evaluate((i: HTMLElement) => [i.offsetLeft, i.offsetTop]);

/**
 * `pageValue` is the value of an option, so a book page such as '15'. Without it, the dialog's own
 * choice stands. It does not wait for a successful save, so the tests of refused notes can use it
 * too.
 */
async function addNote(page: Page, text: string, pageValue?: string): Promise<void> {
  await page.locator('#ebook-addnote').click();
  if (pageValue) await page.locator('#notes-pages').selectOption(pageValue);
  await page.locator('#textarea-note').fill(text);
  await page.locator('#saveNote').click();
}

/**
 * Closes the list again with Escape, so the next click on the page is not blocked by it. The arrow
 * at the end of an entry is removed to leave just the page label and the text.
 */
async function listed(page: Page): Promise<string[]> {
  await page.locator('#app-list-notes').click();
  const texts = await page.locator('#notes-containers li').allTextContents();
  await page.keyboard.press('Escape');
  return texts.map((t) => t.replace('›', '').trim());
}

test('add, list, open, edit and delete a note; text stays text', async ({ page }) => {
  await open(page);
  await turn(page, 12); // book pages 14-15
  // Markup in the text shows at each later step whether it is handled as plain characters.
  const text = 'Leaves <b>breathe</b> <script>window.hacked = 1</script>';
  // The clock is paused, so this is exactly the second in which the note will be saved.
  const second = await page.evaluate(() => Math.floor(Date.now() / 1000));
  // The spaces around the text are trimmed on saving: the stored title is expected without them.
  await addNote(page, `  ${text}  `);
  await expect(addDialog(page)).not.toBeVisible();

  // No page was chosen, so the note goes to the left page of the spread, book page 14.
  const [note] = (await notesOf(page, 14))!;
  expect(note).toMatchObject({ title: text, page: '14', timestamp: second });
  // Placed out of the page's turn bands, and kept as fractions of the page beside the pixels.
  const [width, height] = await page
    .locator('#page-14 .linking-container')
    .evaluate((l) => [l.clientWidth, l.clientHeight]);
  // The 30 is the icon's width, so the whole icon must clear the 12% band on either side. On a
  // layer 500 px wide, `posX` may run from 60 to 410.
  expect(note!.posX).toBeGreaterThanOrEqual(width * 0.12);
  expect(note!.posX + 30).toBeLessThanOrEqual(width * 0.88);
  expect(note!.relX).toBeCloseTo(note!.posX / width, 6);
  expect(note!.relY).toBeCloseTo(note!.posY / height, 6);
  await expect(icons(page, 14)).toHaveCount(1);
  // `offsetLeft` and `offsetTop` are whole pixels while the stored place may have a fraction, so a
  // difference below half a pixel is accepted.
  expect(await drawnAt(page, 14)).toEqual([
    expect.closeTo(note!.posX, 0),
    expect.closeTo(note!.posY, 0),
  ]);
  await expect(page.locator('#total-notes')).toHaveText('1');
  // The list shows the printed page, 12 for book page 14. The text is cut after 25 characters,
  // which here falls inside the script tag, right after `<sc`.
  expect(await listed(page)).toEqual(['Page 12 Leaves <b>breathe</b> <sc...']);
  // The page label is the only bold element. If the note's text were parsed as HTML, its `<b>`
  // would make a second one.
  await expect(page.locator('#notes-containers b')).toHaveText(['Page 12']);

  await icons(page, 14).click();
  await expect(previewDialog(page)).toBeVisible();
  await expect(page.locator('#textarea-note-preview')).toHaveValue(text);
  await expect(page.locator('#textarea-note-preview')).toBeFocused();
  await page.locator('#textarea-note-preview').fill('Leaves make food');
  await page.locator('#updateNote').click();
  await expect(previewDialog(page)).not.toBeVisible();
  // An edit changes nothing but the title; place, page and timestamp must come through as they
  // were.
  expect(await notesOf(page, 14)).toEqual([{ ...note, title: 'Leaves make food' }]);
  expect(await listed(page)).toEqual(['Page 12 Leaves make food']);

  await icons(page, 14).click();
  await page.locator('#removeNote').click();
  await expect(previewDialog(page)).not.toBeVisible();
  // Deleting the last note of a page removes the key itself and does not leave an empty list
  // behind.
  expect(await notesOf(page, 14)).toBeNull();
  await expect(icons(page, 14)).toHaveCount(0);
  await expect(page.locator('#total-notes')).toHaveText('0');
  expect(await listed(page)).toEqual(['No Notes Yet.']);
  expect(
    await page.evaluate(() => (window as Window & { hacked?: number }).hacked),
  ).toBeUndefined();
});

test('an empty note is refused with the alert; typing hides it; the preview ignores an empty text', async ({
  page,
}) => {
  // A note that is already there gives the later checks something to compare with: its count must
  // stay at one and its title must not change.
  await open(page, {
    [`${NOTE_KEY}14`]: [{ title: 'keep me', posX: 50, posY: 50, page: '14', timestamp: 100 }],
  });
  await turn(page, 12);
  // Spaces and line breaks alone count as empty.
  await addNote(page, '   \n  ');
  await expect(addDialog(page)).toBeVisible();
  await expect(alert(page)).toBeVisible();
  await expect(alert(page)).toHaveText('Please enter notes description before you save.');
  await page.locator('#textarea-note').press('a');
  await expect(alert(page)).toBeHidden();
  await page.keyboard.press('Escape');
  expect(await notesOf(page, 14)).toHaveLength(1);

  await icons(page, 14).click();
  await page.locator('#textarea-note-preview').fill('  ');
  // The preview treats an empty text differently from the add dialog: it stays open without any
  // alert and leaves the stored note alone.
  await page.locator('#updateNote').click();
  await expect(previewDialog(page)).toBeVisible();
  await expect(page.locator('#notes-preview-alert')).toBeHidden();
  expect((await notesOf(page, 14))![0]!.title).toBe('keep me');
});

test.describe('the page choice offers the pages in view that can show a note', () => {
  // `printed` and the labels use printed page numbers, while an option's value is the book page.
  // An empty `options` list stands for a view in which no page can take a note.
  const cases = [
    { name: 'a spread', printed: 6, single: false, options: ['Page 6', 'Page 7'] },
    { name: 'single display', printed: 6, single: true, options: ['Page 6'] },
    { name: 'the last page alone', printed: 114, single: false, options: ['Page 114'] },
    {
      name: 'the first spread (Blank and printed page 1, both pictures)',
      printed: 1,
      single: false,
      options: [],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await open(page);
      // The display is switched before the turn, so the page is reached in the mode the case is
      // about.
      if (c.single) await page.evaluate(() => window.readerApp!.toggleBookMode());
      await turn(page, c.printed);
      await page.locator('#ebook-addnote').click();
      await expect(page.locator('#notes-pages option')).toHaveText(c.options);
      // Without options there is no chosen value to check, and the missing alert is only expected
      // where a note can be taken. The value is the printed page plus the two pre-pages: printed
      // page 6 gives '8'.
      if (c.options.length > 0) {
        await expect(page.locator('#notes-pages')).toHaveValue(String(c.printed + 2));
        await expect(alert(page)).toBeHidden();
      }
    });
  }

  test('at the cover nothing can take a note: the dialog says so and Save stores nothing', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#ebook-addnote').click();
    await expect(page.locator('#notes-pages option')).toHaveCount(0);
    await expect(page.locator('#notes-pages')).toBeHidden();
    // The message is there as soon as the dialog opens, before Save is pressed, and must still be
    // there afterwards.
    await expect(alert(page)).toContainText('Notes can be added to the pages of the book only');
    await page.locator('#textarea-note').fill('On the cover');
    await page.locator('#saveNote').click();
    await expect(addDialog(page)).toBeVisible();
    await expect(alert(page)).toContainText('Notes can be added to the pages of the book only');
    // Looks through all keys, not just the cover's, so a note stored under some other page would
    // be noticed too.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('_note_'))),
    ).toEqual([]);
  });

  test('the recorder panel is offered every page in view, pictures included', async ({ page }) => {
    await open(page);
    await turn(page, 1); // Blank and printed page 1
    // `prepareNoteAdd` fills the select of the panel it is handed, so a bare div with a select is
    // enough. For the same spread the note dialog offers no page, while this panel gets both.
    const labels = await page.evaluate(() => {
      const panel = document.createElement('div');
      panel.append(document.createElement('select'));
      document.body.append(panel);
      window.readerApp!.prepareNoteAdd(panel);
      return [...panel.querySelectorAll('option')].map((o) => `${o.value}:${o.textContent}`);
    });
    expect(labels).toEqual(['2:Blank', '3:Page 1']);
  });
});

test('the list cuts a text after 25 characters and orders notes by page, then by creation', async ({
  page,
}) => {
  // Sits exactly on the limit: 25 characters are shown whole, and with one more, the `z`, the text
  // is cut back to these 25 and gets the dots.
  const twentyFive = 'abcdefghijklmnopqrstuvwxy';
  // The seed is out of order on purpose. Page 20 comes first and holds the oldest note, so sorting
  // by creation alone would put it on top, and comparing page numbers as text would put '20'
  // before '8'.
  await open(page, {
    [`${NOTE_KEY}20`]: [{ title: 'on page 18', posX: 50, posY: 50, page: '20', timestamp: 5 }],
    [`${NOTE_KEY}8`]: [
      { title: twentyFive, posX: 50, posY: 50, page: '8', timestamp: 7 },
      { title: `${twentyFive}z`, posX: 50, posY: 50, page: '8', timestamp: 9 },
    ],
  });
  await expect(page.locator('#total-notes')).toHaveText('3');
  expect(await listed(page)).toEqual([
    `Page 6 ${twentyFive}`,
    `Page 6 ${twentyFive}...`,
    'Page 18 on page 18',
  ]);
  await page.locator('#app-list-notes').click();
  await page.getByRole('button', { name: /Page 18/ }).click();
  // Choosing an entry closes the list and turns to the note's spread. The icon is checked only
  // after a second of page time, once the page's content has arrived.
  await expect(page.locator('#notes-containers')).toBeHidden();
  await expect(page.locator('#pageSearch')).toHaveValue('18-19');
  await page.clock.runFor(1000);
  await expect(icons(page, 20)).toHaveCount(1);
});

test('two notes saved within one second on one page are both kept, and stay apart after an edit', async ({
  page,
}) => {
  await open(page);
  await turn(page, 12);
  await addNote(page, 'first');
  await addNote(page, 'second');
  const notes = (await notesOf(page, 14))!;
  expect(notes.map((n) => n.title)).toEqual(['first', 'second']);
  // The clock stands still, so both notes are saved in the same second. The second one gets the
  // next number, which keeps the timestamps on a page distinct.
  expect(notes[1]!.timestamp).toBe(notes[0]!.timestamp + 1);
  await expect(icons(page, 14)).toHaveCount(2);
  // The second is placed beside the first, not on it.
  await icons(page, 14).last().click();
  await page.locator('#textarea-note-preview').fill('second, edited');
  await page.locator('#updateNote').click();
  // The edit must reach only the second note. If both had been treated as the same note, the first
  // title would have changed or one would be gone.
  expect((await notesOf(page, 14))!.map((n) => n.title)).toEqual(['first', 'second, edited']);
  await expect(page.locator('#total-notes')).toHaveText('2');
});

test('dragging an icon moves the note without opening it; the place is kept after a reload', async ({
  page,
}) => {
  await open(page, {
    [`${NOTE_KEY}14`]: [{ title: 'move me', posX: 50, posY: 50, page: '14', timestamp: 100 }],
  });
  await turn(page, 12);
  const box = (await icons(page, 14).boundingBox())!;
  // Grabs the icon at its centre, 15 px into its 30 px.
  await page.mouse.move(box.x + 15, box.y + 15);
  await page.mouse.down();
  // Ten steps of 12 by 8 px move the icon by 120 and 80 in all, so from 50, 50 it ends at 170,
  // 130.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 15 + i * 12, box.y + 15 + i * 8);
  await page.mouse.up();
  await expect(previewDialog(page)).not.toBeVisible();
  const [moved] = (await notesOf(page, 14))!;
  expect(moved!.posX).toBeCloseTo(170, 0);
  expect(moved!.posY).toBeCloseTo(130, 0);
  // Moving changes the place but not the time of creation, by which the list orders the notes of a
  // page.
  expect(moved!.timestamp).toBe(100);

  // Within the click guard a release still counts as the end of the drag; after it, it opens.
  await icons(page, 14).click();
  await expect(previewDialog(page)).not.toBeVisible();
  // Lets the click guard run out. The same click as before now opens the note.
  await page.clock.runFor(400);
  await icons(page, 14).click();
  await expect(previewDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');

  // The reload shows that the new place came from storage and not from the state of the running
  // page.
  await page.reload();
  await ready(page);
  await expect(page.locator('#total-notes')).toHaveText('1');
  await turn(page, 12);
  expect(await drawnAt(page, 14)).toEqual([
    expect.closeTo(moved!.posX, 0),
    expect.closeTo(moved!.posY, 0),
  ]);
});

test.describe('a note stays reachable', () => {
  /** Whether a press at the icon's centre lands on the icon (not on a turn corner over it). */
  const onTop = (page: Page, bookPage: number) =>
    icons(page, bookPage).evaluate((icon) => {
      // Asks the browser which element is on top at the icon's centre. `contains` also accepts
      // something inside the icon, not just the icon itself.
      const r = icon.getBoundingClientRect();
      return icon.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });

  // `fx` and `fy` are fractions of the page's layer, so 1, 0 aims at the right edge and the top.
  for (const [name, fx, fy] of [
    ['top left', 0, 0],
    ['top right', 1, 0],
    ['bottom left', 0, 1],
    ['bottom right', 1, 1],
  ] as const) {
    test(`dragged into the ${name} corner of a page, it still opens`, async ({ page }) => {
      await open(page, {
        [`${NOTE_KEY}15`]: [{ title: 'corner', posX: 200, posY: 200, page: '15', timestamp: 100 }],
      });
      await turn(page, 12); // the right-hand page, book page 15, has the forward corners
      const layer = (await page.locator('#page-15 .linking-container').boundingBox())!;
      const box = (await icons(page, 15).boundingBox())!;
      // The target is the very corner, which lies inside the turn band. The note therefore cannot
      // stay where the pointer lets go and has to be brought back in.
      const to = { x: layer.x + fx * layer.width, y: layer.y + fy * layer.height };
      await page.mouse.move(box.x + 15, box.y + 15);
      await page.mouse.down();
      // Moves in twelve equal steps from the icon's centre, so the last step, 12/12, lands exactly
      // on the target.
      for (let i = 1; i <= 12; i++)
        await page.mouse.move(
          box.x + 15 + ((to.x - box.x - 15) * i) / 12,
          box.y + 15 + ((to.y - box.y - 15) * i) / 12,
        );
      await page.mouse.up();
      // The click guard of the drag has to pass first, or the click below would not open the note.
      await page.clock.runFor(400);
      const [note] = (await notesOf(page, 15))!;
      // Kept out of the bands at the page's sides, where a press turns the page.
      expect(note!.posX).toBeGreaterThanOrEqual(layer.width * 0.12 - 0.5);
      // The slack of half a pixel allows for `boundingBox` giving fractional sizes.
      expect(note!.posX + 30).toBeLessThanOrEqual(layer.width * 0.88 + 0.5);
      expect(await onTop(page, 15)).toBe(true);
      await icons(page, 15).click();
      await expect(previewDialog(page)).toBeVisible();
      // The spread is still the same, so the click reached the note and did not turn the page.
      await expect(page.locator('#pageSearch')).toHaveValue('12-13');
    });
  }

  test('new notes open on a click where they are placed, each on a spot of its own', async ({
    page,
  }) => {
    await open(page);
    await turn(page, 12);
    // Page 15 is the right-hand page, the one with the forward corners, where a badly placed icon
    // would turn the book.
    for (const text of ['one', 'two', 'three']) await addNote(page, text, '15');
    const boxes = await icons(page, 15).evaluateAll((all) =>
      all.map((i) => {
        const r = i.getBoundingClientRect();
        return [r.x, r.y];
      }),
    );
    // Joined to text because a Set compares arrays by identity: three arrays with equal numbers
    // would still count as three.
    expect(new Set(boxes.map((b) => b.join())).size).toBe(3);
    // A click needs the icon's centre to be uncovered, so the loop would also fail if one icon lay
    // over another.
    for (let i = 0; i < 3; i++) {
      await icons(page, 15).nth(i).click();
      await expect(previewDialog(page)).toBeVisible();
      await page.keyboard.press('Escape');
    }
    await expect(page.locator('#pageSearch')).toHaveValue('12-13');
  });

  test('an older record in pixels is drawn where its pixels say; a placed one where its fractions say', async ({
    page,
  }) => {
    // The second record has pixels and fractions that contradict each other: 1, 1 against the
    // middle of the width. It can only be drawn in the right place if the fractions win.
    await open(page, {
      [`${NOTE_KEY}14`]: [
        { title: 'pixels', posX: 120, posY: 90, page: '14', timestamp: 100 },
        { title: 'fractions', posX: 1, posY: 1, page: '14', timestamp: 101, relX: 0.5, relY: 0.25 },
      ],
    });
    await turn(page, 12);
    const width = await page.locator('#page-14 .linking-container').evaluate((l) => l.clientWidth);
    await expect(icons(page, 14).first()).toHaveCSS('left', '120px');
    await expect(icons(page, 14).first()).toHaveCSS('top', '90px');
    // Reads the last icon's place back as fractions of its layer, so the result can be compared
    // across window sizes.
    const spot = () =>
      icons(page, 14)
        .last()
        .evaluate((i: HTMLElement) => {
          const layer = i.parentElement!;
          return [i.offsetLeft / layer.clientWidth, i.offsetTop / layer.clientHeight];
        });
    const [fx, fy] = await spot();
    expect(fx).toBeCloseTo(0.5, 2);
    expect(fy).toBeCloseTo(0.25, 2);

    // At another window size the placed note keeps its spot of the page, without a redraw.
    await page.setViewportSize({ width: 1000, height: 620 });
    await page.clock.runFor(500);
    const w2 = await page.locator('#page-14 .linking-container').evaluate((l) => l.clientWidth);
    // Makes sure the page really became smaller; at an unchanged size, the checks after it would
    // say nothing.
    expect(w2).toBeLessThan(width);
    const [fx2, fy2] = await spot();
    expect(fx2).toBeCloseTo(0.5, 2);
    expect(fy2).toBeCloseTo(0.25, 2);
    // A note without fractions has only its pixels to go by, so it stays at 120 px while the page
    // around it shrinks.
    await expect(icons(page, 14).first()).toHaveCSS('left', '120px');
  });
});

test('while the book is zoomed an icon cannot be dragged, but a click still opens the note', async ({
  page,
}) => {
  await open(page, {
    [`${NOTE_KEY}14`]: [{ title: 'stay', posX: 50, posY: 50, page: '14', timestamp: 100 }],
  });
  await turn(page, 12);
  // Zoomed before the icon's box is read, since zooming moves and enlarges the icon on the screen.
  await page.evaluate(() => window.readerApp!.zoom.max());
  await page.clock.runFor(100);
  const box = (await icons(page, 14).boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 10 + i * 10, box.y + 10 + i * 10);
  await page.mouse.up();
  const [note] = (await notesOf(page, 14))!;
  // The same kind of drag that moves a note in the unzoomed book must leave the stored place
  // exactly as it was.
  expect([note!.posX, note!.posY]).toEqual([50, 50]);
  await page.clock.runFor(400);
  await icons(page, 14).click();
  await expect(previewDialog(page)).toBeVisible();
});

test('an icon stored outside its page is drawn inside it; the stored place is unchanged', async ({
  page,
}) => {
  await open(page, {
    [`${NOTE_KEY}14`]: [{ title: 'far away', posX: 5000, posY: 5000, page: '14', timestamp: 100 }],
  });
  await turn(page, 12);
  const layer = (await page.locator('#page-14 .linking-container').boundingBox())!;
  const icon = (await icons(page, 14).boundingBox())!;
  // Both lower edges are compared with the layer's, with half a pixel of slack for rounding on the
  // screen.
  expect(icon.x + icon.width).toBeLessThanOrEqual(layer.x + layer.width + 0.5);
  expect(icon.y + icon.height).toBeLessThanOrEqual(layer.y + layer.height + 0.5);
  // The place is limited only for drawing. Showing a note must not rewrite its record.
  expect((await notesOf(page, 14))![0]!.posX).toBe(5000);
});

test('the keyboard: focus in the text, Enter is a new line, arrows stay in the text, Escape closes like Close', async ({
  page,
}) => {
  await open(page);
  await turn(page, 12);
  await page.locator('#ebook-addnote').click();
  const box = page.locator('#textarea-note');
  await expect(box).toBeFocused();
  await page.keyboard.type('line one');
  await page.keyboard.press('Enter');
  await page.keyboard.type('line two');
  await expect(addDialog(page)).toBeVisible();
  // The keys are pressed while the text has the focus. The second of page time after them would
  // let a page turn finish, so a turn they had started would show in the page field.
  for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp']) await page.keyboard.press(key);
  await page.clock.runFor(1000);
  await expect(page.locator('#pageSearch')).toHaveValue('12-13');
  await page.keyboard.press('Escape');
  await expect(addDialog(page)).not.toBeVisible();
  // Escape throws the typed text away: no key was written for the page.
  expect(await notesOf(page, 14)).toBeNull();

  await addNote(page, 'line one\nline two');
  expect((await notesOf(page, 14))![0]!.title).toBe('line one\nline two');
  // The icon can be reached and opened without a mouse, and the preview then puts the focus in its
  // text.
  await icons(page, 14).focus();
  await page.keyboard.press('Enter');
  await expect(previewDialog(page)).toBeVisible();
  await expect(page.locator('#textarea-note-preview')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(previewDialog(page)).not.toBeVisible();
});

test('notes are drawn again on a page whose content arrives after it came into view, and after a reload', async ({
  page,
}) => {
  await open(page, {
    [`${NOTE_KEY}31`]: [{ title: 'far page', posX: 80, posY: 90, page: '31', timestamp: 100 }],
  });
  // Calls `turnPage` directly because `turn` would also run the clock, and the moment before the
  // page's content arrives would be missed.
  await page.evaluate(() => window.readerApp!.turnPage(29));
  await expect(page.locator('#page-31')).toBeVisible();
  // The page is in view but the clock has not moved, so its content and icons are not there yet.
  // The second run below brings them.
  await expect(icons(page, 31)).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(icons(page, 31)).toHaveCount(1);
  // The badge counts the note from storage, whether or not its icon has been drawn.
  await expect(page.locator('#total-notes')).toHaveText('1');
});

test('a write the device refuses keeps the dialog open with the text and says the note was not saved', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Fills the storage before the reader starts. Each size is written under new keys until it is
    // refused and is then halved, from 1,048,576 characters down to 1; half of 1 rounds down to 0
    // and ends the loop. After that not even a one-character entry fits.
    for (let size = 1 << 20, i = 0; size >= 1;) {
      try {
        localStorage.setItem(`fill-${i++}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await open(page);
  await turn(page, 12);
  await addNote(page, 'will not fit');
  await expect(addDialog(page)).toBeVisible();
  await expect(alert(page)).toHaveText("The note was not saved: this device's storage is full.");
  // The text must survive the refusal, so the reader can still copy it or try again.
  await expect(page.locator('#textarea-note')).toHaveValue('will not fit');
  // Badge and icons must not run ahead of the storage: a note that was not stored is neither
  // counted nor drawn.
  await expect(page.locator('#total-notes')).toHaveText('0');
  await expect(icons(page, 14)).toHaveCount(0);
});

// Compares no images. The pictures go to the test's output folder for a person to look at, and the
// test fails only if a step or the last check does.
test('screenshots: an open note on its page, the notes list', async ({ page }, info) => {
  await open(page, {
    [`${NOTE_KEY}14`]: [
      {
        title: 'Leaves make food for the plant using sunlight.',
        posX: 60,
        posY: 180,
        page: '14',
        timestamp: 100,
      },
      { title: 'Ask about roots', posX: 300, posY: 420, page: '14', timestamp: 101 },
    ],
    [`${NOTE_KEY}20`]: [
      {
        title: 'Revise this page before the test on Friday',
        posX: 50,
        posY: 50,
        page: '20',
        timestamp: 102,
      },
    ],
  });
  await turn(page, 12);
  await page.locator('#app-list-notes').click();
  await page.screenshot({ path: info.outputPath('notes-list.png') });
  await page.keyboard.press('Escape');
  await icons(page, 14).first().click();
  await page.screenshot({ path: info.outputPath('note-open.png') });
  await expect(previewDialog(page)).toBeVisible();
});

test('the open dialogs, the notes list and the icons pass an accessibility check', async ({
  page,
}) => {
  await open(page, {
    [`${NOTE_KEY}14`]: [{ title: 'check me', posX: 50, posY: 50, page: '14', timestamp: 100 }],
  });
  await turn(page, 12);
  // The checker runs on timers of its own.
  await page.clock.resume();
  // Checks only the part of the page under the given selector and returns one line per violation,
  // with the rule and the elements it concerns. Violations of lower impact than serious are let
  // through.
  const serious = async (include: string) => {
    const results = await new AxeBuilder({ page }).include(include).analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  await page.locator('#app-list-notes').click();
  expect(await serious('#notes-containers')).toEqual([]);
  expect(await serious('#page-14 .linking-container')).toEqual([]);
  // Each part is closed before the next is opened, so that it neither blocks the next click nor
  // covers what is checked.
  await page.keyboard.press('Escape');
  await page.locator('#ebook-addnote').click();
  // Saving with no text brings up the alert, so the dialog is checked together with its message.
  await page.locator('#saveNote').click();
  expect(await serious('#notes-addition')).toEqual([]);
  await page.keyboard.press('Escape');
  await icons(page, 14).click();
  expect(await serious('#notes-preview')).toEqual([]);
});
