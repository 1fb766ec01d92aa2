/**
 * The reader's icons: every control symbol is one list of elements with their attributes here,
 * drawn by {@link drawSvgIcon}, never from markup text. They share one style (a 24-unit box,
 * stroked in the text colour, hidden from assistive technology: the control they sit in carries
 * the name). Each icon is its own export, so a lazily loaded area brings only the icons it uses.
 *
 * ```ts
 * button.append(drawSvgIcon(document, CLOSE_ICON));   // <svg viewBox="0 0 24 24" ...><path d="M18 6 6 18"/>...
 * ```
 *
 * Shapes marked Lucide are from Lucide (ISC licence, see notes/icons.md); the others are ours.
 *
 * @module
 */

/** One element of an icon: its tag and its attributes. */
export type IconNode = readonly [string, Readonly<Record<string, string>>];
/** An icon: its elements, drawn in order. */
export type Icon = readonly IconNode[];

const SVG_NS = 'http://www.w3.org/2000/svg';

const OUTLINE: Record<string, string> = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
  focusable: 'false',
};

export function drawSvgIcon(doc: Document, nodes: Icon, className?: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  if (className) svg.setAttribute('class', className);
  for (const [k, v] of Object.entries(OUTLINE)) svg.setAttribute(k, v);
  for (const [tag, attrs] of nodes) {
    const node = doc.createElementNS(SVG_NS, tag);
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
    svg.append(node);
  }
  return svg;
}

const paths = (...ds: string[]): Icon => ds.map((d) => ['path', { d }] as const);

// The side menu's section symbols (Lucide: book-open, video, users, circle-dot, film,
// folder-down, chevron-down, refresh-cw).

export const BOOK_ICON: Icon = paths(
  'M12 5v16',
  'M20.001 19A2 2 0 0 0 22 17V5a2 2 0 0 0-1.999-2L16 3.002A5 5 0 0 0 12 5a5 5 0 0 0-4-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 1.999 2H8a5 5 0 0 1 4 2 5 5 0 0 1 4-2z',
);

export const VIDEO_ICON: Icon = [
  ['path', { d: 'm16 13 5.223 3.482a.5.5 0 0 0 .777-.416V7.87a.5.5 0 0 0-.752-.432L16 10.5' }],
  ['rect', { x: '2', y: '6', width: '14', height: '12', rx: '2' }],
];

export const USERS_ICON: Icon = [
  ...paths('M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2', 'M16 3.128a4 4 0 0 1 0 7.744'),
  ['path', { d: 'M22 21v-2a4 4 0 0 0-3-3.87' }],
  ['circle', { cx: '9', cy: '7', r: '4' }],
];

export const DOT_ICON: Icon = [
  ['circle', { cx: '12', cy: '12', r: '1' }],
  ['circle', { cx: '12', cy: '12', r: '10' }],
];

export const FILM_ICON: Icon = [
  ['rect', { width: '18', height: '18', x: '3', y: '3', rx: '2' }],
  ...paths('M7 3v18', 'M3 7.5h4', 'M3 12h18', 'M3 16.5h4', 'M17 3v18', 'M17 7.5h4', 'M17 16.5h4'),
];

export const FOLDER_ICON: Icon = paths(
  'M20 20a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-7.9a2 2 0 0 1-1.69-.9L9.6 3.9A2 2 0 0 0 7.93 3H4a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2Z',
  'M12 10v6',
  'm15 13-3 3-3-3',
);

export const CHEVRON_DOWN_ICON: Icon = paths('m6 9 6 6 6-6');

export const SYNC_ICON: Icon = paths(
  'M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8',
  'M21 3v5h-5',
  'M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16',
  'M8 16H3v5',
);

// The modal viewer's controls (Lucide: x, chevron-left, chevron-right).

export const CLOSE_ICON: Icon = paths('M18 6 6 18', 'm6 6 12 12');
export const CHEVRON_LEFT_ICON: Icon = paths('m15 18-6-6 6-6');
export const CHEVRON_RIGHT_ICON: Icon = paths('m9 18 6-6-6-6');

// The video player's own buttons (Lucide: square, volume-2).

export const STOP_ICON: Icon = [
  ['rect', { width: '14', height: '14', x: '5', y: '5', rx: '1.5', fill: 'currentColor' }],
];

export const MAX_VOLUME_ICON: Icon = [
  [
    'path',
    {
      d: 'M11 4.702a.705.705 0 0 0-1.203-.498L6.413 7.587A1.4 1.4 0 0 1 5.416 8H3a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h2.416a1.4 1.4 0 0 1 .997.413l3.383 3.384A.705.705 0 0 0 11 19.298z',
      fill: 'currentColor',
    },
  ],
  ...paths('M16 9a5 5 0 0 1 0 6', 'M19.364 18.364a9 9 0 0 0 0-12.728'),
];

/** Read aloud: lines of text with sound coming from them (it reads the page, unlike music). */
export const READ_ALOUD_ICON: Icon = paths(
  'M3 6h10',
  'M3 12h8',
  'M3 18h10',
  'M17 9a4 4 0 0 1 0 6',
  'M19.5 6a8 8 0 0 1 0 12',
);

/** The search field's magnifier, drawn a little bolder than the other icons. */
export const MAGNIFIER_ICON: Icon = [
  ['circle', { cx: '10.5', cy: '10.5', r: '6.5', 'stroke-width': '2.4' }],
  ['path', { d: 'M15.5 15.5 21 21', 'stroke-width': '2.4' }],
];

// The drawing tools panel's tools.

export const PEN_ICON: Icon = paths('M4 20l4-1 11-11-3-3L5 16z', 'M14 7l3 3');
export const HIGHLIGHTER_ICON: Icon = paths('M5 19h14', 'M8 15l8-8 3 3-8 8H8z');
export const UNDO_ICON: Icon = paths('M9 14L4 9l5-5', 'M4 9h10a6 6 0 010 12h-3');
export const CLEAR_ICON: Icon = paths('M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13');
export const ERASER_ICON: Icon = paths('M8 20h12', 'M4 15l9-9 6 6-8 8H8z', 'M9 10l6 6');
/** The panel's fold handle: a chevron pointing left, turned by the stylesheet when folded. */
export const FOLD_ICON: Icon = paths('M15 6l-6 6 6 6');
