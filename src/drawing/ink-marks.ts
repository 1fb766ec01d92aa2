/**
 * Every built page carries a drawing layer, a document of its own, and compositing those frames
 * is what a page turn costs most on a tablet without a fast GPU. A layer of a page that has no
 * drawing shows nothing, so while drawing is off such layers are hidden (`data-ink="no"`, see
 * the style sheet); they stay loaded and keep receiving their messages. Switching drawing on
 * shows every layer again.
 *
 * ```ts
 * const ink = watchInkedLayers(book, keys.HIGLIGHT_LIST, storage);
 * ink.refresh();   // after the drawn-pages list changed
 * ```
 *
 * @module
 */
import { readList } from '../annotations/stored-list.ts';
import type { StoreOperations } from '../platform/store.ts';
import './ink-marks.css';

const LAYER_ID = /^canvas-(\d+)$/;

function mark(frame: HTMLIFrameElement, inked: ReadonlySet<string>): void {
  const page = LAYER_ID.exec(frame.id)?.[1];
  if (page !== undefined) frame.dataset.ink = inked.has(page) ? 'yes' : 'no';
}

function layersIn(node: Node): HTMLIFrameElement[] {
  if (node instanceof HTMLIFrameElement) return [node];
  return node instanceof Element
    ? [...node.querySelectorAll<HTMLIFrameElement>('iframe[id^="canvas-"]')]
    : [];
}

export function watchInkedLayers(
  book: HTMLElement,
  listKey: string,
  store: StoreOperations,
): { refresh(): void } {
  // The drawn-pages list holds book page numbers as JSON strings.
  const inked = () => new Set(readList<unknown>(listKey, store).map(String));
  new MutationObserver((records) => {
    const added = records.flatMap((r) => [...r.addedNodes].flatMap(layersIn));
    if (added.length === 0) return;
    const pages = inked();
    for (const frame of added) mark(frame, pages);
  }).observe(book, { childList: true, subtree: true });
  return {
    refresh() {
      const pages = inked();
      for (const frame of layersIn(book)) mark(frame, pages);
    },
  };
}
