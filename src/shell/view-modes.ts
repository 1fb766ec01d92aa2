// How the book is shown: single or double display, zoom steps, full-screen, the book-only view,
// drag-to-pan while zoomed, and the switch to single display on narrow screens.
import type { PageFlip } from '../platform/page-flip/types.ts';
import { SMALL_SCREEN_WIDTH, VIEWPORT_HEIGHT_MARGIN } from './constants.ts';
import type { EBookConfig } from './view-state.ts';
import { zoomedIn, zoomedOut } from './zoom-levels.ts';

export interface ViewModesOptions {
  win: Window;
  doc: Document;
  config: EBookConfig;
  widget: () => PageFlip | null;
  flipBook: { resizeBook(): void; zoomBook(zoom: number): void; fillAround(page: number): void };
  setPageNumBack(): void;
  screen: HTMLElement;
  viewport: HTMLElement;
  modeButtons: { single: HTMLElement; double: HTMLElement };
  fullscreenButtons: { enter: HTMLElement; exit: HTMLElement };
  showBookOnly: HTMLElement;
  assetToggle: HTMLElement;
}

export interface ViewModes {
  toggleBookMode(): void;
  zoom: { max(): void; min(): void };
  /** Sets the zoom to one of its levels (a gesture's, settling), as the buttons do. */
  zoomTo(level: number): void;
  setBookFrameSize(): void;
  openFullscreen(): void;
  closeFullscreen(): void;
  onFullScreenExit(): void;
  bookOnlyPreview(): void;
  scrollBody(): void;
  smallScreenRule(): void;
}

/**
 * Shows whichever of a pair of buttons was hidden and hides the other; the focus moves along
 * when it was on the button that goes.
 */
export function swapShown(a: HTMLElement, b: HTMLElement): void {
  const focused = a.ownerDocument.activeElement;
  a.hidden = !a.hidden;
  b.hidden = !b.hidden;
  if (focused === a && a.hidden) b.focus();
  else if (focused === b && b.hidden) a.focus();
}

export function createViewModes(o: ViewModesOptions): ViewModes {
  function toggleBookMode(): void {
    const widget = o.widget();
    if (!widget) return;
    const next = widget.display() === 'single' ? 'double' : 'single';
    widget.setDisplay(next);
    o.config.mode = next;
    // The new display may show pages the old one did not need.
    o.flipBook.fillAround(widget.view().find((p) => p > 0) ?? 1);
    o.flipBook.resizeBook();
    swapShown(o.modeButtons.single, o.modeButtons.double);
    o.setPageNumBack();
  }

  function zoomTo(level: number | null): void {
    if (level === null) return;
    o.config.zoom = level;
    o.flipBook.zoomBook(level);
  }

  function showFullscreenButtons(full: boolean): void {
    if (o.fullscreenButtons.enter.hidden !== full)
      swapShown(o.fullscreenButtons.enter, o.fullscreenButtons.exit);
  }

  // The buttons follow what the host reports, so a refused request leaves "Fullscreen" showing.
  function openFullscreen(): void {
    const root = o.doc.documentElement;
    if (typeof root.requestFullscreen !== 'function') return;
    root.requestFullscreen().then(
      () => showFullscreenButtons(true),
      (err: unknown) => console.debug('full-screen refused', err),
    );
  }

  function closeFullscreen(): void {
    if (o.doc.fullscreenElement && typeof o.doc.exitFullscreen === 'function') {
      o.doc
        .exitFullscreen()
        .catch((err: unknown) => console.debug('leaving full-screen failed', err));
    }
  }

  function onFullScreenExit(): void {
    o.doc.addEventListener('fullscreenchange', () =>
      showFullscreenButtons(o.doc.fullscreenElement !== null),
    );
  }

  function bookOnlyPreview(): void {
    const on = o.screen.classList.toggle('bookOnlyPreview');
    // The control that was pressed disappears; keep the focus on the one that replaces it.
    const pressed = on ? o.showBookOnly : o.assetToggle;
    if (o.doc.activeElement === pressed) (on ? o.assetToggle : o.showBookOnly).focus();
  }

  // The book follows the pointer one to one: each movement sets the scroll position to where it
  // stood at the press, moved by the pointer's distance from the press. Any release or a
  // cancelled pointer ends the drag, wherever it happens.
  function scrollBody(): void {
    let drag: { x: number; y: number; left: number; top: number } | null = null;
    // One finger pans; a second one makes it a pinch, which is the zoom's.
    const fingers = new Set<number>();
    o.viewport.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'touch') fingers.add(e.pointerId);
      if (fingers.size > 1) {
        drag = null;
        return;
      }
      if (e.button !== 0) return;
      // A press on a word selects it; the book does not move under the selection.
      if (e.target instanceof Element && e.target.closest('[data-no-turn]')) return;
      drag = { x: e.clientX, y: e.clientY, left: o.viewport.scrollLeft, top: o.viewport.scrollTop };
    });
    o.viewport.addEventListener('pointermove', (e) => {
      if (!drag) return;
      o.viewport.scrollLeft = drag.left + (drag.x - e.clientX);
      o.viewport.scrollTop = drag.top + (drag.y - e.clientY);
    });
    const end = (e: Event): void => {
      if (e instanceof PointerEvent) fingers.delete(e.pointerId);
      else fingers.clear();
      drag = null;
    };
    o.win.addEventListener('pointerup', end);
    o.win.addEventListener('pointercancel', end);
    o.win.addEventListener('blur', end);
  }

  function setBookFrameSize(): void {
    o.viewport.style.width = `${o.viewport.offsetWidth}px`;
    o.viewport.style.height = `${o.win.innerHeight - VIEWPORT_HEIGHT_MARGIN}px`;
  }

  function smallScreenRule(): void {
    const widget = o.widget();
    if (!widget || o.win.innerWidth >= SMALL_SCREEN_WIDTH || widget.display() === 'single') return;
    toggleBookMode();
    o.flipBook.resizeBook();
  }

  return {
    toggleBookMode,
    zoom: {
      max: () => zoomTo(zoomedIn(o.config)),
      min: () => zoomTo(zoomedOut(o.config)),
    },
    zoomTo,
    setBookFrameSize,
    openFullscreen,
    closeFullscreen,
    onFullScreenExit,
    bookOnlyPreview,
    scrollBody,
    smallScreenRule,
  };
}
