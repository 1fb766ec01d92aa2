/**
 * Where the drawing tools panel sits, and whether it is folded to a handle. It starts as a column
 * at the left edge; the reader can fold it to a small handle, and drag it by its header to another
 * edge of the screen, so that no part of the page is out of reach of the pen. The place and the
 * fold are kept for the rest of the run: closing and reopening the panel, or drawing, leaves them.
 *
 * ```ts
 * nearestEdge({ x: 1200, y: 400 }, { width: 1280, height: 800 })   // => 'right'
 * ```
 *
 * @module
 */

export type Edge = 'left' | 'right' | 'top' | 'bottom';

/** The edge of the screen nearest to a point. Ties go to the sides, where the panel starts. */
export function nearestEdge(
  point: { readonly x: number; readonly y: number },
  screen: { readonly width: number; readonly height: number },
): Edge {
  const distances: [Edge, number][] = [
    ['left', point.x],
    ['right', screen.width - point.x],
    ['top', point.y],
    ['bottom', screen.height - point.y],
  ];
  return distances.reduce((best, next) => (next[1] < best[1] ? next : best))[0];
}

export interface PlaceParts {
  readonly panel: HTMLElement;
  /** The part the panel is dragged by (its header, outside its buttons). */
  readonly handle: HTMLElement;
  /** Folds and unfolds the panel. */
  readonly fold: HTMLButtonElement;
  readonly foldLabel: { readonly fold: string; readonly unfold: string };
}

/** Beyond this many pixels a press on the header is a drag, not a click. */
const DRAG_START = 6;

export function placePanel(parts: PlaceParts): void {
  const { panel, handle, fold } = parts;
  const win = panel.ownerDocument.defaultView ?? window;
  panel.dataset.edge = 'left' satisfies Edge;

  function setFolded(folded: boolean): void {
    panel.classList.toggle('is-folded', folded);
    fold.setAttribute('aria-expanded', String(!folded));
    const label = folded ? parts.foldLabel.unfold : parts.foldLabel.fold;
    fold.setAttribute('aria-label', label);
    fold.title = label;
  }
  setFolded(false);
  fold.addEventListener('click', () => setFolded(!panel.classList.contains('is-folded')));

  handle.addEventListener('pointerdown', (down) => {
    if (!down.isPrimary || down.button !== 0) return;
    if ((down.target as Element).closest('button')) return;
    let dragging = false;
    // Held from the press, so a quick drag that leaves the header at once still moves the panel.
    handle.setPointerCapture(down.pointerId);
    const move = (e: PointerEvent): void => {
      if (e.pointerId !== down.pointerId) return;
      const dx = e.clientX - down.clientX;
      const dy = e.clientY - down.clientY;
      if (!dragging && Math.hypot(dx, dy) < DRAG_START) return;
      if (!dragging) {
        dragging = true;
        panel.classList.add('is-dragged');
      }
      // Follows the pointer while held; the edge is chosen at the release.
      panel.style.translate = `${dx}px ${dy}px`;
    };
    const up = (e: PointerEvent): void => {
      if (e.pointerId !== down.pointerId) return;
      handle.removeEventListener('pointermove', move);
      handle.removeEventListener('pointerup', up);
      handle.removeEventListener('pointercancel', up);
      if (!dragging) return;
      panel.classList.remove('is-dragged');
      panel.style.translate = '';
      panel.dataset.edge = nearestEdge(
        { x: e.clientX, y: e.clientY },
        { width: win.innerWidth, height: win.innerHeight },
      );
    };
    handle.addEventListener('pointermove', move);
    handle.addEventListener('pointerup', up);
    handle.addEventListener('pointercancel', up);
  });
}
