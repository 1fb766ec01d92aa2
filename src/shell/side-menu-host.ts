// The panel at the left edge that holds the side menu. Collapsed at start; the "Table of Content"
// button opens and closes it. Its entries fade in a little after it opens.
export interface SideMenuHost {
  toggle(): void;
  /** Closes the panel (the layout step of start-up). */
  collapse(): void;
}

export function createSideMenuHost(panel: HTMLElement, button: HTMLElement): SideMenuHost {
  const show = (open: boolean): void => {
    panel.classList.toggle('open', open);
    button.setAttribute('aria-expanded', String(open));
  };
  return {
    toggle: () => show(!panel.classList.contains('open')),
    collapse: () => show(false),
  };
}
