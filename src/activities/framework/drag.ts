// Drag and drop over interact.js: a source dragged itself (fill in the blanks) or as a copy
// (true or false, match the following), drop areas that take a source when its centre is
// released inside them and are shaded while a drag that they would take is going on. Touch
// drags are pointer drags to interact.js.
import interact from 'interactjs';
import { prefersReducedMotion } from '../../platform/motion.ts';
import type { DragEvent, DropEvent, Interactable } from '@interactjs/types/index';

// A finger rests less still than a mouse; below this many pixels a press is a tap, not a drag.
interact.pointerMoveTolerance(6);

/** Sources whose current drag ended on a drop area that took it. */
const dropped = new WeakSet<Element>();
/** The source element of every copy being dragged. */
const sources = new WeakMap<Element, HTMLElement>();
/** Sources that were dragged since their last press, so the click that ends a drag is ignored. */
const dragged = new WeakSet<Element>();

export const DROP_SHADE = 'drop-active';

/** Whether a click on `el` is only the end of a drag (and forgets it). */
export function consumeDrag(el: Element): boolean {
  const was = dragged.has(el);
  dragged.delete(el);
  return was;
}

/** The element a dragged copy was made from (the element itself when it is no copy). */
export function sourceOf(el: Element): HTMLElement {
  return sources.get(el) ?? (el as HTMLElement);
}

function moveBy(el: HTMLElement, dx: number, dy: number): void {
  const x = Number(el.dataset.dx ?? 0) + dx;
  const y = Number(el.dataset.dy ?? 0) + dy;
  el.dataset.dx = String(x);
  el.dataset.dy = String(y);
  el.style.transform = `translate(${x}px, ${y}px)`;
}

export function clearMove(el: HTMLElement): void {
  delete el.dataset.dx;
  delete el.dataset.dy;
  el.style.transform = '';
}

/** Slides an element from where it was dragged back to its place, then runs `done`. */
function slideBack(el: HTMLElement, done: () => void): void {
  const from = el.style.transform || 'none';
  clearMove(el);
  const animation = el.animate([{ transform: from }, { transform: 'none' }], {
    duration: prefersReducedMotion() ? 0 : 220,
    easing: 'ease-out',
  });
  animation.finished.then(done, done);
}

function forgetOnPress(el: HTMLElement): void {
  el.addEventListener('pointerdown', () => dragged.delete(el));
}

export interface DragHooks {
  onStart?(dragging: HTMLElement): void;
  onMove?(dragging: HTMLElement): void;
  /** After the release; `taken` when a drop area took it. */
  onEnd?(dragging: HTMLElement, taken: boolean): void;
}

/** The element itself follows the pointer; released outside a drop area it slides back. */
export function dragItself(el: HTMLElement, hooks: DragHooks = {}): Interactable {
  forgetOnPress(el);
  return interact(el, { styleCursor: false }).draggable({
    listeners: {
      start() {
        dragged.add(el);
        el.classList.add('dragging');
        hooks.onStart?.(el);
      },
      move(e: DragEvent) {
        moveBy(el, e.dx, e.dy);
        hooks.onMove?.(el);
      },
      end() {
        el.classList.remove('dragging');
        const taken = dropped.delete(el);
        if (!taken) slideBack(el, () => {});
        hooks.onEnd?.(el, taken);
      },
    },
  });
}

export interface CopyOptions extends DragHooks {
  /** The copy cannot leave this element. */
  confineTo?: HTMLElement;
  /** Released outside a drop area, the copy slides back to the source before it vanishes. */
  slideBack?: boolean;
  /** Whether a drag may start now. */
  enabled?(): boolean;
}

function copyOf(el: HTMLElement): HTMLElement {
  const rect = el.getBoundingClientRect();
  const copy = el.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  copy.removeAttribute('tabindex');
  copy.setAttribute('aria-hidden', 'true');
  copy.classList.add('drag-copy', 'dragging');
  Object.assign(copy.style, {
    position: 'absolute',
    left: `${rect.left + window.scrollX}px`,
    top: `${rect.top + window.scrollY}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    margin: '0',
  });
  document.body.append(copy);
  sources.set(copy, el);
  return copy;
}

interface StartableInteraction {
  pointerIsDown: boolean;
  pointerWasMoved: boolean;
  interacting(): boolean;
  start(action: { name: 'drag' }, interactable: Interactable, element: Element): unknown;
}

/**
 * A press on a copy-dragged element, waiting for the pointer to move far enough. The move is
 * watched on the whole document, since a quick flick may leave the small element before the
 * first move is seen.
 */
let pendingCopy: { interaction: StartableInteraction; start(): void } | null = null;

document.addEventListener('pointermove', () => {
  const pending = pendingCopy;
  if (!pending) return;
  const i = pending.interaction;
  if (!i.pointerIsDown) pendingCopy = null;
  else if (i.pointerWasMoved && !i.interacting()) {
    pendingCopy = null;
    pending.start();
  }
});

/** A copy of the element follows the pointer; the element stays in place. */
export function dragCopy(el: HTMLElement, options: CopyOptions = {}): Interactable {
  forgetOnPress(el);
  const modifiers = options.confineTo
    ? [interact.modifiers.restrictRect({ restriction: options.confineTo })]
    : [];
  const interactable = interact(el, { styleCursor: false }).draggable({
    manualStart: true,
    modifiers,
    listeners: {
      start(e: DragEvent) {
        options.onStart?.(e.target as HTMLElement);
      },
      move(e: DragEvent) {
        const copy = e.target as HTMLElement;
        moveBy(copy, e.dx, e.dy);
        options.onMove?.(copy);
      },
      end(e: DragEvent) {
        const copy = e.target as HTMLElement;
        const taken = dropped.delete(copy);
        options.onEnd?.(copy, taken);
        if (!taken && options.slideBack) slideBack(copy, () => copy.remove());
        else copy.remove();
      },
    },
  });
  interactable.on('down', (e: { interaction: StartableInteraction }) => {
    pendingCopy = {
      interaction: e.interaction,
      start() {
        if (options.enabled && !options.enabled()) return;
        dragged.add(el);
        e.interaction.start({ name: 'drag' }, interactable, copyOf(el));
      },
    };
  });
  return interactable;
}

/** A drop area that takes a source released with its centre inside it. */
export function dropArea(
  el: HTMLElement,
  accept: string,
  onDrop: (source: HTMLElement, dragging: HTMLElement) => void,
): Interactable {
  return interact(el).dropzone({
    accept,
    overlap: 'center',
    ondropactivate: () => el.classList.add(DROP_SHADE),
    ondropdeactivate: () => el.classList.remove(DROP_SHADE),
    ondrop: (e: DropEvent) => {
      const dragging = e.relatedTarget as HTMLElement;
      dropped.add(dragging);
      onDrop(sourceOf(dragging), dragging);
    },
  });
}

/** Stops every interactable of a body that is about to be replaced. */
export function unsetAll(interactables: Interactable[]): void {
  for (const i of interactables.splice(0)) i.unset();
}
