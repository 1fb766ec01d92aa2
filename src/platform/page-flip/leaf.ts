// Drawing one turning leaf. The leaf's two faces are the book's own page elements: they cannot be
// moved into a shared wrapper, because moving an element that holds a frame reloads the frame (and
// with it the page's drawing layer). So each face gets the transform that the wrapper would have
// given it, computed from one angle or one fold, plus our own overlays for shadow and shading.
//
// Per frame only transform, opacity and clip-path are written, and nothing is read back.
import { foldAt, polygonCss, type Fold, type FoldFrame, type Point } from './fold.ts';

export interface Decor {
  /** Carries the elevation shadow of a rotating leaf. */
  shadow: HTMLElement;
  /** Shading over the front and back faces of a rotating leaf. */
  frontShade: HTMLElement;
  backShade: HTMLElement;
  /** Shading of a fold: over the flap, and the shadow that the flap casts on the page uncovered. */
  flapShade: HTMLElement;
  groundShade: HTMLElement;
  /** The back of a leaf in single display, where no page shows through. */
  paper: HTMLElement;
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
  /** Where the faces sit, in book pixels. */
  frontLeft: number;
  backLeft: number;
  pageWidth: number;
  height: number;
  single: boolean;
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
  s.display = 'none';
  s.transformOrigin = '0 0';
  s.willChange = 'transform, opacity';
  book.appendChild(el);
  return el;
}

export function createDecor(book: HTMLElement): Decor {
  const shadow = overlay(book, 'flip-shadow');
  const frontShade = overlay(book, 'flip-shade');
  const backShade = overlay(book, 'flip-shade');
  const flapShade = overlay(book, 'flip-shade');
  const groundShade = overlay(book, 'flip-shade');
  const paper = overlay(book, 'flip-paper');
  // Where the leaf bends up off the spine it darkens, and catches a little light further out.
  frontShade.style.background =
    'linear-gradient(to right, rgba(0,0,0,.35), rgba(0,0,0,.08) 18%, rgba(255,255,255,.12) 45%, rgba(0,0,0,0) 70%, rgba(0,0,0,.12))';
  backShade.style.background =
    'linear-gradient(to left, rgba(0,0,0,.35), rgba(0,0,0,.08) 18%, rgba(255,255,255,.12) 45%, rgba(0,0,0,0) 70%, rgba(0,0,0,.12))';
  paper.style.background = 'linear-gradient(to left, #e9e4d8, #f7f4ec 30%, #f2eee4)';
  for (const el of [frontShade, backShade, shadow, paper]) el.style.backfaceVisibility = 'hidden';
  shadow.style.backfaceVisibility = 'visible';
  return { shadow, frontShade, backShade, flapShade, groundShade, paper, all: [shadow, frontShade, backShade, flapShade, groundShade, paper] };
}

/** A page at rest: shown flat, or hidden. */
export function rest(el: HTMLElement, visible: boolean): void {
  const s = el.style;
  s.visibility = visible ? 'visible' : 'hidden';
  s.zIndex = visible ? Z_UNDER : '0';
  s.transform = '';
  s.transformOrigin = '';
  s.clipPath = '';
  s.backfaceVisibility = '';
  s.willChange = '';
}

function box(el: HTMLElement, left: number, width: number, height: number): void {
  el.style.left = `${left}px`;
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
}

/** Readies the elements of a turn (layout may change here, before the first frame). */
export function beginLeaf(leaf: Leaf, decor: Decor, opts: { elevation: number; gradients: boolean; fold: 0 | 1 | -1 }): void {
  for (const el of leaf.under) rest(el, true);
  const faces: [HTMLElement | null, string][] = [
    [leaf.front, '0 50%'],
    [leaf.back, '100% 50%'],
  ];
  for (const [el, origin] of faces) {
    if (!el) continue;
    const s = el.style;
    s.visibility = 'visible';
    s.zIndex = Z_LEAF;
    s.transformOrigin = opts.fold ? '0 0' : origin;
    s.backfaceVisibility = 'hidden';
    s.willChange = 'transform';
  }
  const { paper, shadow, frontShade, backShade, flapShade, groundShade } = decor;
  if (leaf.single) {
    box(paper, leaf.backLeft, leaf.pageWidth, leaf.height);
    paper.style.transformOrigin = opts.fold ? '0 0' : '100% 50%';
    paper.style.zIndex = Z_LEAF;
    paper.style.display = '';
  }
  if (opts.fold) {
    // The face that folds over lies above the one it folds from.
    const other = opts.fold === 1 ? (leaf.single ? paper : leaf.back) : leaf.front;
    if (other) other.style.zIndex = Z_FLAP;
    const d = foldSpan(leaf);
    for (const el of [flapShade, groundShade]) {
      el.style.width = `${d}px`;
      el.style.height = `${d}px`;
      el.style.display = opts.gradients ? '' : 'none';
    }
    flapShade.style.zIndex = Z_SHADE;
    groundShade.style.zIndex = Z_GROUND;
    // Both run outwards from the fold line along their element's x axis.
    const w = leaf.pageWidth;
    flapShade.style.background = `linear-gradient(to right, rgba(0,0,0,.18), rgba(255,255,255,.16) ${w * 0.06}px, rgba(0,0,0,0) ${w * 0.3}px, rgba(0,0,0,.14) ${w}px)`;
    groundShade.style.background = `linear-gradient(to right, rgba(0,0,0,.45), rgba(0,0,0,.12) ${w * 0.08}px, rgba(0,0,0,0) ${w * 0.22}px)`;
    return;
  }
  box(shadow, leaf.frontLeft, leaf.pageWidth, leaf.height);
  shadow.style.transformOrigin = '0 50%';
  shadow.style.zIndex = Z_GROUND;
  shadow.style.boxShadow = `0 0 ${opts.elevation}px rgba(0,0,0,.45)`;
  shadow.style.display = opts.elevation > 0 ? '' : 'none';
  box(frontShade, leaf.frontLeft, leaf.pageWidth, leaf.height);
  frontShade.style.transformOrigin = '0 50%';
  box(backShade, leaf.backLeft, leaf.pageWidth, leaf.height);
  backShade.style.transformOrigin = '100% 50%';
  for (const el of [frontShade, backShade]) {
    el.style.zIndex = Z_SHADE;
    el.style.display = opts.gradients ? '' : 'none';
  }
}

/** Puts everything of a turn back at rest. */
export function endLeaf(leaf: Leaf, decor: Decor): void {
  for (const el of decor.all) {
    el.style.display = 'none';
    el.style.transform = '';
    el.style.clipPath = '';
    el.style.opacity = '';
  }
  for (const el of [leaf.front, leaf.back]) if (el) rest(el, false);
}

/** One frame of a leaf rotating about the spine: 0° shows the front flat, 180° the back. */
export function rotateFrame(leaf: Leaf, decor: Decor, angle: number): void {
  const front = `rotateY(${-angle}deg)`;
  const back = `rotateY(${180 - angle}deg)`;
  const lift = Math.sin((angle * Math.PI) / 180);
  if (leaf.front) leaf.front.style.transform = front;
  const backFace = leaf.single ? decor.paper : leaf.back;
  if (backFace) backFace.style.transform = back;
  // A single page's back has nothing behind it to show: it fades as it goes.
  if (leaf.single) decor.paper.style.opacity = String(1 - angle / 180);
  decor.shadow.style.transform = front;
  decor.shadow.style.opacity = String(lift);
  decor.frontShade.style.transform = front;
  decor.frontShade.style.opacity = String(lift);
  decor.backShade.style.transform = back;
  decor.backShade.style.opacity = String(lift * (leaf.single ? 1 - angle / 180 : 1));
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
  alongLine(decor.groundShade, fold.origin, { x: -fold.normal.x, y: -fold.normal.y }, span, fold.uncovered);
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
