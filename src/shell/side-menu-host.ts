// The panel at the left edge that holds the side menu. Collapsed at start; the "Table of Content"
// button opens and closes it. Its entries fade in a little after it opens.
export interface SideMenuHost {
  toggle(): void;
  /** Closes the panel (the layout step of start-up). */
  collapse(): void;
  isOpen(): boolean;
  /**
   * Has `fill` build the panel's entries just before it first opens: the panel starts collapsed,
   * so the start-up does not build (and lay out) a menu nobody sees yet.
   */
  fillOnFirstOpen(fill: () => void): void;
}

/** Below this width the open menu covers most of the book, so a tap on the book closes it. */
export const MENU_COVERS_BOOK = '(max-width: 767.98px)';

/**
 * On a narrow screen a tap on the book beside the open menu closes the menu, and does nothing
 * else (no page turn, no hotspot): the reader was looking for the page, not acting on it.
 */
export function closeOnBookTap(win: Window, menu: SideMenuHost, bookArea: HTMLElement): void {
  const narrow = win.matchMedia(MENU_COVERS_BOOK);
  let swallowClick = false;
  bookArea.addEventListener(
    'pointerdown',
    (e) => {
      swallowClick = false;
      if (!narrow.matches || !menu.isOpen()) return;
      e.stopPropagation();
      e.preventDefault();
      menu.collapse();
      swallowClick = true;
    },
    true,
  );
  bookArea.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}

export function createSideMenuHost(panel: HTMLElement, button: HTMLElement): SideMenuHost {
  let fill: (() => void) | null = null;
  const show = (open: boolean): void => {
    if (open && fill) {
      const now = fill;
      fill = null;
      now();
    }
    panel.classList.toggle('open', open);
    button.setAttribute('aria-expanded', String(open));
  };
  return {
    toggle: () => show(!panel.classList.contains('open')),
    collapse: () => show(false),
    isOpen: () => panel.classList.contains('open'),
    fillOnFirstOpen(f) {
      if (panel.classList.contains('open')) f();
      else fill = f;
    },
  };
}
