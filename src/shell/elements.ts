// The main screen's elements, looked up by their fixed identifiers once at start-up. Areas are
// handed the elements they work on; none of them searches the document on its own.

function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  // Gathers the main screen's elements into one typed object, so that a missing required element
  // stops the lookup with an error naming its id. `lookUpElements` sends required ids through
  // `byId`, while the optional side panels bypass it and are left out when absent. The type
  // argument of `byId` is only a cast, so the markup must really hold an element of that tag under
  // the id. The two id lists drive both the lookups and the key types.
  const el = doc.getElementById(id);
  if (!el) throw new Error(`the main screen lacks #${id}`);
  return el as T;
}

/** The footer toolbar's controls, by identifier, in screen order. */
export const TOOLBAR_CONTROL_IDS = [
  'tool-sidebar',
  'ebook-addnote',
  'app-tool-pen',
  'app-tool-highlight',
  'app-btn-spotlight',
  'app-btn-fullscreen',
  'app-btn-efullscreen',
  'app-list-bookmark',
  'app-list-highlights',
  'app-list-notes',
  'toggle_multi_on',
  'toggle_multi_off',
  'app-tool-thumbnail',
  'ebook-prev',
  'ebook-next',
  'tool-zoom-in',
  'tool-zoom-out',
  'pageSearch',
  'app-btn-toggleres',
  'music_controls_off',
  'music_controls_on',
] as const;

/**
 * Derived from the list, so an id added there becomes a required key of `controls`, and the lookup
 * throws until the markup has it.
 */
export type ToolbarControlId = (typeof TOOLBAR_CONTROL_IDS)[number];

/** The three side panels that `closeAllPannels` manages; each may be absent. */
export const SIDE_PANEL_IDS = ['drawing-tools', 'search-box', 'record-audio'] as const;
export type SidePanelId = (typeof SIDE_PANEL_IDS)[number];

export interface ShellElements {
  doc: Document;
  /** Carries the markers `bookOnlyPreview` and `action-highlight`. */
  screen: HTMLElement;
  preloader: HTMLElement;
  sideMenu: HTMLElement;
  /**
   * The same element as `sideMenu` when the menu has no inner `.side-menu-entries`.
   */
  sideMenuEntries: HTMLElement;
  ribbon: HTMLButtonElement;
  bookWrapper: HTMLElement;
  bookViewport: HTMLElement;
  book: HTMLElement;
  footer: HTMLElement;
  /** "More tools" and the drop-up it opens below 1200 px. */
  moreTools: { button: HTMLElement; menu: HTMLElement };
  controls: Record<ToolbarControlId, HTMLElement>;
  /**
   * The same element as `controls.pageSearch`, typed as an input.
   */
  pageBox: HTMLInputElement;
  totalPages: HTMLElement;
  badges: { bookmarks: HTMLElement; highlights: HTMLElement; notes: HTMLElement };
  pageAlert: HTMLElement;
  assetToggle: HTMLButtonElement;
  devPanel: HTMLElement;
  devPosX: HTMLInputElement;
  devPosY: HTMLInputElement;
  devClose: HTMLButtonElement;
  announcer: HTMLElement;
  /**
   * An absent panel has no key here, so check for undefined before using one.
   */
  sidePanels: Partial<Record<SidePanelId, HTMLElement>>;
}

/**
 * Call it once the markup is in the document; an element replaced afterwards is not picked up by
 * the returned object.
 */
export function lookUpElements(doc: Document): ShellElements {
  // `Object.fromEntries` loses the exact key names, so the cast restores them; it holds because
  // the map covers the whole list.
  const controls = Object.fromEntries(
    TOOLBAR_CONTROL_IDS.map((id) => [id, byId(doc, id)]),
  ) as Record<ToolbarControlId, HTMLElement>;
  const sidePanels: Partial<Record<SidePanelId, HTMLElement>> = {};
  // Uses `getElementById` directly, since `byId` would throw for a panel that may rightly be
  // missing.
  for (const id of SIDE_PANEL_IDS) {
    const el = doc.getElementById(id);
    if (el) sidePanels[id] = el;
  }
  const sideMenu = byId(doc, 'side-menu');
  const devPanel = byId(doc, 'dev-icon-co');
  return {
    doc,
    screen: doc.body,
    preloader: byId(doc, 'preloader'),
    sideMenu,
    sideMenuEntries: sideMenu.querySelector<HTMLElement>('.side-menu-entries') ?? sideMenu,
    ribbon: byId<HTMLButtonElement>(doc, 'takeBookmark'),
    bookWrapper: byId(doc, 'book-wrapper'),
    bookViewport: byId(doc, 'book-viewport'),
    book: byId(doc, 'book'),
    footer: byId(doc, 'footer-toolbar'),
    moreTools: { button: byId(doc, 'more-tools'), menu: byId(doc, 'more-tools-menu') },
    controls,
    pageBox: controls.pageSearch as HTMLInputElement,
    totalPages: byId(doc, 'totalPages'),
    badges: {
      bookmarks: byId(doc, 'total-bookmarks'),
      highlights: byId(doc, 'total-highlights'),
      notes: byId(doc, 'total-notes'),
    },
    pageAlert: byId(doc, 'alert-009'),
    assetToggle: byId<HTMLButtonElement>(doc, 'btn-toggleAsset'),
    devPanel,
    devPosX: byId<HTMLInputElement>(doc, 'dev-pos-x'),
    devPosY: byId<HTMLInputElement>(doc, 'dev-pos-y'),
    devClose:
      devPanel.querySelector<HTMLButtonElement>('.dev-panel-close') ??
      byId<HTMLButtonElement>(doc, 'dev-icon-co'),
    announcer: byId(doc, 'view-announcer'),
    sidePanels,
  };
}
