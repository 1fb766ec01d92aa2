// The data files of a book made from a PDF, in the forms the reader and `book:check` read.
import type { Chapter, WordEntry } from './layout.ts';

/** Every tool switch of the reader, all on: a new book offers everything. */
const TOOLS: readonly [string, string][] = [
  ['sidebar', 'tool-sidebar'],
  ['notes', 'ebook-addnote'],
  ['zoomin', 'tool-zoom-in'],
  ['zoomout', 'tool-zoom-out'],
  ['mode', 'tool-bookmode-single-double'],
  ['fullscreen', 'tool-fullscreen'],
  ['assetmode', 'app-btn-toggleres'],
  ['spotlight', 'app-btn-spotlight'],
  ['backgroundmusic', 'tool-backgroundmusic'],
  ['pen', 'app-tool-pen'],
  ['highlighter', 'app-tool-highlight'],
  ['thumbnail', 'app-tool-thumbnail'],
  ['bookmarkslist', 'app-list-bookmark'],
  ['highlightsList', 'app-list-highlights'],
  ['notesList', 'app-list-notes'],
  ['recordings', 'tool-recordings'],
];

export interface ExternalLink {
  title: string;
  url: string;
}

/**
 * `totalPages` leaves out the cover and blank page, which configText lists itself under prePages.
 * `source` appears only in the heading comment.
 */
export interface ConfigFacts {
  id: string;
  title: string;
  lang: string;
  totalPages: number;
  width: number;
  height: number;
  chapters: readonly Chapter[];
  links: readonly ExternalLink[];
  source: string;
}

/**
 * A JSON string is also a JavaScript string literal, so quotes, backslashes and line breaks in a
 * title come out escaped and cannot end the literal early.
 */
const q = (text: string): string => JSON.stringify(text);

/**
 * The result is a script of `var` statements, not JSON. The two prePages must match the cover.jpg
 * and blank.jpg that makeBook renders, and its count of two pages before printed page 1.
 */
export function configText(f: ConfigFacts): string {
  // Line breaks in the title and source become spaces, since a break would end the `//` comment
  // and leave the rest to be read as code.
  const out = [
    `// ${f.title.replace(/[\r\n]+/g, ' ')}: book configuration, made by book:make from ${f.source.replace(/[\r\n]+/g, ' ')}.`,
    '',
    'var PRODUCTION_MODE = true;',
    '',
    'var appdb = {',
    '\tconfig: {',
    `\t\tsubject: ${q(f.title)},`,
    '\t\t"class": "",',
    `\t\tid: ${q(f.id)},`,
    `\t\ttotalPages: ${f.totalPages},`,
    `\t\tbookWidth: ${f.width},`,
    `\t\tbookHeight: ${f.height},`,
    '\t\tprePages: [',
    '\t\t\t{ pageUrl: "cover.jpg", pageName: "Cover" },',
    '\t\t\t{ pageUrl: "blank.jpg", pageName: "Blank" },',
    '\t\t],',
    `\t\tlang: ${q(f.lang)},`,
    '\t},',
    '\tebook: {',
    '\t\ttoc: {',
    '\t\t\ticon: "fa-book",',
    '\t\t\tmenu: "Table of Contents",',
    '\t\t\tlink: "content",',
    '\t\t\tdata: [',
    ...f.chapters.map((c) => `\t\t\t\t{ page: ${c.page}, title: ${q(c.title)} },`),
    '\t\t\t],',
    '\t\t},',
  ];
  // Without links the whole section is left out, whereas the table of contents is written even
  // when it has no chapters.
  if (f.links.length > 0)
    out.push(
      '\t\tlinks: {',
      '\t\t\ticon: "fa-link",',
      '\t\t\tmenu: "Links",',
      '\t\t\tlink: "external",',
      '\t\t\tdata: [',
      ...f.links.map((l) => `\t\t\t\t{ path: ${q(l.url)}, title: ${q(l.title)} },`),
      '\t\t\t],',
      '\t\t},',
    );
  out.push('\t\tzother: [],', '\t},', '};', '', 'var TOOLS_OPTIONS = {');
  for (const [key, id] of TOOLS) out.push(`\t${key}: { activate: true, id: ${q(id)} },`);
  out.push('};', '');
  return out.join('\n');
}

/** A PDF's links to its own pages have no hotspot kind in the reader, so the table starts empty. */
export function pageTableText(): string {
  return [
    '/*',
    ' * Hotspots by printed page: { x, y, title, icon, link, type, size }, x and y in per cent.',
    ' * A book made from a PDF starts with none; add clips and activities here.',
    ' */',
    'var PAGES_LINKING = {',
    '};',
    '',
  ].join('\n');
}

/**
 * Expects one text for each printed page, in order and already normalised; an empty text still
 * gets its entry.
 */
export function searchIndexText(texts: readonly string[]): string {
  // The position gives the number: index 3 becomes "Page 4" with the url "#page4". These are
  // printed pages, unlike the book pages of the word layer.
  const lines = texts.map(
    (text, i) =>
      `\t${JSON.stringify({ title: `Page ${i + 1}`, text, tags: '', url: `#page${i + 1}` })}`,
  );
  return `var tipuesearch = {"pages": [\n${lines.join(',\n')}\n]};\n`;
}

/** The word layer: per book page, its lines of words, each word `[text, x, y, w, h]`. */
export function wordLayerText(pages: ReadonlyMap<number, WordEntry[][]>): string {
  // Pages without lines are dropped, and the rest are sorted by number, so the order in which the
  // map was filled does not matter.
  const entries = [...pages.entries()]
    .filter(([, lines]) => lines.length > 0)
    .sort(([a], [b]) => a - b)
    .map(
      ([bookPage, lines]) =>
        `{"bookPage": ${bookPage}, "lines": [\n${lines.map((l) => `  ${JSON.stringify(l)}`).join(',\n')}\n]}`,
    );
  // Plain JSON with no `var` in front, unlike the other three data files, so it can take neither
  // comments nor trailing commas.
  return `{"version": 1, "pages": [\n${entries.join(',\n')}\n]}\n`;
}
