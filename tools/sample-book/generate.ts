// Generates the bundled sample book package (books/sample) and the shell assets that go
// with it (background music, hotspot icons). Run with `npm run sample:generate`; the output
// is committed, so a run is only needed after the content or the drawings change.
// Output is deterministic: the same sources give the same files.

import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { dirname, join, relative, resolve } from 'node:path';
import { BOOK_SUBTITLE, BOOK_TITLE } from './content/front.ts';
import { appendixTexts } from './content/back.ts';
import { SPOKEN_INSTRUCTION, type ActivityKind } from './content/activities.ts';
import type { PictureName } from './pictures.ts';
import { buildPlan, narrationFile, CLIP_FOLDER, TOTAL_PAGES, type BookPlan } from './plan.ts';
import { PAGE_HEIGHT, PAGE_WIDTH, renderBlank, renderCover, renderPage } from './render-page.ts';
import { toWordLayerPage, wordLayerText, type WordLayerPage } from './word-boxes.ts';
import { configText, pageTableText, searchIndexText, type IndexRecord } from './write-data.ts';
import { activityHtml, resolveQuestions } from './write-activities.ts';
import { findQuirks, indexText, type QuirkEntry } from './index-text.ts';
import * as img from './images.ts';
import * as media from './media.ts';
import { WORD_LAYER_FILE } from '../../src/book/load.ts';

/**
 * Paths are worked out from this script's own folder and not from the working directory, so the
 * run writes to the same places wherever it is started.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * main deletes this folder with all its contents on a full run, so nothing kept by hand can live
 * in it.
 */
const BOOK = join(ROOT, 'books/sample');
/**
 * Lies outside the book folder, so quirks.json written here is not part of the package and is not
 * removed with it.
 */
const TOOL_DIR = import.meta.dirname;
/** The cover and the blank page come before printed page 1. */
const PRE_PAGES = 2;

/** The picture that glides across each clip's title card, per chapter in clip order. */
const CLIP_PICTURES: Record<number, PictureName[]> = {
  1: [
    'plant',
    'drop',
    'carrot',
    'radish',
    'vine',
    'tree',
    'flower',
    'butterfly',
    'seed',
    'seedling',
    'flowerpot',
  ],
  2: ['frog', 'rabbit', 'cat', 'hen', 'dog'],
  3: [
    'river',
    'well',
    'tap',
    'plant',
    'ice',
    'steam',
    'fish',
    'crab',
    'bottle',
    'pot',
    'ball',
    'boat',
    'glass',
    'drop',
  ],
  4: ['wheat', 'plate', 'apple', 'soap'],
  5: ['child', 'tooth', 'soap', 'ball'],
  6: ['house', 'hut', 'flats', 'bricks', 'hammer', 'nest', 'family'],
  7: ['camel', 'train', 'bus', 'plane', 'trafficlight', 'bicycle'],
  8: ['sun', 'tree', 'rain', 'snowman', 'thermometer', 'umbrella', 'sweater'],
  9: ['globe', 'mountain', 'worm', 'moon'],
};

/**
 * Creates the parent folders first, because a full run starts from a deleted book folder. An
 * existing folder is no error, and an existing file is overwritten.
 */
async function put(path: string, data: string | Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

/**
 * Both lists come from one drawing of the pages, but they count differently: records use the
 * printed page number, and words use the book page, which includes the cover and the blank page.
 */
interface DrawnBook {
  records: IndexRecord[];
  words: WordLayerPage[];
}

/**
 * Draws each planned page once and uses that one result three times: the image goes to disk, the
 * texts become an index record and the lines become a word layer page. Only the images are written
 * here; the two lists go back to main, which writes them after checking the record count.
 */
async function writePages(plan: BookPlan): Promise<DrawnBook> {
  const records: IndexRecord[] = [];
  const words: WordLayerPage[] = [];
  await put(
    join(BOOK, 'resources/book/cover.jpg'),
    await renderCover(BOOK_TITLE, BOOK_SUBTITLE, 'Class 3'),
  );
  await put(join(BOOK, 'resources/book/blank.jpg'), await renderBlank());
  await media.pool(
    plan.pages,
    async (page) => {
      const drawn = await renderPage(page.content, page.style);
      await put(join(BOOK, `resources/book/file-page${page.printed}.jpg`), drawn.jpeg);
      // The flag is optional, so the comparison turns a missing value into false and only pages
      // marked true get the ligature treatment in their index text.
      records.push({
        page: page.printed,
        text: indexText(drawn.texts, page.content.ligatures === true),
      });
      // Printed page 1 is book page 3, since PRE_PAGES is 2. Passing the printed number would put
      // the words two pages too early.
      words.push(toWordLayerPage(page.printed + PRE_PAGES, drawn.lines, PAGE_WIDTH, PAGE_HEIGHT));
    },
    8,
  );
  // Pages are drawn concurrently and pushed after their awaits, so they can arrive in any order.
  // Sorting restores page order and keeps the output the same from run to run.
  records.sort((a, b) => a.page - b.page);
  words.sort((a, b) => a.bookPage - b.bookPage);
  // Appendix texts have no drawn page here, so they get an index record but no image or word
  // layer. They are numbered on from TOTAL_PAGES, the first being TOTAL_PAGES + 1, and are added
  // after the sort because they already belong at the end.
  appendixTexts.forEach((text, i) => records.push({ page: TOTAL_PAGES + 1 + i, text }));
  return { records, words };
}

/**
 * Lays the pages out again and writes only the data made from the layout (`data/text`): the
 * page images, clips and sounds stay as they are, and nothing but Node and the canvas is needed.
 */
async function writeDataOnly(plan: BookPlan): Promise<void> {
  // Promise.all returns results in the order of plan.pages however the drawing finishes, so no
  // sort is needed, unlike in writePages. All pages are started at once.
  const words = await Promise.all(
    plan.pages.map(async (page) => {
      const drawn = await renderPage(page.content, page.style);
      return toWordLayerPage(page.printed + PRE_PAGES, drawn.lines, PAGE_WIDTH, PAGE_HEIGHT);
    }),
  );
  await put(join(BOOK, WORD_LAYER_FILE), wordLayerText(words));
  console.log(`${relative(ROOT, join(BOOK, WORD_LAYER_FILE))}: ${words.length} pages`);
}

/**
 * Works in two stages: the loop writes pages and pictures and gathers what is shared or slow, then
 * the shared images are written once and the sounds are made in a pool at the end.
 */
async function writeActivities(plan: BookPlan): Promise<void> {
  const base = join(BOOK, 'resources/interactivities');
  // Collects the kinds really used, so that the balloon images are written once per kind folder
  // and not once per activity.
  const kinds = new Set<ActivityKind>();
  const narrations = new Map<string, string>();
  for (const item of plan.activities) {
    const { kind } = item.activity;
    kinds.add(kind);
    const { questions, pictures } = resolveQuestions(item);
    await put(join(base, kind, item.file), activityHtml(item, questions));
    for (const p of pictures)
      await put(join(base, kind, p.path), img.activityPicture(p.picture, p.width, p.height));
    // Keyed by the target path, so two activities that resolve to the same file lead to one
    // narration job, and two jobs never write the same file at once. The spoken text depends only
    // on the kind.
    narrations.set(join(base, kind, narrationFile(item.number)), SPOKEN_INSTRUCTION[kind]);
  }
  for (const kind of kinds) {
    // File names count from 1 while the entries count from 0: the first colour becomes
    // balloon1.png.
    for (const [i, colour] of img.BALLOON_COLOURS.entries()) {
      await put(join(base, kind, `img/balloon${i + 1}.png`), img.balloon(colour));
    }
  }
  const mcq = join(base, 'mcq/img');
  await put(join(mcq, 'checkbox.png'), img.checkbox('clear'));
  await put(join(mcq, 'checkbox-checked.png'), img.checkbox('checked'));
  await put(join(mcq, 'checkbox-correct.png'), img.checkbox('correct'));
  await put(join(mcq, 'checkbox-incorrect.png'), img.checkbox('incorrect'));
  const mtf = join(base, 'mtf/img');
  await put(join(mtf, 'mtf-leftdot.png'), img.mtfDot('left'));
  await put(join(mtf, 'mtf-rightdot.png'), img.mtfDot('right'));
  await put(join(mtf, 'mtf-rightdot-filled.png'), img.mtfDot('right-filled'));
  await put(join(base, 'popup/welldone.png'), img.wellDonePicture());

  const audio = join(BOOK, 'resources/audio');
  await mkdir(audio, { recursive: true });
  // The sound makers are given a path and do not go through put, so the folders have to exist
  // before any job starts.
  for (const file of narrations.keys()) await mkdir(dirname(file), { recursive: true });
  // The jobs are functions and not running promises, so nothing starts until the pool calls them.
  // A list of promises would launch every sound at once.
  const jobs: (() => Promise<void>)[] = [
    ...[...narrations].map(
      ([file, text]) =>
        () =>
          media.makeNarration(text, file),
    ),
    () => media.makeWellDone(join(audio, 'welldone.wav')),
    () => media.makeTryAgain(join(audio, 'try-again.mp3')),
  ];
  await media.pool(jobs, (job) => job());
}

/**
 * Makes one video per planned clip from two temporary images, a title card and a moving sprite,
 * plus a tone.
 */
async function writeClips(plan: BookPlan): Promise<void> {
  const folder = join(ROOT, 'books/sample', CLIP_FOLDER);
  await mkdir(folder, { recursive: true });
  await media.withTempDir(async (tmp) => {
    // The pool is awaited inside the callback, so the temporary folder stays in use until the last
    // clip has been made from it.
    await media.pool(plan.clips, async (clip) => {
      const chapter = plan.chapters.find((r) => r.chapter.number === clip.chapter)?.chapter;
      if (!chapter) throw new Error(`no chapter ${clip.chapter}`);
      // Clip numbers start at 1 and the list at 0: chapter 8, clip 5 reads index 4, 'thermometer'.
      // A chapter or clip without an entry falls back to 'sun', so a forgotten picture raises no
      // error.
      const picture = CLIP_PICTURES[clip.chapter]?.[clip.number - 1] ?? 'sun';
      // Chapter and clip number are both in the name because clips from different chapters share
      // this folder and may be in progress together.
      const card = join(tmp, `card_${clip.chapter}_${clip.number}.png`);
      const sprite = join(tmp, `sprite_${clip.chapter}_${clip.number}.png`);
      await writeFile(card, img.clipCard(clip.chapter, clip.number, clip.title, chapter.colour));
      await writeFile(sprite, img.clipSprite(picture));
      // Derives a repeatable tone from the clip's numbers, with no randomness, so reruns agree.
      // Chapter 8, clip 1 gives 56 + 3 = 59, 59 % 12 = 11, and 262 + 11 * 22 = 504, the highest
      // possible value; the lowest is 262.
      const tone = 262 + ((clip.chapter * 7 + clip.number * 3) % 12) * 22;
      await media.makeClip(card, sprite, tone, join(ROOT, 'books/sample', clip.path));
    });
  });
  await media.writeBroken(join(folder, 'broken.mp4'));
}

/**
 * Writes under public, outside the book folder, so these files are replaced in place and are not
 * cleared when main removes the book.
 */
async function writeShellAssets(): Promise<void> {
  const icons = join(ROOT, 'public/img/icons');
  await mkdir(icons, { recursive: true });
  await mkdir(join(ROOT, 'public/audio'), { recursive: true });
  await media.withTempDir(async (tmp) => {
    const anim = join(tmp, 'animation.png');
    const act = join(tmp, 'activity.png');
    await writeFile(anim, img.hotspotIcon('animation'));
    await writeFile(act, img.hotspotIcon('activity'));
    await media.pngToGif(anim, join(icons, 'animation.gif'));
    await media.pngToGif(act, join(icons, 'interactivites.gif'));
  });
  await media.makeBackgroundMusic(join(ROOT, 'public/audio/background.mp3'));
}

/**
 * Compares the plan with fixed totals and positions and throws at the first difference. It runs
 * before anything is written or deleted, in both modes, so a slip in the chapter data leaves the
 * existing book as it was. A deliberate change to pages, clips or hotspots needs the matching
 * number changed here.
 */
function checkPlan(plan: BookPlan): void {
  const spots = [...plan.hotspots.values()].flat();
  const pages = [...plan.hotspots.keys()];
  const expect = (what: string, got: number, want: number): void => {
    if (got !== want) throw new Error(`${what}: ${got}, expected ${want}`);
  };
  // The totals depend on each other: 62 animations and 27 activities make the 89 hotspots. Adding
  // one clip therefore means changing the hotspot total, the animation total and its chapter's
  // group below.
  expect('hotspots', spots.length, 89);
  expect('pages with hotspots', pages.length, 51);
  expect('animations', plan.clips.length, 62);
  expect('activities', plan.activities.length, 27);
  // Math.min of an empty list would be Infinity, but the page count has already been checked to be
  // 51, so the list has entries here.
  expect('first hotspot page', Math.min(...pages), 8);
  expect('last hotspot page', Math.max(...pages), 100);
  for (const s of spots) {
    if (![90, 92, 93].includes(s.x) || s.y < 1 || s.y > 78)
      throw new Error(`hotspot ${s.link} at ${s.x},${s.y}`);
  }
  // Order counts as well as content: the hotspot at y 10 must come first in the list. A missing
  // page gives an empty list, which fails the length test.
  const page8 = plan.hotspots.get(8) ?? [];
  const page8Ok =
    page8.length === 2 &&
    page8.every((s) => s.type === 'video' && s.x === 92) &&
    page8[0]?.y === 10 &&
    page8[1]?.y === 28;
  if (!page8Ok)
    throw new Error('printed page 8 must hold two animation hotspots at x 92, y 10 and 28');
  // Counts clips per chapter in the order of plan.chapters, so the joined text fails on a wrong
  // count and also on chapters out of order. The nine numbers add up to 62.
  const groups = plan.chapters.map(
    (r) => plan.clips.filter((c) => c.chapter === r.chapter.number).length,
  );
  if (groups.join(',') !== '11,5,14,4,4,7,6,7,4')
    throw new Error(`clip groups ${groups.join(',')}`);
  // Index 0 is chapter 1 and index 8 is chapter 9. Pinning both ends catches a page added or lost
  // in the front matter or in any chapter before the last, unless two such changes cancel out.
  const tocPages = plan.chapters.map((r) => r.start);
  if (tocPages[0] !== 7 || tocPages[8] !== 94)
    throw new Error(`chapters start on ${tocPages.join(',')}`);
}

/**
 * Adds up file lengths through all subfolders, one entry at a time. An empty folder gives 0, and
 * folders themselves add nothing.
 */
async function folderSize(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? await folderSize(path) : (await stat(path)).size;
  }
  return total;
}

/** The programs tools/sample-book/media.ts runs. */
const MEDIA_TOOLS = ['ffmpeg', 'sox', 'espeak-ng'];

async function main(): Promise<void> {
  const started = Date.now();
  const plan = buildPlan();
  checkPlan(plan);
  // Returns before the check for media programs and before the removal, so this mode works without
  // those programs and leaves the rest of the book in place.
  if (process.argv.includes('--data-only')) {
    await writeDataOnly(plan);
    return;
  }
  // The clips and sounds need these programs; without one the run would fail after it had
  // removed the book, so it stops before touching anything.
  const missing = MEDIA_TOOLS.filter((tool) => spawnSync(tool, ['--version']).error);
  // Only a program that could not be run sets error; one that starts and exits with a non-zero
  // status does not count as missing. Exit status 2 tells this case from other failures, which end
  // with 1.
  if (missing.length) {
    console.error(
      `the sample's clips and sounds need ${missing.join(', ')} (apt-get install ffmpeg sox espeak-ng); nothing was changed`,
    );
    process.exit(2);
  }
  // Removing the old folder keeps files of dropped pages or clips out of the new package. From
  // here on a failure leaves an incomplete book, and a full run has to be repeated.
  if (existsSync(BOOK)) await rm(BOOK, { recursive: true });
  await mkdir(join(BOOK, 'data'), { recursive: true });

  const { records, words } = await writePages(plan);
  // The count covers drawn pages plus appendix texts, so a change to either has to be matched
  // here. It stops the run before any of the data files are written.
  if (records.length !== 120) throw new Error(`${records.length} index records`);
  await put(join(BOOK, 'data/config'), configText(plan, TOTAL_PAGES));
  await put(join(BOOK, 'data/page'), pageTableText(plan));
  await put(join(BOOK, 'data/search.content'), searchIndexText(records));
  await put(join(BOOK, WORD_LAYER_FILE), wordLayerText(words));
  await put(join(BOOK, 'resources/records/.gitkeep'), '');

  // Most pages have no quirkWord and map to undefined, and appendix records are not in the map at
  // all, so findQuirks gets undefined for both. A null result means the page has no entry, and the
  // filter drops it.
  const ligatureWords = new Map(plan.pages.map((p) => [p.printed, p.content.quirkWord]));
  const quirks = records
    .map((r) => findQuirks(r.page, r.text, ligatureWords.get(r.page)))
    .filter((q): q is QuirkEntry => q !== null);
  await put(join(TOOL_DIR, 'quirks.json'), `${JSON.stringify(quirks, null, 2)}\n`);

  // The three need the plan or nothing, and each makes its own folders, so they can run side by
  // side. If one fails, main fails at once, but the others are not cancelled.
  await Promise.all([writeActivities(plan), writeClips(plan), writeShellAssets()]);

  // Measured only after all writers have finished; earlier the total would leave out clips and
  // sounds still being made.
  const size = await folderSize(BOOK);
  console.log(
    `${relative(ROOT, BOOK)}: ${(size / 1024 / 1024).toFixed(1)} MB in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(
    `${plan.pages.length} pages, ${plan.clips.length} clips, ${plan.activities.length} activities, ${[...plan.hotspots.values()].flat().length} hotspots on ${plan.hotspots.size} pages, ${records.length} index records, ${quirks.length} pages with special characters`,
  );
}

// Setting exitCode, and not calling process.exit, lets output and work still under way finish
// before the process ends with status 1. For an Error only the message is printed, without the
// stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
