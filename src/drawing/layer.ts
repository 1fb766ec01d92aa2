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
import { backUpCorrupt, readList, writeList } from '../annotations/stored-list.ts';
import {
  CANVAS_PREFIX,
  LAYER_READY,
  REFRESH_HIGHLIGHTS,
  UNSAVED_PREFIX,
  type LayerMessage,
  type ToolCode,
} from '../platform/frame-messages.ts';
import { pageTexts, withPage, withoutPage } from './drawn-pages.ts';
import { spanBox } from './box-geometry.ts';
import { decodePageDrawing, encodePageDrawing, objectsForSize, type Size } from './page-drawing.ts';

/** Tool codes by name; code 0 is "no tool", code 3 is reserved and has no behaviour. */
export const tools = Object.freeze({ 0: false, 1: 'box', 2: 'pen', 3: 'eraser' } as const);

export const START_BOX_COLOR = 'rgba(0,0,255,0.5)';

/** The reader's own pointer over the surface; a crosshair where the picture cannot be shown. */
export const LAYER_CURSOR = 'url("img/cursor.svg") 2 2, crosshair';

/** Fields kept with each object when the surface is stored, beyond the kit's own. */
const STORED_EXTRA_FIELDS = ['selectable'];

export interface LayerState {
  /** The book page number as the address gave it; "0" when it gave none. */
  readonly pageId: string;
  activeTool: ToolCode;
  boxColor: string;
  /** Pen settings the layer keeps but does not apply: pen strokes are the kit brush's own. */
  readonly paintOptions: { readonly color: string; readonly width: number };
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
    paintOptions: Object.freeze({ color: '#0000ff', width: 5 }),
    isDown: false,
    origX: 0,
    origY: 0,
    rect: null,
  };

  const surface = new Canvas(deps.canvasElement, {
    width: logicalSize.width,
    height: logicalSize.height,
    selection: false,
    preserveObjectStacking: true,
    defaultCursor: LAYER_CURSOR,
    hoverCursor: LAYER_CURSOR,
    moveCursor: LAYER_CURSOR,
    freeDrawingCursor: LAYER_CURSOR,
  });
  surface.freeDrawingBrush = new PencilBrush(surface);

  function notSaved(): void {
    send(UNSAVED_PREFIX + state.pageId);
  }

  const layer: DrawingLayer = {
    state,
    surface,

    initTool(code) {
      state.activeTool = code;
      surface.isDrawingMode = code === 2;
      // With the highlighter a press always starts a new box, even on top of an old one.
      surface.skipTargetFind = code === 1;
      if (code !== 0) surface.discardActiveObject();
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
        encodePageDrawing(surface.toObject(STORED_EXTRA_FIELDS), logicalSize),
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
    if (!state.isDown || state.activeTool !== 1 || !state.rect) return;
    const span = spanBox({ x: state.origX, y: state.origY }, event.scenePoint);
    state.rect.set(span);
    state.rect.setCoords();
    surface.requestRenderAll();
  });

  surface.on('mouse:up', () => {
    state.isDown = false;
    state.rect = null;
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
