// Match the following: the left column in the data's order, the right column shuffled. The
// reader links a left item to a right item by dragging from its dot to a right dot (or picking
// both); each link is a straight line on the line layer under the columns, coloured by checking.
import type { Interactable } from '@interactjs/types/index';
import { ASSETS, assetUrl } from './framework/assets.ts';
import { dragCopy, dropArea, sourceOf, unsetAll } from './framework/drag.ts';
import { itemContent } from './framework/items.ts';
import type { KindFactory } from './framework/cycle.ts';
import type { ActivityPage } from './framework/page.ts';
import { createPicker } from './framework/picker.ts';
import { linePath, type Point } from './mtf-lines.ts';
import type { MtfColumns } from './questions.ts';
import { columnsMatch, scoreLinks } from './scoring.ts';
import { shuffle } from './shuffle.ts';
import { ACTIVITY_TEXTS } from './texts.ts';
import { el } from '../platform/dom.ts';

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

function topLeft(el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + window.scrollX, y: r.top + window.scrollY };
}

function setLeftLinkable(dot: HTMLElement, on: boolean): void {
  dot.classList.toggle('can-link', on);
  dot.setAttribute('aria-disabled', String(!on));
}

function dotButton(className: string, src: string, label: string, pair: number): HTMLButtonElement {
  return el(
    document,
    'button',
    { type: 'button', className, attrs: { 'data-index': String(pair), 'aria-label': label } },
    el(document, 'img', { src: assetUrl(src), alt: '', draggable: false }),
  );
}

const index = (dot: HTMLElement) => Number(dot.dataset.index);

/** The match-the-following controller of one page. */
export const MTF: KindFactory<MtfColumns> = (page: ActivityPage, questions) => {
  const area = el(document, 'div', { className: 'matching-area' });
  const layer = document.createElementNS(SVG, 'svg');
  layer.classList.add('line-layer');
  layer.setAttribute('aria-hidden', 'true');
  const leftColumn = el(document, 'div', { className: 'mtf-column mtf-column-left' });
  const rightColumn = el(document, 'div', { className: 'mtf-column mtf-column-right' });
  area.append(layer, leftColumn, rightColumn);
  page.body.append(area);

  /** The lines on the layer, in the order they were started. */
  const PATHS: Line[] = [];
  /** The links, in the order made; line k of `PATHS` draws link k. */
  const DATA: Link[] = [];
  let leftDots: HTMLButtonElement[] = [];
  let rightDots: HTMLButtonElement[] = [];
  const interactables: Interactable[] = [];
  let answering = false;
  let failed = false;

  const canLink = (dot: HTMLElement) => answering && dot.dataset.linked !== 'true';
  const isOpen = (dot: HTMLElement) => answering && dot.dataset.filled !== 'true';

  function getLinePath(p: Point, q: Point): string {
    const first = leftDots[0]?.getBoundingClientRect();
    return linePath(p, q, topLeft(layer), {
      width: first?.width ?? 0,
      height: first?.height ?? 0,
    });
  }

  function draw(line: Line): void {
    line.path.setAttribute('d', getLinePath(topLeft(line.from), topLeft(line.to)));
  }

  /** Every line shown follows its two dots again after the columns reflow. */
  function redrawLines(): void {
    for (const line of PATHS) if (!line.dragging) draw(line);
  }

  function newLine(from: HTMLElement, to: HTMLElement, dragging = false): Line {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('stroke', config.lineColor);
    path.setAttribute('stroke-width', String(config.strokeWidth));
    path.setAttribute('stroke-linecap', 'round');
    path.setAttribute('fill', 'none');
    layer.append(path);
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
    if (img) img.src = assetUrl(ASSETS.rightDotFilled);
    interactables.find((x) => x.target === right)?.dropzone(false);
  }

  function item(
    side: 'left' | 'right',
    content: string,
    position: number,
    dot: HTMLElement,
  ): HTMLElement {
    const shown = itemContent(content, ACTIVITY_TEXTS.picture(position + 1), 'mtf-content');
    // A picture that arrives late moves the dots under the lines.
    if (shown instanceof HTMLImageElement) shown.addEventListener('load', redrawLines);
    return el(
      document,
      'div',
      { className: `mtf-item mtf-item-${side}` },
      ...(side === 'left' ? [shown, dot] : [dot, shown]),
    );
  }

  const picker = createPicker({
    targets: () => rightDots.filter(isOpen),
    place: (left, right) => {
      if (!canLink(left) || !isOpen(right)) return;
      link(newLine(left, left), left, right);
    },
    afterPlace: () => leftDots.find(canLink) ?? null,
  });

  /** Left dots are dragged as a copy that cannot leave the matching area; the dot stays. */
  function setDraggable(): void {
    for (const dot of leftDots) {
      interactables.push(
        dragCopy(dot, {
          confineTo: area,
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
      picker.bindSource(dot);
    }
  }

  /** Every open right dot takes one link. */
  function setDroppable(): void {
    for (const dot of rightDots) {
      interactables.push(
        dropArea(dot, '.left-dot', (left, copy) => {
          const line = PATHS[PATHS.length - 1];
          if (!line || line.to !== copy || !isOpen(dot)) return;
          link(line, sourceOf(left), dot);
        }),
      );
      picker.bindTarget(dot);
    }
  }

  return {
    build() {
      if (!columnsMatch(questions)) {
        failed = true;
        page.replaceByText(ACTIVITY_TEXTS.columnsDiffer);
        return false;
      }
      unsetAll(interactables);
      picker.unpick();
      for (const line of PATHS) line.path.remove();
      PATHS.length = 0;
      DATA.length = 0;
      const { col1, col2 } = questions;
      const right = shuffle(col2.map((content, pair) => ({ content, pair })));
      leftDots = col1.map((_, i) =>
        dotButton('left-dot', ASSETS.leftDot, ACTIVITY_TEXTS.leftDot(i + 1), i),
      );
      rightDots = right.map((r, i) =>
        dotButton('right-dot', ASSETS.rightDot, ACTIVITY_TEXTS.rightDot(i + 1), r.pair),
      );
      leftColumn.replaceChildren(
        ...col1.map((c, i) => item('left', c, i, leftDots[i] as HTMLElement)),
      );
      rightColumn.replaceChildren(
        ...right.map((r, i) => item('right', r.content, i, rightDots[i] as HTMLElement)),
      );
      answering = true;
      for (const dot of leftDots) setLeftLinkable(dot, true);
      setDraggable();
      setDroppable();
      return true;
    },

    check() {
      picker.unpick();
      const checked = scoreLinks(
        DATA.map((l) => ({ left: index(l.left), right: index(l.right) })),
        leftDots.length,
      );
      DATA.forEach((_, k) =>
        PATHS[k]?.path.setAttribute(
          'stroke',
          checked.right[k] ? config.correctColor : config.incorrectColor,
        ),
      );
      answering = false;
      for (const dot of leftDots) setLeftLinkable(dot, false);
      return checked;
    },

    showKey() {
      leftDots.forEach((left, i) => {
        const right = rightDots.find((d) => index(d) === i);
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
    },

    /** The line layer follows every resize of the page. */
    afterStart() {
      if (failed) return;
      window.addEventListener('resize', redrawLines);
      new ResizeObserver(redrawLines).observe(area);
    },
  };
};
