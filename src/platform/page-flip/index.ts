// Our page-flip widget: shows the book's pages singly or as spreads, keeps a bounded window of
// page elements around the view, and turns pages, by the reader's controls or by a dragged corner.
//
// A turn always runs between two neighbouring-or-not views, the lower and the upper one; one leaf
// stands between them: its front is the lower view's right page (in single display, its page), its
// back the upper view's left page (in single display, a blank paper back). Turning forward moves
// that leaf from the lower view to the upper one, turning back the other way; a jump is the same
// leaf with the target's pages on it.
import type { CreatePageFlip, Display } from './types.ts';
import {
  anchorOf,
  centreShift,
  isPage,
  nextPage,
  pagesToDrop,
  previousPage,
  sameView,
  viewOf,
  windowOf,
} from './layout.ts';
import {
  adoptPage,
  beginLeaf,
  createDecor,
  endLeaf,
  foldFrame,
  placeDecor,
  placeGround,
  rest,
  rotateFrame,
  type Leaf,
  type PageState,
} from './leaf.ts';
import { reach, cornerOf, turnedCornerOf, type FoldFrame, type Point } from './fold.ts';
import { createGestures, type Via } from './gestures.ts';
import { swipeCompletes } from './zones.ts';

export type { CreatePageFlip, Display, PageFlip, PageFlipOptions } from './types.ts';

/** Length of a whole turn by the controls, in ms. */
const TURN_MS = 700;
/** How much faster a turn runs when another one is waiting behind it. */
const HURRY = 3;
/** A press that moves less than this (px) is a click on the corner: it turns the page. */
const CLICK_SLOP = 6;
/** How far back (ms) the pointer's speed is measured when a swipe is let go. */
const SPEED_WINDOW = 100;

/** How a turn moves: by itself (rotating, or a fold settling after release), or with the pointer. */
type Motion =
  | { kind: 'rotate'; from: 0 | 1; elapsed: number; last: number | null }
  | {
      kind: 'drag';
      via: Via;
      frame: FoldFrame;
      grabbed: Point;
      pointer: Point;
      moved: boolean;
      dirty: boolean;
      /** Recent pointer positions in the book's pixels, for the speed at release. */
      trail: { x: number; t: number }[];
    }
  | {
      kind: 'settle';
      frame: FoldFrame;
      from: Point;
      complete: boolean;
      duration: number;
      elapsed: number;
      last: number | null;
    };

interface Turn {
  lower: number[];
  upper: number[];
  /** Whether the turn goes from the lower view to the upper one. */
  forward: boolean;
  /** The page asked for; reported with turning and turned. */
  target: number;
  leaf: Leaf;
  motion: Motion;
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const easeOut = (t: number) => 1 - (1 - t) ** 3;
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export const createPageFlip: CreatePageFlip = (book, options, initialPages) => {
  const total = options.pages;
  const pages = new Map<number, HTMLElement>();
  const initialCount = initialPages.length;
  let display: Display = options.display;
  let width = options.width;
  let height = options.height;
  let view = viewOf(1, total, display);
  /** Pages that addPage takes: the window of the view and, during a turn, that of its target. */
  let accepting = new Set(windowOf(1, total, display));
  let turn: Turn | null = null;
  /** The latest turn asked for while another was running; it follows when that one ends. */
  let pending: number | null = null;
  let raf = 0;
  let destroyed = false;
  /** Whether any turn has begun (the first view is then not reported on its own). */
  let begun = false;
  /** The book's own box on screen when a corner was taken, to map the pointer into the book. */
  let grabBox = { left: 0, top: 0, sx: 1, sy: 1 };

  if (getComputedStyle(book).position === 'static') book.style.position = 'relative';
  book.style.overflow = 'visible';
  // Its own layer: centring the book then moves it without painting it again.
  book.style.willChange = 'transform';
  const decor = createDecor(book, options);
  const swipes = options.swipesActive ?? false;
  // Every press on bare page is the widget's (a turn, a pinch left to the page): the browser
  // must not take it for panning or zooming.
  if (options.cornersActive || swipes) book.style.touchAction = 'none';
  const gestures =
    options.cornersActive || swipes
      ? createGestures(
          book,
          {
            geometry: () =>
              turn
                ? null
                : {
                    width,
                    height,
                    pageWidth: pageWidth(),
                    canBack: previousPage(view, display) !== null,
                    canForward: nextPage(view, total, display) !== null,
                  },
            box: () => {
              const r = book.getBoundingClientRect();
              return { left: r.left, top: r.top, scale: width ? r.width / width : 1 };
            },
            grab,
            move,
            release,
            tap: (forward) => {
              const p = forward ? nextPage(view, total, display) : previousPage(view, display);
              if (p !== null) turnTo(p);
            },
            swipesAllowed: () => options.swipesAllowed?.() ?? true,
          },
          { corners: options.cornersActive, swipes },
        )
      : null;
  initialPages.forEach((el, i) => adopt(el, i + 1));

  const pageWidth = () => (display === 'double' ? width / 2 : width);
  const spine = () => (display === 'double' ? width / 2 : 0);
  const pageLeft = (p: number) => (display === 'double' && p % 2 === 1 ? pageWidth() : 0);
  const depth = () => 2 * Math.max(width, height);
  const shiftOf = (v: readonly number[]) => centreShift(v, display, width, options.autoCenter);

  function adopt(el: HTMLElement, p: number): void {
    pages.set(p, el);
    adoptPage(el);
    if (el.parentElement !== book) book.appendChild(el);
  }

  let shift = Number.NaN;
  function shiftBook(x: number): void {
    if (x === shift) return;
    shift = x;
    book.style.transform = `translateX(${x}px)`;
  }

  /** At rest: the view shown, the views a step away ready beneath it, the rest hidden. */
  function stateOf(p: number): PageState {
    if (view.includes(p)) return 'view';
    const next = nextPage(view, total, display);
    const previous = previousPage(view, display);
    if (next !== null && viewOf(next, total, display).includes(p)) return 'ready';
    if (previous !== null && viewOf(previous, total, display).includes(p)) return 'ready';
    return 'hidden';
  }

  function boxPage(el: HTMLElement, p: number): void {
    el.style.left = `${pageLeft(p)}px`;
    el.style.width = `${pageWidth()}px`;
    el.style.height = `${height}px`;
  }

  /** The span of book pixels that the pages `ps` cover, `[left, width]`; `[0, 0]` for none. */
  function spanOf(ps: readonly number[]): [number, number] {
    const lefts = ps.filter((p) => isPage(p, total)).map(pageLeft);
    if (!lefts.length) return [0, 0];
    const left = Math.min(...lefts);
    return [left, Math.max(...lefts) + pageWidth() - left];
  }

  /** Puts the book at rest on the current view. */
  function layout(): void {
    book.style.width = `${width}px`;
    book.style.height = `${height}px`;
    book.style.perspective = `${depth()}px`;
    shiftBook(shiftOf(view));
    placeDecor(decor, pageWidth(), height, display === 'single', options.elevation);
    placeGround(decor, ...spanOf(view), height, pageWidth());
    for (const [p, el] of pages) {
      boxPage(el, p);
      rest(el, stateOf(p));
    }
  }

  /** After a turn, or a display change: drop what is out of reach and show the view. */
  function settleOnView(): void {
    const keep = new Set(windowOf(anchorOf(view), total, display));
    for (const p of pagesToDrop(pages.keys(), keep, initialCount)) {
      pages.get(p)?.remove();
      pages.delete(p);
    }
    accepting = keep;
    layout();
  }

  /** The view that will be shown once everything asked for has happened. */
  function destination(): number[] {
    if (pending !== null) return viewOf(pending, total, display);
    if (!turn) return view;
    if (turn.motion.kind === 'settle' && !turn.motion.complete) return view;
    if (turn.motion.kind === 'drag') return view;
    return turn.forward ? turn.upper : turn.lower;
  }

  /** Asks for the pages of a turn to p and readies its leaf; the caller sets the motion. */
  function prepare(target: number): {
    lower: number[];
    upper: number[];
    forward: boolean;
    leaf: Leaf;
  } {
    begun = true;
    const to = viewOf(target, total, display);
    const forward = Math.max(...to) > Math.max(...view);
    for (const p of windowOf(target, total, display)) accepting.add(p);
    options.onTurning(target);
    const [lower, upper] = forward ? [view, to] : [to, view];
    const get = (p: number | undefined) => (p ? (pages.get(p) ?? null) : null);
    const single = display === 'single';
    const present = (ps: (number | undefined)[]) =>
      ps.flatMap((p) => (p && pages.get(p) ? [pages.get(p) as HTMLElement] : []));
    const geometry = {
      pageWidth: pageWidth(),
      height,
      single,
      spine: spine(),
      centreX: width / 2,
      depth: depth(),
      elevation: options.elevation,
    };
    const leaf: Leaf = single
      ? { front: get(lower[0]), back: null, under: present([upper[0]]), ...geometry }
      : {
          front: get(lower[1]),
          back: get(upper[0]),
          under: present([lower[0], upper[1]]),
          ...geometry,
        };
    // Only the leaf and what lies under it are seen during the turn. The pages waiting beside the
    // view go out of sight until it ends: every layer on screen costs each frame of the turn.
    const seen = new Set([leaf.front, leaf.back, ...leaf.under]);
    for (const el of pages.values()) if (!seen.has(el)) rest(el, 'hidden');
    // The ground lies only where a page lies throughout: where both views have one.
    placeGround(
      decor,
      ...spanOf(lower.filter((p) => upper.some((q) => pageLeft(q) === pageLeft(p)))),
      height,
      pageWidth(),
    );
    return { lower, upper, forward, leaf };
  }

  function turnTo(page: number): void {
    if (destroyed || !isPage(page, total)) return;
    if (turn) {
      pending = page;
      return;
    }
    const to = viewOf(page, total, display);
    if (sameView(to, view)) return;
    if (options.reducedMotion) {
      begun = true;
      for (const p of windowOf(page, total, display)) accepting.add(p);
      options.onTurning(page);
      view = to;
      settleOnView();
      options.onTurned(page);
      return;
    }
    const t = prepare(page);
    turn = {
      ...t,
      target: page,
      motion: { kind: 'rotate', from: t.forward ? 0 : 1, elapsed: 0, last: null },
    };
    beginLeaf(t.leaf, decor, { gradients: options.gradients, fold: 0 });
    draw(turn, 0);
    schedule();
  }

  /** Draws a turn at `k`, 0 to 1, of its motion (eased inside). */
  function draw(t: Turn, k: number): void {
    const m = t.motion;
    if (m.kind === 'rotate') {
      const e = easeInOut(k);
      const progress = m.from === 0 ? e : 1 - e;
      rotateFrame(t.leaf, decor, 180 * progress);
      shiftBook(lerp(shiftOf(t.lower), shiftOf(t.upper), progress));
      return;
    }
    if (m.kind === 'drag') {
      foldFrame(t.leaf, decor, m.frame, reach(m.frame, m.pointer));
      return;
    }
    const e = easeOut(k);
    const end = m.complete ? turnedCornerOf(m.frame) : cornerOf(m.frame);
    // A completing corner rises a little on its way over, as a page does.
    const rise = m.complete
      ? Math.sin(Math.PI * e) * m.frame.height * 0.06 * (m.frame.bottom ? -1 : 1)
      : 0;
    const p = { x: lerp(m.from.x, end.x, e), y: lerp(m.from.y, end.y, e) + rise };
    foldFrame(t.leaf, decor, m.frame, reach(m.frame, p));
    const startShift = shiftOf(view);
    const endShift = m.complete ? shiftOf(t.forward ? t.upper : t.lower) : startShift;
    shiftBook(lerp(startShift, endShift, e));
  }

  function schedule(): void {
    if (!raf && !destroyed) raf = requestAnimationFrame(tick);
  }

  // The one animation loop: writes transform, opacity and clip-path only, reads nothing back.
  function tick(now: number): void {
    raf = 0;
    const t = turn;
    if (!t) return;
    const m = t.motion;
    if (m.kind === 'drag') {
      if (m.dirty) draw(t, 0);
      m.dirty = false;
      return;
    }
    if (m.last !== null) m.elapsed += (now - m.last) * (pending !== null ? HURRY : 1);
    m.last = now;
    const duration = m.kind === 'rotate' ? TURN_MS : m.duration;
    const k = Math.min(1, m.elapsed / duration);
    draw(t, k);
    if (k < 1) schedule();
    else finish(m.kind === 'rotate' || m.complete);
  }

  /** Ends the running turn, completed (the new view shows) or fallen back (the old view stays). */
  function finish(completed: boolean): void {
    const t = turn;
    if (!t) return;
    turn = null;
    if (raf) cancelAnimationFrame(raf);
    raf = 0;
    endLeaf(decor);
    if (completed) view = t.forward ? t.upper : t.lower;
    settleOnView();
    if (completed) options.onTurned(t.target);
    const next = pending;
    pending = null;
    if (next !== null && !destroyed) turnTo(next);
  }

  /** Brings a running turn to its end at once, as it would have ended. */
  function finishNow(): void {
    if (!turn) return;
    const m = turn.motion;
    pending = null;
    finish(m.kind === 'rotate' || (m.kind === 'settle' && m.complete));
  }

  function toBook(x: number, y: number): Point {
    return { x: (x - grabBox.left) * grabBox.sx, y: (y - grabBox.top) * grabBox.sy };
  }

  function grab(forward: boolean, bottom: boolean, x: number, y: number, via: Via): boolean {
    if (destroyed || turn) return false;
    const target = forward ? nextPage(view, total, display) : previousPage(view, display);
    if (target === null) return false;
    // Read once here: inside the drag the book does not move, so the mapping holds.
    const r = book.getBoundingClientRect();
    grabBox = {
      left: r.left,
      top: r.top,
      sx: r.width ? width / r.width : 1,
      sy: r.height ? height / r.height : 1,
    };
    const t = prepare(target);
    const frame: FoldFrame = {
      spine: spine(),
      width: pageWidth(),
      height,
      side: forward ? 1 : -1,
      bottom,
    };
    if (display === 'single') frame.edge = 0;
    const start =
      display === 'single' && !forward ? { x: frame.spine, y: cornerOf(frame).y } : cornerOf(frame);
    turn = {
      ...t,
      target,
      motion: {
        kind: 'drag',
        via,
        frame,
        grabbed: toBook(x, y),
        pointer: start,
        moved: false,
        dirty: true,
        trail: [],
      },
    };
    beginLeaf(t.leaf, decor, { gradients: options.gradients, fold: forward ? 1 : -1 });
    draw(turn, 0);
    return true;
  }

  /**
   * Where the pointer puts the held corner. The corner keeps its offset from the pointer at the
   * press, except when pulling a page back in single display: that page lies turned over, out of
   * the book, so its edge starts under the pointer instead.
   */
  function move(x: number, y: number, time: number): void {
    const m = turn?.motion;
    if (m?.kind !== 'drag') return;
    const p = toBook(x, y);
    m.trail.push({ x: p.x, t: time });
    while (m.trail.length > 2 && time - m.trail[0]!.t > SPEED_WINDOW) m.trail.shift();
    const dx = p.x - m.grabbed.x;
    const dy = p.y - m.grabbed.y;
    if (Math.hypot(dx, dy) > CLICK_SLOP) m.moved = true;
    const c = cornerOf(m.frame);
    const from = display === 'single' && m.frame.side === -1 ? { x: m.frame.spine, y: c.y } : c;
    m.pointer = { x: from.x + dx, y: from.y + dy };
    m.dirty = true;
    schedule();
  }

  function release(x: number, y: number, time: number, cancelled: boolean): void {
    if (!turn || turn.motion.kind !== 'drag') return;
    move(x, y, time);
    const m = turn.motion;
    if (m.kind !== 'drag') return;
    const at = reach(m.frame, m.pointer);
    let complete: boolean;
    if (m.via === 'swipe') {
      // A swipe turns once it has come a good part of the way, or when flicked.
      const toward = -m.frame.side;
      const first = m.trail[0];
      const last = m.trail[m.trail.length - 1];
      const speed =
        first && last && last.t > first.t ? ((last.x - first.x) / (last.t - first.t)) * toward : 0;
      const startX =
        display === 'single' && m.frame.side === -1 ? m.frame.spine : cornerOf(m.frame).x;
      complete =
        !cancelled && swipeCompletes((m.pointer.x - startX) * toward, speed, m.frame.width);
    } else {
      // Past the spine completes the turn; in single display, where the spine is the page's
      // edge, past the page's middle does.
      const mid = m.frame.spine + (display === 'single' ? m.frame.width / 2 : 0);
      const past = m.frame.side === 1 ? at.x < mid : at.x > mid;
      complete = !cancelled && (past || !m.moved);
    }
    if (options.reducedMotion) {
      finish(complete);
      return;
    }
    const end = complete ? turnedCornerOf(m.frame) : cornerOf(m.frame);
    const distance = Math.hypot(end.x - at.x, end.y - at.y) / (2 * m.frame.width);
    turn.motion = {
      kind: 'settle',
      frame: m.frame,
      from: at,
      complete,
      duration: 120 + 480 * distance,
      elapsed: 0,
      last: null,
    };
    schedule();
  }

  layout();
  // The first view is reported as a turn to page 1, once the creator holds the widget, so that the
  // pages around the cover are asked for and the view is shown like any other.
  queueMicrotask(() => {
    if (destroyed || begun) return;
    options.onTurning(1);
    options.onTurned(1);
  });

  return {
    hasPage: (p) => pages.has(p),
    addPage(element, p) {
      if (destroyed || pages.has(p) || !accepting.has(p)) return;
      adopt(element, p);
      boxPage(element, p);
      // During a turn the page waits out of sight; the turn's end shows it if it is in view.
      rest(element, turn ? 'hidden' : stateOf(p));
    },
    range: (p) => windowOf(p, total, display),
    turnTo,
    next() {
      const p = nextPage(destination(), total, display);
      if (p !== null) turnTo(p);
    },
    previous() {
      const p = previousPage(destination(), display);
      if (p !== null) turnTo(p);
    },
    view: () => [...view],
    display: () => display,
    setDisplay(d) {
      if (d === display) return;
      finishNow();
      display = d;
      view = viewOf(anchorOf(view), total, display);
      settleOnView();
    },
    setSize(w, h) {
      finishNow();
      width = w;
      height = h;
      layout();
    },
    isTurning: () => turn !== null,
    destroy() {
      destroyed = true;
      turn = null;
      pending = null;
      if (raf) cancelAnimationFrame(raf);
      raf = 0;
      for (const el of [...decor.all, decor.ground, decor.spine]) el.remove();
      gestures?.destroy();
    },
  };
};

export default createPageFlip;
