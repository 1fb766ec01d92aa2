/**
 * The drawing layer of one book page: a transparent surface over the page
 * image on which the reader draws pen strokes and highlighter boxes. It keeps
 * its drawing in the device store, enters its page in the drawn-pages list,
 * and reports to the main screen through frame messages.
 *
 * Every layer works alone; nothing but the store outlives it.
 *
 * @module
 */

import { Canvas, PencilBrush, Rect, type FabricObject, type TPointerEventInfo } from 'fabric';
import type { StoreOperations } from '../platform/store.ts';
import { backUpCorrupt, readList, writeList } from '../platform/stored-list.ts';
import {
  CANVAS_PREFIX,
  LAYER_READY,
  PEN_WIDTHS,
  type PenWidth,
  REFRESH_HIGHLIGHTS,
  UNSAVED_PREFIX,
  type LayerMessage,
  type ToolCode,
} from '../platform/frame-messages.ts';
import { pageTexts, withPage, withoutPage } from './drawn-pages.ts';
import { spanBox } from './box-geometry.ts';
import { PEN_REFERENCE_WIDTH, START_BOX_COLOR, START_PEN_COLOR } from './layer-style.ts';
import { decodePageDrawing, encodePageDrawing, objectsForSize, type Size } from './page-drawing.ts';

/** Tool codes by name; code 0 is "no tool". */
export const tools = Object.freeze({ 0: false, 1: 'box', 2: 'pen', 3: 'eraser' } as const);

export { START_BOX_COLOR, START_PEN_COLOR, PEN_REFERENCE_WIDTH };
/** How near, in layer pixels, the eraser must come to a mark to take it. */
const ERASER_REACH = 4;

/** The reader's own pointer over the surface; a crosshair where the picture cannot be shown. */
export const LAYER_CURSOR = 'url("img/cursor.svg") 2 2, crosshair';

/** Fields kept with each object when the surface is stored, beyond the kit's own. */
const STORED_EXTRA_FIELDS = ['selectable'];

export interface LayerState {
  /** The book page number as the address gave it; "0" when it gave none. */
  readonly pageId: string;
  activeTool: ToolCode;
  boxColor: string;
  /** Pen settings of the next stroke; `width` in the surface's logical pixels. */
  paintOptions: { color: string; width: number };
  isDown: boolean;
  origX: number;
  origY: number;
  /** The box being dragged out. */
  rect: Rect | null;
}

export interface LayerDeps {
  /** The element the surface is made on; the layer fills its document with it. */
  readonly canvasElement: HTMLCanvasElement;
  readonly pageId: string;
  /** Logical size: the layer's size when it started. Coordinates of every object are in it. */
  readonly logicalSize: Size;
  readonly keys: { readonly HIGLIGHT_LIST: string; readonly HIGLIGHT_KEYWORD: string };
  readonly store: StoreOperations;
  /** Sends a frame message to the main screen. */
  readonly send: (text: string) => void;
}

export interface DrawingLayer {
  readonly state: LayerState;
  readonly surface: Canvas;
  initTool(code: ToolCode): void;
  setParentActive(): void;
  getPages(): string[];
  addPageToStorage(): void;
  removePageFromStorage(): void;
  saveInStorage(list: readonly string[]): void;
  removeFromStorage(): void;
  saveCanvasStorage(): void;
  removeCanvasFromStorage(): void;
  remvoeLastObject(): void;
  clearAll(): void;
  /** Loads the stored drawing when the page is listed, then tells the main screen the layer is ready. */
  restore(): Promise<void>;
  /**
   * Another window changed this page's stored drawing: the surface shows the stored one again,
   * so the next edit here starts from it (this layer writes the whole page on every edit).
   */
  reload(): Promise<void>;
  /** Shows the surface at the layer's new size; objects keep their logical coordinates. */
  resize(width: number, height: number): void;
  handleMessage(message: LayerMessage): void;
}

/**
 * Makes the layer on `canvasElement` at its logical size. Nothing is read
 * from the store until {@link DrawingLayer.restore}.
 */
export function createDrawingLayer(deps: LayerDeps): DrawingLayer {
  const { store, keys, send, logicalSize } = deps;
  const drawingKey = keys.HIGLIGHT_KEYWORD + deps.pageId;

  const state: LayerState = {
    pageId: deps.pageId,
    activeTool: 0,
    boxColor: START_BOX_COLOR,
    paintOptions: { color: START_PEN_COLOR, width: penWidth('medium') },
    isDown: false,
    origX: 0,
    origY: 0,
    rect: null,
  };

  function penWidth(name: PenWidth): number {
    return (PEN_WIDTHS[name] * logicalSize.width) / PEN_REFERENCE_WIDTH;
  }

  const surface = new Canvas(deps.canvasElement, {
    width: logicalSize.width,
    height: logicalSize.height,
    selection: false,
    // Nothing on the layer is ever picked up by the kit: with no tool, or any tool, a press can
    // neither move nor change a mark. The eraser finds its marks itself.
    skipTargetFind: true,
    preserveObjectStacking: true,
    defaultCursor: LAYER_CURSOR,
    hoverCursor: LAYER_CURSOR,
    moveCursor: LAYER_CURSOR,
    freeDrawingCursor: LAYER_CURSOR,
  });
  surface.freeDrawingBrush = new PencilBrush(surface);
  surface.setTargetFindTolerance(ERASER_REACH);

  function applyPen(): void {
    const brush = surface.freeDrawingBrush;
    if (!brush) return;
    brush.color = state.paintOptions.color;
    brush.width = state.paintOptions.width;
  }
  applyPen();

  /** The newest mark under a point, by its painted pixels rather than its box. */
  function markAt(event: TPointerEventInfo): FabricObject | undefined {
    const objects = surface.getObjects();
    for (let i = objects.length - 1; i >= 0; i--) {
      const object = objects[i]!;
      if (!object.containsPoint(event.scenePoint) && !nearBox(object, event)) continue;
      const { x, y } = event.viewportPoint;
      if (!surface.isTargetTransparent(object, x, y)) return object;
    }
    return undefined;
  }

  /** Whether the point lies within the eraser's reach of the object's box (thin strokes). */
  function nearBox(object: FabricObject, event: TPointerEventInfo): boolean {
    const box = object.getBoundingRect();
    const { x, y } = event.scenePoint;
    const reach = ERASER_REACH / surface.getZoom();
    return (
      x >= box.left - reach &&
      x <= box.left + box.width + reach &&
      y >= box.top - reach &&
      y <= box.top + box.height + reach
    );
  }

  let erasing = false;
  let erased = false;
  function erase(event: TPointerEventInfo): void {
    const mark = markAt(event);
    if (!mark) return;
    surface.remove(mark);
    erased = true;
    surface.requestRenderAll();
  }

  function notSaved(): void {
    send(UNSAVED_PREFIX + state.pageId);
  }

  const layer: DrawingLayer = {
    state,
    surface,

    initTool(code) {
      state.activeTool = code;
      surface.isDrawingMode = code === 2;
      surface.discardActiveObject();
      surface.requestRenderAll();
    },

    setParentActive() {
      send(CANVAS_PREFIX + state.pageId);
      layer.addPageToStorage();
    },

    getPages() {
      const list = pageTexts(readList<unknown>(keys.HIGLIGHT_LIST, store));
      send(REFRESH_HIGHLIGHTS);
      return list;
    },

    addPageToStorage() {
      const list = layer.getPages();
      layer.saveInStorage(withPage(list, state.pageId));
    },

    removePageFromStorage() {
      const list = layer.getPages();
      const rest = withoutPage(list, state.pageId);
      if (rest.length > 0) {
        layer.saveInStorage(rest);
        return;
      }
      layer.removeFromStorage();
      send(REFRESH_HIGHLIGHTS);
    },

    saveInStorage(list) {
      const written = writeList(keys.HIGLIGHT_LIST, list, store);
      if (!written.ok) notSaved();
      send(REFRESH_HIGHLIGHTS);
    },

    removeFromStorage() {
      store.del(drawingKey);
      store.del(keys.HIGLIGHT_LIST);
      send(REFRESH_HIGHLIGHTS);
    },

    saveCanvasStorage() {
      const written = store.set(
        drawingKey,
        encodePageDrawing(
          surface.toObject(STORED_EXTRA_FIELDS) as Record<string, unknown>,
          logicalSize,
        ),
      );
      if (!written.ok) notSaved();
    },

    removeCanvasFromStorage() {
      store.del(drawingKey);
    },

    remvoeLastObject() {
      const objects = surface.getObjects();
      const newest = objects[objects.length - 1];
      if (!newest) return;
      surface.remove(newest);
      surface.requestRenderAll();
      // Saved at once: an undone object must not come back at the next start.
      layer.saveCanvasStorage();
    },

    clearAll() {
      surface.remove(...surface.getObjects());
      surface.requestRenderAll();
      layer.removePageFromStorage();
      layer.removeCanvasFromStorage();
    },

    async restore() {
      const listed = layer.getPages().includes(state.pageId);
      if (listed) await loadStoredDrawing();
      send(LAYER_READY);
    },

    async reload() {
      // A box being drawn is added to the surface at the press; its release saves it with the
      // reloaded drawing, so it is not lost.
      const held = state.isDown && state.rect ? state.rect : null;
      surface.remove(...surface.getObjects());
      await loadStoredDrawing();
      if (held && !surface.getObjects().includes(held)) surface.add(held);
      surface.requestRenderAll();
    },

    resize(width, height) {
      if (!(width > 0 && height > 0)) return;
      surface.setDimensions({ width, height });
      surface.setZoom(width / logicalSize.width);
      surface.requestRenderAll();
    },

    handleMessage(message) {
      switch (message.kind) {
        case 'tool':
          layer.initTool(message.code);
          return;
        case 'undo':
          layer.remvoeLastObject();
          return;
        case 'clear':
          layer.clearAll();
          return;
        case 'color':
          state.boxColor = message.color;
          return;
        case 'pen-color':
          state.paintOptions.color = message.color;
          applyPen();
          return;
        case 'pen-width':
          state.paintOptions.width = penWidth(message.width);
          applyPen();
          return;
      }
    },
  };

  /**
   * A stored value this layer cannot read is kept under a backup key and the
   * surface starts empty; the value itself stays until the reader draws here.
   */
  async function loadStoredDrawing(): Promise<void> {
    const raw = store.get(drawingKey);
    if (raw === null) return;
    const drawing = decodePageDrawing(raw);
    if (!drawing.ok) {
      backUpCorrupt(drawingKey, raw, store);
      return;
    }
    try {
      await surface.loadFromJSON({ objects: objectsForSize(drawing, logicalSize) });
    } catch (error) {
      console.debug('drawing layer: stored drawing could not be rebuilt', drawingKey, error);
      surface.remove(...surface.getObjects());
      backUpCorrupt(drawingKey, raw, store);
    }
    surface.requestRenderAll();
  }

  surface.on('mouse:down', (event: TPointerEventInfo) => {
    layer.setParentActive();
    if (state.activeTool === 3) {
      erasing = true;
      erase(event);
      return;
    }
    if (state.activeTool !== 1) return;
    state.isDown = true;
    state.origX = event.scenePoint.x;
    state.origY = event.scenePoint.y;
    const box = new Rect({
      originX: 'left',
      originY: 'top',
      left: state.origX,
      top: state.origY,
      width: 0,
      height: 0,
      angle: 0,
      strokeWidth: 0,
      fill: state.boxColor,
      transparentCorners: true,
    });
    state.rect = box;
    surface.add(box);
  });

  surface.on('mouse:move', (event: TPointerEventInfo) => {
    if (erasing) {
      erase(event);
      return;
    }
    if (!state.isDown || state.activeTool !== 1 || !state.rect) return;
    const span = spanBox({ x: state.origX, y: state.origY }, event.scenePoint);
    state.rect.set(span);
    state.rect.setCoords();
    surface.requestRenderAll();
  });

  surface.on('mouse:up', () => {
    state.isDown = false;
    state.rect = null;
    if (erasing) {
      erasing = false;
      // Saved at once, like undo: an erased mark must not come back at the next start.
      if (erased) layer.saveCanvasStorage();
      erased = false;
      return;
    }
    if (state.activeTool === 2) {
      const objects = surface.getObjects();
      const newest: FabricObject | undefined = objects[objects.length - 1];
      if (newest?.selectable) {
        newest.selectable = false;
        surface.requestRenderAll();
      }
    }
    layer.saveCanvasStorage();
  });

  return layer;
}
