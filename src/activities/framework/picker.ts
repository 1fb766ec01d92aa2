// Drag and drop without dragging, for pupils who cannot drag: select a source (a word, a card,
// a dot) by a tap or Enter/Space, then select its place the same way. The places it can go
// are shaded as during a drag. Escape lets go (and does nothing else: the viewer around the page
// closes only on an Escape with nothing picked); picking another source moves the pick. Selecting
// the picked source again keeps it picked, so a double tap or a card used for a second box never
// drops an answer. What a placement does is the kind's own drop, so both paths end in the same
// state.
import { consumeDrag } from './drag.ts';

export const PICKED = 'picked';
export const PICK_SHADE = 'pick-target';

export interface PickOptions {
  /** The places the picked source can go now. */
  targets(): HTMLElement[];
  place(source: HTMLElement, target: HTMLElement): void;
  /** Whether the source stays picked after placing (a card that can be used again). */
  keepPicked?: boolean;
  /** Where the keyboard goes after a placement. */
  afterPlace?(source: HTMLElement, target: HTMLElement): HTMLElement | null;
}

export interface Picker {
  bindSource(el: HTMLElement): void;
  bindTarget(el: HTMLElement): void;
  unpick(): void;
  picked(): HTMLElement | null;
}

// A click raised by Enter or Space carries no pointer detail.
const fromKeyboard = (e: MouseEvent) => e.detail === 0;

export function createPicker(options: PickOptions): Picker {
  let picked: HTMLElement | null = null;
  const shaded = new Set<HTMLElement>();

  function unshade(): void {
    for (const t of shaded) t.classList.remove(PICK_SHADE);
    shaded.clear();
  }

  function shade(): void {
    unshade();
    for (const t of options.targets()) {
      t.classList.add(PICK_SHADE);
      shaded.add(t);
    }
  }

  function unpick(): void {
    if (picked) {
      picked.classList.remove(PICKED);
      picked.setAttribute('aria-pressed', 'false');
    }
    picked = null;
    unshade();
  }

  function pick(el: HTMLElement): void {
    unpick();
    picked = el;
    el.classList.add(PICKED);
    el.setAttribute('aria-pressed', 'true');
    shade();
  }

  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && picked) {
      // This Escape is spent: it must not also close the viewer.
      e.preventDefault();
      const was = picked;
      unpick();
      was.focus();
    }
  });

  return {
    bindSource(el) {
      el.setAttribute('aria-pressed', 'false');
      el.addEventListener('click', (e) => {
        if (consumeDrag(el)) return;
        if (picked === el) shade();
        else pick(el);
        if (fromKeyboard(e)) options.targets()[0]?.focus();
      });
    },
    bindTarget(el) {
      el.addEventListener('click', (e) => {
        const source = picked;
        if (!source || !options.targets().includes(el)) return;
        options.place(source, el);
        if (options.keepPicked && source.isConnected) shade();
        else unpick();
        if (fromKeyboard(e)) options.afterPlace?.(source, el)?.focus();
      });
    },
    unpick,
    picked: () => picked,
  };
}
