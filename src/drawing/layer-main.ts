// The live drawing layer document (canvas.html?page=N&book=ID): one per page in view while
// drawing is on. The main screen gives the book id in the address, so the layer loads no data
// file and is ready as soon as its own script has run.
import { BOOK_DATA_FILE, CONFIG_FILE, fetchText, isBookData } from '../book/load.ts';
import { storeKeys } from '../annotations/keys.ts';
import { openDeviceStore } from '../platform/store.ts';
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

/**
 * The book id: from the address when the main screen gives it, else from the checked data the
 * build wrote, else from the configuration itself, its parser fetched only for that case.
 */
async function bookId(): Promise<string | null> {
  const given = new URLSearchParams(location.search).get('book');
  if (given) return given;
  try {
    const data: unknown = JSON.parse(await fetchText(BOOK_DATA_FILE));
    if (isBookData(data)) return data.load.ok ? data.load.book.appdb.config.id : null;
  } catch (error) {
    console.debug(`drawing layer: ${BOOK_DATA_FILE} unavailable`, error);
  }
  try {
    const [{ parseDataFile }, { checkConfig }] = await Promise.all([
      import('../book/parse.ts'),
      import('../book/check.ts'),
    ]);
    const checked = checkConfig(parseDataFile(await fetchText(CONFIG_FILE), CONFIG_FILE));
    return checked.value?.appdb.config.id ?? null;
  } catch (error) {
    console.debug('drawing layer: book configuration unreadable', error);
    return null;
  }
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

  const [id, size] = await Promise.all([bookId(), laidOutSize(), whenLoaded()]);
  if (id === null) return;

  const canvasElement = document.createElement('canvas');
  document.body.replaceChildren(canvasElement);
  const created = createDrawingLayer({
    canvasElement,
    pageId: getPageNum(window.location.search),
    logicalSize: size,
    keys: storeKeys(id),
    store: openDeviceStore(window),
    send: (text) => sendToParent(text),
  });
  window.addEventListener('resize', () => created.resize(window.innerWidth, window.innerHeight));
  // Another tab drew on this page, or the main screen kept a press made while this layer was
  // loading: reload before the next edit writes the whole page again.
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
