// The live drawing layer document (canvas.html?page=N&book=ID): one per page in view while
// drawing is on. The book id comes with the address, so the layer loads no data file and is
// ready as soon as its own script has run.
import { storeKeys } from '../annotations/keys.ts';
import { storage } from '../platform/store.ts';
import {
  listenToParent,
  parseLayerMessage,
  sendToParent,
  type LayerMessage,
} from '../platform/frame-messages.ts';
import { createDrawingLayer, type DrawingLayer } from './layer.ts';
import './layer.css';

/** The `page` parameter as the address gives it; "0" (the whole number 0) when there is none. */
export function getPageNum(search: string): string {
  return new URLSearchParams(search).get('page') ?? '0';
}

/** The `book` parameter: the book id the store keys begin with; null when there is none. */
export function getBookId(search: string): string | null {
  const id = new URLSearchParams(search).get('book');
  return id === null || id === '' ? null : id;
}

/** The layer's size once it has one: a frame may be laid out after its document starts. */
function laidOutSize(): Promise<{ width: number; height: number }> {
  const now = () => ({ width: window.innerWidth, height: window.innerHeight });
  const size = now();
  if (size.width > 0 && size.height > 0) return Promise.resolve(size);
  return new Promise((resolve) => {
    const onResize = () => {
      const later = now();
      if (later.width > 0 && later.height > 0) {
        window.removeEventListener('resize', onResize);
        resolve(later);
      }
    };
    window.addEventListener('resize', onResize);
  });
}

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

async function start(): Promise<void> {
  // Messages can arrive while the book id is still loading; they are kept and
  // handled in order once the surface exists.
  const early: LayerMessage[] = [];
  let layer: DrawingLayer | null = null;
  listenToParent((data) => {
    const message = parseLayerMessage(data);
    if (!message) return;
    if (layer) layer.handleMessage(message);
    else early.push(message);
  });

  const id = getBookId(window.location.search);
  if (id === null) {
    console.debug('drawing layer: no book id in the address; the layer stays empty');
    return;
  }
  const [size] = await Promise.all([laidOutSize(), whenLoaded()]);

  const canvasElement = document.createElement('canvas');
  document.body.replaceChildren(canvasElement);
  const created = createDrawingLayer({
    canvasElement,
    pageId: getPageNum(window.location.search),
    logicalSize: size,
    keys: storeKeys(id),
    store: storage,
    send: (text) => sendToParent(text),
  });
  window.addEventListener('resize', () => created.resize(window.innerWidth, window.innerHeight));
  // The main screen, or another tab, rewrote this page's drawing: show what the store holds.
  const drawingKey = storeKeys(id).HIGLIGHT_KEYWORD + created.state.pageId;
  window.addEventListener('storage', (event) => {
    if (event.key === drawingKey || event.key === null) void created.reload();
  });
  await created.restore();
  created.resize(window.innerWidth, window.innerHeight);
  for (const message of early.splice(0)) created.handleMessage(message);
  layer = created;
}

void start();
