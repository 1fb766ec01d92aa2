// Writes the three data files of the book package: data/config, data/page and
// data/search.content. The first two are hand-style object notation (comments, bare and
// quoted keys, trailing commas), the way a publisher keeps them; the index is plain JSON.

import type { BookPlan } from './plan.ts';
import { VIDEO_SIZE } from './plan.ts';

export const BOOK_ID = 'evs_class3_2026';

/**
 * JSON string syntax is also valid in a script, so a title holding quotes, backslashes or line
 * breaks stays one literal: Say "hi" comes out as "Say \"hi\"". Text taken from the plan must pass
 * through here before it is written.
 */
const q = (text: string): string => JSON.stringify(text);

/**
 * Each entry gives the key, the activate flag and the id, and configText writes them in this
 * order. Keys go out without quotes, so a new one must be a plain identifier; a hyphen in it would
 * break the written script.
 */
const TOOLS: [string, boolean, string][] = [
  ['sidebar', true, 'tool-sidebar'],
  ['notes', true, 'ebook-addnote'],
  ['zoomin', true, 'tool-zoom-in'],
  ['zoomout', true, 'tool-zoom-out'],
  ['mode', true, 'tool-bookmode-single-double'],
  ['fullscreen', true, 'tool-fullscreen'],
  ['assetmode', true, 'app-btn-toggleres'],
  ['spotlight', true, 'app-btn-spotlight'],
  ['backgroundmusic', true, 'tool-backgroundmusic'],
  ['pen', true, 'app-tool-pen'],
  ['highlighter', true, 'app-tool-highlight'],
  ['thumbnail', true, 'app-tool-thumbnail'],
  ['glossary', false, 'app-btn-glossary'],
  ['bookmarkslist', true, 'app-list-bookmark'],
  ['highlightsList', true, 'app-list-highlights'],
  ['notesList', true, 'app-list-notes'],
];

/**
 * Builds the script one line at a time and joins the lines at the end. The page total is written
 * as passed in and is not compared with the plan.
 */
export function configText(plan: BookPlan, totalPages: number): string {
  const out: string[] = [];
  out.push('// Our Green World, Class 3: book configuration.');
  out.push('// Page sizes are those of the page images in resources/book/.');
  out.push('');
  out.push(
    'var PRODUCTION_MODE = true; // false: hotspots can be dragged to read off their position',
  );
  out.push('');
  out.push('var appdb = {');
  out.push('\tconfig: {');
  out.push('\t\tsubject: "",');
  out.push('\t\t"class": "Class 3",');
  out.push(`\t\tid: ${q(BOOK_ID)},`);
  out.push(`\t\ttotalPages: ${totalPages},`);
  out.push('\t\tbookWidth: 1259,');
  out.push('\t\tbookHeight: 1646,');
  out.push('\t\tprePages: [');
  out.push('\t\t\t{ pageUrl: "cover.jpg", pageName: "Cover" },');
  out.push('\t\t\t{ pageUrl: "blank.jpg", pageName: "Blank" },');
  out.push('\t\t],');
  out.push('\t},');
  out.push('\tebook: {');
  out.push('\t\ttoc: {');
  out.push('\t\t\ticon: "fa-book",');
  out.push('\t\t\tmenu: "Table of Contents",');
  out.push('\t\t\tlink: "content",');
  out.push('\t\t\tdata: [');
  // Entries keep the plan's order; nothing is sorted here.
  for (const range of plan.chapters) {
    out.push(`\t\t\t\t{ page: ${range.start}, title: ${q(range.chapter.title)} },`);
  }
  out.push('\t\t\t],');
  out.push('\t\t},');
  out.push('\t\tAnimations: {');
  out.push('\t\t\ticon: "fa-video-camera",');
  out.push('\t\t\tmenu: "Animations",');
  out.push('\t\t\tlink: "video",');
  out.push('\t\t\tdata: [');
  // Starting at 0 makes the first clip of chapter 1 differ, so it gets a heading too. A heading is
  // written only when the chapter changes: clips of chapters 1, 1, 2 give two headings, while 1,
  // 2, 1 would give three, so the plan should keep a chapter's clips together.
  let chapter = 0;
  for (const clip of plan.clips) {
    if (clip.chapter !== chapter) {
      chapter = clip.chapter;
      out.push(`\t\t\t\t// Chapter ${chapter}`);
    }
    // The page goes out as a bare number, but the chapter as text, for example "Chapter 3".
    out.push(
      `\t\t\t\t{ path: ${q(clip.path)}, title: ${q(clip.title)}, size: ${q(VIDEO_SIZE)}, page: ${clip.page}, chapter: ${q(`Chapter ${clip.chapter}`)} },`,
    );
  }
  out.push('\t\t\t],');
  out.push('\t\t},');
  // The dot in this key is why it needs quotes, unlike its neighbours.
  out.push('\t\t"Interactivities.": {');
  out.push('\t\t\ticon: "fa-users",');
  out.push('\t\t\tmenu: "Activities",');
  out.push('\t\t\tlink: "iframe",');
  out.push('\t\t\tdata: [');
  for (const item of plan.activities) {
    out.push(
      `\t\t\t\t{ path: ${q(item.path)}, title: ${q(item.title)}, size: ${q(item.size)}, page: ${item.page} },`,
    );
  }
  out.push('\t\t\t],');
  out.push('\t\t},');
  // These lines reach the output as comments, so a reader of the script sees no such entries.
  // Their page number and path are fixed text and do not follow the plan.
  out.push('\t\t// Not ready for this edition: the glossary pages and the printable worksheets.');
  out.push('\t\t// glossary: {');
  out.push('\t\t// \ticon: "fa-list",');
  out.push('\t\t// \tmenu: "Glossary",');
  out.push('\t\t// \tlink: "content",');
  out.push('\t\t// \tdata: [');
  out.push('\t\t// \t\t{ page: 109, title: "Glossary" },');
  out.push('\t\t// \t],');
  out.push('\t\t// },');
  out.push('\t\t// worksheets: {');
  out.push('\t\t// \ticon: "fa-file-text",');
  out.push('\t\t// \tmenu: "Worksheets",');
  out.push('\t\t// \tlink: "external",');
  out.push('\t\t// \tdata: [');
  out.push(
    '\t\t// \t\t{ path: "resources/worksheets/chapter_1.pdf", title: "Chapter 1 Worksheet" },',
  );
  out.push('\t\t// \t],');
  out.push('\t\t// },');
  out.push('\t\tzother: [],');
  out.push('\t},');
  out.push('};');
  out.push('');
  out.push('// Tools of the footer toolbar; a tool switched off loses its control for good.');
  out.push('var TOOLS_OPTIONS = {');
  for (const [key, active, id] of TOOLS) {
    // The note has to come after the entry's comma: placed before it, the line comment would
    // swallow the comma and the next entry would be a syntax error.
    const note = key === 'glossary' ? ' // this edition has no glossary control' : '';
    out.push(`\t${key}: { activate: ${active}, id: ${q(id)} },${note}`);
  }
  out.push('};');
  out.push('');
  // The empty last element makes the text end with a line break.
  return out.join('\n');
}

export function pageTableText(plan: BookPlan): string {
  const out: string[] = [];
  out.push('/*');
  out.push(' * Hotspots of Our Green World, by printed page.');
  out.push(
    " * x and y give the icon's top-left corner in per cent of the page; all of them sit in",
  );
  out.push(' * the right margin. Each animation and activity of the side menu has exactly one.');
  out.push(' */');
  out.push('var PAGES_LINKING = {');
  // The comparison is numeric because the default sort compares as text and would put page 10
  // before page 9. Spreading the keys into a new array leaves the plan's map in its own order.
  const pages = [...plan.hotspots.keys()].sort((a, b) => a - b);
  for (const page of pages) {
    const spots = plan.hotspots.get(page) ?? [];
    out.push(`\t${page}: [`);
    for (const s of spots) {
      // Any type other than video gets the Interactivity title and icon, so a new type needs its
      // own case here.
      const video = s.type === 'video';
      const title = video ? 'Animation' : 'Interactivity';
      const icon = video ? 'img/icons/animation.gif' : 'img/icons/interactivites.gif';
      out.push(
        `\t\t{ x: ${s.x}, y: ${s.y}, title: ${q(title)}, icon: ${q(icon)}, link: ${q(s.link)}, type: ${q(s.type)}, size: ${q(s.size)} },`,
      );
    }
    out.push('\t],');
  }
  out.push('};');
  out.push('');
  return out.join('\n');
}

/**
 * The text of one page for the search index; the page number becomes both the title and the link.
 */
export interface IndexRecord {
  page: number;
  text: string;
}

/**
 * Page 7 with the text Trees becomes {"title":"Page 7","text":"Trees","tags":"","url":"#page7"}.
 * Records keep the order they are given in.
 */
export function searchIndexText(records: IndexRecord[]): string {
  const lines = records.map(
    (r) =>
      `\t${JSON.stringify({ title: `Page ${r.page}`, text: r.text, tags: '', url: `#page${r.page}` })}`,
  );
  // Joining puts commas only between records, so what follows the equals sign stays strict JSON;
  // an empty list still gives a valid empty array.
  return `var tipuesearch = {"pages": [\n${lines.join(',\n')}\n]};\n`;
}
