// Drawing one turning leaf. The leaf's two faces are the book's own page elements: they cannot be
// moved into a shared wrapper, because moving an element that holds a frame reloads the frame (and
// with it the page's drawing layer). So each face gets the transform that the wrapper would have
// given it, computed from one angle or one fold, plus our own overlays for shadow and shading.
//
// Per frame only transform, opacity and clip-path are written, and nothing is read back.
import { foldAt, polygonCss, type Fold, type FoldFrame, type Point } from './fold.ts';

export interface Decor {
  /** The shadow a rotating leaf casts on the page it uncovers (its elevation). */
  shadow: HTMLElement;
  /** Shading over the front and back faces of a rotating leaf. */
  frontShade: HTMLElement;
  backShade: HTMLElement;
  /** Shading of a fold: over the flap, and the shadow that the flap casts on the page uncovered. */
  flapShade: HTMLElement;
  groundShade: HTMLElement;
  /** The back of a leaf in single display, where no page shows through. */
  paper: HTMLElement;
  /**
   * Lies flat under the pages that stay in place, for the page's stylesheet to give the shadow the
   * book casts: drawn once, never turned, where a shadow on each page would turn with its page.
   */
  ground: HTMLElement;
  /** Lies along the spine over two pages side by side, for the stylesheet to darken the fold. */
  spine: HTMLElement;
  /** The overlays that a turn moves (the ground is not among them). */
  all: HTMLElement[];
}

/** The elements of one turn, fixed for its whole length. */
export interface Leaf {
  /** The lower view's right page (double) or page (single): the face seen before the turn. */
  front: HTMLElement | null;
  /** The upper view's left page (double) or the paper (single): the face seen after it. */
  back: HTMLElement | null;
  /** Pages lying under the leaf, shown throughout. */
  under: HTMLElement[];
  pageWidth: number;
  height: number;
  single: boolean;
  /** x of the spine, of the book's perspective origin, and the perspective distance, in book pixels. */
  spine: number;
  centreX: number;
  depth: number;
  /** Widest reach of the cast shadow, in pixels. */
  elevation: number;
}

const Z_UNDER = '1';
const Z_GROUND = '2';
const Z_LEAF = '3';
const Z_FLAP = '4';
const Z_SHADE = '5';

function overlay(book: HTMLElement, className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.setAttribute('aria-hidden', 'true');
  const s = el.style;
  s.position = 'absolute';
  s.top = '0';
  s.left = '0';
  s.pointerEvents = 'none';
  s.opacity = '0';
  s.transformOrigin = '0 0';
  s.willChange = 'transform, opacity';
  book.appendChild(el);
  return el;
}

/**
 * The overlays of a rotating leaf stay in place, transparent, between turns: made once, their
 * layers are painted once, and a turn only moves them and fades them in. The fold's shading
 * covers a large square and is made only for a drag.
 */
export function createDecor(
  book: HTMLElement,
  opts: { elevation: number; gradients: boolean },
): Decor {
  const shadow = overlay(book, 'flip-shadow');
  const frontShade = overlay(book, 'flip-shade');
  const backShade = overlay(book, 'flip-shade');
  const flapShade = overlay(book, 'flip-shade');
  const groundShade = overlay(book, 'flip-shade');
  const paper = overlay(book, 'flip-paper');
  const flat = (className: string, z: string): HTMLElement => {
    const el = document.createElement('div');
    el.className = className;
    el.setAttribute('aria-hidden', 'true');
    const f = el.style;
    f.position = 'absolute';
    f.top = '0';
    f.pointerEvents = 'none';
    f.zIndex = z;
    // Before every page in the book's order: beneath those at the same level.
    book.prepend(el);
    return el;
  };
  const ground = flat('flip-ground', '0');
  // Over the pages lying flat, under a turning leaf.
  const spine = flat('flip-spine', Z_GROUND);
  // Where the leaf bends up off the spine it darkens. The shades cover only the half of the face
  // next to the spine: drawing a layer in perspective is what a turn costs most where the browser
  // composites without a GPU, and it costs by the area.
  frontShade.style.background =
    'linear-gradient(to right, rgba(0,0,0,.32), rgba(0,0,0,.1) 30%, rgba(0,0,0,0))';
  backShade.style.background =
    'linear-gradient(to left, rgba(0,0,0,.32), rgba(0,0,0,.1) 30%, rgba(0,0,0,0))';
  paper.style.background = 'linear-gradient(to left, #e9e4d8, #f7f4ec 30%, #f2eee4)';
  // For the same reason the cast shadow is a flat strip on the page beneath, not a blurred box
  // turning with the leaf: it runs from the leaf's outer edge, as wide as the leaf is high.
  shadow.style.background =
    'linear-gradient(to right, rgba(0,0,0,.38), rgba(0,0,0,.12) 35%, rgba(0,0,0,0))';
  for (const el of [frontShade, backShade, paper]) el.style.backfaceVisibility = 'hidden';
  shadow.style.zIndex = Z_GROUND;
  frontShade.style.zIndex = backShade.style.zIndex = flapShade.style.zIndex = Z_SHADE;
  groundShade.style.zIndex = Z_GROUND;
  if (opts.elevation <= 0) shadow.style.display = 'none';
  for (const el of [frontShade, backShade]) if (!opts.gradients) el.style.display = 'none';
  for (const el of [flapShade, groundShade]) el.style.display = 'none';
  return {
    shadow,
    frontShade,
    backShade,
    flapShade,
    groundShade,
    paper,
    ground,
    spine,
    all: [shadow, frontShade, backShade, flapShade, groundShade, paper],
  };
}

/** Sizes the overlays of a rotating leaf for the book's size and display. */
export function placeDecor(
  decor: Decor,
  pageWidth: number,
  height: number,
  single: boolean,
  elevation: number,
): void {
  const spine = single ? 0 : pageWidth;
  box(decor.shadow, 0, shadowWidth({ elevation }), height, '0 0');
  box(decor.frontShade, spine, pageWidth / 2, height, '0 50%');
  box(decor.backShade, spine - pageWidth / 2, pageWidth / 2, height, '100% 50%');
  box(decor.paper, spine - pageWidth, pageWidth, height, '100% 50%');
  decor.paper.style.display = single ? '' : 'none';
}

/**
 * How a page waits: in view; ready (painted, but transparent and beneath the view, so that a turn
 * to it shows it at once); or hidden. Pages keep their own compositing layer throughout, so a turn
 * only moves and fades layers that are already painted.
 */
export type PageState = 'view' | 'ready' | 'hidden';

export function rest(el: HTMLElement, state: PageState): void {
  const s = el.style;
  s.visibility = state === 'hidden' ? 'hidden' : 'visible';
  s.opacity = state === 'ready' ? '0' : '';
  s.pointerEvents = state === 'view' ? '' : 'none';
  // Pages beneath the view or out of it are out of reach of Tab and assistive technology too.
  el.inert = state !== 'view';
  s.zIndex = state === 'view' ? Z_UNDER : '0';
  s.transform = '';
  s.clipPath = '';
}

/** What every page gets once, when the widget takes it. */
export function adoptPage(el: HTMLElement): void {
  const s = el.style;
  s.position = 'absolute';
  s.top = '0';
  s.boxSizing = 'border-box';
  s.willChange = 'transform, opacity';
  s.backfaceVisibility = 'hidden';
}

function box(el: HTMLElement, left: number, width: number, height: number, origin?: string): void {
  el.style.left = `${left}px`;
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
  if (origin) el.style.transformOrigin = origin;
}

/**
 * Lays the ground under the book's pages from `left` for `width` pixels (none when `width` is 0):
 * at rest under the view; during a turn under the pages that lie there for its whole length. Where
 * it spans two pages, the spine's shade lies along their fold.
 */
export function placeGround(
  decor: Decor,
  left: number,
  width: number,
  height: number,
  pageWidth: number,
): void {
  const s = decor.ground.style;
  s.display = width > 0 ? '' : 'none';
  s.left = `${left}px`;
  s.width = `${width}px`;
  s.height = `${height}px`;
  const fold = decor.spine.style;
  fold.display = width > pageWidth ? '' : 'none';
  fold.left = `${left + pageWidth}px`;
  fold.height = `${height}px`;
}

/** Readies the elements of a turn (style may change here, before the first frame). */
export function beginLeaf(
  leaf: Leaf,
  decor: Decor,
  opts: { gradients: boolean; fold: 0 | 1 | -1 },
): void {
  for (const el of leaf.under) rest(el, 'view');
  const faces: [HTMLElement | null, string][] = [
    [leaf.front, '0 50%'],
    [leaf.back, '100% 50%'],
  ];
  for (const [el, origin] of faces) {
    if (!el) continue;
    rest(el, 'view');
    el.style.zIndex = Z_LEAF;
    el.style.transformOrigin = opts.fold ? '0 0' : origin;
  }
  const { paper, flapShade, groundShade } = decor;
  paper.style.zIndex = Z_LEAF;
  paper.style.transformOrigin = opts.fold ? '0 0' : '100% 50%';
  if (leaf.single) paper.style.opacity = '1';
  if (!opts.fold) return;
  // The face that folds over lies above the one it folds from.
  const other = opts.fold === 1 ? (leaf.single ? paper : leaf.back) : leaf.front;
  if (other) other.style.zIndex = Z_FLAP;
  const d = foldSpan(leaf);
  const w = leaf.pageWidth;
  for (const el of [flapShade, groundShade]) {
    el.style.width = `${d}px`;
    el.style.height = `${d}px`;
    el.style.display = opts.gradients ? '' : 'none';
  }
  // Both run outwards from the fold line along their element's x axis.
  flapShade.style.background = `linear-gradient(to right, rgba(0,0,0,.18), rgba(255,255,255,.16) ${w * 0.06}px, rgba(0,0,0,0) ${w * 0.3}px, rgba(0,0,0,.14) ${w}px)`;
  groundShade.style.background = `linear-gradient(to right, rgba(0,0,0,.45), rgba(0,0,0,.12) ${w * 0.08}px, rgba(0,0,0,0) ${w * 0.22}px)`;
}

/** Puts the overlays of a turn back at rest; the pages are put back by the caller. */
export function endLeaf(decor: Decor): void {
  for (const el of decor.all) {
    el.style.transform = '';
    el.style.clipPath = '';
    el.style.opacity = '0';
  }
  decor.flapShade.style.display = 'none';
  decor.groundShade.style.display = 'none';
}

/** One frame of a leaf rotating about the spine: 0° shows the front flat, 180° the back. */
export function rotateFrame(leaf: Leaf, decor: Decor, angle: number): void {
  const front = `rotateY(${-angle}deg)`;
  const back = `rotateY(${180 - angle}deg)`;
  const rad = (angle * Math.PI) / 180;
  const lift = Math.sin(rad);
  if (leaf.front) leaf.front.style.transform = front;
  const backFace = leaf.single ? decor.paper : leaf.back;
  if (backFace) backFace.style.transform = back;
  // A single page's back has nothing behind it to show, and it is only ever seen past 90°, off
  // the book's edge: it fades there over the last third of the turn.
  const fade = leaf.single ? Math.min(1, Math.max(0, (180 - angle) / 60)) : 1;
  if (leaf.single) decor.paper.style.opacity = String(fade);
  decor.frontShade.style.transform = front;
  decor.frontShade.style.opacity = String(lift);
  decor.backShade.style.transform = back;
  decor.backShade.style.opacity = String(lift * fade);
  // The leaf's outer edge as the perspective shows it; the shadow falls beyond it, on the side
  // the leaf is leaving uncovered, longer the higher the leaf stands.
  const z = leaf.pageWidth * lift;
  const x = leaf.spine + leaf.pageWidth * Math.cos(rad);
  const edge = leaf.centreX + ((x - leaf.centreX) * leaf.depth) / Math.max(1, leaf.depth - z);
  const room =
    angle < 90 ? leaf.spine + leaf.pageWidth - edge : edge - (leaf.spine - leaf.pageWidth);
  const reach = Math.max(0.001, Math.min(leaf.elevation * 2 * lift, room)) / shadowWidth(leaf);
  decor.shadow.style.transform = `translateX(${edge}px) scaleX(${angle < 90 ? reach : -reach})`;
  decor.shadow.style.opacity = String(lift * (leaf.single && angle >= 90 ? 0 : 1));
}

/** The cast shadow at its longest, drawn at that size and scaled down. */
function shadowWidth(leaf: { elevation: number }): number {
  return Math.max(1, 2 * leaf.elevation);
}

/** Size of the square shade elements: enough to cover a page however the fold lies. */
function foldSpan(leaf: Leaf): number {
  return 2 * Math.hypot(leaf.pageWidth, leaf.height);
}

/** One frame of a leaf folded by its corner. `lying` is the face flat on the frame's side. */
export function foldFrame(leaf: Leaf, decor: Decor, frame: FoldFrame, pointer: Point): Fold | null {
  const fold = foldAt(frame, pointer);
  const forward = frame.side === 1;
  const lying = forward ? leaf.front : leaf.single ? decor.paper : leaf.back;
  const other = forward ? (leaf.single ? decor.paper : leaf.back) : leaf.front;
  if (!fold) {
    if (lying) lying.style.clipPath = '';
    if (other) other.style.clipPath = 'polygon(0 0, 0 0, 0 0)';
    decor.flapShade.style.opacity = '0';
    decor.groundShade.style.opacity = '0';
    return null;
  }
  if (lying) {
    lying.style.transform = '';
    lying.style.clipPath = polygonCss(fold.flat);
  }
  if (other) {
    other.style.transform = `matrix(${fold.matrix.join(',')})`;
    other.style.clipPath = polygonCss(fold.lifted);
  }
  // The back of a single page lying to the left is off the book, and so is the page it uncovers:
  // only the flap is seen.
  const offBook = leaf.single && !forward;
  if (offBook) decor.paper.style.opacity = '0';
  const span = foldSpan(leaf);
  // How far the fold line has come from the corner towards the spine, 0 to 1.
  const travelled = Math.abs(fold.origin.x - cornerX(frame)) / frame.width;
  const strength = String(Math.min(1, 3 * Math.sin(Math.PI * Math.min(1, travelled))));
  alongLine(decor.flapShade, fold.origin, fold.normal, span, fold.flap);
  alongLine(
    decor.groundShade,
    fold.origin,
    { x: -fold.normal.x, y: -fold.normal.y },
    span,
    fold.uncovered,
  );
  decor.flapShade.style.opacity = strength;
  decor.groundShade.style.opacity = offBook ? '0' : strength;
  return fold;
}

function cornerX(frame: FoldFrame): number {
  return frame.spine + frame.side * frame.width;
}

/** Lays a square overlay with its x axis along `axis` from point `m`, clipped to `poly` (book coordinates). */
function alongLine(el: HTMLElement, m: Point, axis: Point, span: number, poly: Point[]): void {
  const half = span / 2;
  const perp = { x: -axis.y, y: axis.x };
  el.style.transform = `matrix(${axis.x},${axis.y},${perp.x},${perp.y},${m.x - half * perp.x},${m.y - half * perp.y})`;
  el.style.clipPath = polygonCss(
    poly.map((q) => ({
      x: (q.x - m.x) * axis.x + (q.y - m.y) * axis.y,
      y: (q.x - m.x) * perp.x + (q.y - m.y) * perp.y + half,
    })),
  );
}
