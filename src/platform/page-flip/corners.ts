// The page corners that can be taken hold of: small transparent squares at the outer corners of the
// view. They are our own elements rather than zones of the page, so that touch can be taken away
// from scrolling there only (touch-action) and nothing else of the page changes its behaviour.

export interface CornerHandlers {
  /** A corner is pressed; returns whether a drag has begun. */
  grab(forward: boolean, bottom: boolean, x: number, y: number): boolean;
  move(x: number, y: number): void;
  /** The pointer is released (or the system took it away: cancelled). */
  release(x: number, y: number, cancelled: boolean): void;
}

export interface Corners {
  /** Puts the corners at the view's outer edges; a side that cannot turn gets none. */
  place(
    width: number,
    height: number,
    pageWidth: number,
    canBack: boolean,
    canForward: boolean,
  ): void;
  hide(): void;
  destroy(): void;
}

export function createCorners(book: HTMLElement, handlers: CornerHandlers): Corners {
  let held: number | null = null;
  let heldEl: HTMLElement | null = null;
  const corners = [false, true].flatMap((forward) =>
    [false, true].map((bottom) => make(forward, bottom)),
  );

  function make(
    forward: boolean,
    bottom: boolean,
  ): { el: HTMLElement; forward: boolean; bottom: boolean } {
    const el = document.createElement('div');
    el.className = `flip-corner flip-corner-${bottom ? 'bottom' : 'top'}-${forward ? 'right' : 'left'}`;
    el.setAttribute('aria-hidden', 'true');
    const s = el.style;
    s.position = 'absolute';
    s.zIndex = '10';
    s.touchAction = 'none';
    s.cursor = 'grab';
    s.display = 'none';
    el.addEventListener('pointerdown', (e) => {
      if (e.button !== 0 || held !== null) return;
      // Keep the press from the surrounding view (no panning, no emulated mouse events).
      e.preventDefault();
      e.stopPropagation();
      held = e.pointerId;
      heldEl = el;
      if (!handlers.grab(forward, bottom, e.clientX, e.clientY)) {
        held = null;
        heldEl = null;
        return;
      }
      el.setPointerCapture(e.pointerId);
    });
    el.addEventListener('pointermove', (e) => {
      if (e.pointerId === held) handlers.move(e.clientX, e.clientY);
    });
    const end = (e: PointerEvent) => {
      if (e.pointerId !== held) return;
      held = null;
      heldEl = null;
      handlers.release(e.clientX, e.clientY, e.type === 'pointercancel');
    };
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    book.appendChild(el);
    return { el, forward, bottom };
  }

  return {
    place(width, height, pageWidth, canBack, canForward) {
      const size = Math.min(80, Math.max(24, Math.min(pageWidth, height) * 0.12));
      for (const c of corners) {
        const s = c.el.style;
        s.width = s.height = `${size}px`;
        s.left = `${c.forward ? width - size : 0}px`;
        s.top = `${c.bottom ? height - size : 0}px`;
        s.display = (c.forward ? canForward : canBack) ? '' : 'none';
      }
    },
    hide() {
      // The held corner stays: it holds the pointer capture until release.
      for (const c of corners) if (c.el !== heldEl) c.el.style.display = 'none';
    },
    destroy() {
      for (const c of corners) c.el.remove();
    },
  };
}
