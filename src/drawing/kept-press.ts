/**
 * No stroke is lost while a page's live layer loads. Drawing goes on at once, but a live frame
 * needs a moment to start; until it reports ready, a transparent catcher lies over the page's
 * drawing layer and takes the press itself: it reports the page as the layer would (page
 * choice, `LAST_CANVAS`, drawn-pages list), draws the stroke or box under the pointer in the
 * still picture, and at the release writes it into the page drawing in the store, in the form
 * the live layer stores. The loading frame reads that drawing when it starts, or reloads it when
 * the store changes after it started, so the mark is there when the frame takes over.
 *
 * ```ts
 * catchPresses(layer, { bookPage: 5, settings, pressed, store, keys });
 * ```
 *
 * @module
 */
import type { StoreOperations } from '../platform/store.ts';
import { PEN_WIDTHS, type PenWidth } from '../platform/frame-messages.ts';
import { decodePageDrawing, encodePageDrawing, type Size } from './page-drawing.ts';
import { rebuildObject, type DrawnObject } from './drawn-objects.ts';
import { spanBox } from './box-geometry.ts';
import { START_BOX_COLOR, START_PEN_COLOR, PEN_REFERENCE_WIDTH } from './layer-style.ts';

const SVG = 'http://www.w3.org/2000/svg';
export const CATCHER_CLASS = 'press-catcher';
/** The kit version the live layer stores with; its loader reads what it wrote. */
const KIT_VERSION = '7.4.0';

/** What the catcher draws with: the settings the live layers were last told. */
export interface PressSettings {
  readonly tool: number;
  readonly boxColour: string | null;
  readonly penColour: string | null;
  readonly penWidth: PenWidth | null;
}

export interface CatchDeps {
  readonly bookPage: number;
  readonly settings: () => PressSettings;
  /** The press reports its page, as a live layer's press does, and enters it in the list. */
  readonly pressed: (bookPage: number) => void;
  /** The page drawing changed in the store. */
  readonly written: (bookPage: number) => void;
  /** The store refused the page drawing. */
  readonly notSaved: (bookPage: number) => void;
  readonly store: StoreOperations;
  readonly drawingKey: string;
}

/** Lays a catcher over `layer`; returns a function that removes it once no press is held. */
export function catchPresses(layer: HTMLElement, deps: CatchDeps): () => void {
  const doc = layer.ownerDocument;
  const catcher = doc.createElement('div');
  catcher.className = CATCHER_CLASS;
  layer.append(catcher);
  let held: { pointerId: number; finish: () => void; svg: SVGSVGElement } | null = null;
  let done = false;

  function stored(): { objects: DrawnObject[]; logicalSize: Size } {
    const raw = deps.store.get(deps.drawingKey);
    const read = raw === null ? null : decodePageDrawing(raw);
    const r = layer.getBoundingClientRect();
    const fallback = { width: Math.round(r.width), height: Math.round(r.height) };
    if (!read?.ok) return { objects: [], logicalSize: fallback };
    return { objects: read.objects, logicalSize: read.logicalSize ?? fallback };
  }

  catcher.addEventListener('pointerdown', (event) => {
    if (held || !event.isPrimary) return;
    event.preventDefault();
    deps.pressed(deps.bookPage);
    const settings = deps.settings();
    if (settings.tool !== 1 && settings.tool !== 2) return;
    catcher.setPointerCapture(event.pointerId);
    const { logicalSize } = stored();
    const r = layer.getBoundingClientRect();
    const toLogical = (e: PointerEvent) => ({
      x: ((e.clientX - r.left) / r.width) * logicalSize.width,
      y: ((e.clientY - r.top) / r.height) * logicalSize.height,
    });
    const svg = doc.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', `0 0 ${logicalSize.width} ${logicalSize.height}`);
    svg.setAttribute('preserveAspectRatio', 'none');
    catcher.append(svg);
    const start = toLogical(event);
    const points = [start];
    let mark: DrawnObject | null = null;
    let shape: SVGElement;
    if (settings.tool === 1) {
      shape = doc.createElementNS(SVG, 'rect');
      shape.setAttribute('fill', settings.boxColour ?? START_BOX_COLOR);
    } else {
      shape = doc.createElementNS(SVG, 'path');
      shape.setAttribute('fill', 'none');
      shape.setAttribute('stroke', settings.penColour ?? START_PEN_COLOR);
      const width =
        (PEN_WIDTHS[settings.penWidth ?? 'medium'] * logicalSize.width) / PEN_REFERENCE_WIDTH;
      shape.setAttribute('stroke-width', String(width));
      shape.setAttribute('stroke-linecap', 'round');
      shape.setAttribute('stroke-linejoin', 'round');
    }
    svg.append(shape);

    const track = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      points.push(toLogical(e));
      if (settings.tool === 1) {
        const box = spanBox(start, points[points.length - 1]!);
        shape.setAttribute('x', String(box.left));
        shape.setAttribute('y', String(box.top));
        shape.setAttribute('width', String(box.width));
        shape.setAttribute('height', String(box.height));
      } else {
        shape.setAttribute('d', points.map((p, i) => `${i ? 'L' : 'M'} ${p.x} ${p.y}`).join(' '));
      }
    };
    const finish = () => {
      catcher.removeEventListener('pointermove', track);
      catcher.removeEventListener('pointerup', end);
      catcher.removeEventListener('pointercancel', end);
      held = null;
      const drawing = stored();
      mark =
        settings.tool === 1
          ? boxObject(start, points[points.length - 1]!, settings.boxColour ?? START_BOX_COLOR)
          : strokeObject(points, settings, drawing.logicalSize);
      if (mark) {
        const result = deps.store.set(
          deps.drawingKey,
          encodePageDrawing(
            { version: KIT_VERSION, objects: [...drawing.objects, mark] },
            drawing.logicalSize,
          ),
        );
        if (result.ok) deps.written(deps.bookPage);
        else deps.notSaved(deps.bookPage);
      }
      svg.remove();
      if (done) catcher.remove();
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      track(e);
      finish();
    };
    catcher.addEventListener('pointermove', track);
    catcher.addEventListener('pointerup', end);
    catcher.addEventListener('pointercancel', end);
    held = { pointerId: event.pointerId, finish, svg };
  });

  return () => {
    done = true;
    if (!held) catcher.remove();
  };
}

function boxObject(
  from: { x: number; y: number },
  to: { x: number; y: number },
  fill: string,
): DrawnObject | null {
  const span = spanBox(from, to);
  return rebuildObject({
    type: 'Rect',
    originX: 'left',
    originY: 'top',
    ...span,
    angle: 0,
    strokeWidth: 0,
    fill,
    stroke: null,
  });
}

/** A pen stroke as the live layer stores one: a path centred on its own bounds. */
function strokeObject(
  points: readonly { x: number; y: number }[],
  settings: PressSettings,
  logicalSize: Size,
): DrawnObject | null {
  const [first, ...rest] = points;
  if (!first) return null;
  // A click without moving still leaves a dot, as the brush does.
  const path = [
    ['M', first.x, first.y],
    ...(rest.length ? rest : [first]).map((p) => ['L', p.x, p.y]),
  ];
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const width = Math.max(...xs) - left;
  const height = Math.max(...ys) - top;
  return rebuildObject({
    type: 'Path',
    originX: 'center',
    originY: 'center',
    left: left + width / 2,
    top: top + height / 2,
    width,
    height,
    fill: null,
    stroke: settings.penColour ?? START_PEN_COLOR,
    strokeWidth:
      (PEN_WIDTHS[settings.penWidth ?? 'medium'] * logicalSize.width) / PEN_REFERENCE_WIDTH,
    strokeLineCap: 'round',
    strokeLineJoin: 'round',
    selectable: false,
    path,
  });
}
