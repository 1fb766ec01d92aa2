/**
 * Frame messages: the short one-way texts between the main screen and its
 * page frames (the drawing layer of each built page, and the search frame).
 * The documents share nothing in memory; apart from the device store this is
 * all they say to each other.
 *
 * Every message is a fixed keyword, possibly followed by "-" and one
 * parameter. Receivers test whole texts first and only then split at "-", so
 * "refresh-highlights" is never taken as a keyword "refresh".
 *
 * | Text                      | From → to                   | Effect at the receiver |
 * |---------------------------|-----------------------------|------------------------|
 * | "show-tools-0"            | main → all layers           | tool code 0: no tool |
 * | "show-tools-1"            | main → all layers           | tool code 1: highlighter box |
 * | "show-tools-2"            | main → all layers           | tool code 2: pen |
 * | "show-tools-3"            | main → all layers           | tool code 3: eraser |
 * | "pen-color-" + colour     | main → all layers           | colour of the next pen stroke |
 * | "pen-width-" + name       | main → all layers           | width of the next pen stroke: thin, medium or thick |
 * | "hide-tools"              | main → all layers           | nothing (drawing off keeps pointers away) |
 * | "select-color-" + colour  | main → all layers, or one   | box colour of the next highlighter box |
 * | "action-undo"             | main → one layer            | removes the newest object, saves the page |
 * | "action-clear"            | main → one layer            | removes all objects, the page drawing and the page's list entry |
 * | "canvas-" + N             | layer of book page N → main | page choice = printed page of N; `LAST_CANVAS` = N |
 * | "refresh-highlights"      | layer → main                | the highlights list is rebuilt from the store |
 * | "turnpage-" + N           | search frame → main         | the book turns to printed page N |
 * | "unsaved-" + N            | layer of book page N → main | the reader is told the drawing of page N was not saved |
 * | "layer-ready"             | layer → main                | the main screen sends that layer the current colour |
 *
 * "unsaved-" goes out whenever the device store refuses a write of the page
 * drawing or of the drawn-pages list (a full device), so that no drawing is
 * silently lost. "layer-ready" goes out once a layer has restored its drawing
 * and can take messages: the colour broadcasts only reach the layers that
 * exist when they are sent, and without it a layer built later would fill its
 * boxes with another colour than the one the panel shows.
 *
 * Transport: `postMessage` with the sender's own origin as target, so nothing
 * is delivered to a frame that has been navigated elsewhere. A receiver acts
 * only on messages from its own origin whose source is a frame it owns: the
 * main screen its drawing layers and its search frame, a layer its parent.
 * Delivery is queued and asynchronous, in sending order per sender, and the
 * sender's store writes of the same step are visible to the receiver.
 *
 * @module
 */
import { asBookPage, bookToPrinted } from '../shell/numbering.ts';
import { liveLayerFrame, liveLayerFrames } from '../shell/page-dom.ts';

/** Main screen → layers: tool codes 0 (none), 1 (highlighter box), 2 (pen). */
export const SHOW_TOOLS_PREFIX = 'show-tools-';
export const HIDE_TOOLS = 'hide-tools';
export const SELECT_COLOR_PREFIX = 'select-color-';
export const ACTION_UNDO = 'action-undo';
export const ACTION_CLEAR = 'action-clear';
export const PEN_COLOR_PREFIX = 'pen-color-';
export const PEN_WIDTH_PREFIX = 'pen-width-';
/** Pen widths by name, in pixels on a page shown 1280 pixels wide; strokes scale with the page. */
export const PEN_WIDTHS = Object.freeze({ thin: 1.5, medium: 3, thick: 6 } as const);
export type PenWidth = keyof typeof PEN_WIDTHS;
/** Layer → main screen. */
export const CANVAS_PREFIX = 'canvas-';
export const REFRESH_HIGHLIGHTS = 'refresh-highlights';
export const UNSAVED_PREFIX = 'unsaved-';
export const LAYER_READY = 'layer-ready';
/** Search frame → main screen. */
export const TURNPAGE_PREFIX = 'turnpage-';

/** Identifier of the search box's frame. */
export const SEARCH_FRAME_ID = 'search-frame';

export type ToolCode = 0 | 1 | 2 | 3;

/** What the main screen makes of a message. */
export type MainMessage =
  | { readonly kind: 'refresh-highlights' }
  | { readonly kind: 'layer-ready' }
  /** A printed page number. */
  | { readonly kind: 'turnpage'; readonly printedPage: number }
  /** `bookPage` is the text exactly as the layer sent it; `leadingNumber` its leading digits, or NaN. */
  | { readonly kind: 'canvas'; readonly bookPage: string; readonly leadingNumber: number }
  | { readonly kind: 'unsaved'; readonly bookPage: string };

/** What a drawing layer makes of a message. */
export type LayerMessage =
  | { readonly kind: 'tool'; readonly code: ToolCode }
  | { readonly kind: 'undo' }
  | { readonly kind: 'clear' }
  | { readonly kind: 'color'; readonly color: string }
  | { readonly kind: 'pen-color'; readonly color: string }
  | { readonly kind: 'pen-width'; readonly width: PenWidth };

const WHOLE_DECIMAL = /^\d+$/;

/**
 * Takes a message apart as the main screen does; `null` for anything it
 * ignores. Only the first two pieces after the split count.
 *
 * ```ts
 * parseMainMessage('refresh-highlights')  // => { kind: 'refresh-highlights' }
 * parseMainMessage('turnpage-12-13')      // => { kind: 'turnpage', printedPage: 12 }
 * parseMainMessage('turnpage-x')          // => null
 * parseMainMessage('canvas-5')            // => { kind: 'canvas', bookPage: '5', leadingNumber: 5 }
 * parseMainMessage('refresh')             // => null
 * ```
 */
export function parseMainMessage(data: unknown): MainMessage | null {
  if (typeof data !== 'string') return null;
  if (data === REFRESH_HIGHLIGHTS) return { kind: 'refresh-highlights' };
  if (data === LAYER_READY) return { kind: 'layer-ready' };
  const [keyword, parameter] = data.split('-');
  if (parameter === undefined) return null;
  switch (keyword) {
    case 'turnpage':
      return WHOLE_DECIMAL.test(parameter)
        ? { kind: 'turnpage', printedPage: Number(parameter) }
        : null;
    case 'canvas':
      return { kind: 'canvas', bookPage: parameter, leadingNumber: Number.parseInt(parameter, 10) };
    case 'unsaved':
      return { kind: 'unsaved', bookPage: parameter };
    default:
      return null;
  }
}

/**
 * Takes a message apart as a drawing layer does; `null` for anything it
 * ignores ("hide-tools" among them). Every "select-color-" is cut out of the
 * text and the rest is the colour, unchecked.
 *
 * ```ts
 * parseLayerMessage('show-tools-2')                       // => { kind: 'tool', code: 2 }
 * parseLayerMessage('select-color-rgba(0, 0, 255, .3)')   // => { kind: 'color', color: 'rgba(0, 0, 255, .3)' }
 * parseLayerMessage('hide-tools')                         // => null
 * ```
 */
export function parseLayerMessage(data: unknown): LayerMessage | null {
  if (typeof data !== 'string') return null;
  switch (data) {
    case 'show-tools-0':
      return { kind: 'tool', code: 0 };
    case 'show-tools-1':
      return { kind: 'tool', code: 1 };
    case 'show-tools-2':
      return { kind: 'tool', code: 2 };
    case 'show-tools-3':
      return { kind: 'tool', code: 3 };
    case ACTION_UNDO:
      return { kind: 'undo' };
    case ACTION_CLEAR:
      return { kind: 'clear' };
  }
  if (data.startsWith(PEN_COLOR_PREFIX))
    return { kind: 'pen-color', color: data.slice(PEN_COLOR_PREFIX.length) };
  if (data.startsWith(PEN_WIDTH_PREFIX)) {
    const width = data.slice(PEN_WIDTH_PREFIX.length);
    return Object.hasOwn(PEN_WIDTHS, width)
      ? { kind: 'pen-width', width: width as PenWidth }
      : null;
  }
  if (data.includes('select-color'))
    return { kind: 'color', color: data.split(SELECT_COLOR_PREFIX).join('') };
  return null;
}

/** The message that selects a tool in every layer. */
export function showToolsMessage(code: ToolCode): string {
  return SHOW_TOOLS_PREFIX + String(code);
}

/**
 * What the main screen does with each message it accepts. The handler only
 * takes messages apart and converts page numbers; the work is done here.
 */
export interface MainMessageActions {
  /** Rebuilds the highlights list from the store. */
  getHighlights(): void;
  /** Turns the book to a printed page. */
  turnPage(printedPage: number): void;
  /** Chooses the page selection entry with this value, or none when no entry has it. */
  choosePage(value: string): void;
  /** Stores the book page of the layer pressed last (`LAST_CANVAS`). */
  recordLastCanvas(bookPage: string): void;
  /** Tells the reader that the drawing of a book page was not saved. */
  notSaved(bookPage: string): void;
  /** A layer has started and can take messages. */
  layerReady(layer: Window): void;
}

/**
 * The main screen's one handler for all frame messages, for messages already
 * known to come from one of its own frames.
 *
 * ```ts
 * const handle = createMainMessageHandler(2, actions);
 * handle('canvas-5', layerWindow)   // actions.choosePage('3'); actions.recordLastCanvas('5')
 * handle('turnpage-11', search)     // actions.turnPage(11)
 * ```
 */
export function createMainMessageHandler(
  prePageCount: number,
  actions: MainMessageActions,
): (data: unknown, source: Window) => void {
  return (data, source) => {
    const message = parseMainMessage(data);
    if (!message) return;
    switch (message.kind) {
      case 'refresh-highlights':
        actions.getHighlights();
        return;
      case 'layer-ready':
        actions.layerReady(source);
        return;
      case 'turnpage':
        actions.turnPage(message.printedPage);
        return;
      case 'canvas':
        actions.choosePage(String(bookToPrinted(asBookPage(message.leadingNumber), prePageCount)));
        actions.recordLastCanvas(message.bookPage);
        return;
      case 'unsaved':
        actions.notSaved(message.bookPage);
        return;
    }
  };
}

/**
 * Sends one message to a frame or window of this app. The target origin is
 * our own, so a window that now shows another site's page receives nothing.
 */
export function postFrameMessage(target: Window, text: string, own: Window = window): void {
  target.postMessage(text, ownOrigin(own));
}

/** A document without a real origin (opaque) can only address "itself" as "/". */
function ownOrigin(own: Window): string {
  const origin = own.location.origin;
  return origin && origin !== 'null' ? origin : '/';
}

/**
 * The sender of a message that `own` may act on: one from this app's origin
 * whose source `isOwnFrame` accepts; `null` for anything else. A document of
 * an opaque origin ("null") is never trusted, whatever it claims.
 */
export function ownFrameSource(
  event: MessageEvent,
  own: Window,
  isOwnFrame: (source: Window) => boolean,
): Window | null {
  if (event.origin !== own.location.origin || event.origin === 'null') return null;
  const source = event.source as Window | null;
  return source && isOwnFrame(source) ? source : null;
}

/**
 * Listens for messages on `own`, passing on the data of those that
 * {@link ownFrameSource} accepts. Returns a function that stops listening.
 */
export function listenForFrameMessages(
  own: Window,
  isOwnFrame: (source: Window) => boolean,
  handle: (data: unknown, source: Window) => void,
): () => void {
  const onMessage = (event: MessageEvent): void => {
    const source = ownFrameSource(event, own, isOwnFrame);
    if (source) handle(event.data, source);
  };
  own.addEventListener('message', onMessage);
  return () => own.removeEventListener('message', onMessage);
}

/** The live drawing layer frames inside the book, as they stand now. */
export function drawingLayerFrames(book: ParentNode): HTMLIFrameElement[] {
  return liveLayerFrames(book);
}

/** The live drawing layer frame of one book page, if the book holds one. */
export function drawingLayerFrame(book: ParentNode, bookPage: number): HTMLIFrameElement | null {
  return liveLayerFrame(bookPage, book);
}

/**
 * Whether `source` is a frame the main screen owns: the window of one of the
 * book's drawing layers, or of the search frame.
 */
export function isMainScreenFrame(
  source: Window,
  book: ParentNode,
  doc: Document = document,
): boolean {
  const search = doc.getElementById(SEARCH_FRAME_ID);
  if (search instanceof HTMLIFrameElement && search.contentWindow === source) return true;
  return drawingLayerFrames(book).some((frame) => frame.contentWindow === source);
}

/** Sends `text` to every drawing layer the book holds now; a layer built later does not receive it. */
export function sendToAllLayers(book: ParentNode, text: string, own: Window = window): void {
  for (const frame of drawingLayerFrames(book)) {
    if (frame.contentWindow) postFrameMessage(frame.contentWindow, text, own);
  }
}

/** Sends `text` to the drawing layer of one book page; nothing when the page has none. */
export function sendToLayer(
  book: ParentNode,
  bookPage: number,
  text: string,
  own: Window = window,
): boolean {
  const target = drawingLayerFrame(book, bookPage)?.contentWindow;
  if (!target) return false;
  postFrameMessage(target, text, own);
  return true;
}

/**
 * The main screen's message handler for the window's message events: what
 * comes from its own drawing layers or search frame goes to the handler of
 * {@link createMainMessageHandler}, everything else is dropped.
 *
 * ```ts
 * window.addEventListener('message', mainScreenMessageHandler(book, 2, actions));
 * ```
 */
export function mainScreenMessageHandler(
  book: ParentNode,
  prePageCount: number,
  actions: MainMessageActions,
  own: Window = window,
): (event: MessageEvent) => void {
  const handle = createMainMessageHandler(prePageCount, actions);
  const isOwnFrame = (source: Window): boolean => isMainScreenFrame(source, book, own.document);
  return (event) => {
    const source = ownFrameSource(event, own, isOwnFrame);
    if (source) handle(event.data, source);
  };
}

/** Sends `text` from a page frame to the screen that holds it. */
export function sendToParent(text: string, own: Window = window): void {
  if (own.parent !== own) postFrameMessage(own.parent, text, own);
}

/** A page frame's side: only its parent's messages are passed on. */
export function listenToParent(handle: (data: unknown) => void, own: Window = window): () => void {
  return listenForFrameMessages(
    own,
    (source) => own.parent !== own && source === own.parent,
    (data) => handle(data),
  );
}
