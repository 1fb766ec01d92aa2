// What the word layer puts over a page image: translucent marks at word boxes (search hits, the
// word being read aloud) and the transparent, selectable text. Both live in the page element
// itself, above the page image and below the hotspots, in per cent of the page, so they follow
// the page through a turn and scale with every zoom without being laid out again.
import type { Word } from './word-layer.ts';
import { asBookPage } from '../shell/numbering.ts';
import { pageElement } from '../shell/page-dom.ts';

/** The mark kinds, each a `mark` element of this class. */
export type MarkKind = 'search-hit' | 'read-aloud-word';

const MARKS_CLASS = 'word-marks';
const TEXT_CLASS = 'text-layer';

const pct = (n: number): string => `${+(n * 100).toFixed(4)}%`;

function placeBox(el: HTMLElement, w: Word, sized = true): void {
  el.style.left = pct(w.x);
  el.style.top = pct(w.y);
  // A word of the text layer takes its text's own width, stretched to the box.
  if (sized) el.style.width = pct(w.w);
  el.style.height = pct(w.h);
}

/** The page element of a book page, if the flip-book holds it now. */
export function pageElementOf(doc: Document, bookPage: number): HTMLElement | null {
  return pageElement(asBookPage(bookPage), doc);
}

function layerOf(page: HTMLElement, className: string): HTMLElement {
  let layer = page.querySelector<HTMLElement>(`:scope > .${className}`);
  if (!layer) {
    layer = page.ownerDocument.createElement('div');
    layer.className = className;
    page.append(layer);
  }
  return layer;
}

/** Punctuation printed against a word ("fish," "“Yes"): a mark leaves it out. */
const EDGE_PUNCTUATION = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/su;

/**
 * The part of a word's box that its letters take, without the punctuation printed against it,
 * judged by the widths of the parts in `measure`'s font.
 *
 *     lettersBox({ text: 'fish,', x: 0.1, y: 0.2, w: 0.05, h: 0.02, line: 0 }, measure)
 *     // → { x: 0.1, w: 0.0442, ... }: the comma's share of the width taken off the right
 */
export function lettersBox(w: Word, measure: MeasureText): Word {
  const [, lead = '', letters = '', trail = ''] = EDGE_PUNCTUATION.exec(w.text) ?? [];
  if (!letters || (!lead && !trail)) return w;
  const whole = measure(w.text);
  if (!(whole > 0)) return w;
  const left = (measure(lead) / whole) * w.w;
  const right = (measure(trail) / whole) * w.w;
  return { ...w, x: w.x + left, w: Math.max(0, w.w - left - right) };
}

/**
 * Puts marks of one kind on a page at the given words, replacing that kind's marks there; the
 * word at `current` (if any) is marked as the current one. With `measure`, a mark covers the
 * word's letters and not the punctuation printed against them.
 *
 *     showMarks(page, words, 'search-hit', [4, 9], 4)  // → two <mark class="search-hit">, the first current
 */
export function showMarks(
  page: HTMLElement,
  words: readonly Word[],
  kind: MarkKind,
  indices: readonly number[],
  current: number | null = null,
  measure?: MeasureText,
): HTMLElement[] {
  clearMarks(page, kind);
  if (!indices.length) return [];
  const layer = layerOf(page, MARKS_CLASS);
  const doc = page.ownerDocument;
  const made: HTMLElement[] = [];
  for (const i of indices) {
    const w = words[i];
    if (!w) continue;
    const mark = doc.createElement('mark');
    mark.className = kind;
    if (i === current) mark.classList.add('current');
    mark.dataset['word'] = String(i);
    placeBox(mark, measure ? lettersBox(w, measure) : w);
    layer.append(mark);
    made.push(mark);
  }
  return made;
}

/** Takes a kind's marks off a page (all kinds when none is named). */
export function clearMarks(page: ParentNode, kind?: MarkKind): void {
  const selector = kind ? `.${MARKS_CLASS} mark.${kind}` : `.${MARKS_CLASS} mark`;
  for (const mark of page.querySelectorAll(selector)) mark.remove();
}

/** Measures texts in the text layer's font, so each word can be stretched to its box. */
export type MeasureText = (text: string) => number;

/** Em size of the text layer's words, as a share of the box height. */
const EM_OF_BOX = 0.8;

/**
 * The page's words as transparent text over their boxes, once per page: in reading order, a
 * space between the words of a line and a line break after each line, so that a selection copies
 * as the page reads. Each word is sized by the page's height (the `--page-h` and `--zoom` custom
 * properties of the book) and stretched to its box's width.
 *
 * `pageRatio` is the page's width over its height; `measure` gives a text's width at 1 px font
 * size.
 */
export function showTextLayer(
  page: HTMLElement,
  words: readonly Word[],
  pageRatio: number,
  measure: MeasureText,
): HTMLElement {
  const existing = page.querySelector<HTMLElement>(`:scope > .${TEXT_CLASS}`);
  if (existing) return existing;
  const layer = layerOf(page, TEXT_CLASS);
  const doc = page.ownerDocument;
  words.forEach((w, i) => {
    const span = doc.createElement('span');
    span.textContent = w.text;
    span.dataset['word'] = String(i);
    // A gesture that starts on a word is the reader's selection, never a page turn or a pan;
    // between the words the page turns and pans as before.
    span.dataset['noTurn'] = '';
    placeBox(span, w, false);
    span.style.setProperty('--em', String(w.h * EM_OF_BOX));
    // At 1 px per unit of page height the box is w × ratio wide and the text measure(t) × em.
    const natural = measure(w.text) * w.h * EM_OF_BOX;
    const stretch = natural > 0 ? (w.w * pageRatio) / natural : 1;
    span.style.setProperty('--stretch', stretch.toFixed(4));
    layer.append(span);
    const next = words[i + 1];
    if (next)
      layer.append(next.line === w.line ? doc.createTextNode(' ') : doc.createElement('br'));
  });
  bindTouchSelection(layer);
  return layer;
}

/** The text position under a point, in the engines that offer either way of asking. */
function caretAt(doc: Document, x: number, y: number): { node: Node; offset: number } | null {
  const d = doc as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
  };
  const pos = d.caretPositionFromPoint?.(x, y);
  if (pos) return { node: pos.offsetNode, offset: pos.offset };
  const range = d.caretRangeFromPoint?.(x, y);
  return range ? { node: range.startContainer, offset: range.startOffset } : null;
}

/**
 * A finger dragged from a word selects from there to where it is, as a mouse does (the words
 * take no touch panning, see the style sheet); press-and-hold is the browser's own.
 */
function bindTouchSelection(layer: HTMLElement): void {
  const doc = layer.ownerDocument;
  let drag: { id: number; node: Node; offset: number; x: number; y: number } | null = null;
  layer.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'touch' || !(e.target instanceof HTMLSpanElement)) return;
    const start = caretAt(doc, e.clientX, e.clientY);
    if (start) drag = { id: e.pointerId, ...start, x: e.clientX, y: e.clientY };
  });
  layer.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    // A touch that has hardly moved may still become a press-and-hold.
    if (Math.hypot(e.clientX - drag.x, e.clientY - drag.y) < 8) return;
    const end = caretAt(doc, e.clientX, e.clientY);
    if (!end || !layer.contains(end.node)) return;
    doc.getSelection()?.setBaseAndExtent(drag.node, drag.offset, end.node, end.offset);
  });
  const stop = (e: PointerEvent): void => {
    if (drag && e.pointerId === drag.id) drag = null;
  };
  layer.addEventListener('pointerup', stop);
  layer.addEventListener('pointercancel', stop);
}

/** A measurer on a canvas in the text layer's font family. */
export function canvasMeasure(doc: Document, family: string): MeasureText {
  const c = doc.createElement('canvas').getContext('2d');
  if (!c) return (t) => t.length * 0.5;
  c.font = `100px ${family}`;
  const cache = new Map<string, number>();
  return (t) => {
    let w = cache.get(t);
    if (w === undefined) {
      w = c.measureText(t).width / 100;
      cache.set(t, w);
    }
    return w;
  };
}

/**
 * The text of a selection inside text layers, as the page reads: the selected words in order,
 * spaces within a line, line breaks between lines. Parts of a word that are selected count as
 * selected; null when the selection touches no text layer.
 */
export function selectedWordsText(selection: Selection | null): string | null {
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const root = range.commonAncestorContainer;
  const rootEl = root instanceof Element ? root : root.parentElement;
  const layers = rootEl?.closest(`.${TEXT_CLASS}`)
    ? [rootEl.closest(`.${TEXT_CLASS}`) as HTMLElement]
    : [...(rootEl?.querySelectorAll<HTMLElement>(`.${TEXT_CLASS}`) ?? [])];
  if (!layers.length) return null;
  const out: string[] = [];
  for (const layer of layers) {
    let line: string[] = [];
    const lines: string[] = [];
    for (const node of layer.childNodes) {
      if (node instanceof HTMLBRElement) {
        if (line.length) lines.push(line.join(' '));
        line = [];
        continue;
      }
      if (!(node instanceof HTMLSpanElement) || !range.intersectsNode(node)) continue;
      const text = node.firstChild;
      if (!text) continue;
      // A selection that starts or ends inside a word keeps only its part of the word.
      let start = 0;
      let end = text.textContent?.length ?? 0;
      if (range.startContainer === text) start = range.startOffset;
      if (range.endContainer === text) end = range.endOffset;
      const part = (text.textContent ?? '').slice(start, end);
      if (part) line.push(part);
    }
    if (line.length) lines.push(line.join(' '));
    if (lines.length) out.push(lines.join('\n'));
  }
  return out.length ? out.join('\n\n') : null;
}
