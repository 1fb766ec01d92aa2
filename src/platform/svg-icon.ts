/**
 * Outline icons drawn from lists of elements and their attributes, never from markup text, in
 * the one style the reader's controls share (24-unit box, stroked in the text colour, hidden from
 * assistive technology: the control they sit in carries the name).
 *
 * ```ts
 * const close: IconNode[] = [['path', { d: 'M18 6 6 18' }], ['path', { d: 'm6 6 12 12' }]];
 * button.append(drawSvgIcon(document, close));   // <svg viewBox="0 0 24 24" ...><path d="M18 6 6 18"/>...
 * ```
 *
 * @module
 */

/** One element of an icon: its tag and its attributes. */
export type IconNode = [string, Record<string, string>];

const SVG_NS = 'http://www.w3.org/2000/svg';

const OUTLINE: Record<string, string> = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
  focusable: 'false',
};

export function drawSvgIcon(
  doc: Document,
  nodes: readonly IconNode[],
  className?: string,
): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  if (className) svg.setAttribute('class', className);
  for (const [k, v] of Object.entries(OUTLINE)) svg.setAttribute(k, v);
  for (const [tag, attrs] of nodes) {
    const el = doc.createElementNS(SVG_NS, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    svg.append(el);
  }
  return svg;
}
