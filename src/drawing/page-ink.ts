/**
 * The ink on the pages, as the main screen shows it. Every built page has a drawing layer (an
 * element, `.drawing-layer`); it shows the page's stored drawing as a still picture drawn from
 * the stored objects, which costs a page turn next to nothing. Only while drawing is on do the
 * pages in view get a live layer: the frame `canvas-N` (`canvas.html?page=N&book=ID`) with its
 * drawing surface, which takes the pointer, the tool and undo/clear messages. When drawing goes
 * off the frames go, and the pages show their still pictures again, drawn afresh from the store.
 *
 * While a live frame loads, its still picture stays visible; once the frame reports it is ready
 * (and has drawn the same marks) the still picture is hidden under it.
 *
 * The messages that set tools and colours reach only the frames that exist when they are sent;
 * this module remembers the last of each and greets every frame that becomes ready with them,
 * so a frame made for a page in view draws with what the panel shows.
 *
 * ```ts
 * const ink = createPageInk({ book, bookId, keys, store, pagesInView: () => [4, 5] });
 * ink.startLive();             // frames for pages 4 and 5
 * ink.broadcast('show-tools-2');
 * ink.stopLive();              // frames gone; still pictures from the store
 * ```
 *
 * @module
 */
import type { StoreOperations } from '../platform/store.ts';
import { readList } from '../platform/stored-list.ts';
import {
  PEN_COLOR_PREFIX,
  PEN_WIDTHS,
  PEN_WIDTH_PREFIX,
  SELECT_COLOR_PREFIX,
  SHOW_TOOLS_PREFIX,
  postFrameMessage,
  type PenWidth,
} from '../platform/frame-messages.ts';
import { APP_FRAME_SANDBOX } from '../platform/frame-sandbox.ts';
import { catchPresses, type PressSettings } from './kept-press.ts';
import {
  drawingLayer,
  drawingLayerPage,
  drawingLayers,
  markLiveLayerFrame,
} from '../shell/page-dom.ts';
import { decodePageDrawing } from './page-drawing.ts';
import { inkPicture, STILL_CLASS } from './ink-picture.ts';
import './page-ink.css';
import { DRAWING_TEXTS } from './texts.ts';

/** `data-live` of a layer: absent while it shows only its still picture. */
export type LiveState = 'loading' | 'ready';

export interface PageInkDeps {
  readonly book: HTMLElement;
  readonly bookId: string;
  readonly keys: { readonly HIGLIGHT_LIST: string; readonly HIGLIGHT_KEYWORD: string };
  readonly store: StoreOperations;
  /** Book page numbers in view now. */
  readonly pagesInView: () => readonly number[];
  /** A press on a page whose live layer is still loading, reported as the layer would. */
  readonly pressed: (bookPage: number) => void;
  /** The store refused a drawing written for a page. */
  readonly notSaved: (bookPage: number) => void;
  readonly win?: Window;
}

export interface PageInk {
  /** Redraws every still picture whose stored drawing changed since it was drawn. */
  refresh(): void;
  /** Drawing on: live frames for the pages in view (and for pages in view built later). */
  startLive(): void;
  /** Drawing off: every live frame goes, and the still pictures are drawn from the store. */
  stopLive(): void;
  /** Sends to every live frame, and remembers the text as the setting it stands for. */
  broadcast(text: string, setting?: string): void;
  /** Sends to the live frame of one page, making it when the page has a layer but no frame. */
  sendTo(bookPage: number, text: string): boolean;
  /** A frame reported it is ready: it is greeted with the remembered settings. */
  ready(frameWindow: Window): void;
  /** The layer element of a book page, when the page is built. */
  layerOf(bookPage: number): HTMLElement | null;
  /** Whether the page's live frame is there but not ready yet. */
  isLoading(bookPage: number): boolean;
}

const pageOf = drawingLayerPage;

function layersIn(node: Node): HTMLElement[] {
  return node instanceof HTMLElement ? drawingLayers(node) : [];
}

export function createPageInk(deps: PageInkDeps): PageInk {
  const { book, keys, store } = deps;
  const win = deps.win ?? window;
  const doc = book.ownerDocument;
  let live = false;
  /** The last text of each setting sent to every frame ("tool", "box-colour", ...), in order. */
  const settings = new Map<string, string>();
  /** Messages for frames still loading, by book page. */
  const waiting = new Map<number, string[]>();
  /** The stored text each still picture was drawn from. */
  const drawnFrom = new WeakMap<HTMLElement, string | null>();
  /** Removes the press catcher of a loading layer. */
  const catchers = new WeakMap<HTMLElement, () => void>();

  function after(setting: string, prefix: string): string | null {
    const text = settings.get(setting);
    return text?.startsWith(prefix) ? text.slice(prefix.length) : null;
  }

  function pressSettings(): PressSettings {
    const width = after('pen-width', PEN_WIDTH_PREFIX);
    return {
      tool: Number(after('tool', SHOW_TOOLS_PREFIX) ?? 0),
      boxColour: after('box-colour', SELECT_COLOR_PREFIX),
      penColour: after('pen-colour', PEN_COLOR_PREFIX),
      penWidth: width !== null && Object.hasOwn(PEN_WIDTHS, width) ? (width as PenWidth) : null,
    };
  }

  function releaseCatcher(layer: HTMLElement): void {
    catchers.get(layer)?.();
    catchers.delete(layer);
  }

  function frameOf(layer: HTMLElement): HTMLIFrameElement | null {
    return layer.querySelector<HTMLIFrameElement>('iframe');
  }

  function drawStill(layer: HTMLElement, force = false): void {
    const page = pageOf(layer);
    const listed = readList<unknown>(keys.HIGLIGHT_LIST, store).map(String).includes(String(page));
    const raw = listed ? store.get(keys.HIGLIGHT_KEYWORD + String(page)) : null;
    if (!force && drawnFrom.has(layer) && drawnFrom.get(layer) === raw) return;
    drawnFrom.set(layer, raw);
    layer.querySelector(`.${STILL_CLASS}`)?.remove();
    const drawing = raw === null ? null : decodePageDrawing(raw);
    layer.dataset.ink = drawing?.ok && drawing.objects.length > 0 ? 'yes' : 'no';
    if (!drawing?.ok || drawing.objects.length === 0) return;
    layer.append(inkPicture(doc, drawing));
  }

  function makeFrame(layer: HTMLElement): HTMLIFrameElement {
    const existing = frameOf(layer);
    if (existing) return existing;
    const page = pageOf(layer);
    const frame = doc.createElement('iframe');
    markLiveLayerFrame(frame, page);
    frame.title = layer.dataset.title ?? DRAWING_TEXTS.layerFrame;
    // The frame holds no controls of its own; keeping it out of the Tab order keeps the focus
    // moving from the book to the toolbar.
    frame.tabIndex = -1;
    frame.setAttribute('sandbox', APP_FRAME_SANDBOX);
    const address = new URLSearchParams({ page: String(page), book: deps.bookId });
    frame.src = `canvas.html?${address.toString()}`;
    layer.dataset.live = 'loading' satisfies LiveState;
    layer.prepend(frame);
    catchers.set(
      layer,
      catchPresses(layer, {
        bookPage: page,
        settings: pressSettings,
        pressed: deps.pressed,
        notSaved: deps.notSaved,
        written: () => drawStill(layer),
        store,
        drawingKey: keys.HIGLIGHT_KEYWORD + String(page),
      }),
    );
    return frame;
  }

  function dropFrame(layer: HTMLElement): void {
    releaseCatcher(layer);
    frameOf(layer)?.remove();
    delete layer.dataset.live;
    waiting.delete(pageOf(layer));
    drawStill(layer);
  }

  function allLayers(): HTMLElement[] {
    return layersIn(book);
  }

  const ink: PageInk = {
    refresh() {
      for (const layer of allLayers()) if (layer.dataset.live !== 'ready') drawStill(layer);
    },

    startLive() {
      live = true;
      const inView = new Set(deps.pagesInView());
      for (const layer of allLayers()) if (inView.has(pageOf(layer))) makeFrame(layer);
    },

    stopLive() {
      live = false;
      for (const layer of allLayers()) if (frameOf(layer)) dropFrame(layer);
    },

    broadcast(text, setting) {
      if (setting) {
        settings.delete(setting);
        settings.set(setting, text);
      }
      for (const layer of allLayers()) {
        const frame = frameOf(layer);
        if (!frame) continue;
        if (layer.dataset.live === 'ready' && frame.contentWindow)
          postFrameMessage(frame.contentWindow, text, win);
        // A loading frame is greeted with every setting once it is ready.
      }
    },

    sendTo(bookPage, text) {
      const layer = ink.layerOf(bookPage);
      if (!layer) return false;
      const frame = makeFrame(layer);
      if (layer.dataset.live === 'ready' && frame.contentWindow) {
        postFrameMessage(frame.contentWindow, text, win);
      } else {
        waiting.set(bookPage, [...(waiting.get(bookPage) ?? []), text]);
      }
      return true;
    },

    ready(frameWindow) {
      const layer = allLayers().find((l) => frameOf(l)?.contentWindow === frameWindow);
      if (!layer) return;
      layer.dataset.live = 'ready' satisfies LiveState;
      releaseCatcher(layer);
      for (const text of settings.values()) postFrameMessage(frameWindow, text, win);
      const page = pageOf(layer);
      for (const text of waiting.get(page) ?? []) postFrameMessage(frameWindow, text, win);
      waiting.delete(page);
    },

    layerOf(bookPage) {
      return drawingLayer(bookPage, book);
    },

    isLoading(bookPage) {
      return ink.layerOf(bookPage)?.dataset.live === 'loading';
    },
  };

  // A layer is added when its page gets its content: draw its picture, and give it a live frame
  // when drawing is on and the page is in view.
  new MutationObserver((records) => {
    const added = records.flatMap((r) => [...r.addedNodes].flatMap(layersIn));
    if (added.length === 0) return;
    const inView = live ? new Set(deps.pagesInView()) : new Set<number>();
    for (const layer of added) {
      drawStill(layer, true);
      if (inView.has(pageOf(layer))) makeFrame(layer);
    }
  }).observe(book, { childList: true, subtree: true });

  // Another tab or a sync changed the store: the pictures follow it.
  win.addEventListener('storage', (event) => {
    if (event.key === null || event.key.startsWith(deps.bookId + '_')) ink.refresh();
  });

  return ink;
}
