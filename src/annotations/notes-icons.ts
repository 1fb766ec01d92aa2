/**
 * Note icons in a page's hotspot layer, and dragging them with interact.js.
 *
 * @module
 */
import { NOTE_ICON_SIZE, reachablePosition, type NoteRecord } from './notes-model.ts';
import { ANNOTATIONS_TEXTS } from './texts.ts';
import { el } from '../platform/dom.ts';

type InteractStatic = typeof import('interactjs').default;

export const NOTE_ICON_PICTURE = 'img/sticky-notes.png';
export const NOTE_ICON_CLASS = 'sticky-note-icon';

export interface IconHandlers {
  /** A release on the icon, or Enter/Space on it: open the note. */
  open: (event: Event, identity: number) => void;
  /** Dragging began; returning false cancels it. */
  dragStart: () => boolean;
  /** The icon was dropped at (left, top) pixels in its layer. */
  dropped: (icon: HTMLElement, identity: number, left: number, top: number) => void;
}

let interact: InteractStatic | null = null;
let loading: Promise<InteractStatic> | null = null;

/** interact.js comes with the first note on screen, so a reader without notes never fetches it. */
function withInteract(use: (interact: InteractStatic) => void): void {
  if (interact) return use(interact);
  loading ??= import('interactjs').then((m) => (interact = m.default));
  loading.then(use, (e: unknown) => console.debug('note dragging unavailable', e));
}

export function removeIcons(layer: HTMLElement): void {
  for (const icon of layer.querySelectorAll<HTMLElement>(`.${NOTE_ICON_CLASS}`)) {
    interact?.(icon).unset();
    icon.remove();
  }
}

/**
 * Puts one icon per note in `layer`, before the page's hotspots, each where its note says (as
 * fractions of the page when the record has them, else its pixels as stored) or, when that lies
 * outside the layer at its present size, at the nearest place inside it.
 */
export function placeIcons(
  layer: HTMLElement,
  notes: readonly NoteRecord[],
  handlers: IconHandlers,
): void {
  const width = layer.clientWidth;
  const height = layer.clientHeight;
  const icons = notes.map((note) => {
    // The note's text would make a long name; the reader opens the note to read it.
    const icon = el(
      document,
      'button',
      {
        type: 'button',
        className: NOTE_ICON_CLASS,
        title: ANNOTATIONS_TEXTS.notes.icon,
        attrs: {
          'data-identity': String(note.timestamp),
          'aria-label': ANNOTATIONS_TEXTS.notes.icon,
        },
      },
      el(document, 'img', {
        src: NOTE_ICON_PICTURE,
        alt: '',
        width: NOTE_ICON_SIZE,
        height: NOTE_ICON_SIZE,
        draggable: false,
      }),
    );
    if (note.relX !== undefined && note.relY !== undefined) {
      // As fractions of the layer, so the icon keeps its spot of the page when the book is
      // resized, without being drawn again; kept wholly inside the layer all the same.
      icon.style.left = `clamp(0px, ${note.relX * 100}%, calc(100% - ${NOTE_ICON_SIZE}px))`;
      icon.style.top = `clamp(0px, ${note.relY * 100}%, calc(100% - ${NOTE_ICON_SIZE}px))`;
    } else {
      const { left, top } = reachablePosition(note.posX, note.posY, width, height);
      icon.style.left = `${left}px`;
      icon.style.top = `${top}px`;
    }
    bind(icon, note.timestamp, handlers);
    return icon;
  });
  layer.prepend(...icons);
}

function bind(icon: HTMLElement, identity: number, handlers: IconHandlers): void {
  icon.addEventListener('pointerup', (event) => {
    if (event.button === 0) handlers.open(event, identity);
  });
  // A click without a pointer (Enter or Space on the focused icon) opens it as well.
  icon.addEventListener('click', (event) => {
    if (event.detail === 0) handlers.open(event, identity);
  });
  withInteract((interact) => {
    if (icon.isConnected) draggable(interact, icon, identity, handlers);
  });
}

function draggable(
  interact: InteractStatic,
  icon: HTMLElement,
  identity: number,
  handlers: IconHandlers,
): void {
  interact(icon).draggable({
    modifiers: [
      interact.modifiers.restrictRect({
        restriction: 'parent',
        elementRect: { left: 0, top: 0, right: 1, bottom: 1 },
      }),
    ],
    listeners: {
      start(event: { interaction: { stop(): void } }) {
        if (!handlers.dragStart()) {
          event.interaction.stop();
          return;
        }
        // The drag moves the icon in pixels from where it is drawn now.
        icon.style.left = `${icon.offsetLeft}px`;
        icon.style.top = `${icon.offsetTop}px`;
      },
      move(event: { dx: number; dy: number }) {
        icon.style.left = `${parseFloat(icon.style.left) + event.dx}px`;
        icon.style.top = `${parseFloat(icon.style.top) + event.dy}px`;
      },
      end() {
        handlers.dropped(icon, identity, parseFloat(icon.style.left), parseFloat(icon.style.top));
      },
    },
  });
}
