// The shapes in which the sample book's own text is written down. Everything drawn on a
// page image comes from these records, and the search index is built from the same text.

import type { PictureName } from '../pictures.ts';

export type Block =
  | { kind: 'p'; text: string }
  | { kind: 'sub'; text: string }
  | { kind: 'bullets'; items: string[] }
  | { kind: 'picture'; pictures: PictureName[]; labels?: string[]; caption: string }
  | { kind: 'box'; title: string; text: string }
  | { kind: 'exercise'; title: string; lines: string[] }
  | { kind: 'toc'; entries: { label: string; page: number }[] }
  | { kind: 'title'; lines: string[] };

export interface PageContent {
  heading: string;
  blocks: Block[];
  /**
   * Set on the few pages whose index text keeps the traces of a ligature font: see
   * ligatures.ts. `quirkWord` is a whole word of the page that a search must still find.
   */
  ligatures?: boolean;
  quirkWord?: string;
}

export type HotspotKind = 'v' | 'a';

export interface Chapter {
  number: number;
  title: string;
  /** Main colour of the chapter's headings and panels. */
  colour: string;
  /** Very light tint for the chapter's page background. */
  tint: string;
  /** Opening page first; one record per printed page of the chapter. */
  pages: PageContent[];
  /** Titles of the chapter's animations, in clip order. */
  clips: string[];
  /** Printed page -> hotspots on it, clips ('v') and activities ('a') in reading order. */
  hotspots: Record<number, HotspotKind[]>;
}

export const p = (text: string): Block => ({ kind: 'p', text });
export const sub = (text: string): Block => ({ kind: 'sub', text });
export const bullets = (...items: string[]): Block => ({ kind: 'bullets', items });
export const pic = (
  pictures: PictureName | PictureName[],
  caption: string,
  labels?: string[],
): Block => ({
  kind: 'picture',
  pictures: Array.isArray(pictures) ? pictures : [pictures],
  caption,
  ...(labels ? { labels } : {}),
});
export const box = (text: string, title = 'Do you know?'): Block => ({ kind: 'box', title, text });
export const ex = (title: string, ...lines: string[]): Block => ({
  kind: 'exercise',
  title,
  lines,
});

export const toc = (entries: { label: string; page: number }[]): Block => ({
  kind: 'toc',
  entries,
});
/** Large centred lines, for the title page. */
export const title = (...lines: string[]): Block => ({ kind: 'title', lines });

/** An answer line for the child to write on. */
export const BLANK = '________';
