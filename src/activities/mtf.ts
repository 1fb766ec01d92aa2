// Match the following: the left column in the data's order, the right column shuffled. The
// reader links a left item to a right item by dragging from its dot to a right dot (or picking
// both); each link is a straight line on the line layer under the columns, coloured by checking.
import type { Interactable } from '@interactjs/types/index';
import { ASSETS } from './framework/assets.ts';
import { dragCopy, dropArea, sourceOf, unsetAll } from './framework/drag.ts';
import { itemContent } from './framework/items.ts';
import { reportScore, type ActivityPage } from './framework/page.ts';
import { createPicker, type Picker } from './framework/picker.ts';
import type { ActivityController } from './framework/start.ts';
import { STRINGS } from './framework/strings.ts';
import { linePath, type Point } from './mtf-lines.ts';
import type { MtfColumns } from './questions.ts';
import { columnsMatch, scoreLinks } from './scoring.ts';
import { shuffle } from './shuffle.ts';

export const config = {
  lineColor: '#000',
  correctColor: '#00d200',
  incorrectColor: '#ee001e',
  strokeWidth: 3,
} as const;

const SVG = 'http://www.w3.org/2000/svg';

/** A line on the layer and the two elements it joins; `to` is the dragged copy while a drag goes on. */
interface Line {
  path: SVGPathElement;
  from: HTMLElement;
  to: HTMLElement;
  dragging: boolean;
}

interface Link {
  left: HTMLElement;
  right: HTMLElement;
}

interface MtfState {
  page: ActivityPage | null;
  questions: MtfColumns;
  area: HTMLElement | null;
  layer: SVGSVGElement | null;
  leftColumn: HTMLElement | null;
  rightColumn: HTMLElement | null;
  leftDots: HTMLButtonElement[];
  rightDots: HTMLButtonElement[];
  interactables: Interactable[];
  picker: Picker | null;
  answering: boolean;
  failed: boolean;
}

const state: MtfState = {
  page: null,
  questions: { col1: [], col2: [] },
  area: null,
  layer: null,
  leftColumn: null,
  rightColumn: null,
  leftDots: [],
  rightDots: [],
  interactables: [],
  picker: null,
  answering: false,
  failed: false,
};

/** The lines on the layer, in the order they were started. */
export const PATHS: Line[] = [];
/** The links, in the order made; line k of `PATHS` draws link k. */
export const DATA: Link[] = [];

const index = (dot: HTMLElement) => Number(dot.dataset.index);
const canLink = (dot: HTMLElement) => state.answering && dot.dataset.linked !== 'true';
const isOpen = (dot: HTMLElement) => state.answering && dot.dataset.filled !== 'true';

function topLeft(el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + window.scrollX, y: r.top + window.scrollY };
}

function draw(line: Line): void {
  line.path.setAttribute('d', MTF.getLinePath(topLeft(line.from), topLeft(line.to)));
}

function newLine(from: HTMLElement, to: HTMLElement, dragging = false): Line {
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('stroke', config.lineColor);
  path.setAttribute('stroke-width', String(config.strokeWidth));
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('fill', 'none');
  state.layer?.append(path);
  const line: Line = { path, from, to, dragging };
  draw(line);
  PATHS.push(line);
  return line;
}

function removeLine(line: Line | undefined): void {
  if (!line) return;
  line.path.remove();
  PATHS.splice(PATHS.indexOf(line), 1);
}

function setLeftLinkable(dot: HTMLElement, on: boolean): void {
  dot.classList.toggle('can-link', on);
  dot.setAttribute('aria-disabled', String(!on));
}

/** A link is made: the line joins the two dots, and neither takes another link until Reset. */
function link(line: Line, left: HTMLElement, right: HTMLElement): void {
  line.to = right;
  line.dragging = false;
  draw(line);
  DATA.push({ left, right });
  left.dataset.linked = 'true';
  setLeftLinkable(left, false);
  right.dataset.filled = 'true';
  right.classList.remove('drop-active', 'pick-target');
  right.setAttribute('aria-disabled', 'true');
  const img = right.querySelector('img');
  if (img) img.src = ASSETS.rightDotFilled;
  state.interactables.find((x) => x.target === right)?.dropzone(false);
}

function dotButton(className: string, src: string, label: string, pair: number): HTMLButtonElement {
  const dot = document.createElement('button');
  dot.type = 'button';
  dot.className = className;
  dot.dataset.index = String(pair);
  dot.setAttribute('aria-label', label);
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.draggable = false;
  dot.append(img);
  return dot;
}

function item(
  side: 'left' | 'right',
  content: string,
  position: number,
  dot: HTMLElement,
): HTMLElement {
  const el = document.createElement('div');
  el.className = `mtf-item mtf-item-${side}`;
  const shown = itemContent(content, STRINGS.picture(position + 1), 'mtf-content');
  if (side === 'left') el.append(shown, dot);
  else el.append(dot, shown);
  // A picture that arrives late moves the dots under the lines.
  if (shown instanceof HTMLImageElement) shown.addEventListener('load', () => MTF.redrawLines());
  return el;
}

export interface MtfController extends ActivityController<'mtf'> {
  setDraggable(): void;
  setDroppable(): void;
  getLinePath(p: Point, q: Point): string;
  redrawLines(): void;
  shuffle: typeof shuffle;
}

export const MTF: MtfController = {
  attach(page: ActivityPage, questions: MtfColumns) {
    state.page = page;
    state.questions = questions;
    const area = document.createElement('div');
    area.className = 'matching-area';
    const layer = document.createElementNS(SVG, 'svg');
    layer.classList.add('line-layer');
    layer.setAttribute('aria-hidden', 'true');
    const leftColumn = document.createElement('div');
    leftColumn.className = 'mtf-column mtf-column-left';
    const rightColumn = document.createElement('div');
    rightColumn.className = 'mtf-column mtf-column-right';
    area.append(layer, leftColumn, rightColumn);
    page.body.append(area);
    Object.assign(state, { area, layer, leftColumn, rightColumn });
    state.picker = createPicker({
      targets: () => state.rightDots.filter(isOpen),
      place: (left, right) => {
        if (!canLink(left) || !isOpen(right)) return;
        link(newLine(left, left), left, right);
      },
      afterPlace: () => state.leftDots.find(canLink) ?? null,
    });
  },

  loadQuestions() {
    if (!columnsMatch(state.questions)) {
      state.failed = true;
      state.page?.replaceByText(STRINGS.columnsDiffer);
      return;
    }
    unsetAll(state.interactables);
    state.picker?.unpick();
    const { col1, col2 } = state.questions;
    const right = MTF.shuffle(col2.map((content, pair) => ({ content, pair })));
    state.leftDots = col1.map((_, i) =>
      dotButton('left-dot', ASSETS.leftDot, STRINGS.leftDot(i + 1), i),
    );
    state.rightDots = right.map((r, i) =>
      dotButton('right-dot', ASSETS.rightDot, STRINGS.rightDot(i + 1), r.pair),
    );
    state.leftColumn?.replaceChildren(
      ...col1.map((c, i) => item('left', c, i, state.leftDots[i] as HTMLElement)),
    );
    state.rightColumn?.replaceChildren(
      ...right.map((r, i) => item('right', r.content, i, state.rightDots[i] as HTMLElement)),
    );
    state.answering = true;
    for (const dot of state.leftDots) setLeftLinkable(dot, true);
    MTF.setDraggable();
    MTF.setDroppable();
    state.page?.sounds.intro.play();
  },

  /** Left dots are dragged as a copy that cannot leave the matching area; the dot stays. */
  setDraggable() {
    for (const dot of state.leftDots) {
      state.interactables.push(
        dragCopy(dot, {
          confineTo: state.area ?? undefined,
          enabled: () => canLink(dot),
          onStart: (copy) => {
            newLine(dot, copy, true);
          },
          onMove: (copy) => {
            const line = PATHS[PATHS.length - 1];
            if (line?.dragging && line.to === copy) draw(line);
          },
          onEnd: (copy, taken) => {
            // The drop, when there was one, has already turned this drag's line into a link.
            const line = PATHS[PATHS.length - 1];
            if (!taken && line?.to === copy) removeLine(line);
          },
        }),
      );
      state.picker?.bindSource(dot);
    }
  },

  /** Every open right dot takes one link. */
  setDroppable() {
    for (const dot of state.rightDots) {
      state.interactables.push(
        dropArea(dot, '.left-dot', (left, copy) => {
          const line = PATHS[PATHS.length - 1];
          if (!line || line.to !== copy || !isOpen(dot)) return;
          link(line, sourceOf(left), dot);
        }),
      );
      state.picker?.bindTarget(dot);
    }
  },

  getLinePath(p: Point, q: Point): string {
    const layer = state.layer ? topLeft(state.layer) : { x: 0, y: 0 };
    const first = state.leftDots[0]?.getBoundingClientRect();
    return linePath(p, q, layer, { width: first?.width ?? 0, height: first?.height ?? 0 });
  },

  /** Every line shown follows its two dots again after the columns reflow. */
  redrawLines() {
    for (const line of PATHS) if (!line.dragging) draw(line);
  },

  shuffle,

  submitAnswer() {
    const page = state.page;
    if (!page) return;
    state.picker?.unpick();
    const checked = scoreLinks(
      DATA.map((l) => ({ left: index(l.left), right: index(l.right) })),
      state.leftDots.length,
    );
    DATA.forEach((_, k) =>
      PATHS[k]?.path.setAttribute(
        'stroke',
        checked.right[k] ? config.correctColor : config.incorrectColor,
      ),
    );
    reportScore(page, checked);
    state.answering = false;
    for (const dot of state.leftDots) setLeftLinkable(dot, false);
    page.main.set(STRINGS.answer, () => MTF.showAnswer());
  },

  showAnswer() {
    state.leftDots.forEach((left, i) => {
      const right = state.rightDots.find((d) => index(d) === i);
      if (!right) return;
      const line = PATHS[i];
      if (line) {
        Object.assign(line, { from: left, to: right, dragging: false });
        line.path.setAttribute('stroke', config.lineColor);
        draw(line);
      } else {
        newLine(left, right);
      }
    });
    state.page?.badge.hide();
  },

  reset() {
    const page = state.page;
    if (!page) return;
    page.badge.hide();
    MTF.loadQuestions();
    for (const line of PATHS) line.path.remove();
    PATHS.length = 0;
    DATA.length = 0;
    page.main.set(STRINGS.submit, () => MTF.submitAnswer());
  },

  /** The line layer follows every resize of the page. */
  afterStart() {
    if (state.failed || !state.area) return;
    window.addEventListener('resize', () => MTF.redrawLines());
    new ResizeObserver(() => MTF.redrawLines()).observe(state.area);
  },
};
