/**
 * A page's stored drawing as a still picture: one SVG in the page's drawing layer, drawn from
 * the stored objects with no drawing surface and no frame. Being vector, it stays sharp at every
 * zoom; its view box is the logical size the drawing was made at, so it stretches with the page.
 *
 * ```ts
 * const svg = inkPicture(document, decodePageDrawing(raw));   // <svg class="ink-still" ...>
 * layer.replaceChildren(svg);
 * ```
 *
 * @module
 */
import type { DrawnObject } from './drawn-objects.ts';
import type { Size } from './page-drawing.ts';
import { placement, svgPathData, svgTransform } from './ink-geometry.ts';

const SVG = 'http://www.w3.org/2000/svg';
export const STILL_CLASS = 'ink-still';

function shape(doc: Document, object: DrawnObject): SVGElement {
  const p = placement(object);
  let el: SVGElement;
  if (object.type === 'Rect') {
    el = doc.createElementNS(SVG, 'rect');
    el.setAttribute('x', String(-object.width / 2));
    el.setAttribute('y', String(-object.height / 2));
    el.setAttribute('width', String(object.width));
    el.setAttribute('height', String(object.height));
  } else {
    el = doc.createElementNS(SVG, 'path');
    el.setAttribute('d', svgPathData(object.path));
  }
  el.setAttribute('transform', svgTransform(p));
  el.setAttribute('fill', object.fill ?? 'none');
  if (object.stroke && object.strokeWidth > 0) {
    el.setAttribute('stroke', object.stroke);
    el.setAttribute('stroke-width', String(object.strokeWidth));
    el.setAttribute('stroke-linecap', object.strokeLineCap);
    el.setAttribute('stroke-linejoin', object.strokeLineJoin);
  }
  if (object.opacity < 1) el.setAttribute('opacity', String(object.opacity));
  return el;
}

/**
 * The still picture of `objects`. With `logicalSize` the picture maps that size onto the layer,
 * as the live layer scales its surface; a drawing stored without a size keeps its coordinates
 * as layer pixels, as the live layer loads it.
 */
export function inkPicture(
  doc: Document,
  drawing: { readonly objects: readonly DrawnObject[]; readonly logicalSize: Size | null },
): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.classList.add(STILL_CLASS);
  svg.setAttribute('aria-hidden', 'true');
  if (drawing.logicalSize) {
    const { width, height } = drawing.logicalSize;
    svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
    // The live surface scales by the width ratio, anchored at the top-left corner.
    svg.setAttribute('preserveAspectRatio', 'xMinYMin meet');
  }
  for (const object of drawing.objects) svg.append(shape(doc, object));
  return svg;
}
