/**
 * A modal lightbox on the native `<dialog>`: it shows either a page frame or a panel of the main
 * screen in a content box of a given size, over a dimmed screen.
 *
 * It closes by its own close button, by Escape (in the frame's page too, which asks by a message,
 * see viewer-messages.ts) and by a click outside the box; focus moves into
 * it on opening and back to the control that opened it on closing. A frame is discarded on
 * closing (the page it showed starts afresh next time); a panel goes back where it came from.
 *
 * ```ts
 * const box = createLightbox(document);
 * box.openFrame('resources/a.html', { width: 800, height: 800, afterLoad: () => box.resize(1024, 850) });
 * box.openPanel(document.getElementById('popupVideo')!, { afterClose: () => player.stop() });
 * ```
 *
 * @module
 */
import {
  CHEVRON_LEFT_ICON,
  CHEVRON_RIGHT_ICON,
  CLOSE_ICON,
  drawSvgIcon,
  type Icon,
} from './icons.ts';
import { el } from './dom.ts';
import { PLATFORM_TEXTS } from './texts.ts';
import { isCloseRequest } from './viewer-messages.ts';
import './lightbox.css';

export interface LightboxSteps {
  /** Shows the previous item, or null when there is none. */
  prev: (() => void) | null;
  next: (() => void) | null;
}

export interface LightboxOptions {
  /**
   * Size of the content box on opening. A frame keeps the last size when absent; a panel then
   * takes its own size.
   */
  width?: number;
  height?: number;
  /** Accessible name of the dialog and the frame. */
  label?: string;
  /** The control to focus again on closing (default: whatever had focus on opening). */
  returnFocus?: HTMLElement | null;
  /** Previous/next controls beside the box; none when absent. */
  steps?: LightboxSteps;
  /** Runs once the content is closed and the lightbox is gone. */
  afterClose?: () => void;
}

export interface FrameOptions extends LightboxOptions {
  /** Runs just before the frame is given its address. */
  beforeLoad?: () => void;
  /** Runs each time the frame has loaded its page. */
  afterLoad?: (frame: HTMLIFrameElement) => void;
  /** The frame's sandbox tokens; a frame without them runs with the main screen's authority. */
  sandbox?: string;
  /**
   * The document to show in place of loading `src`, made while the box is already open; when
   * it comes back null the frame loads `src` after all. `src` stays on the frame either way.
   */
  content?: Promise<string | null>;
}

export interface Lightbox {
  /** Opens (or, while open, replaces the content with) a frame showing `src`. */
  openFrame(src: string, options?: FrameOptions): void;
  /** Opens (or replaces the content with) a panel element, moved into the box while shown. */
  openPanel(panel: HTMLElement, options?: LightboxOptions): void;
  /** Sets the content box's size in pixels. */
  resize(width: number, height: number): void;
  /** Replaces the previous/next controls. */
  setSteps(steps: LightboxSteps | null): void;
  close(): void;
  isOpen(): boolean;
  /** The frame shown, if the content is a frame. */
  frame(): HTMLIFrameElement | null;
  /** The dialog element, for styling and tests. */
  readonly element: HTMLDialogElement;
}

const ICONS: Record<'close' | 'prev' | 'next', Icon> = {
  close: CLOSE_ICON,
  prev: CHEVRON_LEFT_ICON,
  next: CHEVRON_RIGHT_ICON,
};

function button(doc: Document, cls: string, label: string, nodes: Icon): HTMLButtonElement {
  return el(
    doc,
    'button',
    { type: 'button', className: cls, title: label, attrs: { 'aria-label': label } },
    drawSvgIcon(doc, nodes),
  );
}

interface Shown {
  kind: 'frame' | 'panel';
  frame: HTMLIFrameElement | null;
  panel: HTMLElement | null;
  /** Where a panel goes back to on closing. */
  home: { parent: Node; next: Node | null } | null;
}

const DEFAULT_SIZE = 800;

export function createLightbox(doc: Document): Lightbox {
  const dialog = el(doc, 'dialog', { className: 'lightbox' });
  const box = el(doc, 'div', { className: 'lightbox-box' });
  const content = el(doc, 'div', { className: 'lightbox-content' });
  const closeButton = button(doc, 'lightbox-close', PLATFORM_TEXTS.lightbox.close, ICONS.close);
  const prevButton = button(
    doc,
    'lightbox-step lightbox-prev',
    PLATFORM_TEXTS.lightbox.previous,
    ICONS.prev,
  );
  const nextButton = button(
    doc,
    'lightbox-step lightbox-next',
    PLATFORM_TEXTS.lightbox.next,
    ICONS.next,
  );
  box.append(content, closeButton);
  dialog.append(prevButton, box, nextButton);
  doc.body.append(dialog);

  let shown: Shown | null = null;
  let returnFocus: HTMLElement | null = null;
  let afterClose: (() => void) | undefined;
  let steps: LightboxSteps | null = null;
  let width = DEFAULT_SIZE;
  let height = DEFAULT_SIZE;

  function applySize(fitContent = false): void {
    box.style.width = fitContent ? '' : `${width}px`;
    box.style.height = fitContent ? '' : `${height}px`;
    box.classList.toggle('lightbox-box-fit', fitContent);
  }

  function showSteps(s: LightboxSteps | null): void {
    steps = s;
    prevButton.hidden = !s;
    nextButton.hidden = !s;
    prevButton.disabled = !s?.prev;
    nextButton.disabled = !s?.next;
  }

  function release(): void {
    if (!shown) return;
    if (shown.frame) shown.frame.remove();
    if (shown.panel && shown.home) {
      const { parent, next } = shown.home;
      parent.insertBefore(shown.panel, next && next.parentNode === parent ? next : null);
    }
    shown = null;
  }

  /** Ends what is shown now; its close notification runs before new content comes in. */
  function replaceContent(options: LightboxOptions, fitContent: boolean): void {
    const previous = afterClose;
    afterClose = undefined;
    release();
    previous?.();
    afterClose = options.afterClose;
    if (options.width !== undefined && options.height !== undefined) {
      width = options.width;
      height = options.height;
    }
    applySize(fitContent && options.width === undefined);
    showSteps(options.steps ?? null);
    if (options.label) dialog.setAttribute('aria-label', options.label);
    else dialog.removeAttribute('aria-label');
  }

  function show(options: LightboxOptions): void {
    if (dialog.open) return;
    const active = doc.activeElement;
    returnFocus =
      options.returnFocus ?? (active instanceof HTMLElement && active !== doc.body ? active : null);
    dialog.showModal();
    closeButton.focus();
  }

  function close(): void {
    if (!dialog.open) return;
    const done = afterClose;
    afterClose = undefined;
    release();
    showSteps(null);
    dialog.close();
    const target = returnFocus;
    returnFocus = null;
    if (target?.isConnected) target.focus();
    done?.();
  }

  // A key pressed in the frame's page goes to that page, not to the dialog: the page asks for
  // the close by a message when it has no use for Escape itself.
  doc.defaultView?.addEventListener('message', (e) => {
    if (isCloseRequest(e, shown?.frame ?? null)) close();
  });

  closeButton.addEventListener('click', close);
  prevButton.addEventListener('click', () => steps?.prev?.());
  nextButton.addEventListener('click', () => steps?.next?.());
  // Escape: close through our own path so the notifications run and focus returns.
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    close();
  });
  // The dialog fills the screen; a click that lands on it rather than on the box or the step
  // controls is a click outside.
  dialog.addEventListener('click', (e) => {
    if (e.target === dialog) close();
  });

  return {
    element: dialog,
    openFrame(src, options = {}) {
      replaceContent(options, false);
      const frame = el(doc, 'iframe', {
        className: 'lightbox-frame',
        title: options.label ?? PLATFORM_TEXTS.lightbox.frame,
        attrs: { allow: 'autoplay; fullscreen' },
      });
      if (options.sandbox !== undefined) frame.setAttribute('sandbox', options.sandbox);
      // A frame put in without an address reports the load of its empty page; only the load of
      // what it was given counts.
      let given = false;
      frame.addEventListener('load', () => {
        if (!given || shown?.frame !== frame) return;
        options.afterLoad?.(frame);
      });
      shown = { kind: 'frame', frame, panel: null, home: null };
      const load = (html: string | null) => {
        if (shown?.frame !== frame) return;
        options.beforeLoad?.();
        given = true;
        if (html !== null) frame.srcdoc = html;
        frame.setAttribute('src', src);
      };
      if (options.content) {
        content.append(frame);
        options.content.then(load, () => load(null));
      } else {
        load(null);
        content.append(frame);
      }
      show(options);
    },
    openPanel(panel, options = {}) {
      replaceContent(options, true);
      const home = panel.parentNode ? { parent: panel.parentNode, next: panel.nextSibling } : null;
      shown = { kind: 'panel', frame: null, panel, home };
      content.append(panel);
      show(options);
    },
    resize(w, h) {
      width = w;
      height = h;
      applySize();
    },
    setSteps: showSteps,
    close,
    isOpen: () => dialog.open,
    frame: () => shown?.frame ?? null,
  };
}
