// Sync across devices: two browser contexts (two devices, each with its own store and cookies)
// sign in as one pupil on the sync server, started here on a loopback port with a temporary
// data folder. Real clock: replication runs on the page's own timers.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addPupil } from '../../tools/sync-server/pupils.ts';
import { runSyncServer, type SyncServerProcess } from '../../tools/sync-server/process.ts';
import { pupilDatabase } from '../../src/sync/names.ts';

/**
 * Prefixes the stored keys below and also goes into the pupil's database name, so one set of
 * constants reaches the same work on a device and on the server.
 */
const BOOK = 'evs_class3_2026';
/**
 * With E2E_PORT unset the reader is on 4173 and the sync server on 5673. The unreachable-server
 * test then tries 5674, where this suite starts nothing.
 */
const READER_PORT = Number(process.env.E2E_PORT ?? 4173);
// Clear of the reader ports (4173 for tests, 5173 for the dev server).
const SYNC_PORT = READER_PORT + 1500;
const ADMIN = { name: 'admin', password: 'test-admin-password' };
const BOOKMARKS = `${BOOK}_bookmark`;
/**
 * The number in a key is the book page, two ahead of the printed one: turnPage(12) leads to a
 * bookmark of 14.
 */
const NOTES_14 = `${BOOK}_note_14`;
const DRAWING_14 = `${BOOK}_highlight_14`;
const LIST = `${BOOK}_list`;
const DRAWING_15 = `${BOOK}_highlight_15`;

/**
 * Filled once in beforeAll and kept through a stop and a start, so a restarted server finds the
 * same databases.
 */
let dataDir = '';
/**
 * The address stays fixed while each start() puts a new process here.
 */
const server = { url: `http://127.0.0.1:${SYNC_PORT}`, process: null as SyncServerProcess | null };
/**
 * Filled from what addPupil returns, so sign-ins must not run before beforeAll has finished.
 */
const passwords: Record<string, string> = {};

/** Starts the server as a school would, with the command of the README. */
async function start(): Promise<void> {
  // The reader is served from another port, which makes its requests to this server cross-origin;
  // the origin given here is the reader's address.
  server.process = await runSyncServer({
    dataDir,
    port: SYNC_PORT,
    origin: `http://127.0.0.1:${READER_PORT}`,
    admin: ADMIN,
  });
}

/**
 * Resolves at once when no process was started, so the clean-up also works after a set-up that
 * failed early.
 */
const stop = (): Promise<void> => server.process?.stop() ?? Promise.resolve();

// The tests build on what earlier ones left on the server: Ann's bookmarks [14, 30, 50] come from
// the offline test and are expected by two later ones. In serial mode a failure also skips the
// tests after it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'sync-e2e-'));
  await start();
  for (const pupil of ['Ann', 'Bob', 'Cy']) {
    // A refusal comes back as a value with ok false, so it has to be turned into an error here to
    // end the set-up with its message.
    const added = await addPupil(server.url, ADMIN, pupil, []);
    if (!added.ok) throw new Error(added.message);
    passwords[pupil] = added.password;
  }
});

test.afterAll(async () => {
  // The server ends before its folder is deleted, so it is not writing there meanwhile.
  await stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Each call makes a separate context with an empty store, which the caller must close. Service
 * workers are blocked, so none can answer requests in place of the network.
 */
async function device(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('./');
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('.preloader')).toBeHidden({ timeout: 10_000 });
  return { context, page };
}

/**
 * Returns as soon as the button is pressed, without waiting for the outcome, so refused sign-ins
 * can use the same steps. The default password is looked up at the call, after beforeAll has
 * filled the record.
 */
async function signIn(page: Page, pupil: string, password = passwords[pupil] ?? ''): Promise<void> {
  await page.locator('#tool-sidebar').click();
  await page.locator('#sync-open').click();
  const dialog = page.locator('#sync-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Server').fill(server.url);
  await dialog.getByLabel('Name').fill(pupil);
  await dialog.getByLabel('Password').fill(password);
  await dialog.getByRole('button', { name: 'Start syncing' }).click();
}

/**
 * Waits first for the sign-in to be accepted and then for a status with a time, such as "Synced
 * 09:05", so callers go on from a device that has synced once.
 */
async function signedIn(page: Page, pupil: string): Promise<void> {
  await signIn(page, pupil);
  await expect(page.locator('#sync-message')).toHaveText(`Syncing as ${pupil}.`);
  await page.locator('#sync-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('#sync-status')).toHaveText(/^Synced \d\d:\d\d$/, { timeout: 10_000 });
}

/**
 * A missing key reads as null, because the text 'null' is parsed in its place; the checks for
 * removed work rely on this.
 */
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
/**
 * Writes straight to the store, past the reader's own tools. The browser sends no storage event to
 * the page that did the writing, so sync has to find the change by its scan.
 */
const put = (page: Page, key: string, value: unknown): Promise<void> =>
  page.evaluate(([k, v]) => localStorage.setItem(k, JSON.stringify(v)), [key, value] as const);

/**
 * Two notes made with the same arguments are equal in every field, which is how the offline test
 * gives both devices the same shared note.
 */
const note = (title: string, timestamp: number) => ({
  title,
  posX: 60,
  posY: 80,
  page: '14',
  timestamp,
});
/**
 * Only the left edge varies, so that one number tells which version of a drawing a device holds.
 */
const drawing = (x: number) => ({
  objects: [
    { type: 'Rect', left: x, top: 20, width: 50, height: 30, fill: '#ffeb3b', opacity: 0.4 },
  ],
});

test('a bookmark, a note and a drawing made on one device show on the other', async ({
  browser,
}) => {
  const a = await device(browser);
  const b = await device(browser);
  // Both devices are signed in before anything is made, so what the second one shows must have
  // travelled through the server.
  await signedIn(a.page, 'Ann');
  await signedIn(b.page, 'Ann');

  await a.page.evaluate(() => window.readerApp!.turnPage(12));
  await a.page.locator('#takeBookmark').click();
  await put(a.page, NOTES_14, [note('Roots drink water', 1_767_600_000)]);
  await put(a.page, DRAWING_14, drawing(30));
  await put(a.page, LIST, ['14']);

  // On screen on the other device: the list badges count them.
  await expect(b.page.locator('#total-bookmarks')).toHaveText('1', { timeout: 5000 });
  await expect(b.page.locator('#total-notes')).toHaveText('1', { timeout: 5000 });
  await expect(b.page.locator('#total-highlights')).toHaveText('1', { timeout: 5000 });
  // The badges above have already waited for the change to arrive, so one read without polling is
  // enough here.
  expect(await stored(b.page, BOOKMARKS)).toEqual([14]);
  expect(await stored(b.page, DRAWING_14)).toMatchObject({ objects: [{ type: 'Rect', left: 30 }] });
  // A device that synced before goes on after a restart of the reader, without the password.
  await b.page.reload();
  await expect(b.page.locator('#sync-status')).toHaveText(/^Synced \d\d:\d\d$/, {
    timeout: 10_000,
  });
  // The first device still shows the same page, so a second press of the button takes the bookmark
  // off.
  await a.page.locator('#takeBookmark').click();
  // Unmarking removes the key, and the removal reaches the other device too.
  await expect.poll(() => stored(b.page, BOOKMARKS), { timeout: 5000 }).toBeNull();
  await a.context.close();
  await b.context.close();
});

test('two devices that edit offline keep both edits when they meet again', async ({ browser }) => {
  const a = await device(browser);
  const b = await device(browser);
  await signedIn(a.page, 'Ann');
  await signedIn(b.page, 'Ann');
  // A new device starts empty. The note left by the first test has to arrive before the connection
  // is cut, or the second device would not be editing a shared version.
  await expect.poll(() => stored(b.page, NOTES_14), { timeout: 5000 }).not.toBeNull();

  // Both go offline before either writes; otherwise the first edit could reach the other device
  // and there would be nothing to merge.
  await a.context.setOffline(true);
  await b.context.setOffline(true);
  // The first test ended with no bookmarks, so these lists are made independently. Merging keeps
  // the shared 14 once and adds 30 and 50, giving [14, 30, 50].
  await put(a.page, BOOKMARKS, [14, 30]);
  await put(b.page, BOOKMARKS, [14, 50]);
  await put(a.page, NOTES_14, [
    note('Roots drink water', 1_767_600_000),
    note('From A', 1_767_600_100),
  ]);
  await put(b.page, NOTES_14, [
    note('Roots drink water', 1_767_600_000),
    note('From B', 1_767_600_200),
  ]);
  // A page drawing deleted on one device and changed on the other: the change stays.
  await a.page.evaluate((k) => localStorage.removeItem(k), DRAWING_14);
  await put(b.page, DRAWING_14, drawing(90));
  // The same page drawn differently on both: both versions are kept, one shown.
  await put(a.page, DRAWING_15, drawing(11));
  await put(b.page, DRAWING_15, drawing(22));
  // Both scans have put the edits into their mirrors before the devices meet.
  await a.page.waitForTimeout(1500);
  await a.context.setOffline(false);
  await b.context.setOffline(false);

  for (const { page } of [a, b]) {
    await expect.poll(() => stored(page, BOOKMARKS), { timeout: 15_000 }).toEqual([14, 30, 50]);
    // Titles are sorted so that the check does not depend on the merged order. While nothing is
    // stored the result is undefined, and polling goes on.
    await expect
      .poll(
        async () =>
          ((await stored(page, NOTES_14)) as { title: string }[] | null)
            ?.map((n) => n.title)
            .sort(),
        { timeout: 15_000 },
      )
      .toEqual(['From A', 'From B', 'Roots drink water']);
    await expect
      .poll(() => stored(page, DRAWING_14), { timeout: 15_000 })
      .toMatchObject({ objects: [{ left: 90 }] });
  }
  // Gives 11 or 22 according to the version shown, or undefined while there is no drawing.
  const left = async (page: Page) =>
    ((await stored(page, DRAWING_15)) as { objects: { left: number }[] } | null)?.objects[0]?.left;
  // Which version wins is not fixed, so the devices are compared with each other instead of with a
  // number.
  await expect.poll(() => left(a.page), { timeout: 15_000 }).toBe(await left(b.page));
  const shown = await left(a.page);
  // Offered under "My work" on both devices; choosing the other version settles it everywhere.
  // The side menu is still open from signing in.
  await expect(a.page.locator('#side-menu')).toHaveClass(/\bopen\b/);
  await a.page.locator('#work-menu summary').click();
  const offer = a.page.locator('#sync-versions');
  await expect(offer).toContainText('Page 13');
  await offer.getByRole('button', { name: 'Use the other device\u2019s' }).click();
  // The offer holds the version not shown: if 11 is on screen, choosing it must bring 22.
  const other = shown === 11 ? 22 : 11;
  await expect.poll(() => left(a.page), { timeout: 5000 }).toBe(other);
  await expect(offer).toBeHidden();
  await expect.poll(() => left(b.page), { timeout: 15_000 }).toBe(other);
  await expect(b.page.locator('#sync-versions')).toBeHidden({ timeout: 15_000 });
  await a.context.close();
  await b.context.close();
});

test('a document that is not readable work is not used, and the device says so', async ({
  browser,
}) => {
  const a = await device(browser);
  await signedIn(a.page, 'Ann');
  await expect.poll(() => stored(a.page, BOOKMARKS), { timeout: 10_000 }).toEqual([14, 30, 50]);
  // A document's id is the same string as its storage key, so the test can reach one piece of work
  // directly over HTTP.
  const doc = `${server.url}/${pupilDatabase(BOOK, 'Ann')}/${BOOKMARKS}`;
  const admin = {
    authorization: `Basic ${Buffer.from(`${ADMIN.name}:${ADMIN.password}`).toString('base64')}`,
    'content-type': 'application/json',
  };
  // Changing an existing document requires its current revision; without it the server would
  // answer with a conflict.
  const { _rev } = (await (await fetch(doc, { headers: admin })).json()) as { _rev: string };
  // The value is JSON text inside a string. This one parses, but mixes a number, a string and
  // null, so it has to be turned down for its content and not for its syntax.
  const written = await fetch(doc, {
    method: 'PUT',
    headers: admin,
    body: JSON.stringify({ _rev, value: '[1,"22",null]' }),
  });
  expect(written.ok).toBe(true);
  // Said in the dialog's status line, which keeps it after the state goes back to synced.
  await expect(a.page.locator('#sync-message')).toHaveText(
    /^A change from the server was not used, because it is not work this reader can read/,
    { timeout: 10_000 },
  );
  expect(await stored(a.page, BOOKMARKS)).toEqual([14, 30, 50]);
  // The device's own value goes back up over it.
  await expect
    .poll(
      async () =>
        ((await (await fetch(doc, { headers: admin })).json()) as { value: string }).value,
      {
        timeout: 10_000,
      },
    )
    .toBe('[14,30,50]');
  await a.context.close();
});

// Bob has a working account of his own, so the refusals below concern whose database it is, not an
// unknown name.
test("a pupil cannot read or write another pupil's database", async () => {
  const db = `${server.url}/${pupilDatabase(BOOK, 'Ann')}`;
  const bob = { authorization: `Basic ${Buffer.from(`Bob:${passwords.Bob}`).toString('base64')}` };
  expect((await fetch(`${db}/${BOOKMARKS}`, { headers: bob })).status).toBe(401);
  expect((await fetch(`${db}/_all_docs`, { headers: bob })).status).toBe(401);
  // Ann's bookmarks already exist and this body carries no revision, so a permitted write would
  // end in a conflict. The 401 shows that access is decided before that.
  const write = await fetch(`${db}/${BOOKMARKS}`, {
    method: 'PUT',
    headers: { ...bob, 'content-type': 'application/json' },
    body: JSON.stringify({ value: '[1]' }),
  });
  expect(write.status).toBe(401);
  expect((await fetch(`${db}/${BOOKMARKS}`)).status).toBe(401);
  // Nor make databases, list them, or read the server's accounts.
  expect((await fetch(`${server.url}/_all_dbs`, { headers: bob })).status).toBe(401);
  // A PUT on a bare name is the request that creates a database.
  expect((await fetch(`${server.url}/someone_else`, { method: 'PUT', headers: bob })).status).toBe(
    401,
  );
  expect((await fetch(`${server.url}/_users/org.couchdb.user:Ann`, { headers: bob })).status).toBe(
    401,
  );
});

test('the server keeps everything across a restart; a new device gets it all', async ({
  browser,
}) => {
  const a = await device(browser);
  await signedIn(a.page, 'Ann');
  // The device stays open and signed in while the server goes away, so it has to notice the loss
  // by itself.
  await stop();
  await expect(a.page.locator('#sync-status')).toHaveText('Offline', { timeout: 15_000 });
  // Same folder and same port, so the device can reconnect without a new sign-in. The longer limit
  // leaves time for its next attempt.
  await start();
  await expect(a.page.locator('#sync-status')).toHaveText(/^Synced/, { timeout: 30_000 });
  // With the old device closed, the new one can get the bookmarks only from the server.
  await a.context.close();
  const c = await device(browser);
  await signedIn(c.page, 'Ann');
  await expect.poll(() => stored(c.page, BOOKMARKS), { timeout: 10_000 }).toEqual([14, 30, 50]);
  await expect(c.page.locator('#total-bookmarks')).toHaveText('3');
  await c.context.close();
});

test("a wrong password and an unreachable server each say so and leave the device's work", async ({
  browser,
}) => {
  const d = await device(browser);
  // Made before the first attempt, so there is work that a failed sign-in could damage.
  await put(d.page, BOOKMARKS, [7]);
  await signIn(d.page, 'Cy', 'not-the-password');
  await expect(d.page.locator('#sync-message')).toHaveText(
    'The server refused this name and password.',
  );
  // The dialog is still open after the refusal, so only its fields change. The right password
  // follows, which leaves the address as the one cause of failure.
  await d.page.locator('#sync-server').fill(`http://127.0.0.1:${SYNC_PORT + 1}`);
  await d.page.locator('#sync-password').fill(passwords.Cy ?? '');
  await d.page.getByRole('button', { name: 'Start syncing' }).click();
  await expect(d.page.locator('#sync-message')).toHaveText(
    'The server could not be reached: check its address and the network.',
  );
  // A server the build does not name is not tried.
  await d.page.locator('#sync-server').fill('https://sync.elsewhere.example');
  await d.page.locator('#sync-password').fill(passwords.Cy ?? '');
  await d.page.getByRole('button', { name: 'Start syncing' }).click();
  // Loopback addresses are allowed on any port, which is why the attempt above was made and failed
  // as unreachable, while this one is turned down by its address.
  await expect(d.page.locator('#sync-message')).toHaveText(
    /^This reader was set up to sync only with http:\/\/127\.0\.0\.1:\*, http:\/\/localhost:\*/,
  );
  await expect(d.page.locator('#sync-status')).toBeHidden();
  expect(await stored(d.page, BOOKMARKS)).toEqual([7]);
  await d.context.close();
});
