// The desktop build: the launcher's server gives the page the desktop shell, a take is written
// as a file into the book's records folder (outside the package) and listed again after a restart.
import { expect, test } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDesktopServer, type DesktopServer } from '../../desktop/server.ts';
import { chromiumPath, QUIET_FLAGS } from './chromium.ts';

// The two media flags make Chromium feed a synthetic microphone and accept the permission prompt
// by itself, so a click on the record button needs neither hardware nor a person. They are launch
// options, so they apply to the whole browser and not to a single test.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const root = resolve(import.meta.dirname, '../..');
let bookDir: string;
let records: string;
let server: DesktopServer;

test.beforeAll(async () => {
  // The book is a copy in a fresh temporary folder, so a run works on its own files and leaves the
  // fixture as it is. The records folder is a sibling that is named here but not created, which is
  // why the first test checks that it exists before reading it.
  const base = mkdtempSync(join(tmpdir(), 'desktop-book-'));
  bookDir = join(base, 'book');
  records = join(base, 'records');
  cpSync(join(root, 'tests/fixtures/mini'), bookDir, { recursive: true });
  server = await startDesktopServer({ dist: join(root, 'dist'), bookDir, recordsDir: records });
});
test.afterAll(() => server.close());

test('a take is written into the records folder, indexed, and listed after a restart', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(server.url);
  await page.waitForFunction(() => window.readerApp !== undefined);
  expect(
    await page.evaluate(
      () => typeof (window as unknown as { readerDesktop?: object }).readerDesktop,
    ),
  ).toBe('object');
  await page.evaluate(() => window.readerApp!.turnPage(3));
  await page.evaluate(() => window.readerApp!.showAudioPanel());
  await expect(page.locator('#recorder-area')).toBeVisible();
  await page.locator('#record-pages-list').selectOption({ label: 'Page 3' });
  await page.locator('#startRecord').click();
  await page.waitForTimeout(900); // the fake microphone records in real time; under half a second nothing is kept
  await page.locator('#stopRecord').click();
  await expect(page.locator('#total-recordings')).toHaveText('1');

  const takes = () =>
    existsSync(records) ? readdirSync(records).filter((f) => f.endsWith('.wav')) : [];
  await expect.poll(takes, { timeout: 10_000 }).toHaveLength(1);
  // The poll above must have succeeded first: with an empty folder there would be no name to
  // destructure, and the later checks build their expected path and address from this one.
  const [file] = takes();
  expect(file).toMatch(/^\d{10}\.wav$/);
  // A WAV file starts with the four bytes RIFF, so reading them shows that audio was written and
  // not just a file with the right ending.
  expect(readFileSync(join(records, file!)).subarray(0, 4).toString()).toBe('RIFF');
  // The record is stored once the write has been answered, a moment after the file is there.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('mini_test_5_audio_3') ?? 'null')),
    )
    .toEqual([{ path: `data/content/resources/records/${file}`, pageId: '3', filename: file }]);

  await page.reload();
  await page.waitForFunction(() => window.readerApp !== undefined);
  await expect(page.locator('#total-recordings')).toHaveText('1');
  await expect(page.locator('#record-list .record-label')).toHaveText(['Page 3']);
  // The player's address lacks the data/content/ part that the stored path carries; both must end
  // in the name found on disk.
  await expect(page.locator('#record-list audio')).toHaveAttribute(
    'src',
    `resources/records/${file}`,
  );
});

test('the shell moves a take into the trash, and says so when there is none to move', async ({
  page,
}) => {
  // A server and records folder of its own, so the other tests' takes are left alone.
  const trashing = join(mkdtempSync(join(tmpdir(), 'desktop-trash-')), 'records');
  const own = await startDesktopServer({ dist: join(root, 'dist'), bookDir, recordsDir: trashing });
  await page.goto(own.url);
  await page.waitForFunction(() => window.readerApp !== undefined);
  const outcome = await page.evaluate(async () => {
    const shell = (
      window as unknown as { readerDesktop: import('../../src/audio/recorder.ts').DesktopShell }
    ).readerDesktop;
    const name = await shell.writeRecording('1600000000.wav', new Blob(['RIFF take']));
    await shell.deleteRecording(name);
    // The file has already been moved, so this second call should reject. Both outcomes are turned
    // into strings inside the page because a rejection would make evaluate throw, and then the
    // message could not be compared.
    const again = await shell.deleteRecording(name).then(
      () => 'moved',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    return { name, again };
  });
  expect(outcome).toEqual({
    name: '1600000000.wav',
    again: 'the recording was not moved to the trash (404: no such recording)',
  });
  expect(existsSync(join(trashing, '1600000000.wav'))).toBe(false);
  expect(readFileSync(join(trashing, 'trash/1600000000.wav'), 'utf8')).toBe('RIFF take');
  await own.close();
});

test('a failed write stores no record and tells the reader', async ({ page }) => {
  // Answers the shell's write inside the browser, so the request does not reach the server and the
  // shared records folder gains no file. It is registered before the page opens, so it is in place
  // when the take is stopped.
  await page.route('**/__desktop/records/**', (route) =>
    route.fulfill({ status: 500, body: 'disk full' }),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(server.url);
  await page.waitForFunction(() => window.readerApp !== undefined);
  await page.evaluate(() => window.readerApp!.turnPage(5));
  await page.evaluate(() => window.readerApp!.showAudioPanel());
  await page.locator('#startRecord').click();
  await page.waitForTimeout(900); // a take under half a second is not kept
  await page.locator('#stopRecord').click();
  await expect(page.locator('#record-list .record-not-saved')).toHaveText('Recording not saved');
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('mini_test_5_audio_')),
  );
  expect(keys.filter((k) => k !== 'mini_test_5_audio_3')).toEqual([]);
});
