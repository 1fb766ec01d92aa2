// The page plan of the sample book: which printed page holds what, where every animation
// and activity sits, and the hotspots that lead to them. The data files, the page images
// and the activity pages are all written from this one plan, so they cannot disagree.

import type { Chapter, HotspotKind, PageContent } from './content/types.ts';
import { chapter1 } from './content/ch1.ts';
import { chapter2 } from './content/ch2.ts';
import { chapter3 } from './content/ch3.ts';
import { chapter4 } from './content/ch4.ts';
import { chapter5 } from './content/ch5.ts';
import { chapter6 } from './content/ch6.ts';
import { chapter7 } from './content/ch7.ts';
import { chapter8 } from './content/ch8.ts';
import { chapter9 } from './content/ch9.ts';
import { BOOK_TITLE, frontMatter } from './content/front.ts';
import { backMatter } from './content/back.ts';
import { ACTIVITIES, type Activity } from './content/activities.ts';
import type { PageStyle } from './render-page.ts';

/**
 * The order here sets the printed page numbers, since buildPlan lays the chapters end to end. The
 * number shown in titles and file names comes from each chapter's own number field, not from its
 * place in this array.
 */
export const CHAPTERS: Chapter[] = [
  chapter1,
  chapter2,
  chapter3,
  chapter4,
  chapter5,
  chapter6,
  chapter7,
  chapter8,
  chapter9,
];
export const TOTAL_PAGES = 114;
/**
 * Must equal the number of pages frontMatter returns. Chapter 1 is placed at FRONT_PAGES + 1, page
 * 7, before the front matter is built, because the contents list needs the chapter starts first.
 */
const FRONT_PAGES = 6;
const PLAIN_STYLE = { colour: '#2e7d32', tint: '#fffdf6' };

export interface PlannedPage {
  printed: number;
  content: PageContent;
  style: PageStyle;
}

/**
 * Both ends are inclusive printed page numbers.
 */
export interface ChapterRange {
  chapter: Chapter;
  start: number;
  end: number;
}

export interface ClipItem {
  chapter: number;
  number: number;
  title: string;
  page: number;
  path: string;
}

/**
 * Number and letter restart in each chapter and count activities of all kinds together, in reading
 * order.
 */
export interface ActivityItem {
  chapter: number;
  number: number;
  letter: string;
  activity: Activity;
  page: number;
  /** File name without folder, such as chap_2_mcq_1.html. */
  file: string;
  path: string;
  title: string;
  size: string;
}

export interface Hotspot {
  x: number;
  y: number;
  type: 'video' | 'iframe';
  link: string;
  size: string;
}

export interface BookPlan {
  pages: PlannedPage[];
  chapters: ChapterRange[];
  clips: ClipItem[];
  activities: ActivityItem[];
  /** Printed page -> its hotspots, in drawing order; ascending by page. */
  hotspots: Map<number, Hotspot[]>;
}

export const VIDEO_SIZE = '850x480';
export const CLIP_FOLDER = 'resources/animations';
export const ACTIVITY_FOLDER = 'resources/interactivities';

// Hotspots sit in the right margin. These cycles spread them over the allowed positions;
// the first page with hotspots (printed page 8) takes the first entry of each.
const X_CYCLE = [92, 90, 93];
const Y_START_CYCLE = [10, 1, 22, 60, 16, 6, 40, 30];
/**
 * Vertical gap between neighbouring hotspots on a page. With Y_MAX at 78 it limits a page to five:
 * the fifth needs a start of 78 - 72 = 6 or less, while a sixth would need -12.
 */
const Y_STEP = 18;
const Y_MAX = 78;

function hotspotYs(pageIndex: number, count: number): number[] {
  const wanted = Y_START_CYCLE[pageIndex % Y_START_CYCLE.length] ?? 10;
  // The start moves up when the stack would run past Y_MAX. With pageIndex 3 and three hotspots,
  // the wanted 60 becomes 78 - 36 = 42, giving 42, 60 and 78.
  const start = Math.min(wanted, Y_MAX - (count - 1) * Y_STEP);
  if (start < 1) throw new Error(`too many hotspots on one page (${count})`);
  return Array.from({ length: count }, (_, i) => start + i * Y_STEP);
}

export function buildPlan(): BookPlan {
  const chapters: ChapterRange[] = [];
  let next = FRONT_PAGES + 1;
  for (const chapter of CHAPTERS) {
    // A 12-page chapter starting at 7 ends at 18, and the next one starts at 19.
    chapters.push({ chapter, start: next, end: next + chapter.pages.length - 1 });
    next += chapter.pages.length;
  }
  const backStart = next;
  // The back matter offsets are fixed by hand, so they must follow the page order in backMatter:
  // adding a page before the glossary there means raising the glossary and index offsets here.
  const contents = [
    ...chapters.map((r) => ({ label: `${r.chapter.number}. ${r.chapter.title}`, page: r.start })),
    { label: 'Let Us Revise', page: backStart },
    { label: 'Projects for the Year', page: backStart + 3 },
    { label: 'Glossary', page: backStart + 4 },
    { label: 'Index', page: backStart + 8 },
  ];

  const pages: PlannedPage[] = [];
  // Pages are pushed front, chapters, back, so the array stays in printed order and page p sits at
  // index p - 1.
  frontMatter(contents).forEach((content, i) => {
    const printed = i + 1;
    pages.push({
      printed,
      content,
      style: {
        printed,
        ...PLAIN_STYLE,
        runningHead: printed === 1 ? null : BOOK_TITLE,
        titlePage: printed === 1,
      },
    });
  });
  for (const range of chapters) {
    range.chapter.pages.forEach((content, i) => {
      const printed = range.start + i;
      const { colour, tint, number, title } = range.chapter;
      pages.push({
        printed,
        content,
        style:
          i === 0
            ? { printed, colour, tint, runningHead: null, chapterNumber: number }
            : { printed, colour, tint, runningHead: `Chapter ${number} · ${title}` },
      });
    });
  }
  backMatter.forEach((content, i) => {
    const printed = backStart + i;
    pages.push({ printed, content, style: { printed, ...PLAIN_STYLE, runningHead: BOOK_TITLE } });
  });
  // Adding or removing a page anywhere stops the build here until TOTAL_PAGES is changed to match.
  if (pages.length !== TOTAL_PAGES)
    throw new Error(`the book has ${pages.length} pages, expected ${TOTAL_PAGES}`);

  const clips: ClipItem[] = [];
  const activities: ActivityItem[] = [];
  const hotspots = new Map<number, Hotspot[]>();
  // Runs on across chapters, unlike the two counters below, so the position cycles do not restart
  // with each chapter. The x and y cycles have lengths 3 and 8, so a pairing repeats after 24
  // hotspot pages.
  let pageIndex = 0;
  for (const range of chapters) {
    const { chapter } = range;
    const list = ACTIVITIES[chapter.number] ?? [];
    let clipNo = 0;
    let activityNo = 0;
    // Keys are printed page numbers of the whole book, not offsets within the chapter, so
    // lengthening an earlier chapter means renumbering them. Sorting as numbers puts 9 before 10
    // and keeps clip numbers and the hotspots map in page order.
    const pageNumbers = Object.keys(chapter.hotspots)
      .map(Number)
      .sort((a, b) => a - b);
    for (const page of pageNumbers) {
      if (page < range.start || page > range.end) {
        throw new Error(
          `chapter ${chapter.number}: hotspot page ${page} lies outside ${range.start}-${range.end}`,
        );
      }
      // The order of kinds on a page decides both numbering and height: the nth 'v' in the chapter
      // takes the nth clip title, and any other kind takes the next activity. An empty list still
      // stores an entry and uses up a cycle step.
      const kinds: HotspotKind[] = chapter.hotspots[page] ?? [];
      const ys = hotspotYs(pageIndex, kinds.length);
      const x = X_CYCLE[pageIndex % X_CYCLE.length] ?? 92;
      const spots: Hotspot[] = [];
      kinds.forEach((kind, i) => {
        const y = ys[i] ?? 0;
        if (kind === 'v') {
          clipNo += 1;
          const title = chapter.clips[clipNo - 1];
          if (title === undefined)
            throw new Error(`chapter ${chapter.number}: no title for clip ${clipNo}`);
          const path = `${CLIP_FOLDER}/ch_${chapter.number}_${clipNo}.mp4`;
          clips.push({ chapter: chapter.number, number: clipNo, title, page, path });
          spots.push({ x, y, type: 'video', link: path, size: VIDEO_SIZE });
        } else {
          activityNo += 1;
          const activity = list[activityNo - 1];
          if (activity === undefined)
            throw new Error(`chapter ${chapter.number}: no activity ${activityNo}`);
          // Activity 1 gives code 65, 'A'. Letters hold up to activity 26, 'Z'.
          const letter = String.fromCharCode(64 + activityNo);
          // The number is the activity's place in the chapter, not within its kind: if chapter 2's
          // second activity is its first mcq, the file is chap_2_mcq_2.html.
          const file = `chap_${chapter.number}_${activity.kind}_${activityNo}.html`;
          const path = `${ACTIVITY_FOLDER}/${activity.kind}/${file}`;
          const size = `1024x${activity.height}`;
          activities.push({
            chapter: chapter.number,
            number: activityNo,
            letter,
            activity,
            page,
            file,
            path,
            title: `Chapter ${chapter.number}, Activity ${letter}`,
            size,
          });
          spots.push({ x, y, type: 'iframe', link: path, size });
        }
      });
      hotspots.set(page, spots);
      pageIndex += 1;
    }
    // Running out of titles already throws inside the loop, so this catches the opposite case, a
    // clip that no hotspot leads to. The activity check below does the same.
    if (clipNo !== chapter.clips.length)
      throw new Error(
        `chapter ${chapter.number}: ${chapter.clips.length} clips but ${clipNo} hotspots`,
      );
    if (activityNo !== list.length)
      throw new Error(
        `chapter ${chapter.number}: ${list.length} activities but ${activityNo} hotspots`,
      );
  }
  return { pages, chapters, clips, activities, hotspots };
}

/** Narrations are shared by the chapters: one per activity number in each kind's folder. */
export function narrationFile(activityNumber: number): string {
  // The ch_1 part is fixed, so the third activity of chapter 5 also uses audio/ch_1_3.mp3.
  return `audio/ch_1_${activityNumber}.mp3`;
}
