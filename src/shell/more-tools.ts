// "More tools": below 1200 px the toolbar has no room for its wide-only controls, so one button
// opens them as a drop-up instead. They are the toolbar's own controls, moved, not copies: every
// binding, badge, paired button and list keeps working as it does in the wide toolbar.

/** The width below which the wide-only controls live in the drop-up. */
export const NARROW_TOOLBAR = '(max-width: 1199.98px)';

export interface MoreToolsParts {
  doc: Document;
  win: Window;
  /** The "More tools" button. */
  button: HTMLElement;
  /** The drop-up: holds the wide-only controls, laid out inline in the toolbar on wide screens. */
  menu: HTMLElement;
  /**
   * Wide-only controls that stand elsewhere in the wide toolbar (the music buttons, at its right
   * end): moved into the drop-up while the screen is narrow, and back afterwards.
   */
  visitors: readonly HTMLElement[];
}

export interface MoreTools {
  setOpen(open: boolean): void;
  isOpen(): boolean;
}

/** Whether a click inside the drop-up leaves it open: one that opens or works inside a list. */
function keepsOpen(target: Element): boolean {
  if (target.closest('.dropup-list')) return !target.closest('.dropup-entry');
  const control = target.closest('[aria-controls]');
  const controlled =
    control && target.ownerDocument.getElementById(control.getAttribute('aria-controls') ?? '');
  return controlled?.classList.contains('dropup-list') ?? false;
}

export function installMoreTools(p: MoreToolsParts): MoreTools {
  const { doc, button, menu } = p;
  const narrow = p.win.matchMedia(NARROW_TOOLBAR);
  const homes = p.visitors.map((el) => ({ el, parent: el.parentElement, next: el.nextSibling }));

  function setOpen(open: boolean): void {
    menu.classList.toggle('open', open);
    button.setAttribute('aria-expanded', String(open));
  }

  function place(): void {
    for (const h of homes) {
      if (!h.el.isConnected && !menu.contains(h.el)) continue;
      if (narrow.matches) menu.append(h.el);
      else h.parent?.insertBefore(h.el, h.next && h.next.parentNode === h.parent ? h.next : null);
    }
    if (!narrow.matches) setOpen(false);
    // Every tool it would hold may be switched off; then there is nothing to offer.
    button.hidden = !menu.querySelector('button');
  }

  button.addEventListener('click', (e) => {
    e.stopPropagation();
    setOpen(!menu.classList.contains('open'));
  });
  menu.addEventListener('click', (e) => {
    if (!narrow.matches || !(e.target instanceof Element)) return;
    if (!keepsOpen(e.target)) setOpen(false);
  });
  doc.addEventListener('click', (e) => {
    if (!menu.classList.contains('open')) return;
    if (e.target instanceof Node && (menu.contains(e.target) || button.contains(e.target))) return;
    setOpen(false);
  });
  // Capture: an open list inside takes Escape first (its own handler closes it), the drop-up the
  // next one.
  doc.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || !menu.classList.contains('open')) return;
      if (menu.querySelector('.dropup-list:not([hidden])')) return;
      setOpen(false);
      if (menu.contains(doc.activeElement)) button.focus();
    },
    true,
  );
  narrow.addEventListener('change', place);
  place();

  return { setOpen, isOpen: () => menu.classList.contains('open') };
}
