/*
 * Checks that a hotspot takes its name from the menu entry with the same resource path, and
 * otherwise keeps its own title. `menuTitles` builds the path-to-title map from the sample menu,
 * and `hotspotName` looks each sample hotspot up in it.
 */
import { describe, expect, it } from 'vitest';
import type { Ebook, Hotspot } from '../book/types.ts';
import { hotspotName, menuTitles } from './hotspot-names.ts';

/**
 * Covers the shapes `menuTitles` must accept: sections with `data`, a contents entry without a
 * path, which is skipped, and a bare array. The quiz path starts with "./" although its hotspot's
 * link does not, so the match relies on that prefix being stripped.
 */
const ebook: Ebook = {
  animations: {
    icon: '',
    menu: 'Animations',
    link: 'video',
    data: [
      {
        path: 'resources/animations/ch_1_1.mp4',
        title: 'Parts of a plant',
        size: '1x1',
        chapter: '',
      },
      { path: 'resources/animations/ch_1_2.mp4', title: '  ', size: '1x1', chapter: '' },
    ],
  },
  activities: {
    icon: '',
    menu: 'Activities',
    link: 'iframe',
    data: [
      { path: './resources/interactivities/mcq/ch_1_mcq_1.html', title: 'Plant quiz', size: '1x1' },
    ],
  },
  contents: { icon: '', menu: 'Contents', link: 'content', data: [{ page: 3, title: 'Plants' }] },
  zother: [
    {
      link: 'iframe',
      path: 'resources/extra/glossary.html',
      size: '1x1',
      icon: '',
      title: 'Glossary',
    },
  ],
};
/**
 * Only the link, type and title affect the name; the other fields just complete the record.
 */
const spot = (link: string, type: string, title: string): Hotspot => ({
  x: 1,
  y: 1,
  icon: '',
  size: '1x1',
  link,
  type,
  title,
});

describe('hotspotName', () => {
  const titles = menuTitles(ebook);
  it.each([
    [spot('resources/animations/ch_1_1.mp4', 'video', 'Animation'), 'Parts of a plant — animation'],
    [
      spot('resources/interactivities/mcq/ch_1_mcq_1.html', 'iframe', 'Interactivity'),
      'Plant quiz — activity',
    ],
    [spot('resources/extra/glossary.html', 'iframe', 'Interactivity'), 'Glossary — activity'],
    // A blank menu title, or a resource the menu does not list, keeps the hotspot's own title.
    [spot('resources/animations/ch_1_2.mp4', 'video', 'Animation'), 'Animation'],
    [spot('resources/audio/song.mp3', 'audio', 'Sound'), 'Sound'],
  ])('%j is named %j', (s, name) => {
    expect(hotspotName(s, titles)).toBe(name);
  });
});
