/*
 * Checks the step from a book's `ebook` record to the plain data the side menu is drawn from,
 * along with the size parsing and stepping helpers beside it. Everything here is data in and data
 * out, so no DOM is needed. One sample book is turned into a model once, and most of the menu
 * tests read different parts of it.
 */
import { describe, expect, it } from 'vitest';
import type { Ebook, VideoItem } from '../../book/types.ts';
import { buildMenuModel, chapterGroups, parseSize, stepWithin } from './model.ts';

/**
 * The number `n` goes into the path, title and page, so a clip can still be recognised after
 * grouping.
 */
const clip = (chapter: string, n: number): VideoItem => ({
  path: `resources/animations/ch_${n}.mp4`,
  title: `Clip ${n}`,
  size: '850x480',
  page: n,
  chapter,
});

describe('chapterGroups', () => {
  // Only neighbouring clips are compared, so A, B, A, A gives three groups, the last being a
  // second A with two clips.
  it.each([
    { name: 'one chapter', chapters: ['A', 'A', 'A'], groups: [['A', 3]] },
    {
      name: 'consecutive chapters',
      chapters: ['A', 'A', 'B', 'C', 'C'],
      groups: [
        ['A', 2],
        ['B', 1],
        ['C', 2],
      ],
    },
    {
      name: 'a label coming back later',
      chapters: ['A', 'B', 'A', 'A'],
      groups: [
        ['A', 1],
        ['B', 1],
        ['A', 2],
      ],
    },
    { name: 'no clips', chapters: [], groups: [] },
  ])('$name', ({ chapters, groups }) => {
    const result = chapterGroups(chapters.map((c, i) => clip(c, i + 1)));
    expect(result.map((g) => [g.label, g.items.length])).toEqual(groups);
    // Clips keep their order across the groups.
    expect(result.flatMap((g) => g.items.map((i) => i.title))).toEqual(
      chapters.map((_, i) => `Clip ${i + 1}`),
    );
  });

  // The key must be absent, not present with the value undefined. `toEqual` would treat the two
  // alike, hence the property check.
  it('keeps a missing page missing', () => {
    const [group] = chapterGroups([{ path: 'a.mp4', title: 't', size: '', chapter: 'A' }]);
    expect(group?.items[0]).not.toHaveProperty('page');
  });
});

/**
 * `zother` stands second on purpose, to show that it is taken out of the section order wherever it
 * occurs. Activity B has no page, and the key `Interactivities.` must come through with its full
 * stop.
 */
const ebook: Ebook = {
  toc: {
    icon: 'fa-book',
    menu: 'Table of Contents',
    link: 'content',
    data: [
      { page: 7, title: 'One' },
      { page: 20, title: 'Two' },
    ],
  },
  zother: [
    { link: 'iframe', path: 'resources/x.html', size: '640x480', icon: 'fa-star', title: 'Extra' },
  ],
  'Interactivities.': {
    icon: 'fa-users',
    menu: 'Activities',
    link: 'iframe',
    data: [
      { path: 'resources/interactivities/mcq/a.html', title: 'A', size: '1024x850', page: 8 },
      { path: 'resources/interactivities/tf/b.html', title: 'B', size: '1024x600' },
    ],
  },
  links: {
    icon: 'fa-link',
    menu: 'Links',
    link: 'external',
    data: [{ path: 'https://example.org/', title: 'Site' }],
  },
};

describe('buildMenuModel', () => {
  // Shared by the tests below, which only read it.
  const model = buildMenuModel(ebook);

  it('lists the sections in file order and leaves zother for the end', () => {
    expect(model.sections.map((s) => [s.key, s.label, s.icon])).toEqual([
      ['toc', 'Table of Contents', 'fa-book'],
      ['Interactivities.', 'Activities', 'fa-users'],
      ['links', 'Links', 'fa-link'],
    ]);
    expect(model.others.map((o) => o.title)).toEqual(['Extra']);
  });

  // Each activity carries the whole section's list plus its own index, which is what `stepWithin`
  // needs to find a neighbour. The sizes stand in for the group's members, and an item of another
  // kind would map to null and fail the comparison.
  it('gives every activity its section as its stepping group, in menu order', () => {
    const items = model.sections[1]!.children;
    expect(
      items.map((i) => (i.kind === 'iframe' ? [i.index, i.group.map((g) => g.size)] : null)),
    ).toEqual([
      [0, ['1024x850', '1024x600']],
      [1, ['1024x850', '1024x600']],
    ]);
    expect(items[1]).not.toHaveProperty('page');
  });

  it('makes one entry per table-of-contents and external item', () => {
    expect(model.sections[0]!.children).toEqual([
      { kind: 'content', title: 'One', page: 7 },
      { kind: 'content', title: 'Two', page: 20 },
    ]);
    expect(model.sections[2]!.children).toEqual([
      { kind: 'external', title: 'Site', path: 'https://example.org/' },
    ]);
  });

  // The list of extra entries starts empty, so a missing key gives an empty list and not
  // undefined.
  it('reads a book without zother', () => {
    const { zother: _, ...rest } = ebook;
    expect(buildMenuModel(rest).others).toEqual([]);
  });
});

describe('parseSize', () => {
  // Outer spaces are trimmed, but the `x` must be lower case and both sides plain digits. `0x100`
  // does match that pattern and is refused afterwards, because both sides must be above zero.
  it.each([
    ['1024x850', { width: 1024, height: 850 }],
    [' 850x480 ', { width: 850, height: 480 }],
    ['', null],
    ['1024X850', null],
    ['1024x', null],
    ['0x100', null],
    ['-5x100', null],
    ['10.5x100', null],
    ['100x100x1', null],
  ])('%j → %j', (text, size) => {
    expect(parseSize(text)).toEqual(size);
  });
});

describe('stepWithin', () => {
  // The columns are count, index, delta and result. Stepping does not wrap round: from 2 by 1
  // gives 3, which is not below the count of 3, so the result is null.
  it.each([
    [3, 0, 1, 1],
    [3, 1, -1, 0],
    [3, 2, 1, null],
    [3, 0, -1, null],
    [1, 0, 1, null],
  ])('%i activities, from %i by %i → %j', (count, index, delta, expected) => {
    expect(stepWithin(count, index, delta)).toBe(expected);
  });
});
