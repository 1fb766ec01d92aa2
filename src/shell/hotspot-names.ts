// A hotspot's name for assistive technology: the title its resource has in the side menu
// ("Parts of a plant — animation"), so a reader who cannot see the icons hears what each one
// opens; a hotspot whose resource the menu does not list keeps its own title ("Animation").
import type { Ebook, Hotspot } from '../book/types.ts';
import { hotspotAction } from './hotspot-data.ts';
import { SHELL_TEXTS } from './texts.ts';

/** "./resources/a.mp4" and "resources/a.mp4" name one file. */
const samePath = (path: string): string => path.trim().replace(/^(\.\/)+/, '');

/**
 * The menu's titles by resource path, from every section and the extra entries.
 *
 *     menuTitles({ a: { icon: '', menu: 'Animations', link: 'video',
 *       data: [{ path: 'resources/animations/ch_1_1.mp4', title: 'Parts of a plant', size: '1x1', chapter: '' }] } })
 *     // → Map { 'resources/animations/ch_1_1.mp4' => 'Parts of a plant' }
 */
export function menuTitles(ebook: Ebook): Map<string, string> {
  const titles = new Map<string, string>();
  for (const section of Object.values(ebook)) {
    const items: readonly unknown[] = Array.isArray(section) ? section : section.data;
    for (const item of items) {
      const { path, title } = item as { path?: unknown; title?: unknown };
      if (typeof path !== 'string' || typeof title !== 'string' || !title.trim()) continue;
      if (!titles.has(samePath(path))) titles.set(samePath(path), title.trim());
    }
  }
  return titles;
}

/**
 * A hotspot's accessible name.
 *
 *     hotspotName({ ...spot, link: 'resources/animations/ch_1_1.mp4', type: 'video' }, titles)
 *     // → 'Parts of a plant — animation'
 */
export function hotspotName(spot: Hotspot, titles: ReadonlyMap<string, string>): string {
  const title = titles.get(samePath(spot.link));
  return title ? SHELL_TEXTS.hotspotName(title, hotspotAction(spot.type)) : spot.title;
}
