// The build's half of src/shell/later-loads.ts: in the built main page, the images under the
// preloader lose their `src` to a mark the script reads once the reader has started, and the
// preloader's own image to one it reads as soon as it runs.
import type { Plugin } from 'vite';
import { LATER_SRC_ATTR, SOON_SRC_ATTR } from '../src/shell/later-loads.ts';

const IMG = /<img\b[^>]*>/g;
const SRC = /\ssrc="([^"]*)"/;

/**
 * `html` with the `src` of every image in the body held back: those inside the element with the
 * id `soon` (the preloader, which is what shows meanwhile) until the main script runs, the
 * others until the reader has started.
 *
 *     holdImages('<body><div id="p"><img src="a.gif"></div><img src="b.png"></body>', 'p')
 *     // → '<body><div id="p"><img data-soon-src="a.gif"></div><img data-later-src="b.png"></body>'
 */
export function holdImages(html: string, soon: string): string {
  const body = html.search(/<body\b/);
  if (body < 0) return html;
  const inSoon = keptRange(html, soon);
  return html.replace(IMG, (tag, at: number) => {
    if (at < body) return tag;
    const mark = inSoon && at > inSoon[0] && at < inSoon[1] ? SOON_SRC_ATTR : LATER_SRC_ATTR;
    return tag.replace(SRC, (_, src: string) => ` ${mark}="${src}"`);
  });
}

/** Where the element with id `id` begins and ends, when it is a `div` (nested ones counted). */
function keptRange(html: string, id: string): [number, number] | null {
  const open = html.search(new RegExp(`<div\\b[^>]*\\sid="${id}"`));
  if (open < 0) return null;
  const tags = /<(\/?)div\b[^>]*>/g;
  tags.lastIndex = open;
  let depth = 0;
  for (let m = tags.exec(html); m; m = tags.exec(html)) {
    depth += m[1] ? -1 : 1;
    if (depth === 0) return [open, m.index];
  }
  return null;
}

export function laterLoads(): Plugin {
  return {
    name: 'later-loads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.filename.endsWith('index.html') ? holdImages(html, 'preloader') : html;
      },
    },
  };
}
