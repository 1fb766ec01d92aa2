// What the side menu shows, worked out from the book's `ebook` record before any element is made.
import type {
  Ebook,
  ExternalItem,
  IframeItem,
  MenuSection,
  OtherEntry,
  VideoItem,
} from '../../book/types.ts';

/** An activity as the viewer steps through it: the activities of one section, in menu order. */
export interface ActivityStep {
  path: string;
  title: string;
  size: string;
}

export type MenuItem =
  | { kind: 'content'; title: string; page: number }
  | { kind: 'video'; title: string; path: string; size: string; page?: number }
  | {
      kind: 'iframe';
      title: string;
      path: string;
      size: string;
      page?: number;
      group: ActivityStep[];
      index: number;
    }
  | { kind: 'external'; title: string; path: string };

export interface ChapterGroup {
  kind: 'chapter';
  label: string;
  items: Extract<MenuItem, { kind: 'video' }>[];
}

export interface SectionModel {
  key: string;
  icon: string;
  label: string;
  children: (MenuItem | ChapterGroup)[];
}

export interface MenuModel {
  sections: SectionModel[];
  others: OtherEntry[];
}

const OTHER_KEY = 'zother';

/**
 * Splits a section's clips into chapter groups. Only neighbours are compared, so the same
 * `chapter` text coming back after another chapter starts a second group of that name.
 *
 *     chapterGroups([{chapter:'A'}, {chapter:'A'}, {chapter:'B'}, {chapter:'A'}])
 *     // → groups A (2 clips), B (1), A (1)
 */
export function chapterGroups(items: readonly VideoItem[]): ChapterGroup[] {
  const groups: ChapterGroup[] = [];
  let current: ChapterGroup | undefined;
  for (const item of items) {
    if (!current || current.label !== item.chapter) {
      current = { kind: 'chapter', label: item.chapter, items: [] };
      groups.push(current);
    }
    current.items.push(videoItem(item));
  }
  return groups;
}

function videoItem(item: VideoItem): Extract<MenuItem, { kind: 'video' }> {
  return {
    kind: 'video',
    title: item.title,
    path: item.path,
    size: item.size,
    ...pageOf(item.page),
  };
}

function pageOf(page: number | undefined): { page?: number } {
  return typeof page === 'number' ? { page } : {};
}

function activityItems(items: readonly IframeItem[]): MenuItem[] {
  const group: ActivityStep[] = items.map((i) => ({ path: i.path, title: i.title, size: i.size }));
  return items.map((i, index) => ({
    kind: 'iframe',
    title: i.title,
    path: i.path,
    size: i.size,
    ...pageOf(i.page),
    group,
    index,
  }));
}

function sectionChildren(section: MenuSection): (MenuItem | ChapterGroup)[] {
  switch (section.link) {
    case 'content':
      return section.data.map((i) => ({ kind: 'content', title: i.title, page: i.page }));
    case 'video':
      return chapterGroups(section.data);
    case 'iframe':
      return activityItems(section.data);
    case 'external':
      return section.data.map((i: ExternalItem) => ({
        kind: 'external',
        title: i.title,
        path: i.path,
      }));
  }
}

/**
 * The menu in the order of the file: one section per key but `zother`, whose entries follow
 * after all sections.
 */
export function buildMenuModel(ebook: Ebook): MenuModel {
  const sections: SectionModel[] = [];
  let others: OtherEntry[] = [];
  for (const [key, value] of Object.entries(ebook)) {
    if (key === OTHER_KEY) {
      if (Array.isArray(value)) others = value;
      continue;
    }
    if (Array.isArray(value)) continue;
    sections.push({ key, icon: value.icon, label: value.menu, children: sectionChildren(value) });
  }
  return { sections, others };
}

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * A size string as pixels, or null when it is not of the form width, "x", height.
 *
 *     parseSize('1024x850')  // → { width: 1024, height: 850 }
 *     parseSize('')          // → null
 */
export function parseSize(text: string): BoxSize | null {
  const m = /^(\d{1,5})x(\d{1,5})$/.exec(text.trim());
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The neighbour of activity `index` in its group, `delta` steps away, or null past either end.
 *
 *     stepWithin(3, 1, -1)  // → 0
 *     stepWithin(3, 2, 1)   // → null (the last of three has no next)
 */
export function stepWithin(count: number, index: number, delta: number): number | null {
  const next = index + delta;
  return next >= 0 && next < count ? next : null;
}
