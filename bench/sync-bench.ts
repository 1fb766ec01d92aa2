// `npm run bench:sync`: how fast a pupil's work crosses from one device to another through the
// sync server, and what the first sync of a pupil with much work costs. The built reader on the
// sample book in Chromium, two browser contexts (two devices) signed in as one pupil, and the
// sync server of `npm run sync-server` on a loopback port with a temporary data folder.
//
// - Change to the other device: a bookmark toggled on device A, until device B's store holds
//   it (20 changes; median, fastest and slowest).
// - First sync: device A holds 100 notes and 50 drawn pages before signing in; the time from
//   "Start syncing" to all of it in device B's store, with the bytes the server keeps.
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir, cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { fileHandler, listenLocal } from '../tools/static-files.ts';
import { chromiumPath, QUIET_FLAGS } from '../tools/chromium.ts';
import { addPupil } from '../tools/sync-server/pupils.ts';
import { runSyncServer } from '../tools/sync-server/process.ts';

const here = import.meta.dirname;
const root = resolve(here, '..');
/**
 * The reader is built into a cache folder of the bench's own, so the dist folder the desktop
 * launcher serves is left alone. It is emptied at each build.
 */
const dist = join(here, '.cache/app-dist');
const BOOK = 'evs_class3_2026';
const ADMIN = { name: 'admin', password: 'bench-admin-password' };
const SYNC_PORT = 5991;

/**
 * Each call makes a new browser context, which has a localStorage of its own; that is what makes
 * two pages of one browser count as two devices. `init` fills the store before the page's own
 * scripts run, so the reader starts up with that work already there.
 */
async function device(
  browser: Browser,
  origin: string,
  init?: Record<string, string>,
): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  if (init)
    await context.addInitScript((values) => {
      // Init scripts run in every frame and again on each load. The first test keeps frames inside
      // the page from writing, the second keeps a reload from putting the starting values over
      // what the store holds by then.
      if (window.top !== window || localStorage.length > 0) return;
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, init);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.readerApp !== undefined);
  // Until the preloader is gone it lies over the reader, and the clicks in signIn could not reach
  // the sidebar.
  await page.locator('.preloader').waitFor({ state: 'hidden', timeout: 15_000 });
  return page;
}

/**
 * Expects a page fresh from `device`, with no dialog open. It returns only after the reader has
 * reported this pupil as syncing, so a caller can rely on the sign-in being complete.
 */
async function signIn(page: Page, pupil: string, password: string): Promise<void> {
  await page.locator('#tool-sidebar').click();
  await page.locator('#sync-open').click();
  await page.locator('#sync-server').fill(`http://127.0.0.1:${SYNC_PORT}`);
  await page.locator('#sync-name').fill(pupil);
  await page.locator('#sync-password').fill(password);
  await page.locator('#sync-start').click();
  await page
    .locator('#sync-message')
    .filter({ hasText: `Syncing as ${pupil}.` })
    .waitFor();
  await page.locator('#sync-dialog').getByRole('button', { name: 'Close' }).click();
}

/**
 * Sorts a copy, so the caller's list keeps its order, and by number, since the default sort
 * compares as text. An even count gives the mean of the middle two: 4, 1, 3, 2 sorts to 1, 2, 3,
 * 4, m is 2, and the result is (2 + 3) / 2 = 2.5. An empty list gives 0.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
};

/** Much work: 100 notes over 50 pages and a drawing of a stroke and a box on 50 pages. */
function muchWork(): Record<string, string> {
  const work: Record<string, string> = {};
  const drawn: string[] = [];
  // Pages 4 to 53 make 50 pages, with two notes each. The wait in `main` repeats these bounds and
  // the totals 100 and 50, so change them together or it runs into its timeout.
  for (let p = 4; p < 54; p++) {
    // Both notes of a page share one key, as a JSON list. Page numbers are ten apart in the
    // timestamp, so no two notes have the same one: page 4 ends in 040 and 041, page 5 in 050 and
    // 051.
    work[`${BOOK}_note_${p}`] = JSON.stringify(
      [0, 1].map((i) => ({
        title: `Note ${i + 1} of page ${p}`,
        posX: 40 + i * 60,
        posY: 60,
        page: String(p),
        timestamp: 1_767_600_000 + p * 10 + i,
      })),
    );
    // One move and 39 curves, each 8 further right: i = 1 gives Q 108 206 112 203 and i = 39 gives
    // Q 412 224 416 203.
    const path = Array.from({ length: 40 }, (_, i) =>
      i === 0 ? ['M', 100, 200] : ['Q', 100 + i * 8, 200 + (i % 5) * 6, 104 + i * 8, 203],
    );
    work[`${BOOK}_highlight_${p}`] = JSON.stringify({
      version: '7.4.0',
      objects: [
        { type: 'Rect', left: 80, top: 120, width: 300, height: 40, fill: '#ffeb3b', opacity: 0.4 },
        {
          type: 'Path',
          left: 100,
          top: 196,
          width: 312,
          height: 30,
          stroke: '#d32f2f',
          strokeWidth: 3,
          fill: null,
          path,
        },
      ],
    });
    drawn.push(String(p));
  }
  // The list names, as strings, the same pages that have a highlight key.
  work[`${BOOK}_list`] = JSON.stringify(drawn);
  return work;
}

async function main(): Promise<void> {
  console.log('building the reader…');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  // The site has to listen first, because the sync server is given its origin.
  const site = await listenLocal(fileHandler((path) => ({ base: dist, path })));
  const dataDir = await mkdtemp(join(tmpdir(), 'sync-bench-'));
  const server = await runSyncServer({
    dataDir,
    port: SYNC_PORT,
    origin: site.origin,
    admin: ADMIN,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
  const loadBefore = loadavg()[0] ?? 0;
  try {
    // The two parts use different pupils, so Ann's bookmark changes are no part of the first sync
    // measured for Bea.
    const ann = await addPupil(`http://127.0.0.1:${SYNC_PORT}`, ADMIN, 'Ann', []);
    const bea = await addPupil(`http://127.0.0.1:${SYNC_PORT}`, ADMIN, 'Bea', []);
    if (!ann.ok || !bea.ok) throw new Error('pupils not added');

    console.log('20 changes from device A to device B…');
    const a = await device(browser, site.origin);
    const b = await device(browser, site.origin);
    await signIn(a, 'Ann', ann.password);
    await signIn(b, 'Ann', ann.password);
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      // The list grows by one page each round: [3], then [3,4], up to 3 to 22. Every value is new,
      // so device B cannot pass the check below with what an earlier round left in its store.
      const marks = JSON.stringify(Array.from({ length: i + 1 }, (_, k) => k + 3));
      // Both ends of the interval are read from Node's clock, so the two pages' clocks need not
      // agree. The next change starts only when this one has arrived.
      const t0 = Date.now();
      await a.evaluate(([k, v]) => localStorage.setItem(k, v), [
        `${BOOK}_bookmark`,
        marks,
      ] as const);
      // The 10 ms polling is part of the measured time, so keep it small beside the figure itself.
      await b.waitForFunction(
        ([k, v]) => localStorage.getItem(k) === v,
        [`${BOOK}_bookmark`, marks] as const,
        { polling: 10, timeout: 30_000 },
      );
      times.push(Date.now() - t0);
    }

    console.log('first sync of 100 notes and 50 drawn pages…');
    const c = await device(browser, site.origin, muchWork());
    const d = await device(browser, site.origin);
    // The receiving device signs in before the clock starts, so its own sign-in is not counted and
    // it is already syncing when the work arrives.
    await signIn(d, 'Bea', bea.password);
    const t0 = Date.now();
    await signIn(c, 'Bea', bea.password);
    const signedIn = Date.now() - t0;
    // The function runs in the browser and cannot see this module's constants, so the book's name
    // is passed in. A key that has not arrived yet reads as an empty list and counts 0, which
    // keeps the wait going without an error.
    await d.waitForFunction(
      (book) => {
        let notes = 0;
        for (let p = 4; p < 54; p++)
          notes += (JSON.parse(localStorage.getItem(`${book}_note_${p}`) ?? '[]') as unknown[])
            .length;
        return (
          notes === 100 &&
          (JSON.parse(localStorage.getItem(`${book}_list`) ?? '[]') as unknown[]).length === 50
        );
      },
      BOOK,
      { polling: 50, timeout: 120_000 },
    );
    const firstSync = Date.now() - t0;
    // `du` prints the size in bytes, a tab and the path, and the part before the tab is taken.
    // JSON.stringify puts the path in quotes for the shell. The folder must still exist here; it
    // is removed in the `finally` block.
    const bytes = Number(
      execSync(`du -sb ${JSON.stringify(dataDir)}`)
        .toString()
        .split('\t')[0],
    );
    // `muchWork` uses no clock or random value, so a second call gives exactly what device A was
    // filled with. Keys and values are plain ASCII, so their string lengths are also their bytes.
    const workBytes = Object.entries(muchWork()).reduce((n, [k, v]) => n + k.length + v.length, 0);

    const lines = [
      '# Sync benchmark',
      '',
      `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench:sync\`; Node ${process.version}, ${cpus().length} cores, load ${loadBefore.toFixed(1)}; ${browser.version()} headless; sync server and reader on loopback.`,
      '',
      '| Figure | Value |',
      '|---|---:|',
      `| a change on device A to device B's store, median of 20 | ${median(times)} ms |`,
      `| fastest / slowest of the 20 | ${Math.min(...times)} ms / ${Math.max(...times)} ms |`,
      `| first sync of 100 notes and 50 drawn pages: "Start syncing" to signed in | ${signedIn} ms |`,
      `| first sync: "Start syncing" on device A to all of it in device B's store | ${firstSync} ms |`,
      `| the work's size in the store / the server's data folder afterwards | ${(workBytes / 1024).toFixed(0)} KiB / ${(bytes / 1024 / 1024).toFixed(1)} MiB |`,
      '',
      "A change made in the reader's own window is found by the engine's scan of the device store, once a second (a change from another window of the device by its storage event at once), then replicated live: up to a second of each figure is that scan. The load figure is the machine's 1-minute load average when the run began.",
      '',
    ];
    console.log(lines.join('\n'));
    // Replaces the results of the previous run. A failed wait throws past this line, so earlier
    // results stay until a run completes.
    await writeFile(join(here, 'RESULTS-sync.md'), lines.join('\n'));
  } finally {
    // The pages go first, while both servers still answer, and the data folder goes last, once the
    // server that uses it has stopped.
    await browser.close();
    await server.stop();
    await site.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
