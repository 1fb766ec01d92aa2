/**
 * The footer controls and control groups that the book's tool switches may remove, by tool,
 * in the order of the shipped table. Nothing else on the main screen can be switched off: a
 * switch whose `id` names any other element (the book, the page box) is refused by
 * `book:check` and ignored by the reader.
 *
 * ```ts
 * isSwitchableControl('tool-fullscreen') // => true (the pair of full-screen buttons)
 * isSwitchableControl('book')            // => false
 * ```
 *
 * @module
 */
export const TOOL_CONTROLS = {
  sidebar: 'tool-sidebar',
  notes: 'ebook-addnote',
  zoomin: 'tool-zoom-in',
  zoomout: 'tool-zoom-out',
  mode: 'tool-bookmode-single-double',
  fullscreen: 'tool-fullscreen',
  assetmode: 'app-btn-toggleres',
  spotlight: 'app-btn-spotlight',
  backgroundmusic: 'tool-backgroundmusic',
  pen: 'app-tool-pen',
  highlighter: 'app-tool-highlight',
  thumbnail: 'app-tool-thumbnail',
  // This edition has no glossary control; the switch stays valid and removes nothing.
  glossary: 'app-btn-glossary',
  bookmarkslist: 'app-list-bookmark',
  highlightsList: 'app-list-highlights',
  notesList: 'app-list-notes',
  recordings: 'tool-recordings',
} as const;

export type ToolKey = keyof typeof TOOL_CONTROLS;

const SWITCHABLE: ReadonlySet<string> = new Set(Object.values(TOOL_CONTROLS));

export function isKnownTool(key: string): key is ToolKey {
  return Object.hasOwn(TOOL_CONTROLS, key);
}

export function isSwitchableControl(id: string): boolean {
  return SWITCHABLE.has(id);
}
